/**
 * The parking tips shown while the back end ends the trip. One clock, started when the page first
 * shows, drives everything: tip k arrives at k·S + 100 ms and its step ends at (k + 1)·S; card k
 * slides in from k·S + 500 ms for S − 100 ms; the hand-over to the button runs from T + 500 ms to
 * T + 1 500 ms (T = 3·S); the button's 5 s countdown starts at T + 1 500 ms. The page only calls
 * its callback; the trip controller moves on. A tap before the countdown calls back at once and
 * leaves the countdown to start (the controller's wait completes once, so a second call is
 * harmless); a tap during it stops it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Report } from '#/config/remote_config';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloButton, RavloText } from '#/ui/common';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { t } from '#/ui/mixin/ui_services';
import { TripFullPaths } from '../trip_paths';
import { readTripArguments } from '../trip_route_arguments';

export const DEFAULT_SLIDE_MS = 900;
const HAND_OVER_MS = 1_000;
export const COUNTDOWN_MS = 5_000;
const SMALL_SCREEN = 375;

/** One parking tip. */
export interface Item {
  text: string;
  image: Picture;
}

/** The remote slide length when it is positive, else the fallback. */
export function slideDurationMs(remote: number): number {
  return remote > 0 ? remote : DEFAULT_SLIDE_MS;
}

/** The page's milestones for slides of `slide` ms, from the first show. */
export function endTripTimeline(slide: number) {
  const total = slide * 3;
  return {
    tipAt: (k: number) => k * slide + 100,
    stepAt: (k: number) => (k + 1) * slide,
    cardAt: (k: number) => k * slide + 500,
    cardMs: slide - 100,
    handOverAt: total + 500,
    countdownAt: total + 1_500,
    animationMs: total + 6_500,
  };
}

const tips = (): Item[] => [
  { text: t('anz_parking_banner_title'), image: CustomImages.ParkingFineImage },
  { text: t('text_parking_kerbside'), image: CustomImages.ParkingKerbsideImage },
  { text: t('text_parking_obstruction'), image: CustomImages.ParkingObstructionImage },
];

const isSmallScreen = () => window.innerHeight < SMALL_SCREEN;

export function CardItem({ item, shown, slideMs }: { item: Item; shown: boolean; slideMs: number }) {
  const small = isSmallScreen();
  const height = window.innerHeight * 0.17;
  return (
    <div
      data-testid="endTripTip"
      style={{
        marginBottom: 16,
        width: 327,
        maxWidth: '100%',
        height,
        boxSizing: 'border-box',
        padding: small ? 12 : 16,
        borderRadius: 12,
        background: cssColor(RavloColors.neutral[2]),
        display: 'flex',
        alignItems: 'center',
        gap: small ? 12 : 16,
        // From three card heights below to its place, with a slight overshoot.
        transform: shown ? 'translateY(0)' : `translateY(${height * 3}px)`,
        opacity: shown ? 1 : 0,
        transition: `transform ${slideMs}ms cubic-bezier(0.175, 0.885, 0.32, 1.275), opacity ${slideMs}ms`,
      }}
    >
      <CustomImage picture={item.image} style={{ borderRadius: '50%', height: '100%', aspectRatio: '1', objectFit: 'cover', flex: 'none' }} />
      <div style={{ flex: 1 }}>
        <RavloText.body text={item.text} fontSize={small ? 14 : 15} fontWeight={600} isTitle />
      </div>
    </div>
  );
}

/** Milliseconds since the page first showed, advanced at each of `marks` exactly. */
function usePageClock(marks: readonly number[]): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const start = Date.now();
    const timers = [...new Set(marks)].map((mark) => setTimeout(() => setElapsed(Math.max(mark, Date.now() - start)), mark));
    return () => timers.forEach(clearTimeout);
    // The milestones are fixed when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return elapsed;
}

export const EndTripLoading = Object.assign(
  function EndTripLoading() {
    const args = readTripArguments(TripFullPaths.EndTripLoading, useRouteArguments());
    const onPressOrEndTimer = args.onPressOrEndTimer as (() => void) | undefined;
    useRefuseBack();
    const [slide] = useState(() => slideDurationMs(Report._firebaseRemoteConfig.getInt('endTripLoadingSlideDurationMS')));
    const [items] = useState(tips);
    const line = endTripTimeline(slide);
    const elapsed = usePageClock([0, 1, 2].flatMap((k) => [line.tipAt(k), line.stepAt(k), line.cardAt(k)]).concat(line.handOverAt, line.countdownAt));

    const shownTips = [0, 1, 2].filter((k) => elapsed >= line.tipAt(k)).length;
    const step = [0, 1, 2].filter((k) => elapsed >= line.stepAt(k)).length;
    const progress = 0.25 + step * 0.25;
    const handedOver = elapsed >= line.handOverAt;
    const counting = elapsed >= line.countdownAt;
    const small = isSmallScreen();

    return (
      <IonPage data-testid="end-trip-loading-page">
        <IonContent>
          <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '40px 24px 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', background: cssColor(RavloColors.white) }}>
            <div style={{ transform: handedOver ? 'translateY(-50%)' : 'none', transition: `transform ${HAND_OVER_MS}ms ease`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                role="progressbar"
                aria-valuenow={progress}
                data-testid="endTripProgress"
                data-progress={progress}
                style={{ width: 152, height: 8, borderRadius: 10, marginBottom: 16, background: cssColor(RavloColors.purple[2]), overflow: 'hidden', opacity: handedOver ? 0 : 1, transition: `opacity ${HAND_OVER_MS}ms ease` }}
              >
                <div style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 10, background: cssColor(RavloColors.purple[5]), transition: 'width 300ms' }} />
              </div>
              <RavloText.body text={t(step === 3 ? 'end_trip_parking_calculation_complete' : 'end_trip_parking_calculate_fare')} fontSize={18} fontWeight={600} isTitle testId="endTripStatus" />
            </div>
            <div style={{ height: small ? 16 : 32 }} />
            <div style={{ flex: 1, overflow: 'hidden' }}>
              {items.slice(0, shownTips).map((item, k) => (
                <CardItem key={item.text} item={item} shown={elapsed >= line.cardAt(k)} slideMs={line.cardMs} />
              ))}
            </div>
            <div style={{ transform: handedOver ? 'translateY(0)' : 'translateY(200%)', opacity: handedOver ? 1 : 0, transition: `transform ${HAND_OVER_MS}ms ease, opacity ${HAND_OVER_MS}ms ease` }}>
              <RavloButton
                type="primary"
                size="large"
                identifier="continueNowButton"
                text={t('text_continue_now')}
                // The countdown is handed to the button when it is due, so a tap before it does not keep it from starting.
                countdown={counting ? COUNTDOWN_MS : undefined}
                onPressed={() => onPressOrEndTimer?.()}
              />
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.EndTripLoading },
);
