import { useEffect, useRef } from 'react';
import { type PlayerSettings, videoPlayerPort } from '#/platform/video_player';
import { RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages } from '#/ui/common';
import { noOverlayHostError, overlayHostMounted, pushModalRoute, useModalRoute } from './overlay_host';

const ID = '([_\\-a-zA-Z0-9]{11})';

/** The service's secure address forms, tried in this order. */
const VIDEO_URL_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

/**
 * The video id of an address: an 11-character text without a scheme is one already; else the
 * first matching address form gives it; else there is none.
 */
export function videoIdOf(url: string): string | undefined {
  if (!url.includes('://') && !url.startsWith('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const form of VIDEO_URL_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1]!;
  }
  return undefined;
}

/** The full-screen player's id: an address no form matches is handed over as it is. */
export function youtubeVideoId(url: string): string {
  return videoIdOf(url) ?? url;
}

export const PLAYER_SETTINGS: PlayerSettings = Object.freeze({ autoPlay: true, captions: true, captionLanguage: 'en', startAt: 0 });

function VideoDialog({ videoId }: { videoId: string }) {
  const { route, open } = useModalRoute();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open || !host.current) return;
    const handle = videoPlayerPort.get().mount(host.current, videoId, PLAYER_SETTINGS, { onEnded: () => route.close() });
    return () => handle.destroy();
  }, [open, route, videoId]);
  if (!open) return null;
  return (
    <div data-testid="mediaPlayer" style={{ position: 'fixed', inset: 0, zIndex: 25000, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', background: 'rgba(0, 0, 0, 0.39)', zIndex: 1 }}>
        <button type="button" data-testid="mediaPlayerClose" aria-label="close" onClick={() => route.close()} style={{ background: 'transparent', border: 'none', padding: 12, lineHeight: 0, cursor: 'pointer' }}>
          <CustomImage picture={{ ...CustomImages.CloseIcon, color: RavloColors.white }} />
        </button>
      </div>
      <div style={{ aspectRatio: '0.5625', maxWidth: '100%', maxHeight: '100%', width: '100%', display: 'flex', alignItems: 'center' }}>
        <div ref={host} style={{ aspectRatio: '16 / 9', width: '100%' }} />
      </div>
    </div>
  );
}

/** Plays a hosted video full screen until the close icon, the video's end or a pop. */
export function openMediaPlayer(url: string): void {
  if (!overlayHostMounted()) throw noOverlayHostError();
  pushModalRoute('dialog', <VideoDialog videoId={youtubeVideoId(url)} />, { removeOnClose: true });
}
