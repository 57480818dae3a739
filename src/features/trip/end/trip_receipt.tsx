/**
 * The receipt of one trip: the breakdown, the parking reward and how it was paid. Every line comes
 * from `buildReceiptLines`; the only fetch is the order's charges, asked once per opening and
 * shown when they arrive (nothing on a failure).
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { paymentController } from '#/features/payments';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import { formatDate } from '#/l10n/formatting';
import type { TripReceiptModel } from '#/models/trip';
import type { TripOrderResponse } from '#/models/trip_order_response';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CardTextTitle, CustomImage, CustomImages, RavloText, RavloTextTag } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import type { CurrentTrip } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { readTripArguments } from '../trip_route_arguments';
import { buildReceiptLines, type ReceiptLine, type ReceiptTrip, type TransactionLine, transactionLines } from '../trip_screen_rules';

/**
 * Reduces a trip to the facts the line rules read. A missing vehicle becomes an empty code and
 * missing guest trips an empty list, so the rules get no undefined here. Guest codes keep the
 * order of `guestTrips`: a trip on A1 with one guest on B2 gives 'A1' and ['B2']. Only the exact
 * status UNPAID counts as unpaid; an absent status does not.
 */
export function receiptTripOf(trip: CurrentTrip): ReceiptTrip {
  return {
    vehicleCode: trip.vehicle?.code ?? '',
    guestVehicleCodes: (trip.guestTrips ?? []).map((guest) => guest.vehicle?.code ?? ''),
    isGroup: trip.type === EnumTripType.GROUP,
    isBusinessTrip: trip.isBusinessTrip,
    isUnpaid: trip.paymentStatus === EnumPaymentStatus.UNPAID,
  };
}

/** The toolkit's "paid" coin. */
function PaidIcon() {
  // Hidden from screen readers, since the title beside it already says what the line is.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden data-testid="paidIcon">
      <path
        fill={cssColor(RavloColors.neutral[6])}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z"
      />
    </svg>
  );
}

/**
 * Draws fares, charges, deductions, totals and payment lines alike. The value has to stay the last
 * child, because the page's tests read it from that position. `inset` changes the left padding
 * alone, so the values stay aligned on the right.
 */
function Line({ line, inset = 20 }: { line: ReceiptLine | TransactionLine; inset?: number }) {
  // The two line types do not share all their fields, so each optional one is looked up with `in`
  // before it is read; a line without it falls back to plain weight, no icon or no tag.
  const bold = 'bold' in line && line.bold === true;
  const icon = 'icon' in line ? line.icon : undefined;
  const tagKey = 'tagKey' in line ? line.tagKey : undefined;
  // Without the casts the sizes and weights would widen to `number` and lose the literal types 16,
  // 14, 600 and 400.
  const style = { fontSize: (bold ? 16 : 14) as 16 | 14, fontWeight: (bold ? 600 : 400) as 600 | 400, color: RavloColors.black };
  return (
    <div data-testid="receiptLine" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `6px 20px 6px ${inset}px`, minHeight: 32 }}>
      {icon === 'ravloPay' ? <CustomImage picture={CustomImages.RavloPayIcon({ size: 24 })} /> : icon === 'paid' ? <PaidIcon /> : null}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
        <RavloText.body text={line.title} {...style} testId="titleLabel" />
        {tagKey ? <RavloTextTag text={t(tagKey)} type="normal" testId="titleTag" /> : null}
      </div>
      <RavloText.body text={line.value} {...style} testId={line.id} />
    </div>
  );
}

