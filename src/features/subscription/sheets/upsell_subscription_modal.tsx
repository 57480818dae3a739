/*
 * Offers a plan before a ride, with its saving, price, main benefit and, where there is one, the
 * price before the promotion. The two helpers at the top derive the saving and the old price from
 * the plan, and the component places them in the header, the title and the plan card. Both buttons
 * pop the sheet with true before they act, so the closing value alone does not tell which was
 * pressed.
 */
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { CommonModal } from '#/ui/modal/common_modal';
import { formatMoneyCents } from '#/utils/money_format';
import { shouldShowOriginalPrice, type Subscription } from '../subscription_records';
import { SubscriptionService } from '../subscription_service';

/** The saving the offer advertises; 0 when the plan gives none. */
export const savingsPercentage = (plan: Pick<Subscription, 'uiProperties'>): number => plan.uiProperties?.displayPossibleSavingsPercentage ?? 0;

/** The price before the promotion, in the cost's currency; none unless the promotion has one above 0. */
export function originalPriceText(plan: Subscription): string | undefined {
  // Either part may be missing: a plan without a promotion and a promotion without an earlier cost
  // both give undefined here.
  const before = plan.displayPromotion?.costWithoutDiscount;
  // An amount of 0 ends here as well, so no "₩0" is struck through above the price.
  if (!before || !shouldShowOriginalPrice(plan)) return undefined;
  // The amount and precision come from the promotion and only the currency from the plan's cost:
  // 19900 with precision 0 in KRW gives "₩19,900".
  return formatMoneyCents(plan.cost.currency, before.amount, before.precision);
}

export interface UpsellSubscriptionModalProps {
  plan: Subscription;
  /** Starts the trip's checks again with the offer skipped. */
  onContinue: () => unknown;
}

/** The plan offered before a ride. Its buttons close it with true, then act; the close icon and a drag do neither. */
export function UpsellSubscriptionModal({ plan, onContinue }: UpsellSubscriptionModalProps) {
  // Used twice, so the two places agree: 25 gives "25% Weekly saver" in the header and "Get a pass
  // for 25% less" in the title.
  const savings = savingsPercentage(plan);
  const original = originalPriceText(plan);
  const benefit = SubscriptionService.getBenefit(plan.benefits, t);
  // A function, because `CommonModal` takes its custom content as a builder; the card stands where
  // the body text would be.
  const card = () => (
    <div data-testid="upsellPlanCard" style={{ border: `1px solid ${cssColor(RavloColors.neutral[3])}`, borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
        <RavloText.body text={SubscriptionService.getPlanName(plan, t)} fontSize={16} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="planName" />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {original === undefined ? null : <RavloText.body text={original} fontSize={14} color={RavloColors.neutral[4]} strikeThrough testId="upsellOriginalPrice" />}
          <RavloText.body text={formatMoneyCents(plan.cost.currency, plan.cost.amount, plan.cost.precision)} fontSize={16} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="upsellPrice" />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CustomImage picture={CustomImages.LightGreenCheck} />
        <RavloText.body text={benefit.main} fontSize={14} color={RavloColors.black} testId="upsellBenefit" />
      </div>
    </div>
  );
  return (
    <div data-testid="upsellSubscriptionModal" style={{ borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
      <div data-testid="upsellHeader" style={{ background: cssColor(RavloColors.yellow[1]), padding: '10px 24px' }}>
        <RavloText.body text={`${savings}% ${plan.subscriptionName ?? ''}`} fontSize={14} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} testId="upsellHeaderText" />
      </div>
      <CommonModal
        title={t('subscription_upsell_modal_title', savings)}
        body=""
        showCloseIcon
        bodyBuilder={card}
        primaryButton={{
          identifier: 'viewOffer',
          text: t('subscription_upsell_view_offer'),
          // The order matters: the pop must come first, so that it removes this sheet and the plan
          // page then opens with no sheet over it.
          onPressed: () => {
            popModalRoute(true);
            void appNavigator().push('/subscription/subscription', { subscription: plan });
          },
        }}
        secondaryButton={{
          identifier: 'continue',
          text: t('subscription_upsell_continue'),
          // Closes first here too, because the callback may raise further sheets as the trip's
          // checks run again. The async wrapper turns a synchronous throw of the callback into a
          // rejection, so `notAwaited` receives both kinds of failure in the same way.
          onPressed: () => {
            popModalRoute(true);
            notAwaited('UpsellSubscriptionModal.continue', async () => onContinue());
          },
        }}
      />
    </div>
  );
}
