/**
 * The card home's map preview. Its first-time tooltip shows while the card is fully on screen,
 * until the rider's first tap on the preview, remembered across restarts.
 */
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { notAwaited } from '#/services/errors/not_awaited';
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloText, RavloTooltip, TooltipController } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { mapDataProvider } from '../map_data/map_screen_data';
import { MapScreenPaths } from '../pages/map_screen';

const MapWrapper = lazy(() => import('../map/map_wrapper'));

const MAP_TOOLTIP_KEY = preferenceKey(PreferenceKeys.mapTooltip);

/** More than 99 % on screen, never tapped, and the page still allowing it. */
export function mapTooltipShown(visibleFraction: number, firstTime: boolean, allowed: boolean): boolean {
  return visibleFraction > 0.99 && firstTime && allowed;
}

export function MapCard({ tooltipAllowed, onPageTap }: { tooltipAllowed: boolean; onPageTap: () => void }) {
  // Watched so that the map-screen data stays alive for the preview.
  useAtomValue(mapDataProvider);
  const [controller] = useState(() => new TooltipController());
  const card = useRef<HTMLDivElement>(null);
  const [firstTime, setFirstTime] = useState<boolean | undefined>(undefined);
  const inputs = useRef({ firstTime: false, allowed: tooltipAllowed });
  useEffect(() => {
    inputs.current = { firstTime: firstTime === true, allowed: tooltipAllowed };
  }, [firstTime, tooltipAllowed]);

  useEffect(() => {
    let alive = true;
    notAwaited('MapCard.readTooltip', async () => {
      const tapped = await preferencesPort.get().getBool(MAP_TOOLTIP_KEY);
      if (alive) setFirstTime(tapped !== true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Once the preference is read the card decides on each change of its visibility.
  useEffect(() => {
    const element = card.current;
    if (!element || firstTime === undefined || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (mapTooltipShown(entry.intersectionRatio, inputs.current.firstTime, inputs.current.allowed)) controller.show();
          else controller.hide();
        }
      },
      { threshold: [0, 0.5, 0.99, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, firstTime]);

  useEffect(() => {
    if (!tooltipAllowed) controller.hide();
  }, [controller, tooltipAllowed]);

  const onTap = (event: React.MouseEvent) => {
    // The tap is the card's own: the page's flag and the bubble's own tap stay out of it.
    event.stopPropagation();
    notAwaited('MapCard.storeTooltip', () => preferencesPort.get().setBool(MAP_TOOLTIP_KEY, true));
    controller.hide();
    setFirstTime(false);
    void appNavigator().push(MapScreenPaths.fullPath, { hideBottomNavigator: true });
  };

  return (
    <div style={{ display: 'block', padding: '0 16px' }}>
      <div ref={card} data-testid="mapCard">
          {/* The texts take no tap of their own: it is the page's, and it must not raise the bubble. */}
          <div
            onClick={(event) => {
              event.stopPropagation();
              onPageTap();
            }}
          >
            <RavloText.body text={t('home_cards_map_title')} fontSize={18} fontWeight={600} maxLines={1} />
            <div>
              <RavloText.body text={t('home_cards_map_body')} fontSize={14} color={RavloColors.neutral[5]} maxLines={1} />
            </div>
          </div>
          {/* The bubble points at the preview from above it: over the card's own texts, so it is on screen at the top of the page. */}
          <RavloTooltip controller={controller} text={t('home_cards_map_tooltip')} direction="up" testId="mapItem">
            <div style={{ position: 'relative', width: 'calc(100vw - 32px)', height: 144, marginTop: 8, borderRadius: 12, overflow: 'hidden', viewTransitionName: 'map' }}>
              <Suspense fallback={null}>
                <MapWrapper isPreview />
              </Suspense>
              <div data-testid="mapCardTapLayer" onClick={onTap} style={{ position: 'absolute', inset: 0, zIndex: 2, cursor: 'pointer' }} />
            </div>
          </RavloTooltip>
      </div>
    </div>
  );
}
