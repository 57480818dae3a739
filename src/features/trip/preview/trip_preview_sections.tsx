/*
 * Turns the preview's props and the shared settings, user, subscription and loyalty state into the
 * sheet's sections. Which rows and buttons appear is mostly decided by the functions of
 * `trip_preview_rules`; the components gather plain inputs for them and map the answers to markup.
 * Details that are not known yet show as skeletons, so a section can be rendered before its data
 * is complete. The benefit section goes furthest: it holds back all its rows and its tracking
 * event until the subscriptions and both loyalty answers are in. Taps are passed to the caller
 * through callbacks, and no section changes the trip itself.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { labelledProfiles, shownProfile } from '#/features/ravlo_for_business';
import { TierIconImage, useLoyaltyHolders } from '#/features/ravlo_stars';
import { SubscriptionService, useSubscriptionState } from '#/features/subscription';
import type { Money } from '#/models/money';
import { LoyaltyEnrollmentType } from '#/models/setting';
import type { ClaimedVoucher } from '#/models/voucher';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType } from '#/providers/user_preference';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloText, RavloTooltip, Skeleton, TooltipController, vector } from '#/ui/common';
import { t, track } from '#/ui/mixin/ui_services';
import {
  anyBenefit,
  benefitFlags,
  benefitSeenEvent,
  passExhausted,
  profileVoucherVisibility,
  vehicleRange,
  VoucherButtonState,
  voucherButtonState,
} from './trip_preview_rules';

/* The four blocks of the trip preview sheet: vehicle, price, benefits, profile and voucher. */

const Divider = () => <div style={{ height: 1, background: cssColor(RavloColors.neutral[2]), margin: '16px 0' }} />;
const chevronDown = (color = RavloColors.neutral[7]) => vector('assets/icons/chevron_down.svg', { width: 16, height: 16, color });

/**
 * Undefined means the form factor is not known yet, and the caller then draws a skeleton. Any
 * other value that is neither EBIKE nor EMOPED gets the scooter picture, so a new form factor
 * shows as a scooter until it has its own branch here.
 */
function vehicleIcon(formFactor: string | undefined): Picture | undefined {
  if (formFactor === undefined) return undefined;
  if (formFactor === 'EBIKE') return CustomImages.EbikeMiniIcon;
  if (formFactor === 'EMOPED') return CustomImages.EmopedMiniIcon;
  return CustomImages.ScooterMiniIcon;
}

/**
 * The icon and the battery line wait for their data independently, while the code is shown at
 * once. The battery is compared with undefined, so an empty battery at 0 is a real value and not a
 * placeholder. `hideBatteryStatus` removes the icon, the percentage and the dot, but the range
 * stays and is still worked out from the battery level: with a total range of 25 and a battery at
 * 50 the line reads 13 km.
 */