function Card({ title, children, testId }: { title?: string; children: ReactNode; testId: string }) {
  // Without a title the whole heading block goes, its 20 px margin included, so the first line
  // starts right after the card's padding.
  return (
    <div data-testid={testId} style={{ background: cssColor(RavloColors.neutral[2]), borderRadius: 12, padding: '12px 0', marginBottom: 16 }}>
      {title ? (
        <div style={{ padding: '8px 20px 0', marginBottom: 20 }}>
          <CardTextTitle text={title} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** The order's charges, asked once for the page's life. */
function useTransactions(tripId: number, enabled: boolean): TripOrderResponse | undefined {
  const store = useStore() as AppStore;
  const [order, setOrder] = useState<TripOrderResponse | undefined>();
  // Runs again only when the store, the trip id or the flag changes, so an ordinary render, such
  // as one after another setting changed, sends no second request. While the flag is off nothing
  // is loaded or asked.
  useEffect(() => {
    if (!enabled) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the page closed, or after another trip id took over, is dropped and cannot overwrite newer
    // state.
    let live = true;
    // The rejection handler comes last and covers both steps, loading the controller and fetching
    // the order. Either failure leaves the state untouched and raises no unhandled rejection.
    void paymentController(store)
      .then((controller) => controller.getPaymentTransactions(tripId))
      .then(
        (answer) => live && setOrder(answer),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [store, tripId, enabled]);
  // Undefined stands for not asked, still waiting and failed alike; the caller cannot tell these
  // apart.
  return order;
}

/**
 * Attaches the route path to the component itself, so code that holds the component can read
 * `fullPath` from it.
 */
export const TripReceipt = Object.assign(
  function TripReceipt() {
    // The casts below check nothing, so whoever opens this route must pass the receipt, the trip
    // id and the trip together. The receipt shown is the one passed as `tripReceiptModel`, not the
    // one on the trip, and the charges are fetched by the separate `tripId`.
    const args = readTripArguments(TripFullPaths.tripReceipt, useRouteArguments());
    const receipt = args.tripReceiptModel as TripReceiptModel;
    const trip = args.trip as CurrentTrip;
    const setting = useAtomValue(settingsProvider);
    // Must come before the hook below, because `showTransactions` decides whether anything is
    // fetched.
    const lines = buildReceiptLines(receipt, receiptTripOf(trip), { tripReceiptTxnsEnabled: setting.tripReceiptTxnsEnabled }, t);
    // Called on every render with the condition passed in as a flag, since React requires hooks to
    // run in the same order each time.
    const order = useTransactions(args.tripId as number, lines.showTransactions);
    // The flag is tested again because the hook keeps an order it has already received even if the
    // flag later turns off. Dates are formatted in English whatever the app's language, while the
    // titles go through `t`.
    const charges = lines.showTransactions ? transactionLines(order, new Date(), t, (date, pattern) => formatDate(date, pattern, 'en')) : [];
    // The charges sit between the fares and the deductions, with an inset of 28 against 20, so
    // they read as details of the fare. Keys of fares and deductions add the index, which keeps
    // them distinct even if two lines share an id. The total follows the thin rule, and the reward
    // and payment cards are left out when the rules return none.
    return (
      <IonPage data-testid="trip-receipt-page" className="ravlo-slide-up" data-transition="slide-up">
        <RavloAppBar title={t('trip_receipt_page_title')} leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'close-icon' }} />} forceShowLeading />
        <IonContent>
          <div style={{ padding: '24px 20px' }}>
            <Card testId="receiptBreakdown">
              {lines.fares.map((line, index) => (
                <Line key={`${line.id}-${index}`} line={line} />
              ))}
              {charges.map((line) => (
                <Line key={line.id} line={line} inset={28} />
              ))}
              {lines.deductions.map((line, index) => (
                <Line key={`${line.id}-${index}`} line={line} />
              ))}
              <div style={{ height: 0.5, margin: '12px 20px', background: cssColor(RavloColors.neutral[3]) }} />
              <Line line={lines.total} />
            </Card>
            {lines.reward ? (
              <Card title={t('trip_receipt_reward')} testId="receiptRewardCard">
                <Line line={lines.reward} />
              </Card>
            ) : null}
            {lines.payment ? (
              <Card title={lines.payment.creditTitle ? t('trip_receipt_payment_method') : undefined} testId="receiptPaymentCard">
                {lines.payment.lines.map((line) => (
                  <Line key={line.id} line={line} />
                ))}
              </Card>
            ) : null}
            <div style={{ height: 32 }} />
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.tripReceipt },
);
