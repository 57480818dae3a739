/**
 * The strip of heads-up cards under the map screen's top row. Every build chooses the cards
 * afresh from the map-screen snapshot and shows the first three as swipeable pages, each 0.9 of
 * the strip's width so the next one peeks in.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, Suspense, type UIEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Report } from '#/config/remote_config';
import { ReactionTestController } from '#/features/reaction_test';
import { type RiderUserSubscription, subscriptionFutureProvider, SubscriptionService } from '#/features/subscription';
import { clearReservation, refreshReservation } from '#/features/trip';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/ui/mixin/ui_services';
import { VehicleController } from '#/vehicles/map/vehicle_controller';
import { homeDependenciesPort } from '../home_dependencies';
import { firstScreenLetGoProvider } from '../map_data/first_screen_let_go';
import { mapDataProvider, type MapScreenData, MapScreenDataNotifier } from '../map_data/map_screen_data';
import { HudCard, type HudCardActions } from './hud_cards';
import { onTripCards, preTripCards, type RankedHudCard } from './hud_rules';
import { showCancelReservationAlert } from './hud_sheets';

/** A free-unlock plan, or minutes left today or in the period. */
function subscriptionHasBenefits(subscription: RiderUserSubscription | undefined): boolean {
  if (!subscription) return false;
  return SubscriptionService.isFreeUnlockPlan(subscription.subscriptionPlan?.benefits ?? []) || SubscriptionService.getMinutesRemaining(subscription) > 0;
}

/** The strip's cards for a snapshot; `loyaltySeen` is the strip's own copy of the seen flag. */
export function stripCards(data: MapScreenData, loyaltySeen: boolean, now: Date = new Date()): RankedHudCard[] {
  const setting = data.setting;
  if (!data.trip) {
    const lockedUntil = data.reactionTestInfo?.lockedUntil;
    return preTripCards({
      now,
      reactionTestLockedUntil: setting && lockedUntil && ReactionTestController.isLockTrip(setting, lockedUntil, now) ? lockedUntil : undefined,
      loyaltyWelcome: setting !== undefined && setting.loyaltyEnabled && data.membership !== undefined && !loyaltySeen,
      activeSubscription: data.activeSubscription,
      activeSubscriptionHasBenefits: subscriptionHasBenefits(data.activeSubscription),
      purchasablesCount: data.purchasables?.length ?? 0,
      setting: setting && {
        isRideableTime: setting.isRideableTime,
        riderLatestRideTime: setting.riderLatestRideTime,
        riderEarliestRideTime: setting.riderEarliestRideTime,
        inAppMessageEnabled: setting.inAppMessageEnabled,
        inAppMessageTitle: setting.inAppMessageTitle,
        inAppMessageSnippet: setting.inAppMessageSnippet,
        inAppMessageContent: setting.inAppMessageContent,
      },
      reservationExpiredAt: data.reservation?.expiredAt,
      transferDeadline: data.transferRide?.deadline,
    });
  }
  return onTripCards({
    inSpot: data.trip.parkingSpotId !== undefined,
    enableDistinguishTripNotification: Report._firebaseRemoteConfig.getBool('enableDistinguishTripNotification'),
    tripInProgressMessage: setting?.isTripInProgressMessageEnabled ? { title: setting.tripInProgressMessageTitle, content: setting.tripInProgressMessageContent } : undefined,
    notifications: data.tripNotifications ?? [],
  });
}

/**
 * The strip's page, kept by its number as the cards change. The browser keeps a snapped card in
 * view when cards are added before it, which would leave the strip on a later page with the new
 * first card out of sight; each change of the cards scrolls back to the page the rider left it
 * on. A build with the same cards moves none, and skips the check: it reads the layout, which
 * would otherwise be made in the middle of a tap's render (a vehicle picked rebuilds the strip).
 */
function useStripPage(cards: readonly RankedHudCard[]) {
  const ref = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const pageWidth = (element: HTMLDivElement) => (element.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
  const count = cards.length;
  const shown = cards.map((card) => card.uid).join(',');
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const width = pageWidth(element);
    const target = Math.min(page.current, Math.max(0, count - 1)) * width;
    if (Math.abs(element.scrollLeft - target) >= 1) element.scrollLeft = target;
  }, [count, shown]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const width = pageWidth(element);
    if (width > 0) page.current = Math.round(element.scrollLeft / width);
  };
  return [ref, onScroll] as const;
}

