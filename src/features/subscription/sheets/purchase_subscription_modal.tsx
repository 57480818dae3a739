/*
 * Renders the sheet on which one plan's payment is confirmed, and words the terms printed under
 * the total. The plan supplies the amount and the terms, the stored payment method supplies the
 * icon and label, and the purchase itself comes in as a callback. Confirm puts the button in its
 * loading state, awaits that callback and then pops the sheet with true, while the close icon pops
 * it with no value. The closing value therefore tells a confirmed sheet from a dismissed one, but
 * says nothing about how the purchase went.
 */
import { useState } from 'react';
import { getPaymentMethod, paymentMethodIconPicture } from '#/features/payments';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { CloseIconButton } from '#/ui/modal/common_modal';
import { useSeenOnce, useStillShown } from '#/ui/modal/sheet_state';
import { formatMoneyCents } from '#/utils/money_format';
import type { Subscription } from '../subscription_records';
import type { Strings } from '../subscription_service';

/**
 * One day as a fixed 24 hours, in milliseconds, to match what `Date.getTime()` returns.
 */
const DAY_MS = 86_400_000;

/**
 * The payment terms under the total: a recurring plan names its period and next billing date, a
 * pass its end. The string tables word a one-day period "1 days", so the first such run is
 * reworded to "day".
 */
export function billingTerms(plan: Pick<Subscription, 'durationDays' | 'isOneTimePass'>, now: Date, strings: Strings): string {
  // Counts whole 24-hour spans from the moment passed in: three days after May 1, 3:07 PM is May
  // 4, 3:07 PM. Taking `now` as an argument keeps the result repeatable for a given date.
  const nextDate = new Date(now.getTime() + plan.durationDays * DAY_MS);
  // For a pass the same date is its end, so the string gets the date alone and no period.
  if (plan.isOneTimePass) return strings('subscription_one_time_payment_term', nextDate);
  const text = strings('subscription_recurring_payment_term', plan.durationDays, nextDate);
  // The check on the number must stay, because "11 days" also contains "1 days": replacing without
  // it would turn "every 11 days" into "every 1day". For a one-day plan "every 1 days" becomes
  // "every day".
  return plan.durationDays === 1 ? text.replace('1 days', 'day') : text;
}

/**
 * Looks the labels up on each call instead of once at module load, so a render of the sheet reads
 * the strings `t` gives at that time.
 */
export function paymentMethodLabels() {
  return {
    payment_methods_google_pay: t('payment_methods_google_pay'),
    payment_methods_apple_pay: t('payment_methods_apple_pay'),
    payment_methods_kakao_pay: t('payment_methods_kakao_pay'),
    payment_methods_toss_pay: t('payment_methods_toss_pay'),
    payment_methods_ipay88_card: t('payment_methods_ipay88_card'),
  };
}

/**
 * Shared by the payment method row and the total row, so both keep the same spacing on either side
 * of the divider.
 */
const boxRow = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 0', gap: 8 } as const;

export interface PurchaseSubscriptionModalProps {
  plan: Subscription;
  paymentMethod: RecurringPaymentDetail;
  /** The purchase; the sheet closes when it completes, whatever its outcome. */
  onConfirm: () => Promise<unknown>;
}

/** The payment confirmation of one plan: the method charged, the total and the terms. */
export function PurchaseSubscriptionModal({ plan, paymentMethod, onConfirm }: PurchaseSubscriptionModalProps) {
  const [isLoading, setLoading] = useState(false);
  // Needed because `confirm` goes on after an await, when the sheet may no longer be on screen.
  const stillShown = useStillShown();
  useSeenOnce('subscriptionPurchaseModalSeen');
  // A missing card number is passed as an empty string. With `4242` the label reads "· · · ·
  // 4242".
  const method = getPaymentMethod(paymentMethodLabels(), { type: paymentMethod.type, variant: paymentMethod.variant, cardNumber: paymentMethod.cardNumber ?? '' });
  const confirm = async () => {
    setLoading(true);
    // With a finally and no catch, a rejected purchase closes the sheet too, and `confirm` then
    // rejects with the same error.
    try {
      await onConfirm();
    } finally {
      // The value is true for either outcome: a purchase that resolves to false still closes the
      // sheet with true.
      popModalRoute(true);
      // Asked after the pop, so the loading state is reset only where there is still a sheet to
      // show it.
      if (stillShown()) setLoading(false);
    }
  };
  return (
    <div data-testid="purchaseSubscriptionModal" style={{ background: cssColor(RavloColors.white), padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <RavloText.title text={t('credit_pack_confirm_modal_title')} fontSize={20} fontWeight={RavloFontWeight.bold} testId="purchaseSubscriptionTitle" />
        <CloseIconButton testId="purchaseSubscriptionClose" onPressed={() => void popModalRoute()} />
      </div>
      <div style={{ border: `1px solid ${cssColor(RavloColors.neutral[3])}`, borderRadius: 12, padding: '0 16px' }}>
        <div style={boxRow}>
          <RavloText.body text={t('text_paymentMethod')} fontSize={14} color={RavloColors.neutral[5]} />
          <span data-testid="purchasePaymentMethod" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CustomImage picture={paymentMethodIconPicture(method.icon)} />
            <RavloText.body text={method.label} fontSize={14} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} />
          </span>
        </div>
        <div style={{ height: 1, background: cssColor(RavloColors.neutral[3]) }} />
        <div style={boxRow}>
          <RavloText.body text={t('text_total')} fontSize={14} color={RavloColors.neutral[5]} />
          <span data-testid="purchaseTotal" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {plan.isOneTimePass ? null : (
              <>
                <CustomImage picture={{ ...CustomImages.RecurringCircleIcon, testId: 'recurringIcon' }} />
                <RavloText.caption text={t('recurring')} fontSize={12} color={RavloColors.neutral[5]} testId="recurringCaption" />
              </>
            )}
            <RavloText.body text={formatMoneyCents(plan.cost.currency, plan.cost.amount, plan.cost.precision)} fontSize={16} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="purchaseTotalAmount" />
          </span>
        </div>
      </div>
      <RavloText.caption text={billingTerms(plan, new Date(), t)} fontSize={12} color={RavloColors.neutral[5]} testId="purchaseBillingTerms" />
      <RavloButton type="primary" size="large" identifier="paySubscriptionButton" text={t('confirm')} loading={isLoading} onPressed={() => void confirm()} verticalMargin={0} />
    </div>
  );
}
