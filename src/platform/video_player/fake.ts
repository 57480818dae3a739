import type { PlayerEvents, PlayerHandle, PlayerSettings, VideoPlayerPort } from './index';

export interface FakePlayback {
  videoId: string;
  settings: PlayerSettings;
  destroyed: boolean;
  /** Plays the video to its end. */
  end(): void;
}

/** Records what plays; a test ends a video with `end()`. */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly playbacks: FakePlayback[] = [];

  mount(host: HTMLElement, videoId: string, settings: PlayerSettings, events: PlayerEvents): PlayerHandle {
    const marker = document.createElement('div');
    marker.setAttribute('data-testid', 'fakeVideo');
    marker.setAttribute('data-video-id', videoId);
    host.appendChild(marker);
    const playback: FakePlayback = { videoId, settings, destroyed: false, end: () => events.onEnded() };
    this.playbacks.push(playback);
    return {
      destroy() {
        playback.destroyed = true;
        marker.remove();
      },
    };
  }
}
