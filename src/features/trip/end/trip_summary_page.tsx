/**
 * The trip summary: after a ride ("Thanks for riding with us!") or from the history ("Trip
 * details"). It reads the trip, the rider and the loyalty holder and writes nothing: the loyalty
 * block shows the trip's own snapshot, else the rider's present membership, without changing the
 * trip. After a ride the rating prompt comes 1 s after opening, even when the page was closed
 * meanwhile; a trip the service ended opens its sheet in both modes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect, useRef } from 'react';
import { RavloStarEndTripProgressIndicator, useLoyaltyHolders } from '#/features/ravlo_stars';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { formatDate, formatDateSkeleton } from '#/l10n/formatting';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { assetUrl, CustomImage, CustomImages, DashedLine, RavloText, RavloTextTag, Skeleton, useLanguage } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { transferRideProvider } from '../transfer_ride';
import { tripController } from '../trip_binds';
import type { CurrentTrip } from '../trip_controller';
import { tripNotifier } from '../trip_holders';
import { TripFullPaths } from '../trip_paths';
import { readTripArguments } from '../trip_route_arguments';
import { type ActionCard, actionCards, actionCardWidth, autoEndReason, IDLE_TRIP_END, idleMinutes, profileTagKey, tripDurationText } from '../trip_screen_rules';
import { showAutoEndTripModal, showBoosterModal, showGoodParkingRewardModal } from '../trip_sheets';

/**
 * Counted from the page's first effect, not from the ride's end. The sheet for a trip the service
 * ended has no delay, so it is asked for about a second before the rating.
 */
export const RATING_DELAY_MS = 1_000;
/**
 * Separate from the rating delay although the values match: this one is cancelled when the card
 * strip unmounts, the rating's is not.
 */
export const AUTO_SCROLL_DELAY_MS = 1_000;
/**
 * The duration of the whole scroll whatever the distance, so a strip with more overflow moves
 * faster rather than longer.
 */
export const AUTO_SCROLL_MS = 6_000;
/**
 * Ionic runs the registered handler with the highest priority. 10 puts this page ahead of Ionic's
 * own router, which uses 0, and behind its overlays at 100, so an open Ionic overlay takes the
 * back press first.
 */
const BACK_PRIORITY = 10;

/**
 * The test id goes on the value only, so a test reads the figure without its label.
 */
function Column({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <RavloText.body text={label} fontSize={14} color={RavloColors.white} />
      <RavloText.body text={value} fontSize={20} fontWeight={600} color={RavloColors.white} testId={testId} />
    </div>
  );
}

/**
 * The dark card with fare, time and points. Its bottom edge depends on fines because TripFine is
 * rendered directly below it and continues its shape.
 */
