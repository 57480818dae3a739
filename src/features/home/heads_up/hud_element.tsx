/**
 * The heads-up card: a white 64 px card with an icon, a title and a subtitle (or a countdown),
 * and an arrow, a button or nothing at the right. Whether the text fits is measured on the
 * laid-out text in the page's font, so a cut text opens the in-app message sheet in full.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Report } from '#/config/remote_config';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages } from '#/ui/common';
import { showHudMessageSheet } from './hud_sheets';

export interface HUDElementFields {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly title?: string;
  readonly titleStyle?: CSSProperties;
  readonly subtitle?: string;
  readonly countdown?: ReactNode;
  /** Set: the rich form, title and subtitle in one text of at most two lines. */
  readonly titleColor?: Color;
  readonly subtitleColor?: Color;
  readonly subtitleWeight?: number;
  readonly onTap?: () => void;
  /** Shown at the right instead of the arrow; `null` draws nothing there. */
  readonly trailing?: ReactNode;
}

const TEXT: CSSProperties = { fontSize: 14, lineHeight: 1.4, color: cssColor(RavloColors.black), margin: 0 };
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Whether the measured text needs more lines than it is given. */
function useOverflow(deps: readonly unknown[]) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
    measure();
    // The kit's font may land after the first layout and change the lines.
    void document.fonts?.ready.then(measure);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return [ref, overflows] as const;
}

export function HUDElement(fields: HUDElementFields) {
  // Every build of the card is a showing, as the strip rebuilds it.
  useEffect(() => {
    if (Report._firebaseRemoteConfig.getBool('enableTrackHUDShown')) logEvent(TvxEvent.hudShown, { title: fields.title ?? '' });
  });
  const rich = fields.titleColor !== undefined;
  const [measured, overflows] = useOverflow([rich, fields.title, fields.subtitle]);
  const tap = fields.onTap ?? (overflows ? () => showHudMessageSheet(fields.title ?? '', fields.subtitle ?? '') : undefined);
  const trailing =
    fields.trailing !== undefined ? (
      fields.trailing
    ) : fields.onTap || overflows ? (
      <span data-testid="hudArrow" style={{ alignSelf: 'flex-end', display: 'flex' }}>
        <CustomImage picture={CustomImages.ArrowOutlinedIcon({ size: 14 })} />
      </span>
    ) : null;
  return (
    <div style={{ margin: 4, borderRadius: 12, background: cssColor(RavloColors.white), boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)' }}>
      <div
        role={tap ? 'button' : undefined}
        aria-label={fields.label}
        data-testid={fields.label}
        onClick={tap}
        style={{ height: 64, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 12, cursor: tap ? 'pointer' : 'default' }}
      >
        {fields.icon ?? null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, height: '100%' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'left' }}>
            {rich ? (
              <div
                ref={measured}
                data-testid="hudText"
                style={{ ...TEXT, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' }}
              >
                <span style={{ fontWeight: 700, color: cssColor(fields.titleColor!) }}>{fields.title ?? ''} </span>
                <span style={{ color: cssColor(fields.subtitleColor ?? RavloColors.black), fontWeight: fields.subtitleWeight }}>{fields.subtitle ?? ''}</span>
              </div>
            ) : (
              <>
                <div data-testid="hudTitle" style={{ ...TEXT, fontWeight: 700, ...ONE_LINE, ...fields.titleStyle }}>
                  {fields.title ?? ''}
                </div>
                {fields.countdown ?? (
                  <div ref={measured} data-testid="hudSubtitle" style={{ ...TEXT, fontWeight: 400, ...ONE_LINE, minHeight: '1.4em' }}>
                    {fields.subtitle ?? ''}
                  </div>
                )}
              </>
            )}
          </div>
          {trailing}
        </div>
      </div>
    </div>
  );
}
