/**
 * The rider's own plan: the card bodies for an active subscription and for one whose renewal
 * failed, the compact card of the plan list, the extended card of the active page, the menu's
 * banner and the rectangle tween of the card's flight between the two pages.
 */
import { useState } from 'react';
import { getPaymentMethod, paymentMethodIconPicture } from '#/features/payments';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { appNavigator } from '#/services/navigator';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImages } from '#/ui/common/custom_image';
import { useLanguage } from '#/ui/common/kit';
import { CustomImage } from '#/ui/common/picture';
import { RavloButton } from '#/ui/common/ravlo_button';
import { RavloFontWeight, RavloText, RavloTextTag } from '#/ui/common/ravlo_text';
import { t } from '#/ui/mixin/ui_services';
import { showSubscriptionFailureToast, showSubscriptionNoPaymentModal, showSubscriptionSuccessToast } from '../sheets/subscription_sheets';
import { SUBSCRIPTION_ACTIVE_FULL_PATH, SUBSCRIPTION_LIST_PATH } from '../subscription_paths';
import type { RiderUserSubscription, Subscription } from '../subscription_records';
import { activeBodyTexts, extendedCardRows, type ExtendedRow, revealFactor } from '../subscription_rules';
import { SubscriptionService } from '../subscription_service';
import { formatEndDate } from './subscription_widgets';

const white = RavloColors.white;
/**
 * Shared by the compact card and the head of the extended card, so both draw the same background
 * and a change here shows in both.
 */
const CARD_GRADIENT = 'radial-gradient(229.36% 229.36% at 40% 74.125%, #7A48ED 0%, #430EBB 100%)';

/**
 * The chevron belongs to the compact form only. Upper case comes from the style alone, so the text
 * itself stays as getPlanName gives it.
 */
function PlanTitle({ plan, isExtended }: { plan: Subscription; isExtended: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-label="subscriptionTitle" style={{ textTransform: 'uppercase' }}>
        <RavloText.caption text={SubscriptionService.getPlanName(plan, t)} fontSize={14} fontWeight={RavloFontWeight.semibold} color={white} letterSpacing={1} testId="subscriptionTitle" />
      </span>
      {isExtended ? null : <CustomImage picture={{ ...CustomImages.ChevronDown({}), testId: 'chevronDown' }} />}
    </div>
  );
}

/**
 * Yields an empty div when the subscription or its plan is absent. Otherwise the middle is either
 * the term with its optional subterm or the used-up message. The last row speaks of the next
 * billing only when autoRenew is exactly true; false and an absent value both read as an expiry.
 */
export function SubscriptionActiveCardBody({ subscription, isExtended }: { subscription: RiderUserSubscription | undefined; isExtended: boolean }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const language = useLanguage();
  const plan = subscription?.subscriptionPlan;
  if (!subscription || !plan) return <div />;
  // An undefined term is the signal for used-up ride time. The two texts are tested differently:
  // an empty term would still take the term's branch, while an empty subterm is dropped.
  const { term, subterm } = activeBodyTexts(subscription, t);
  const end = subscription.endDate;
  return (
    <div data-testid="subscriptionActiveCardBody" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <PlanTitle plan={plan} isExtended={isExtended} />
      {term !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span data-testid={`subcriptionTermsBenefit${plan.label}`}>
            <RavloText.title text={term} fontSize={24} fontWeight={RavloFontWeight.semibold} color={white} />
          </span>
          {subterm ? <RavloText.body text={subterm} fontSize={14} color={RavloColors.neutral[3]} /> : null}
        </div>
      ) : (
        <div data-testid="usedUpMessage" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <CustomImage picture={CustomImages.YellowExclamationIcon({})} />
          <RavloText.body text={t('text_you_have_used_up_all_your_ride_time')} fontSize={14} color={white} maxLines={3} />
        </div>
      )}
      {/* Without an end date the row is left out: there is nothing true to say. */}
      {end ? (
        <RavloText.caption
          text={t(subscription.autoRenew === true ? 'text_next_billing_on' : 'text_expires_on', formatEndDate(end.toDate(), language))}
          color={white}
          testId="subscriptionEndDate"
        />
      ) : null}
    </div>
  );
}

