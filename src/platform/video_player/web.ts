/*
 * Plays a hosted video by pointing an iframe at an address that carries the settings, then talks
 * to it through `postMessage`. Incoming messages pass an origin and source check before they
 * become `PlayerEvents`; mute and unmute go out as JSON commands. The position and length live in
 * the closure of one `mount` call, so several players don't mix their values. The `message`
 * listener is on `window` and lasts until `destroy()`.
 */
import type { PlayerEvents, PlayerHandle, PlayerSettings, VideoPlayerPort } from './index';

const PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';
const ENDED = 0;
const PLAYING = 1;

/** The embedded player's page, the id as one encoded path segment. */
export function embedUrl(videoId: string, settings: PlayerSettings, origin: string): URL {
  const url = new URL(`/embed/${encodeURIComponent(videoId)}`, PLAYER_ORIGIN);
  // Compared with undefined rather than tested for truth, so false and 0 are still written:
  // `startAt: 0` gives `start=0`.
  if (settings.autoPlay !== undefined) url.searchParams.set('autoplay', settings.autoPlay ? '1' : '0');
  if (settings.captions !== undefined) url.searchParams.set('cc_load_policy', settings.captions ? '1' : '0');
  if (settings.captionLanguage !== undefined) url.searchParams.set('cc_lang_pref', settings.captionLanguage);
  if (settings.startAt !== undefined) url.searchParams.set('start', String(settings.startAt));
  if (settings.endAt !== undefined) url.searchParams.set('end', String(settings.endAt));
  if (settings.muted === true) url.searchParams.set('mute', '1');
  url.searchParams.set('controls', settings.controls === false ? '0' : '1');
  url.searchParams.set('playsinline', '1');
  url.searchParams.set('enablejsapi', '1');
  url.searchParams.set('origin', origin);
  return url;
}

/** The hosted player in an iframe; the end of the video is read from its messages. */
export class IframeVideoPlayer implements VideoPlayerPort {
  mount(host: HTMLElement, videoId: string, settings: PlayerSettings, events: PlayerEvents): PlayerHandle {
    const frame = document.createElement('iframe');
    frame.src = embedUrl(videoId, settings, window.location.origin).href;
    frame.allow = 'autoplay; encrypted-media; picture-in-picture';
    frame.style.cssText = 'width:100%;height:100%;border:0';
    // The player reports the time and the length in separate messages; each keeps the other's last value.
    let position = 0;
    let duration = 0;
    const onMessage = (event: MessageEvent) => {
      // Two players share one origin, so the source check is what keeps one frame's reports from
      // reaching the other's events.
      if (event.origin !== PLAYER_ORIGIN || event.source !== frame.contentWindow) return;
      let data: unknown;
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      const message = data as { event?: unknown; info?: unknown };
      if (message.event === 'onReady') events.onReady?.();
      // The state comes as the bare `info` of a state change or as `playerState` inside another
      // message's `info`; state 0 calls `onEnded` and then `onPlayingChanged(false)`.
      const state = message.event === 'onStateChange' ? message.info : (message.info as { playerState?: unknown } | null | undefined)?.playerState;
      if (typeof state === 'number') {
        if (state === ENDED) events.onEnded();
        events.onPlayingChanged?.(state === PLAYING);
      }
      if (message.event === 'infoDelivery' || message.event === 'initialDelivery') {
        const info = (message.info ?? {}) as { currentTime?: unknown; duration?: unknown };
        if (typeof info.currentTime === 'number' || typeof info.duration === 'number') {
          if (typeof info.currentTime === 'number') position = info.currentTime;
          if (typeof info.duration === 'number') duration = info.duration;
          events.onProgress?.(position, duration);
        }
      }
    };
    // The player reports over this channel once told that someone is listening; sent before the
    // load, the message would meet a blank page of another origin and be dropped.
    frame.addEventListener('load', () => frame.contentWindow?.postMessage(JSON.stringify({ event: 'listening' }), PLAYER_ORIGIN));
    window.addEventListener('message', onMessage);
    host.appendChild(frame);
    // A removed frame has no `contentWindow`, so a command after `destroy()` does nothing.
    const command = (func: 'mute' | 'unMute') => frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: [] }), PLAYER_ORIGIN);
    return {
      destroy() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
      mute: () => command('mute'),
      unmute: () => command('unMute'),
    };
  }
}