export function TripSummaryCard({ trip, fromHistoryPage }: { trip: CurrentTrip; fromHistoryPage: boolean }) {
  const user = useAtomValue(userProvider);
  const tagKey = profileTagKey({ fromHistoryPage, riderHasBusinessProfile: user?.businessUser !== undefined, tripIsBusiness: trip.isBusinessTrip });
  // A missing list and an empty one both count as no fines. This must agree with TripFine's own
  // check: the squared bottom corners and the dashed line only make sense when the fine strip
  // follows.
  const hasFines = (trip.fines?.length ?? 0) > 0;
  // Compared with undefined below, not tested for truth, so a trip that earned 0 points still
  // shows its points column.
  const points = trip.earnedPoints;
  // Built once and placed in one of two spots: in the top row when there are no points, otherwise
  // in a second row beside them. The two conditions exclude each other, so the test id stays
  // unique.
  const time = <Column label={t('text_time')} value={tripDurationText(trip.durationInSeconds)} testId="tripTimeTotal" />;
  // Without a receipt the total keeps its label over an empty value, and the receipt button is
  // left out since its page is handed this model.
  const receipt = trip.tripReceipt;
  return (
    <div data-testid="tripSummaryCard" style={{ position: 'relative', background: cssColor(RavloColors.purple[5]), borderRadius: hasFines ? '12px 12px 0 0' : 12, padding: 20 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <Column label={t('text_total')} value={receipt ? receipt.subtotal.toString() : ''} testId="tripTotalFareView" />
          {trip.hasDiscount ? <RavloText.body text={trip.fareTotal} fontSize={14} strikeThrough color={withOpacity(RavloColors.white, 0.7)} testId="tripOriginalFare" /> : null}
          {tagKey ? (
            <span>
              <RavloTextTag text={t(tagKey)} type="normal" testId="tripSummaryCardTag" />
            </span>
          ) : null}
        </div>
        {points === undefined ? time : null}
        {receipt ? (
          <button
            type="button"
            data-testid="tripReceiptButton"
            className="ravlo-pressable"
            onClick={() => void appNavigator().push(TripFullPaths.tripReceipt, { tripReceiptModel: receipt, tripId: trip.id, trip })}
            style={{ border: '1px solid white', borderRadius: 8, background: 'transparent', padding: '6px 12px' }}
          >
            <RavloText.body text={t('text_receipt')} fontSize={14} fontWeight={500} color={RavloColors.white} />
          </button>
        ) : null}
      </div>
      {points !== undefined ? (
        <div style={{ display: 'flex', marginTop: 20 }}>
          <div style={{ flex: 1 }}>{time}</div>
          <div style={{ flex: 1 }}>
            <Column label={t('text_points_earned')} value={t('text_points', String(points))} testId="tripEarnedPoints" />
          </div>
        </div>
      ) : null}
      {hasFines ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <DashedLine />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the first fine only; further entries in the list are not rendered. The square top corners
 * join it to the card above.
 */
export function TripFine({ trip }: { trip: CurrentTrip }) {
  const fine = trip.fines?.[0];
  const receipt = trip.tripReceipt;
  if (!fine) return null;
  // The receipt's subtotal serves as the formatter here: its toCopyString is given the fine's
  // cents, and the subtotal's own amount is not what is shown. Without a receipt the raw number of
  // cents is printed, so 2500 reads "2500".
  const amount = receipt ? receipt.subtotal.toCopyString(fine.centsAmount) : String(fine.centsAmount);
  return (
    <>
      <div data-testid="tripFine" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', background: cssColor(RavloColors.purple[2]), borderRadius: '0 0 12px 12px' }}>
        <CustomImage picture={CustomImages.NoParkingIconPurple({ size: 20 })} />
        <RavloText.body text={t('text_parking_fine', amount)} fontSize={14} testId="tripFineText" />
      </div>
      <div style={{ marginTop: 20, display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, background: cssColor(RavloColors.neutral[2]) }}>
        <CustomImage picture={CustomImages.ParkingFineIcon} />
        <div style={{ flex: 1 }}>
          <RavloText.body text={t('text_learn_parking_rules')} fontSize={14} />
        </div>
        <CustomImage picture={CustomImages.ArrowRightIcon({ size: 16 })} />
      </div>
    </>
  );
}

/**
 * Hands tripData to the support route unchanged. The page below builds it with trip_id and
 * vehicle_id, using null for a trip without a vehicle so that the key is still present.
 */
export function TripGetHelp({ tripData }: { tripData: Record<string, unknown> }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="getHelpListTile"
      data-testid="getHelpListTile"
      className="ravlo-pressable"
      onClick={() => void appNavigator().push('/support/', { tripData, origin: '' })}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0' }}
    >
      <CustomImage picture={CustomImages.TalkSupport} />
      <div style={{ flex: 1 }}>
        <RavloText.body text={t('text_get_help')} fontSize={16} />
      </div>
      <CustomImage picture={CustomImages.ArrowRightIcon({ size: 16 })} />
    </div>
  );
}

/**
 * Keyed by identifier, so adding a kind of card without its texts fails to compile. Looking up by
 * key does not narrow the card's type, hence the repeated identifier checks inside; their empty
 * results are not reached as long as a card is passed to the entry of its own identifier, as the
 * strip does.
 */
const CARD_TEXTS: Record<ActionCard['identifier'], (card: ActionCard) => [string, string]> = {
  parkingBooster: () => [t('end_trip_booster_title'), t('end_trip_booster_body')],
  parkingSpotReward: (card) => [t('text_good_parking'), t('text_good_parking_content', card.identifier === 'parkingSpotReward' ? card.amount : '')],
  transfer: (card) => [card.identifier === 'transfer' ? t(card.titleKey) : '', t('end_trip_transfer_content')],
};

/** Linear scroll of `strip` to its far end over `ms`; stops, and does nothing, once the strip is gone. */
export function scrollToEnd(strip: { current: HTMLElement | null }, ms: number): void {
  const element = strip.current;
  if (!element) return;
  // The start position is kept, and each frame computes from it and the elapsed time. Dropped
  // frames therefore cause a larger step, not a later finish.
  const from = element.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Read again on each frame: React sets the ref to null on unmount, which ends the animation
    // without a cancel handle.
    const target = strip.current;
    if (!target) return;
    // Capped at 1 so that a late last frame lands exactly on the end. With ms 6000, a frame 1500
    // ms after the start gives 0.25.
    const done = Math.min(1, (now - start) / ms);
    // The far end is measured anew each frame, so a change in the strip's width is followed. From
    // 0, with a scroll width of 900 and a visible width of 400, a quarter of the time gives 500 *
    // 0.25 = 125. When nothing overflows the distance is 0.
    target.scrollLeft = from + (target.scrollWidth - target.clientWidth - from) * done;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Chooses the cards through actionCards, then lays them out in a strip that scrolls itself once
 * after a ride, to bring cards beyond the right edge into view.
 */
export function TripSummaryActionCards({ trip, fromHistoryPage }: { trip: CurrentTrip; fromHistoryPage: boolean }) {
  const transfer = useAtomValue(transferRideProvider);
  const setting = useAtomValue(settingsProvider);
  const strip = useRef<HTMLDivElement>(null);
  // Depends on the mode alone, so new settings or transfer data do not restart the scroll. The
  // cleanup stops a timer still waiting; a scroll already running stops by itself when the ref
  // empties.
  useEffect(() => {
    if (fromHistoryPage) return;
    const timer = setTimeout(() => scrollToEnd(strip, AUTO_SCROLL_MS), AUTO_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fromHistoryPage]);
  // Missing trip data goes in as undefined, and only the first credit reward is considered. The
  // time is taken at each render; nothing here re-renders merely because time passes.
  const cards = actionCards({
    fromHistoryPage,
    boosterImageUrl: trip.boosterParkingSpot?.imageUrl,
    enableBoosterCard: setting.enableBoosterCard,
    firstRewardAmount: trip.creditRewards?.[0]?.amount,
    fareCurrency: trip.fare?.currency,
    transfer,
    now: new Date(),
  });
  // The last branch serves the transfer card, the one kind left after the two checks. It leaves
  // the summary for the map, while the other two open a sheet over it.
  const tap = (card: ActionCard) => {
    if (card.identifier === 'parkingBooster') showBoosterModal(card.imageUrl);
    else if (card.identifier === 'parkingSpotReward') showGoodParkingRewardModal(card.amount);
    else appNavigator().navigate('/map', { hideBottomNavigator: setting.isCardsLayoutEnabled });
  };
  // The window's width is read during render, so a resize takes effect only with the next render.
  const width = actionCardWidth(window.innerWidth, cards.length);
  // Stays mounted with no height, padding or margin when there are no cards, so the ref is set and
  // the delayed scroll simply has no distance to cover.
  return (
    <div ref={strip} data-testid="tripSummaryActionCards" style={{ display: 'flex', overflowX: 'auto', gap: 12, padding: cards.length > 0 ? '0 12px' : 0, height: cards.length > 0 ? 217 : 0, margin: cards.length > 0 ? '20px -12px 12px' : 0 }}>
      {cards.map((card) => {
        const [title, body] = CARD_TEXTS[card.identifier](card);
        return (
          <div
            key={card.identifier}
            role="button"
            tabIndex={0}
            data-testid={card.identifier}
            className="ravlo-pressable"
            onClick={() => tap(card)}
            style={{
              flex: 'none',
              width,
              boxSizing: 'border-box',
              padding: 16,
              borderRadius: 12,
              background: `${cssColor(RavloColors.purple[2])} url(${assetUrl(`assets/images/${card.image}`)}) left bottom / 100% auto no-repeat`,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <RavloText.body text={title} fontSize={14} fontWeight={600} color={RavloColors.purple[5]} />
              <CustomImage picture={CustomImages.ArrowIcon()} />
            </div>
            <div style={{ marginTop: 6 }}>
              <RavloText.body text={body} fontSize={14} color={RavloColors.neutral[6]} testId="tripSummaryActionCardText" />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The first id marks the title, the second the body.
 */
function NoticeTile({ image, title, body, ids }: { image: Parameters<typeof CustomImage>[0]['picture']; title: string; body: string; ids: [string, string] }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 16, borderRadius: 12, background: cssColor(RavloColors.neutral[2]), marginTop: 12 }}>
      <CustomImage picture={image} style={{ width: 36, height: 36 }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <RavloText.body text={title} fontSize={14} fontWeight={600} testId={ids[0]} />
        <RavloText.body text={body} fontSize={14} testId={ids[1]} />
      </div>
    </div>
  );
}

/**
 * Object.assign returns the same component with its route path attached, so the two can be used
 * together.
 */
export const TripSummaryPage = Object.assign(
  function TripSummaryPage() {
    const args = readTripArguments(TripFullPaths.TripSummaryPage, useRouteArguments());
    // The cast checks nothing at run time. The page reads the trip's id and rideableAt at once, so
    // whoever navigates here must pass a trip.
    const trip = args.currentTrip as CurrentTrip;
    // Anything but an explicit true means "after a ride", including a missing flag, and so brings
    // the rating prompt and the clearing on leaving.
    const fromHistoryPage = args.fromHistoryPage === true;
    const store = useStore() as AppStore;
    const language = useLanguage();
    // Watched and loaded if nothing has asked for it yet: the block waits for it rather than go missing.
    const { membership: heldMembership, membershipLoading } = useLoyaltyHolders();
    // After a ride without its own snapshot, the rider's present status; the trip stays as it came.
    const membership = fromHistoryPage ? undefined : (trip.membership ?? heldMembership);

    // Once per visit and trip: strict mode's second run finds the sheets asked for already. The
    // rating's delay outlives the page on purpose: a rider who closes the summary at once is asked.
    const sheetsFor = useRef<number | undefined>(undefined);
    useEffect(() => {
      // Compared by id, not by object: a new object for the same trip runs the effect again but
      // asks for no second sheet.
      if (sheetsFor.current === trip.id) return;
      sheetsFor.current = trip.id;
      // The controller is fetched when the timer fires, not when the page opens.
      if (!fromHistoryPage) setTimeout(() => void tripController().then((controller) => controller.showRateTripModal(trip)), RATING_DELAY_MS);
      const reason = autoEndReason(trip.tripEndBy);
      if (reason) showAutoEndTripModal(reason);
    }, [trip, fromHistoryPage]);

    // Shared by the close button and the hardware back, after a ride only. From the history
    // neither calls it, so the held trip stays untouched.
    const leaveRide = () => {
      // Runs in the background so that leaving never waits for it. Because the controller is
      // awaited first, refreshRequiredData is called after the clear below has run.
      notAwaited('TripSummaryPage.refreshRequiredData', async () => (await tripController()).refreshRequiredData());
      // The page can still render after this, since its trip comes from the route arguments and
      // not from this holder.
      tripNotifier(store).clear();
    };
    // From the history this goes back one page; after a ride it goes to the root instead of
    // returning to whatever page led here.
    const close = () => {
      if (fromHistoryPage) return appNavigator().pop();
      leaveRide();
      appNavigator().navigate('/');
    };
    // Has no dependency list on purpose of freshness: each render replaces the listener, so the
    // handler uses the current mode and store. The cleanup removes the previous one first, leaving
    // a single listener at a time.
    useEffect(() => {
      const back = (event: Event) =>
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, () => {
          if (!fromHistoryPage) leaveRide();
          appNavigator().pop();
        });
      document.addEventListener('ionBackButton', back);
      return () => document.removeEventListener('ionBackButton', back);
    });

    // A trip without an end time is shown as ending now.
    const end = trip.endedAt?.toDate() ?? new Date();
    // The history names the day the ride began, also for a ride that runs past midnight. After a
    // ride the text is "today" without looking at the date.
    const day = fromHistoryPage ? formatDateSkeleton(trip.rideableAt.toDate(), 'yMMMd', language) : t('text_today');
    // Twelve-hour times with a leading zero: in English, a ride from 14:05 to 14:20 reads "02:05
    // PM - 02:20 PM" after the day.
    const span = `${day} • ${formatDate(trip.rideableAt.toDate(), 'hh:mm a', language)} - ${formatDate(end, 'hh:mm a', language)}`;
    return (
      <IonPage data-testid="trip-summary-page">
        <RavloAppBar title="" leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'close-icon' }} />} forceShowLeading showShadow={false} onBack={async () => close()} />
        <IonContent>
          <div style={{ padding: '0 20px 24px' }}>
            <RavloText.title text={t(fromHistoryPage ? 'text_trip_details' : 'title_thank_you_riding')} fontSize={24} fontWeight={600} testId="tripSummaryTitle" />
            <div style={{ margin: '4px 0 16px' }}>
              <RavloText.body text={span} fontSize={14} color={RavloColors.neutral[5]} testId="tripTimeIntervalView" />
            </div>
            <TripSummaryCard trip={trip} fromHistoryPage={fromHistoryPage} />
            <TripFine trip={trip} />
            {membership === undefined && !fromHistoryPage && membershipLoading ? (
              <div style={{ marginTop: 20 }}>
                <Skeleton height={120} radius={12} testId="loyaltyProgressLoading" />
              </div>
            ) : null}
            {membership ? (
              <div style={{ marginTop: 20 }}>
                <Suspense fallback={null}>
                  <RavloStarEndTripProgressIndicator membership={membership} tierUpgraded={trip.ravloStarTierUpgraded === true} />
                </Suspense>
              </div>
            ) : null}
            <TripSummaryActionCards trip={trip} fromHistoryPage={fromHistoryPage} />
            {trip.tripEndBy === IDLE_TRIP_END ? (
              <NoticeTile image={CustomImages.HourglassImage} title={t('text_idle_title', idleMinutes(trip.vehicleInactiveSecondsWhenAutoEnded))} body={t('text_idle_content')} ids={['tripEndedByInactivityIdleTitle', 'tripEndedByInactivityIdleContent']} />
            ) : null}
            {trip.status === EnumTripStatus.FREE ? <NoticeTile image={CustomImages.ClockImage} title={t('end_trip_short_free_trip_title')} body={t('end_trip_short_free_trip_body')} ids={['freeTripTitle', 'freeTripBody']} /> : null}
            <TripGetHelp tripData={{ trip_id: trip.id, vehicle_id: trip.vehicle?.id ?? null }} />
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.TripSummaryPage },
);