/** Renews through `renew`; the toast tells the outcome. */
export function SubscriptionFailedToRenewBody({ subscription, isExtended, renew }: { subscription: RiderUserSubscription | undefined; isExtended: boolean; renew: (id: number) => Promise<boolean> }) {
  // Stands above the early return for the sake of hook order, and drives the button's loading look
  // while a renewal runs.
  const [isLoading, setLoading] = useState(false);
  const plan = subscription?.subscriptionPlan;
  if (!subscription || !plan) return <div />;
  // Without an id there is nothing to renew, so `renew` is not called and the failure toast
  // appears, just as when it resolves to false. The test is against undefined, so an id of 0 would
  // still be sent.
  const onRenew = async () => {
    setLoading(true);
    try {
      const renewed = subscription.id === undefined ? false : await renew(subscription.id);
      if (renewed) showSubscriptionSuccessToast(t('subscription_renew_now_success'));
      else showSubscriptionFailureToast(t('subscription_renew_now_fail'));
    } finally {
      // Runs for both outcomes and also when `renew` rejects; without it a rejected call would
      // leave the button loading.
      setLoading(false);
    }
  };
  // The wrapper around the button stops its clicks from bubbling. This body also sits inside
  // SubscriptionMyPlanCard, whose own click handler would otherwise push the active page while the
  // renewal starts.
  return (
    <div data-testid="subscriptionFailedToRenewBody" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <PlanTitle plan={plan} isExtended={isExtended} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <CustomImage picture={CustomImages.CircularAlertIcon({ size: 16 })} />
        <RavloText.body text={t('subscription_auto_renewal_unsuccessful')} fontSize={14} color={white} maxLines={3} />
      </div>
      <div style={{ paddingLeft: 24, minWidth: 100, alignSelf: 'flex-start' }} onClick={(event) => event.stopPropagation()}>
        <RavloButton type="tertiary" size="small" text={t('subscription_renew_now')} identifier="renewSubscriptionButton" loading={isLoading} onPressed={() => void onRenew()} />
      </div>
    </div>
  );
}

/**
 * Both subscriptions may be given at once; the active one then wins, provided it carries a plan.
 * `renew` matters only to the failed-renewal body and resolves to whether the renewal went
 * through.
 */
interface MyPlanProps {
  activeSubscription: RiderUserSubscription | undefined;
  failedToRenewSubscription: RiderUserSubscription | undefined;
  renew: (id: number) => Promise<boolean>;
}

/**
 * The choice hangs on the plan, not on the subscription: an active subscription without a plan
 * gives way to the failed one. If that has no plan either, the failed body ends in its empty div,
 * so the cards check for a plan before they draw this.
 */
function Body({ activeSubscription, failedToRenewSubscription, renew, isExtended }: MyPlanProps & { isExtended: boolean }) {
  return activeSubscription?.subscriptionPlan ? (
    <SubscriptionActiveCardBody subscription={activeSubscription} isExtended={isExtended} />
  ) : (
    <SubscriptionFailedToRenewBody subscription={failedToRenewSubscription} isExtended={isExtended} renew={renew} />
  );
}

/**
 * The whole card acts as the link to the active page. The leading slash is added here because the
 * path constant is joined as a relative one, unlike the list path, which the banner pushes as it
 * stands.
 */
