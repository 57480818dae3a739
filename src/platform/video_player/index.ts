import { definePort } from '#/platform/port';

/** The fixed settings every video plays with. */
export interface PlayerSettings {
  autoPlay: boolean;
  captions: boolean;
  captionLanguage: string;
  startAt: number;
  endAt?: number;
}

export interface PlayerEvents {
  /** The video played to its end. */
  onEnded(): void;
}

export interface PlayerHandle {
  /** Stops the video and releases the player. */
  destroy(): void;
}

/** An embedded player of hosted videos. */
export interface VideoPlayerPort {
  /** Plays `videoId` inside `host`, filling it. */
  mount(host: HTMLElement, videoId: string, settings: PlayerSettings, events: PlayerEvents): PlayerHandle;
}

export const videoPlayerPort = definePort<VideoPlayerPort>('video_player');
