import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { type OverlayHandle, showOverlay } from '#/ui/mixin/overlay_host';
import { useRefuseBack } from '#/ui/mixin/refuse_back';

/** Swallows the back button while the overlay is up; Ionic's hardware back goes through this event. */
function BlockBack() {
  useRefuseBack();
  return null;
}

const CAPTION = { color: '#fff', fontWeight: 600, overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap' } as const;

/** The overlay's content: the loader, a 20-unit gap, then the caption. */
export function overlay({ text }: { text?: ReactNode } = {}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: 'transparent' }}>
      <IonSpinner name="crescent" aria-label="loader" style={{ width: 80, height: 80, color: '#fff' }} />
      <div style={{ height: 20 }} />
      {/* A caption given as plain text is drawn as the default one is. */}
      {text === undefined || typeof text === 'string' ? <span style={CAPTION}>{text ?? 'Loading...'}</span> : text}
    </div>
  );
}

/** The whole screen in black at 80 %, shown and hidden without animation. */
export function GlobalLoadingOverlay({ text }: { text?: ReactNode }) {
  return (
    <div data-testid="global-loading-overlay" style={{ position: 'fixed', inset: 0, zIndex: 100_000, background: 'rgba(0, 0, 0, 0.8)' }}>
      <BlockBack />
      {overlay({ text })}
    </div>
  );
}

export function showGlobalLoadingOverlay(text: ReactNode | undefined): OverlayHandle {
  return showOverlay(<GlobalLoadingOverlay text={text} />);
}