export function SubscriptionMyPlanCard(props: MyPlanProps) {
  // One plan from either side is enough to draw the card. An active subscription without a plan
  // beside a failed one with a plan still shows the card, with the failed body inside.
  if (!props.activeSubscription?.subscriptionPlan && !props.failedToRenewSubscription?.subscriptionPlan) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="subscriptionMyPlanCard"
      onClick={() => void appNavigator().push(`/${SUBSCRIPTION_ACTIVE_FULL_PATH}`)}
      style={{ minHeight: 150, maxHeight: 250, padding: 16, borderRadius: 12, background: CARD_GRADIENT, boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <Body {...props} isExtended={false} />
    </div>
  );
}

function RowLabel({ text, testId }: { text: string; testId: string }) {
  return <RavloText.body text={text} fontSize={14} color={RavloColors.neutral[5]} testId={testId} />;
}

/**
 * Turns one row description into a label and a value at opposite ends of a line. The rows decide
 * what is shown and in which order; this function only draws, so a new kind of row needs a case
 * here as well.
 */
function ExtendedRowView({ row, plan }: { row: ExtendedRow; plan: Subscription }) {
  const line = (label: React.ReactNode, value: React.ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      {label}
      {value}
    </div>
  );
  switch (row.kind) {
    case 'status':
      return line(<RowLabel text={t('text_plan_status')} testId="planStatusLabel" />, <RavloTextTag text={t(row.active ? 'text_my_vouchers_active' : 'text_inactive')} type={row.active ? 'success' : 'fail'} testId="planStatusValue" />);
    case 'renewal':
      return line(
        <RowLabel text={t('text_auto_renewal')} testId="planRenewalLabel" />,
        <span data-testid="planRenewalValue" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          {row.enabled ? <CustomImage picture={CustomImages.RecurringCircleIcon} /> : null}
          <RavloText.body text={t(row.enabled ? 'text_enabled' : 'text_disabled')} fontSize={14} color={RavloColors.black} />
        </span>,
      );
    case 'duration':
      return line(<RowLabel text={t('text_duration')} testId="planDurationLabel" />, <RavloText.body text={t('text_days', row.days)} fontSize={14} color={RavloColors.black} testId="planDurationValue" />);
    // The row carries no figure of its own: the cost is read from `plan`, which therefore has to
    // be the plan the rows were built for.
    case 'amount':
      return line(<RowLabel text={t('text_amount')} testId="planAmountLabel" />, <RavloText.body text={plan.cost.toString()} fontSize={14} color={RavloColors.black} testId="planAmountValue" />);
    case 'paymentMethod':
      return line(<RowLabel text={t('text_payment_methods')} testId="planPaymentMethodLabel" />, <PaymentMethodValue method={row.method} />);
  }
}

/**
 * An undefined method becomes a button that opens the no-payment sheet; a known one is plain text
 * with its icon. Both carry the same test id, so a test has to tell them apart by content or
 * element.
 */
function PaymentMethodValue({ method }: { method: RecurringPaymentDetail | undefined }) {
  if (!method) {
    return (
      <button type="button" data-testid="planPaymentMethodValue" onClick={() => void showSubscriptionNoPaymentModal()} style={{ display: 'flex', gap: 4, alignItems: 'center', border: 0, background: 'transparent', padding: 0 }}>
        <CustomImage picture={CustomImages.AlertIconOutline({})} />
        <RavloText.body text={t('text_unavailable')} fontSize={14} color={RavloColors.red.primary} />
      </button>
    );
  }
  // The labels are translated here and handed over by key, so getPaymentMethod receives finished
  // texts. The icon and the label drawn below both come from its single answer.
  const info = getPaymentMethod(
    { payment_methods_google_pay: t('payment_methods_google_pay'), payment_methods_apple_pay: t('payment_methods_apple_pay'), payment_methods_kakao_pay: t('payment_methods_kakao_pay'), payment_methods_toss_pay: t('payment_methods_toss_pay'), payment_methods_ipay88_card: t('payment_methods_ipay88_card') },
    { type: method.type, variant: method.variant, cardNumber: method.cardNumber ?? '' },
  );
  return (
    <span data-testid="planPaymentMethodValue" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
      <CustomImage picture={paymentMethodIconPicture(info.icon)} />
      <RavloText.body text={info.label} fontSize={14} color={RavloColors.black} />
    </span>
  );
}

/** `reveal` is the flight's curved value: the lower part is clipped to it, overshoot kept. */
export function SubscriptionMyPlanCardExtended(props: MyPlanProps & { paymentMethods: readonly RecurringPaymentDetail[]; reveal?: number }) {
  const rows = extendedCardRows(props.activeSubscription, props.failedToRenewSubscription, props.paymentMethods);
  // Prefers the active plan and then the failed one, the same order as in Body, so the head of the
  // card and the amount row speak of the same plan.
  const plan = props.activeSubscription?.subscriptionPlan ?? props.failedToRenewSubscription?.subscriptionPlan;
  if (!rows || !plan) return null;
  // Without `reveal` the factor stays undefined and no transform is set, so the rows stand at full
  // size. With it they are scaled vertically from their bottom edge; a CSS transform leaves the
  // layout height unchanged, so the card does not resize during the flight.
  const factor = props.reveal === undefined ? undefined : revealFactor(props.reveal);
  // Rows are keyed by their kind, which requires that a kind occurs at most once in the list.
  return (
    <div data-testid="subscriptionMyPlanCardExtended" style={{ background: cssColor(white), borderRadius: 12, boxShadow: '0 3px 12px rgba(0, 0, 0, 0.2)', overflow: 'hidden' }}>
      <div style={{ padding: 16, borderRadius: '12px 12px 0 0', background: CARD_GRADIENT }}>
        <Body {...props} isExtended />
      </div>
      <div data-testid="planDetailsRows" data-reveal={factor} style={{ overflow: 'hidden', transformOrigin: 'bottom', transform: factor === undefined ? undefined : `scaleY(${factor})` }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {rows.map((row) => (
            <ExtendedRowView key={row.kind} row={row} plan={plan} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Has three outcomes: nothing, an offer that leads to the plan list, or the name of the plan held.
 * The last two share test ids and row style and differ in picture, texts and target path.
 */
export function SubscriptionBanner({ purchasables, activeSubscription }: { purchasables: readonly Subscription[]; activeSubscription: RiderUserSubscription | undefined }) {
  const plan = activeSubscription?.subscriptionPlan;
  // Purchasable plans count only when no subscription is active. With an empty list and an active
  // subscription the banner is still drawn.
  if (!activeSubscription && purchasables.length === 0) return null;
  const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 24px', border: 0, background: cssColor(RavloColors.purple[1]), textAlign: 'left' as const, boxSizing: 'border-box' as const };
  const chevron = (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M9 6l6 6-6 6" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
  // Also taken by an active subscription without a plan, which has no name to show. Past this
  // point both values are known to be present.
  if (!activeSubscription || !plan) {
    return (
      <button type="button" aria-label="subscriptionCard" data-testid="subscriptionCard" onClick={() => void appNavigator().push(SUBSCRIPTION_LIST_PATH)} style={rowStyle}>
        <CustomImage picture={CustomImages.SubscriptionStar} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <RavloText.body text={t('subscription_banner_title')} fontSize={15} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="subscriptionBannerTitle" />
          <RavloText.caption text={t('subscription_banner_subtitle')} color={RavloColors.black} testId="subscriptionBannerSubtitle" />
        </span>
        {chevron}
      </button>
    );
  }
  // The recurring line is left out for a one-time pass. For other plans an absent autoRenew reads
  // as cancelled, since only true counts as recurring.
  return (
    <button type="button" aria-label="subscriptionCard" data-testid="subscriptionCard" onClick={() => void appNavigator().push('/subscription')} style={rowStyle}>
      <CustomImage picture={CustomImages.ActiveSubscriptionBanner} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RavloText.body text={t('active_subscription_banner_title', SubscriptionService.getPlanName(plan, t))} fontSize={15} fontWeight={RavloFontWeight.bold} color={RavloColors.purple.primary} testId="subscriptionBannerTitle" />
        {plan.isOneTimePass ? null : (
          <span data-testid="recurringLine" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            <CustomImage picture={CustomImages.RecurringCircleIcon} />
            <RavloText.caption text={t(activeSubscription.autoRenew === true ? 'text_recurring_payment' : 'text_cancelled_recurring_payment')} fontSize={12} color={RavloColors.black} />
          </span>
        )}
      </span>
      {chevron}
    </button>
  );
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The straight tween between two rectangles at `curve` applied to t; an absent end holds the other. */
export class CurveRectTween {
  /**
   * Either end may be undefined. `curve` maps progress to a mixing factor and may return values
   * outside 0 to 1.
   */
  constructor(
    readonly begin: Rect | undefined,
    readonly end: Rect | undefined,
    readonly curve: (t: number) => number,
  ) {}

  lerp(t: number): Rect | undefined {
    const { begin, end } = this;
    // With one end missing there is nothing to mix, so the known rectangle is returned for every
    // t; with both missing the result is undefined.
    if (!begin || !end) return begin ?? end;
    // The factor is not clamped, so a back curve carries the rectangle past its ends. For widths
    // 100 to 200, easeOutBack at 0.5 gives about 1.088 and a width of about 208.8; easeInBack
    // gives about -0.088 and about 91.2.
    const k = this.curve(t);
    const mix = (a: number, b: number) => a + (b - a) * k;
    return { left: mix(begin.left, end.left), top: mix(begin.top, end.top), width: mix(begin.width, end.width), height: mix(begin.height, end.height) };
  }
}

/**
 * Both curves use this value and this value plus one as coefficients, which is why they meet 0 at
 * 0 and 1 at 1 whatever it is. A larger value swings further out; 0 would leave a plain cubic.
 */
const BACK_OVERSHOOT = 1.70158;
/** The kit's back curves: past the end and back (out), or behind the start first (in). */
export const easeOutBack = (x: number): number => 1 + (BACK_OVERSHOOT + 1) * (x - 1) ** 3 + BACK_OVERSHOOT * (x - 1) ** 2;
/**
 * The mirror of easeOutBack: easeInBack(x) equals 1 - easeOutBack(1 - x). A change to one formula
 * has to be made in the other to keep the two flights symmetrical.
 */
export const easeInBack = (x: number): number => (BACK_OVERSHOOT + 1) * x ** 3 - BACK_OVERSHOOT * x ** 2;
