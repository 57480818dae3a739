/**
 * Pure decisions of the trip screens after a ride: the group list, the summary, its action cards,
 * the receipt's lines and the history. Plain inputs in, plain values out; the pages draw them.
 */
import type { Money } from '#/models/money';
import { CASH_REWARD_TYPE, type TripReceiptModel } from '#/models/trip';
import type { TripOrderResponse, TripTransaction } from '#/models/trip_order_response';
import { formatMoneyDollar } from '#/utils/money_format';

// --- Group ride ---

/** The five avatar colours, repeated after the fifth member. */
export const AVATAR_COLOURS = [0xffc7b3ff, 0xff3d8bff, 0xff27c281, 0xffff4d4f, 0xffffc53d] as const;

export function avatarColour(index: number): number {
  return AVATAR_COLOURS[index % AVATAR_COLOURS.length]!;
}

/** One more rider fits while the members (host included) are fewer than the guests allowed plus the host. */
export function canAddRider(memberCount: number, maximumGuests: number): boolean {
  return memberCount < maximumGuests + 1;
}

/** A guest cannot scan before the host rides; the host always can. */
export function scanDisabled(members: readonly { guestId?: number; trip?: unknown }[], index: number): boolean {
  return members[index]?.guestId !== undefined && members[0]?.trip === undefined;
}

export type GroupContinue = { kind: 'alert'; riding: string; total: string } | { kind: 'home' };

/** "Continue": the not-everybody-rides sheet with its two counts, or home once all ride. */
export function groupContinue(members: readonly { trip?: unknown }[]): GroupContinue {
  const riding = members.filter((member) => member.trip !== undefined).length;
  return riding < members.length ? { kind: 'alert', riding: String(riding), total: String(members.length) } : { kind: 'home' };
}

// --- Summary ---

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, the minutes unbounded: 4 503 s reads "75:03". */
export function tripDurationText(durationInSeconds: number): string {
  return `${twoDigits(Math.floor(durationInSeconds / 60))}:${twoDigits(durationInSeconds % 60)}`;
}

/** Whole idle minutes; "0" without a value. */
export function idleMinutes(inactiveSeconds: number | undefined): string {
  return String(Math.trunc((inactiveSeconds ?? 0) / 60));
}

export interface ProfileTagInputs {
  fromHistoryPage: boolean;
  riderHasBusinessProfile: boolean;
  tripIsBusiness: boolean;
}

/** The "Business"/"Personal" tag's text key, or none. After a ride it follows the rider's profile, in the history the trip. */
export function profileTagKey({ fromHistoryPage, riderHasBusinessProfile, tripIsBusiness }: ProfileTagInputs): 'text_business' | 'text_personal' | undefined {
  const shown = fromHistoryPage ? tripIsBusiness : riderHasBusinessProfile;
  if (!shown) return undefined;
  return tripIsBusiness ? 'text_business' : 'text_personal';
}

export const IDLE_TRIP_END = 3;

const AUTO_END_REASONS: Readonly<Record<number, string>> = {
  1: 'trip_ended_by_time_limit',
  2: 'trip_ended_by_low_battery_trigger',
  4: 'trip_ended_by_admin',
};

/** The auto-end sheet's reason key for a trip the service ended; none for the rider's own end or inactivity. */
export function autoEndReason(tripEndBy: number | undefined): string | undefined {
  return tripEndBy === undefined ? undefined : AUTO_END_REASONS[tripEndBy];
}

// --- Action cards ---

export interface ActionCardInputs {
  fromHistoryPage: boolean;
  boosterImageUrl: string | undefined;
  enableBoosterCard: boolean;
  /** The first credit reward's amount in major units; none without rewards. */
  firstRewardAmount: number | undefined;
  fareCurrency: string | undefined;
  transfer: { deadline: Date; customRebateAmountEnabled?: boolean } | undefined;
  now: Date;
}

export type ActionCard =
  | { identifier: 'parkingBooster'; image: 'booster_parking_spot.png'; imageUrl: string }
  | { identifier: 'parkingSpotReward'; image: 'parking_spot_reward.png'; amount: string }
  | { identifier: 'transfer'; image: 'transfer_ride.png'; titleKey: 'end_trip_transfer_title_free_discount' | 'end_trip_transfer_title_free_unlock' };

