import { definePort } from '#/platform/port';

/** What a video plays with; an option left out takes the player's own default. */
export interface PlayerSettings {
  autoPlay?: boolean;
  captions?: boolean;
  captionLanguage?: string;
  startAt?: number;
  endAt?: number;
  /** Starts without sound; false when absent. */
  muted?: boolean;
  /** The player's own bar of controls (position, progress, remaining time, full screen); shown when absent. */
  controls?: boolean;
}

export interface PlayerEvents {
  /** The video played to its end. */
  onEnded(): void;
  /** The player answers commands. */
  onReady?(): void;
  /** Where the video stands and how long it is, in seconds, as the player reports it while it plays. */
  onProgress?(positionSeconds: number, durationSeconds: number): void;
  /** The video started or stopped playing. */
  onPlayingChanged?(playing: boolean): void;
}

export interface PlayerHandle {
  /** Stops the video and releases the player. */
  destroy(): void;
  mute(): void;
  unmute(): void;
}

/** An embedded player of hosted videos. */
export interface VideoPlayerPort {
  /** Plays `videoId` inside `host`, filling it. */
  mount(host: HTMLElement, videoId: string, settings: PlayerSettings, events: PlayerEvents): PlayerHandle;
}

export const videoPlayerPort = definePort<VideoPlayerPort>('video_player');