/** Two lists show the same: the same cards in order, field by field (dates by their time). */
export function sameCards(a: readonly RankedHudCard[], b: readonly RankedHudCard[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((card, index) => {
    const other = b[index] as unknown as Record<string, unknown>;
    const fields = Object.entries(card);
    if (fields.length !== Object.keys(other).length) return false;
    return fields.every(([key, value]) => {
      const otherValue = other[key];
      if (value instanceof Date && otherValue instanceof Date) return value.getTime() === otherValue.getTime();
      return Object.is(value, otherValue);
    });
  });
}

/**
 * The strip's pages, drawn again only when its cards change: a vehicle picked rebuilds the
 * snapshot, and the cards it gives are most often those already shown. The actions are the
 * strip's stable ones, which call its latest.
 */
const StripPages = memo(
  function StripPages({ cards, actions }: { cards: readonly RankedHudCard[]; actions: HudCardActions }) {
    // A card whose texts are still loading waits on its own: the strip and the other cards draw.
    return cards.map((card) => (
      <Suspense key={card.uid} fallback={null}>
        <div style={{ flex: '0 0 90%', scrollSnapAlign: 'start' }}>
          <HudCard card={card} actions={actions} />
        </div>
      </Suspense>
    ));
  },
  (before, after) => before.actions === after.actions && sameCards(before.cards, after.cards),
);

/** One object for the strip's life whose calls reach the actions of its latest build. */
function useLatestActions(actions: HudCardActions): HudCardActions {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stable] = useState<HudCardActions>(() => ({
    onReservationEnded: () => latest.current.onReservationEnded(),
    onCancelReservation: () => latest.current.onCancelReservation(),
    onTransferEnded: () => latest.current.onTransferEnded(),
    openSubscription: () => latest.current.openSubscription(),
    openLoyalty: () => latest.current.openLoyalty(),
    dismissLoyalty: () => latest.current.dismissLoyalty(),
  }));
  return stable;
}

export function HoverHUD() {
  const store = useStore();
  const data = useAtomValue(mapDataProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loyaltySeen, setLoyaltySeen] = useState(() => data.user?.isLoyaltyHUDSeen === true);
  const actions: HudCardActions = {
    onReservationEnded: () => notAwaited('HoverHUD.reservationEnded', () => clearReservation(store)),
    onCancelReservation: () =>
      notAwaited('HoverHUD.onPressedCancelReservation', () =>
        showCancelReservationAlert(
          () => new VehicleController(homeDependenciesPort.get().vehicleSources()).cancelReservation(),
          () => refreshReservation(store),
        ),
      ),
    onTransferEnded: () => {
      MapScreenDataNotifier.setTransferRide(data);
      rebuild();
    },
    openSubscription: () => void appNavigator().push('/subscription/'),
    openLoyalty: () => void appNavigator().push(data.user?.isLoyaltyOnboardingSeen === true ? '/ravloStars' : '/ravloStars/Interstitials'),
    dismissLoyalty: () => setLoyaltySeen(true),
  };
  // The strip watches the subscription holder, as the cards home does: its first load starts here,
  // once per store, when the map has drawn (its cards are no part of the first frame).
  const letGo = useAtomValue(firstScreenLetGoProvider);
  useEffect(() => {
    if (letGo) void subscriptionFutureProvider(store);
  }, [store, letGo]);
  const cards = stripCards(data, loyaltySeen);
  const welcomeShown = cards.some((card) => card.type === 'ravloStarsWelcome');
  // Reported once per strip, when the welcome first shows; a ref, so strict mode's second run does not report again.
  const markedSeen = useRef(data.user?.isLoyaltyHUDSeen === true);
  useEffect(() => {
    if (!welcomeShown || markedSeen.current) return;
    markedSeen.current = true;
    notAwaited('HoverHUD.updateUserSeenLoyaltyHUD', async () => (await import('../home_binds')).homeMyProfileController().updateUserSeenLoyaltyHUD(store));
  }, [welcomeShown, store]);
  const [stripRef, onStripScroll] = useStripPage(cards);
  const stableActions = useLatestActions(actions);
  // No card, no strip: an empty strip would take the map's taps under it.
  if (cards.length === 0) return null;
  return (
    <div
      ref={stripRef}
      onScroll={onStripScroll}
      data-testid="hoverHud"
      style={{ height: 64 + 8, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', pointerEvents: 'auto' }}
    >
      <StripPages cards={cards} actions={stableActions} />
    </div>
  );
}