/** The strip's cards in their fixed order. */
export function actionCards(inputs: ActionCardInputs): ActionCard[] {
  const cards: ActionCard[] = [];
  if (inputs.boosterImageUrl !== undefined && inputs.enableBoosterCard) cards.push({ identifier: 'parkingBooster', image: 'booster_parking_spot.png', imageUrl: inputs.boosterImageUrl });
  if (inputs.firstRewardAmount !== undefined) {
    cards.push({ identifier: 'parkingSpotReward', image: 'parking_spot_reward.png', amount: formatMoneyDollar(inputs.fareCurrency || 'USD', inputs.firstRewardAmount) });
  }
  if (!inputs.fromHistoryPage && inputs.transfer && inputs.transfer.deadline.getTime() > inputs.now.getTime()) {
    cards.push({ identifier: 'transfer', image: 'transfer_ride.png', titleKey: inputs.transfer.customRebateAmountEnabled ? 'end_trip_transfer_title_free_discount' : 'end_trip_transfer_title_free_unlock' });
  }
  return cards;
}

/** Half the usable width each, a little less with three so that the last one peeks in. */
export function actionCardWidth(screenWidth: number, count: number): number {
  return (screenWidth - 60) * (count < 3 ? 0.5 : 0.45);
}

// --- Receipt ---

export interface ReceiptTrip {
  vehicleCode: string;
  guestVehicleCodes: readonly string[];
  isGroup: boolean;
  isBusinessTrip: boolean;
  isUnpaid: boolean;
}

export interface ReceiptLine {
  /** The value's identifier. */
  id: string;
  title: string;
  /** The text key of a tag beside the title. */
  tagKey?: 'text_business';
  value: string;
  /** What the line adds to the total in minor units: negative for a deduction; none when it shows no amount. */
  signedCents?: number;
  bold?: boolean;
  icon?: 'ravloPay' | 'paid';
}

export interface ReceiptLines {
  /** The fare lines and everything else of the breakdown, without the transactions and the total. */
  fares: ReceiptLine[];
  /** The transactions section sits between the fares and the rest. */
  showTransactions: boolean;
  deductions: ReceiptLine[];
  total: ReceiptLine;
  /** The parking reward credited; none when there is no reward. */
  reward: ReceiptLine | undefined;
  /** None for a business trip; an empty card otherwise when nothing was paid. */
  payment: { creditTitle: boolean; lines: ReceiptLine[] } | undefined;
}

export type Translate = (key: string, ...args: unknown[]) => string;

/**
 * Every line of a receipt. The rebates of a group ride are the whole ride's, so each shows once,
 * on the first fare's line; a percentage reward shows its rate and no amount: the receipt keeps
 * no fare before the reward to work the amount out from.
 */