export function VehicleDetailSection({ vehicleCode, formFactor, batteryLevel }: { vehicleCode: string; formFactor?: string; batteryLevel?: number }) {
  const setting = useAtomValue(settingsProvider);
  const icon = vehicleIcon(formFactor);
  return (
    <div data-testid="vehicleDetailSection" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {icon ? <CustomImage picture={icon} /> : <Skeleton width={40} height={40} radius={20} testId="vehicleIconPlaceholder" />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <RavloText.body text={vehicleCode} color={RavloColors.neutral[5]} testId="vehicleCode" />
        {batteryLevel === undefined ? (
          <Skeleton width={120} height={20} testId="vehicleBatteryPlaceholder" />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {setting.hideBatteryStatus ? null : (
              <>
                <CustomImage picture={CustomImages.BatteryIcon} />
                <RavloText.body text={t('text_battery_percentage', batteryLevel)} fontWeight={600} testId="vehicleBattery" />
                <span style={{ width: 4, height: 4, borderRadius: 2, background: cssColor(RavloColors.neutral[4]) }} />
              </>
            )}
            <RavloText.body text={t('text_vehicle_range', vehicleRange(setting.totalRange, batteryLevel))} fontWeight={600} testId="vehicleRange" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The green check is a default parameter, so a caller that passes undefined gets it too; the
 * active pass row relies on this when the pass is not exhausted. In the text column `minWidth: 0`
 * lets long text shrink and wrap within the row, where a flex item would otherwise keep its
 * content's minimum width.
 */
function CheckRow({ icon = CustomImages.GreenCheckBoxIcon({ size: 20 }), children, testId }: { icon?: Picture; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <CustomImage picture={icon} style={{ flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Three outcomes: with all four prices the regular line is struck through above the promo line;
 * with a regular price missing there is a skeleton; otherwise the regular line stands alone. A
 * promo price without both regular prices therefore still shows the skeleton.
 */
export function PriceSection(props: { regularUnlockPrice?: Money; regularMinutePrice?: Money; promoUnlockPrice?: Money; promoMinutePrice?: Money }) {
  const { regularUnlockPrice, regularMinutePrice, promoUnlockPrice, promoMinutePrice } = props;
  // All four must be present, so half a promo falls back to the regular price. The prices are
  // objects, so a promo unlock price of zero still counts as present. TypeScript also narrows the
  // four constants through this one, which is why the discounted branch can call `toString` on
  // them without further checks.
  const discounted = regularUnlockPrice && regularMinutePrice && promoUnlockPrice && promoMinutePrice;
  return (
    <div data-testid="priceSection" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RavloText.caption text={t('trip_preview_modal_price_title')} fontWeight={600} color={RavloColors.neutral[5]} letterSpacing={1} />
      {discounted ? (
        <>
          <div style={{ opacity: 0.5 }}>
            <CheckRow icon={CustomImages.GreyCheckBoxIcon({ size: 20 })}>
              <RavloText.body text={t('trip_preview_modal_price_regular', regularUnlockPrice.toString(), regularMinutePrice.toString())} strikeThrough maxLines={2} testId="vehiclePrice" />
            </CheckRow>
          </div>
          <CheckRow>
            <RavloText.body text={t('trip_preview_modal_price_promo', promoUnlockPrice.toString(), promoMinutePrice.toString())} maxLines={2} testId="promoPrice" />
          </CheckRow>
        </>
      ) : regularUnlockPrice === undefined || regularMinutePrice === undefined ? (
        <Skeleton height={20} testId="pricePlaceholder" />
      ) : (
        <CheckRow>
          <RavloText.body text={t('trip_preview_modal_price_regular', regularUnlockPrice.toString(), regularMinutePrice.toString())} />
        </CheckRow>
      )}
    </div>
  );
}

/**
 * An undefined voucher, price or rebate means there is none, or none known yet. The section passes
 * their presence on to the rules, so callers should leave a field undefined rather than send a
 * zero amount.
 */
export interface BenefitSectionProps {
  selectedVoucher?: ClaimedVoucher;
  regularMinutePrice?: Money;
  promoMinutePrice?: Money;
  transferRebate?: Money;
  isGroupHost: boolean;
  isGuestTrip: boolean;
  profileType: ProfileType;
  /**
   * Called from the join card only; the celebration card shares its layout but has no click
   * handler.
   */
  onEnrollToLoyalty: () => void;
  enrolledInPreview: boolean;
}

const muted = RavloColors.neutral[5];

/**
 * Works in a fixed order: read the state, reduce it to flags, register the tracking effect, and
 * only then return early or draw. The early returns must stay below all the hooks, because React
 * needs the same hooks to run in the same order on each render.
 */
export function BenefitSection(props: BenefitSectionProps) {
  const setting = useAtomValue(settingsProvider);
  // A preview opened before these have come asks for them and waits: its rows are what they decide.
  const subscriptions = useSubscriptionState();
  const { membership, plan, membershipLoading, planLoading } = useLoyaltyHolders();
  // One outstanding answer is enough to hold back the whole block. Drawing rows piecemeal could
  // show an invitation to join that disappears when the membership arrives.
  const loading = subscriptions.loading || membershipLoading || planLoading;
  // Created once per mount, so the tooltip keeps the same controller when the section renders
  // again.
  const tooltip = useMemo(() => new TooltipController(), []);
  const active = subscriptions.activeSubscription;
  const failed = subscriptions.failedToRenewSubscription;
  const inapplicable = subscriptions.inapplicableSubscription;
  // Without a pass, or with a pass that has no plan, the service functions below get an empty
  // list.
  const activeBenefits = active?.subscriptionPlan?.benefits ?? [];
  const tier = membership?.getCurrentTier;
  // The rules see only booleans and numbers. Presence is tested against undefined, and a missing
  // tier counts as a discount of 0.
  const flags = benefitFlags({
    hasActive: active !== undefined,
    activeIsFreeUnlock: SubscriptionService.isFreeUnlockPlan(activeBenefits),
    activeMinutesRemaining: SubscriptionService.getMinutesRemaining(active),
    hasFailedToRenew: failed !== undefined,
    hasInapplicable: inapplicable !== undefined,
    displayInvalidSubscription: setting.displayInvalidSubscription,
    displayInapplicableSubscription: setting.displayInapplicableSubscription,
    hasTransferRebate: props.transferRebate !== undefined,
    hasMembership: membership !== undefined,
    tierDiscount: tier?.discount ?? 0,
    hasSelectedVoucher: props.selectedVoucher !== undefined,
    enrolledInPreview: props.enrolledInPreview,
    hasMembershipPlan: plan !== undefined,
    loyaltyOptIn: setting.loyaltyEnrollmentType === LoyaltyEnrollmentType.optIn,
    isGuestTrip: props.isGuestTrip,
    isGroupHost: props.isGroupHost,
    business: props.profileType === ProfileType.business,
  });
  // Undefined while loading, so no event is sent for a state that the pending answers may still
  // change.
  const seen = loading ? undefined : benefitSeenEvent(flags);
  // The effect depends on the event value itself, so renders that arrive at the same event do not
  // send it again. A change to a different event is tracked as a new one.
  useEffect(() => {
    if (seen) track(seen);
  }, [seen]);
  if (loading) return <Skeleton height={56} radius={8} testId="benefitsLoading" />;
  // Returning null leaves out the divider and the title as well, so the sheet has no empty
  // section.
  if (!anyBenefit(flags)) return null;

  // Zero in the currency of the settings, for example ₩0; the pass texts use it for the free
  // unlock.
  const zero = setting.money(0).toString();
  // A missing pass or a missing counter counts as 0 minutes left. Both the daily and the period
  // counter go to the rule, since a pass may be limited either way.
  const exhausted = passExhausted({ dailyLeft: active?.utilizedBenefitsForDay?.dailyMinutesRemaining ?? 0, periodLeft: active?.utilizedBenefitsForSubscriptionPeriod?.minutesRemaining ?? 0 });
  // The promo price wins over the regular one. The ellipsis stands in while neither is known, so
  // the pass line can already be drawn.
  const minutePrice = (props.promoMinutePrice ?? props.regularMinutePrice)?.toString() ?? '…';
  // Shared by the active, the failed and the inapplicable row, which differ in icon and caption
  // but name the pass in the same way.
  const passTitle = (freeUnlock: boolean) => t(freeUnlock ? 'trip_preview_modal_benefit_subscription_free_unlock_title' : 'trip_preview_modal_benefit_subscription_unlimited_ride_title');
  const activeFreeUnlock = SubscriptionService.isFreeUnlockPlan(activeBenefits);
  // One layout for two cards. With `link` true the whole card is clickable and carries the button
  // text and arrow; with `link` false it is a plain message without a pointer cursor. The test ids
  // differ as well, so the two can be told apart.
  const joinCard = (icon: Picture, text: string, link: boolean) => (
    <div
      data-testid={link ? 'loyaltyJoinCard' : 'loyaltyCelebrationCard'}
      onClick={link ? props.onEnrollToLoyalty : undefined}
      style={{ display: 'flex', gap: 8, padding: 12, borderRadius: 8, background: cssColor(RavloColors.purple[1]), cursor: link ? 'pointer' : undefined }}
    >
      <CustomImage picture={icon} style={{ flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <RavloText.body text={text} fontSize={14} />
        {link ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <RavloText.body text={t('trip_preview_modal_enroll_loyalty_button').toUpperCase()} fontSize={14} fontWeight={600} color={RavloColors.purple.primary} testId="joinLoyaltyProgram" />
            <CustomImage picture={CustomImages.ArrowIcon()} />
          </div>
        ) : null}
      </div>
    </div>
  );

  // The flags decide which rows appear. The further checks on the rebate, the membership and the
  // voucher are there so that TypeScript knows the value exists. For an unlimited pass with 25
  // minutes left and a promo price of 120, the caption reads "₩0 unlock fee • 25mins free then
  // ₩120/min". The tier icon may suspend, and its own boundary with an 18 pixel fallback keeps the
  // rest of the block on screen and the row from shifting. The join card uses the plan's top
  // discount, or 25 when no plan is known.
  return (
    <div data-testid="benefitSection">
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 12 }}>
        <RavloText.caption text={t('trip_preview_modal_benefit_title')} fontWeight={600} color={RavloColors.neutral[5]} letterSpacing={1} />
        <RavloTooltip controller={tooltip} text={t('trip_preview_modal_benefit_tooltip')} direction="down" showBarrier testId="benefitTooltip">
          <span data-testid="benefitTooltip" style={{ display: 'inline-flex', cursor: 'pointer' }}>
            <CustomImage picture={CustomImages.InfoIcon()} />
          </span>
        </RavloTooltip>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {flags.showActive ? (
          <CheckRow icon={exhausted ? CustomImages.YellowExclamationIcon({ size: 20 }) : undefined} testId="activeSubscriptionRow">
            <RavloText.body text={passTitle(activeFreeUnlock)} fontWeight={600} color={exhausted ? muted : undefined} />
            {activeFreeUnlock ? <RavloText.caption text={t('trip_preview_modal_benefit_subscription_free_unlock_description', zero)} color={muted} /> : null}
            {!activeFreeUnlock && !exhausted ? (
              <RavloText.caption
                text={t('trip_preview_modal_benefit_subscription_unlimited_ride_description', String(SubscriptionService.getMinutesRemaining(active)), minutePrice, zero)}
                color={muted}
                maxLines={2}
                testId="activeSubscription"
              />
            ) : null}
            {exhausted ? (
              <RavloText.caption
                text={t(SubscriptionService.unlimitedRideLimitType(activeBenefits) === 'DAILY' ? 'trip_preview_modal_benefit_invalid_daily_subscription_description' : 'trip_preview_modal_benefit_invalid_subscription_description')}
                color={muted}
              />
            ) : null}
          </CheckRow>
        ) : null}
        {flags.showFailed ? (
          <CheckRow icon={CustomImages.CircularAlertIcon({ size: 20 })} testId="failedSubscriptionRow">
            <RavloText.body text={passTitle(SubscriptionService.isFreeUnlockPlan(failed?.subscriptionPlan?.benefits ?? []))} fontWeight={600} color={muted} />
            <RavloText.caption text={t('subscription_failed_renew')} color={muted} maxLines={3} />
          </CheckRow>
        ) : null}
        {flags.showInapplicable ? (
          <CheckRow icon={CustomImages.CircularAlertIcon({ size: 20 })} testId="inapplicableSubscriptionRow">
            <RavloText.body text={passTitle(SubscriptionService.isFreeUnlockPlan(inapplicable?.subscriptionPlan?.benefits ?? []))} fontWeight={600} color={muted} />
            <RavloText.caption text={t('trip_preview_modal_benefit_inapplicable_subscription_description')} color={muted} maxLines={3} />
          </CheckRow>
        ) : null}
        {flags.showRebate && props.transferRebate ? (
          <CheckRow testId="transferRebateRow">
            <RavloText.body text={t('trip_preview_modal_transfer_x_off_ride', props.transferRebate.toString())} />
          </CheckRow>
        ) : null}
        {flags.showTier && membership ? (
          <CheckRow testId="tierRow">
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <RavloText.body text={t('trip_preview_modal_benefit_loyalty_1')} />
              <Suspense fallback={<span style={{ display: 'inline-block', width: 18, height: 18 }} />}>
                <TierIconImage index={membership.currentTier} size={18} />
              </Suspense>
              <RavloText.body text={t('trip_preview_modal_benefit_loyalty_2', tier?.discountPercentString ?? '0')} testId="membershipDiscountString" />
            </div>
          </CheckRow>
        ) : null}
        {flags.showVoucher && props.selectedVoucher ? (
          <CheckRow testId="voucherRow">
            <RavloText.body
              text={
                props.selectedVoucher.maxValue === undefined
                  ? t('trip_preview_modal_benefit_voucher_discount', props.selectedVoucher.discountValue)
                  : t('trip_preview_modal_benefit_voucher_discount_and_max_value', props.selectedVoucher.discountValue, setting.money(props.selectedVoucher.maxValue).toString())
              }
            />
          </CheckRow>
        ) : null}
        {flags.showJoin ? joinCard(CustomImages.DollarIcon({ size: 20 }), t('trip_preview_modal_benefit_loyalty_enrollment', plan?.topTierDiscountString ?? '25'), true) : null}
        {flags.showCelebration ? joinCard(CustomImages.CelebrateIcon({ size: 20 }), t('trip_preview_modal_benefit_loyalty_enrolled_celebration'), false) : null}
      </div>
    </div>
  );
}

export interface ProfileVoucherSectionProps {
  onProfileTap: () => void;
  onVoucherTap: () => void;
  selectedVoucher?: ClaimedVoucher;
  isGroupRide: boolean;
  profileType: ProfileType;
}

/**
 * The two visibility flags choose the layout. With neither, only an 8 pixel gap remains; with
 * both, two equal columns stand on either side of a thin line; with one, its caption is on the
 * left and its button on the right.
 */
export function ProfileVoucherSection(props: ProfileVoucherSectionProps) {
  const user = useAtomValue(userProvider);
  const setting = useAtomValue(settingsProvider);
  // The comparison with true turns a missing user, or a user without a business account, into a
  // plain false.
  const { showProfile, showVoucher } = profileVoucherVisibility(props.isGroupRide, user?.businessUser?.isActive === true, setting.enableDiscountVouchers);
  if (!showProfile && !showVoucher) return <div data-testid="profileVoucherGap" style={{ height: 8 }} />;

  const profile = shownProfile(labelledProfiles(t), props.profileType);
  const caption = (key: string) => <RavloText.caption text={t(key)} fontWeight={600} color={RavloColors.neutral[5]} letterSpacing={1} />;
  // Both buttons are built before the layout is chosen, so the two-column and the single form use
  // the same elements. A button that is not wanted is simply not placed.
  const profileButton = (
    <button type="button" data-testid="profileSelectionButton" className="ravlo-pressable" onClick={props.onProfileTap} style={buttonCss}>
      <CustomImage picture={profile.icon(RavloColors.neutral[7])} />
      <RavloText.body text={profile.label} fontWeight={600} />
      <CustomImage picture={chevronDown()} />
    </button>
  );
  // The rule gets just two facts: whether the trip is on the business profile and whether a
  // voucher is selected.
  const state = voucherButtonState(props.profileType === ProfileType.business, props.selectedVoucher !== undefined);
  // The not-applicable form is a disabled button without a click handler, so it cannot open the
  // voucher choice. The other two states share one button: an applied voucher shows its icon and a
  // grey chevron, otherwise the call to apply and its chevron are purple.
  const voucherButton =
    state === VoucherButtonState.notApplicable ? (
      <button type="button" data-testid="applyVoucherButtonNotApplicable" disabled style={{ ...buttonCss, cursor: 'default' }}>
        <RavloText.body text={t('trip_preview_modal_voucher_not_applicable')} color={RavloColors.neutral[4]} />
      </button>
    ) : (
      <button type="button" data-testid="applyVoucherButton" className="ravlo-pressable" onClick={props.onVoucherTap} style={buttonCss}>
        {state === VoucherButtonState.applied ? (
          <>
            <CustomImage picture={CustomImages.appliedVoucherIcon({ size: 20 })} />
            <RavloText.body text={t('trip_preview_modal_voucher_applied')} fontWeight={600} testId="voucherApplied" />
          </>
        ) : (
          <RavloText.body text={t('trip_preview_modal_voucher_apply_now')} fontWeight={600} color={RavloColors.purple.primary} />
        )}
        <CustomImage picture={chevronDown(state === VoucherButtonState.applied ? RavloColors.neutral[7] : RavloColors.purple.primary)} />
      </button>
    );

  return (
    <div data-testid="profileVoucherSection">
      <Divider />
      {showProfile && showVoucher ? (
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {caption('trip_preview_modal_profile_title')}
            {profileButton}
          </div>
          <div style={{ width: 1, background: cssColor(RavloColors.neutral[2]), margin: '0 12px' }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {caption('trip_preview_modal_voucher_title')}
            {voucherButton}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {caption(showProfile ? 'trip_preview_modal_profile_title' : 'trip_preview_modal_voucher_title')}
          {showProfile ? profileButton : voucherButton}
        </div>
      )}
    </div>
  );
}

/**
 * Declared below the component that uses it. This works because the component body runs only when
 * it is rendered, after the module has been evaluated.
 */
const buttonCss = { display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '4px 0', cursor: 'pointer' } as const;
