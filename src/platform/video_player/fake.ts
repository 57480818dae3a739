import type { PlayerEvents, PlayerHandle, PlayerSettings, VideoPlayerPort } from './index';

export interface FakePlayback {
  videoId: string;
  settings: PlayerSettings;
  destroyed: boolean;
  muted: boolean;
  /** Plays the video to its end. */
  end(): void;
  /** The player reports that it answers commands. */
  ready(): void;
  /** The player reports the time and the length, in seconds. */
  progress(positionSeconds: number, durationSeconds: number): void;
  playing(playing: boolean): void;
}

/** Records what plays and draws a placeholder in its place; a test plays the player's reports (`ready()`, `progress()`, `end()`). */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly playbacks: FakePlayback[] = [];

  mount(host: HTMLElement, videoId: string, settings: PlayerSettings, events: PlayerEvents): PlayerHandle {
    const marker = document.createElement('div');
    marker.setAttribute('data-testid', 'fakeVideo');
    marker.setAttribute('data-video-id', videoId);
    marker.textContent = `Video ${videoId}`;
    marker.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#333;color:#fff;font-size:14px';
    host.appendChild(marker);
    const playback: FakePlayback = { videoId, settings, destroyed: false, muted: settings.muted === true, end: () => events.onEnded(), ready: () => events.onReady?.(), progress: (position, duration) => events.onProgress?.(position, duration), playing: (playing) => events.onPlayingChanged?.(playing) };
    const mark = () => marker.setAttribute('data-muted', String(playback.muted));
    mark();
    this.playbacks.push(playback);
    return {
      destroy() {
        playback.destroyed = true;
        marker.remove();
      },
      mute() {
        playback.muted = true;
        mark();
      },
      unmute() {
        playback.muted = false;
        mark();
      },
    };
  }
}