export function buildReceiptLines(receipt: TripReceiptModel, trip: ReceiptTrip, settings: { tripReceiptTxnsEnabled: boolean }, t: Translate): ReceiptLines {
  const cents = (amount: number) => receipt.subtotal.toCopyString(amount);
  const codes = [trip.vehicleCode, ...trip.guestVehicleCodes];
  const suffix = (index: number) => (trip.isGroup ? ` (#${codes[index] ?? ''})` : '');
  const first = receipt.fares[0];

  const fares: ReceiptLine[] = receipt.fares.map((fare, index) => ({
    id: `receiptTripFare${fare.userId}`,
    title: t('trip_receipt_fare') + suffix(index),
    ...(trip.isBusinessTrip && !trip.isGroup ? { tagKey: 'text_business' as const } : {}),
    value: cents(fare.amountCents),
    signedCents: fare.amountCents,
  }));

  const deductions: ReceiptLine[] = [];
  const minus = (id: string, title: string, amount: number, text = cents(amount)) => deductions.push({ id, title, value: `-${text}`, signedCents: -amount });
  if (receipt.subscriptionSavings > 0) minus('receiptSubscriptionSavings', t('trip_receipt_savings'), receipt.subscriptionSavings);
  if (receipt.transferRebateCents > 0 && first) minus(`receiptTransferRebate${first.userId}`, t('trip_receipt_transfer') + suffix(0), receipt.transferRebateCents);
  const reward = receipt.cashReward;
  if (reward) {
    if (reward.rewardType === CASH_REWARD_TYPE.percentage) deductions.push({ id: 'receiptCashReward', title: `${t('trip_receipt_ride_reward')} (${reward.rewardAmount}%)`, value: '' });
    else minus('receiptCashReward', t('trip_receipt_ride_reward'), reward.rewardAmount);
  }
  if (receipt.refundedCents > 0) deductions.push({ id: 'receiptRefund', title: t('trip_receipt_refund'), value: cents(receipt.refundedCents), signedCents: -receipt.refundedCents });
  const loyalty = receipt.ravloStarDiscountAmount;
  if (loyalty && loyalty.amount > 0 && (receipt.ravloStarDiscountPercentage ?? 0) > 0) minus('receiptRavloStarDiscount', t('trip_receipt_ravlostar_discount'), minorUnitsOf(loyalty, receipt.subtotal), loyalty.toString());
  const voucher = receipt.promoCodeDiscountAmount;
  if (voucher && voucher.amount > 0) minus('receiptPromoCodeDiscount', t('trip_receipt_voucher_discount'), minorUnitsOf(voucher, receipt.subtotal), voucher.toString());
  for (const fine of receipt.fines ?? []) deductions.push({ id: 'receiptFines', title: t('trip_receipt_parking_fee'), value: cents(fine.centsAmount), signedCents: fine.centsAmount });
  if (receipt.parkingRebateCents > 0 && first) minus(`receiptParkingRebate${first.userId}`, t('trip_receipt_parking_rebate') + suffix(0), receipt.parkingRebateCents);

  const total: ReceiptLine = { id: 'receiptSubtotal', title: t('trip_receipt_subtotal'), value: receipt.subtotal.toString(), bold: true };
  const rewardLine = receipt.parkingRewardCredit > 0 ? { id: 'receiptReward', title: t('trip_receipt_parking_reward'), value: `+ ${cents(receipt.parkingRewardCredit)}` } : undefined;

  let payment: ReceiptLines['payment'];
  if (!trip.isBusinessTrip) {
    const lines: ReceiptLine[] = [];
    const credit = receipt.creditsPaidCents > 0;
    if (credit) lines.push({ id: 'receiptRavloCredit', title: t('trip_receipt_ravlo_credit'), value: cents(receipt.creditsPaidCents), icon: 'ravloPay' });
    if (!trip.isUnpaid && receipt.centsPaid > 0) lines.push({ id: 'receiptDefaultPaymentMethod', title: t('trip_receipt_default_payment_method'), value: cents(receipt.centsPaid), icon: 'paid' });
    payment = { creditTitle: credit, lines };
  }
  return { fares, showTransactions: settings.tripReceiptTxnsEnabled, deductions, total, reward: rewardLine, payment };
}

/** A money value in the subtotal's minor units, for the sum check. */
function minorUnitsOf(money: Money, subtotal: Money): number {
  return Math.round((money.amount / money.divisor) * subtotal.divisor);
}

/** Whether `time`'s calendar date, in the device's zone, is not before `now`'s. */
export function isTodayOrLater(time: Date, now: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(time) >= day(now);
}

export interface TransactionLine {
  id: string;
  title: string;
  value: string;
}

/**
 * The order's charges, the last received first; the first received is the charge at the end of
 * the trip, the others are titled with their time. None for a failed or empty answer.
 */
export function transactionLines(order: TripOrderResponse | undefined, now: Date, t: Translate, formatDate: (date: Date, pattern: string) => string): TransactionLine[] {
  const received: readonly TripTransaction[] = order?.transactions ?? [];
  return received
    .map((transaction, index) => {
      if (index === 0) return { transaction, title: t('trip_receipt_amount_charged_at_trip_end') };
      const time = transaction.updatedAt.toDate();
      return { transaction, title: t('trip_receipt_amount_charged_at', formatDate(time, isTodayOrLater(time, now) ? 'h:mm a' : 'MMM d yyyy, h:mm a')) };
    })
    .reverse()
    .map(({ transaction, title }, position) => ({ id: `receiptTripFare-${position}`, title, value: transaction.amount.toString() }));
}

// --- History ---

/** The back end lists the last 30 trips: from 30 the page says where the older ones are. */
export const HISTORY_LIMIT = 30;

export function showsHistoryLimitNote(tripCount: number): boolean {
  return tripCount >= HISTORY_LIMIT;
}
