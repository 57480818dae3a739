/**
 * The rider's past trips. The list is fetched when the page opens and again after each change of
 * the page-wide paying flag, so a settled balance drops its "Unpaid" chips; the last list stays
 * on screen while a later fetch runs. A fetch that failed shows the error view with a retry,
 * never the empty history. One settlement at a time: while it runs every unpaid chip spins.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { paymentController } from '#/features/payments';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import { formatDateSkeleton } from '#/l10n/formatting';
import type { AppStore } from '#/providers/store';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText, RavloTextTag, useLanguage } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { errorText } from '#/utils/error_text';
import { tripController } from '../trip_binds';
import type { CurrentTrip } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { showsHistoryLimitNote } from '../trip_screen_rules';

/** The text of a settlement the payment controller answered with false. */
export const SETTLEMENT_FAILED = 'failed';

/**
 * Three separate kinds keep a failed fetch apart from a successful one with no trips; the latter
 * is 'trips' with an empty array.
 */
type History = { kind: 'loading' } | { kind: 'trips'; trips: CurrentTrip[] } | { kind: 'failed' };

export function EmptyHistory() {
  return (
    <div data-testid="emptyHistory" style={{ height: '85vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <RavloText.body text={t('empty_history_title')} fontSize={18} fontWeight={600} color={RavloColors.neutral[5]} />
      <div style={{ height: 12 }} />
      <RavloText.body text={t('empty_history_content')} fontSize={14} color={RavloColors.neutral[5]} textAlign="center" />
    </div>
  );
}

function HistoryError({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="historyError" style={{ height: '70vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, textAlign: 'center' }}>
      <RavloText.body text={t('alert_something_went_wrong')} fontSize={18} fontWeight={600} />
      <RavloText.body text={t('alert_try_again')} fontSize={14} color={RavloColors.neutral[5]} />
      <RavloButton type="primary" size="small" identifier="retryHistoryButton" text={t('retry')} onPressed={onRetry} />
    </div>
  );
}

/**
 * Only e-bikes and e-mopeds have their own picture. Any other form factor, and a trip without a
 * vehicle, falls through to the scooter.
 */
const miniIcon = (formFactor: EnumFormFactor | undefined) => (formFactor === EnumFormFactor.EBIKE ? CustomImages.EbikeMiniIcon : formFactor === EnumFormFactor.EMOPED ? CustomImages.EmopedMiniIcon : CustomImages.ScooterMiniIcon);

/**
 * Passing onTap is what makes the chip a button, with the role and the pressed style; without it
 * the chip is a plain label. The test id is found by comparing the label with the translated
 * "unpaid" text, so any other label is reported as the group chip.
 */
function Chip({ text: label, color, background, busy, onTap }: { text: string; color: number; background?: number; busy?: boolean; onTap?: () => void }) {
  return (
    <span
      role={onTap ? 'button' : undefined}
      data-testid={label === t('unpaid_chip') ? 'unpaidChip' : 'groupRideChip'}
      data-busy={busy ? 'true' : undefined}
      className={onTap ? 'ravlo-pressable' : undefined}
      onClick={(event) => {
        // The chip lies inside the card, which opens the trip's summary on a click. The event is
        // stopped even when there is no onTap, so a tap on a spinning or group chip does nothing
        // at all.
        event.stopPropagation();
        onTap?.();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 6, marginRight: 4, padding: '0 6px', background: background === undefined ? 'transparent' : cssColor(background) }}
    >
      {busy ? <span role="progressbar" style={{ width: 15, height: 15, boxSizing: 'border-box', border: `2px solid ${cssColor(RavloColors.purple[5])}`, borderRightColor: 'transparent', borderRadius: '50%', animation: 'ravlo-spin 0.9s linear infinite' }} /> : null}
      <RavloText.caption text={label} fontSize={12} color={color} />
    </span>
  );
}

/**
 * The paying flag belongs to the page, not the card, so every unpaid card spins together, and its
 * chip loses its tap handler until the flag clears.
 */
function TripCard({ trip, paying, onUnpaid }: { trip: CurrentTrip; paying: boolean; onUnpaid: () => void }) {
  const language = useLanguage();
  // The span begins when the vehicle became rideable, not when the trip was created.
  const start = trip.rideableAt.toDate();
  const end = trip.endedAt?.toDate();
  // The times are formatted in fixed English while the date below follows the rider's language. A
  // ride from 8:00 to 8:10 shows both times joined by a dash; without an end only the first
  // appears.
  const span = end ? `${formatDateSkeleton(start, 'jm', 'en')} - ${formatDateSkeleton(end, 'jm', 'en')}` : formatDateSkeleton(start, 'jm', 'en');
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="tripHistoryCard"
      className="ravlo-pressable"
      onClick={() => void appNavigator().push(TripFullPaths.TripSummaryPage, { currentTrip: trip, fromHistoryPage: true })}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 5, padding: 16, margin: '6px 0', borderRadius: 10, background: cssColor(RavloColors.neutral[2]) }}
    >
      <div style={{ flex: 1 }}>
        <CustomImage picture={miniIcon(trip.vehicle?.formFactor)} />
      </div>
      <div style={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RavloText.body text={formatDateSkeleton(start, 'yMMMd', language)} fontSize={14} fontWeight={500} color={RavloColors.neutral[6]} testId="tripDate" />
          {trip.isBusinessTrip ? <RavloTextTag text={t('text_business')} type="normal" testId="tripBusinessTag" /> : null}
        </div>
        <RavloText.body text={span} fontSize={14} color={RavloColors.neutral[5]} testId="tripSpan" />
        <div>
          {trip.type === EnumTripType.GROUP ? <Chip text={t('group_ride_chip')} color={RavloColors.royalBlue[2]} /> : null}
          {trip.paymentStatus === EnumPaymentStatus.UNPAID ? <Chip text={t('unpaid_chip')} color={RavloColors.red.primary} background={RavloColors.red[5]} busy={paying} onTap={paying ? undefined : onUnpaid} /> : null}
        </div>
      </div>
      <div style={{ flex: 2, textAlign: 'right' }}>
        <RavloText.body text={trip.fareSubtotal} fontSize={14} fontWeight={500} color={RavloColors.black} testId="tripAmount" />
      </div>
    </div>
  );
}

export const TripHistoryPage = Object.assign(
  function TripHistoryPage() {
    const store = useStore() as AppStore;
    const [paying, setPaying] = useState(false);
    // A ref beside the state, because a ref changes at once while paying is seen only at the next
    // drawing. Two confirmations in quick succession would both read paying as false, but the
    // second finds this already true.
    const settling = useRef(false);
    const [history, setHistory] = useState<History>({ kind: 'loading' });
    // Its value means nothing; raising it changes the effect's dependencies and so starts another
    // fetch.
    const [attempt, setAttempt] = useState(0);

    // On opening, after each change of the paying flag, and on a retry.
    useEffect(() => {
      // Each run of the effect has its own flag, cleared when the next run begins or the page
      // closes. An answer from an older fetch that arrives late is therefore ignored and cannot
      // overwrite a newer list.
      let live = true;
      void tripController()
        .then((controller) => controller.getTripHistory())
        .then((answer) => {
          if (!live) return;
          // An empty array is truthy, so a rider with no trips lands here and gets the empty
          // history. Without a value, the updater below keeps a list already on screen and turns
          // to the error view only when there is none.
          if (answer.value) setHistory({ kind: 'trips', trips: answer.value });
          else setHistory((shown) => (shown.kind === 'trips' ? shown : { kind: 'failed' }));
        });
      return () => {
        live = false;
      };
    }, [paying, attempt]);

    // Runs one settlement from the rider's confirmation to the logged result. Setting the paying
    // flag and clearing it each trigger the effect above, so a settlement on an opened page makes
    // three fetches in all: at opening, at the start and at the end.
    const settle = useCallback(async () => {
      if (settling.current) return;
      // Set before the first await, so no other call can slip in between the check and the mark.
      settling.current = true;
      logEvent(TvxEvent.tripHistoryPayUnpaidAttempt);
      setPaying(true);
      try {
        // An answer of false is turned into an error so that it shares the catch below with a
        // rejected call. The event then carries 'failed' for the former and the error's own text
        // for the latter.
        if (!(await (await paymentController(store)).payUnpaid())) throw new Error(SETTLEMENT_FAILED);
        // Not awaited, so the completed event and the cleanup do not wait for the rider to close
        // the alert.
        void AlertMixin.showAlertDialog({ title: t('retry_unpaid_trip_success_title'), content: t('retry_unpaid_trip_success_content'), actions: [new AlertAction({ text: t('button_ok') })] });
        logEvent(TvxEvent.tripHistoryPayUnpaidCompleted, { success: 'true' });
      } catch (error) {
        logEvent(TvxEvent.tripHistoryPayUnpaidCompleted, { success: 'false', error: errorText(error) });
      } finally {
        // In finally, so that a failure also frees the page for another try; left set, this would
        // turn away every later settlement. Clearing paying then refetches the list, which is how
        // paid trips lose their chips.
        settling.current = false;
        setPaying(false);
      }
    }, [store]);

    // Payment starts only from the callback of the "yes" action. Closing the alert in another way
    // leaves no flag set and logs no attempt.
    const askToSettle = () => {
      void AlertMixin.showAlertDialog({ title: t('confirm_retry_unpaid_trip_payment_title'), dismissable: true, actions: [new AlertAction({ text: t('button_yes'), isDefault: true, callback: () => void settle() })] });
    };

    return (
      <IonPage data-testid="trip-history-page">
        <RavloAppBar title={t('text_riding_history')} />
        <IonContent>
          <div style={{ padding: '8px 16px', background: cssColor(RavloColors.white), minHeight: '100%', boxSizing: 'border-box' }}>
            {history.kind === 'loading' ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
                <span role="progressbar" data-testid="loadingIndicator" style={{ width: 36, height: 36, boxSizing: 'border-box', border: `3px solid ${cssColor(RavloColors.purple[5])}`, borderRightColor: 'transparent', borderRadius: '50%', animation: 'ravlo-spin 0.9s linear infinite' }} />
              </div>
            ) : history.kind === 'failed' ? (
              <HistoryError
                onRetry={() => {
                  // Going back to loading swaps the error view for the spinner at once, so the
                  // retry button is gone while the new fetch runs. The attempt counter is what
                  // actually starts that fetch, as the effect does not watch the history state.
                  setHistory({ kind: 'loading' });
                  setAttempt((n) => n + 1);
                }}
              />
            ) : history.trips.length === 0 ? (
              <EmptyHistory />
            ) : (
              <>
                {history.trips.map((trip) => (
                  <TripCard key={trip.id} trip={trip} paying={paying} onUnpaid={askToSettle} />
                ))}
                {showsHistoryLimitNote(history.trips.length) ? (
                  <div style={{ padding: '0 30px 54px', textAlign: 'center' }}>
                    <RavloText.body text={t('last_30_trips_contact_support_for_more')} fontSize={14} color={RavloColors.neutral[4]} textAlign="center" testId="last30TripsNote" />
                  </div>
                ) : null}
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.TripHistory },
);
