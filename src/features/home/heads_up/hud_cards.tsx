/** The sixteen card kinds: what each one shows and does, over the `HUDElement` base. */
import { type ReactNode, useState } from 'react';
import { LimitType, type RiderUserSubscription, SubscriptionService } from '#/features/subscription';
import { formatDateTime } from '#/l10n/date_format';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { RavloColors } from '#/theme/ravlo_colors';
import { CommonCountdownTimer, CustomImage, CustomImages, RavloButton } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { validateNetworkImageUrl } from '#/utils/image_url';
import { HUDElement, type HUDElementFields } from './hud_element';
import type { RankedHudCard } from './hud_rules';
import { showHudMessageSheet } from './hud_sheets';

/**
 * Callbacks the cards hand control back through. hudFields only wires them to taps, buttons and
 * timers, so whoever passes them in owns the reservation, transfer and loyalty state.
 */
export interface HudCardActions {
  onReservationEnded(): void;
  onCancelReservation(): void;
  onTransferEnded(): void;
  openSubscription(): void;
  openLoyalty(): void;
  dismissLoyalty(): void;
}

/**
 * Falls back to the coin icon when the url is missing, is rejected by the check, or fails to load.
 * The load error is held in state, so this instance stays on the icon while it is mounted instead
 * of trying the image again.
 */
function SpotPicture({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // The order matters: the url check carries a logging callback and runs on each render, so the
  // two tests before it keep it from running for a missing url or after a load error.
  const valid = url !== undefined && !failed && validateNetworkImageUrl(url, (properties) => logEvent(TvxEvent.invalidNetworkImage, properties));
  if (!valid) return <CustomImage picture={CustomImages.CoinIcon} />;
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ height: 50, width: 50, borderRadius: '50%', objectFit: 'cover' }} />;
}

const icon = (picture: Parameters<typeof CustomImage>[0]['picture']): ReactNode => <CustomImage picture={picture} />;

/** The plan's name, and what is left of it: unlimited unlocks, or today's or the period's minutes. */
export function subscriptionBenefitsTexts(subscription: RiderUserSubscription): { title: string; subtitle: string } {
  const plan = subscription.subscriptionPlan;
  // Without a plan both texts are empty strings, so the card is still built, with blank lines.
  if (!plan) return { title: '', subtitle: '' };
  const title = SubscriptionService.getPlanName(plan, t);
  // Tested before the minutes limits, so a free-unlock plan gets the unlimited text whatever its
  // limit type. A plan that joins free unlocks with a daily limit is expected to fall through to
  // the minutes text.
  if (SubscriptionService.isFreeUnlockPlan(plan.benefits)) return { title, subtitle: t('purchased_free_unlock_pass_subtitle') };
  switch (SubscriptionService.unlimitedRideLimitType(plan.benefits)) {
    case LimitType.DAILY:
      // A missing daily record counts as nothing left: with utilizedBenefitsForDay null the text
      // is built with 0, not left blank.
      return { title, subtitle: t('purchased_ride_pass_subtitle', subscription.utilizedBenefitsForDay?.dailyMinutesRemaining ?? 0) };
    case LimitType.SUBSCRIPTION_PERIOD:
      return { title, subtitle: t('purchased_subscription_period_limit_ride_pass_subtitle', subscription.utilizedBenefitsForSubscriptionPeriod?.minutesRemaining ?? 0) };
    default:
      return { title, subtitle: '' };
  }
}

/** The fields of one card kind. */
export function hudFields(card: RankedHudCard, actions: HudCardActions): HUDElementFields {
  const black = RavloColors.black;
  switch (card.type) {
    case 'tripInProgress':
      return {
        label: 'tripInProgressHudElement',
        icon: icon(CustomImages.SpeakerIcon({ size: 44 })),
        title: card.title,
        subtitle: card.content,
        // Set explicitly, so the full message opens on a tap even when the text fits, and the
        // arrow shows.
        onTap: () => showHudMessageSheet(card.title, card.content),
      };
    case 'slowZone':
      // Passing titleColor is what selects the one-text, two-line form in HUDElement. Black is
      // already the default text colour, so dropping it here would change the layout, not the
      // colour.
      return { label: 'slowZoneHudElement', icon: icon(CustomImages.SlowZoneIcon), title: t('hud_slow_zone_title'), subtitle: t('hud_slow_zone_subtitle', card.speedLimit), titleColor: black };
    case 'parkingZone':
      return { label: 'parkingZoneHudElement', icon: <SpotPicture url={card.imageUrl} />, title: t('hud_parking_zone_title'), subtitle: t('hud_parking_zone_subtitle') };
    case 'parkingRewardZone':
      return {
        label: 'parkingRewardZoneHudElement',
        icon: <SpotPicture url={card.imageUrl} />,
        title: t('hud_parking_reward_zone_title'),
        subtitle: t('hud_parking_reward_zone_subtitle', card.rebate),
      };
    // The fine arrives as formatted text and goes into the title. A marked card points the rider
    // to a parking spot instead of giving the plain warning.
    case 'parkingWithFine':
      return {
        label: 'parkingWithFineHudElement',
        icon: icon(CustomImages.NoParkingIcon()),
        title: t('hud_parking_with_fine_title', card.fine),
        subtitle: t(card.marked ? 'hud_parking_with_fine_subtitle_find_parking_spot' : 'hud_parking_with_fine_subtitle'),
      };
    // The hard-docking form is tested first and decides the subtitle alone; marked only chooses
    // between the two texts of the NoParking form.
    case 'noParkingZone':
      return {
        label: 'noParkingZoneHudElement',
        icon: icon(CustomImages.NoParkingIcon()),
        title: t('hud_no_parking_title'),
        subtitle: t(card.form === 'VDHardEnforceBanner' ? 'hud_hard_vd_subtitle' : card.marked ? 'hud_no_parking_subtitle_find_parking_zone' : 'hud_no_parking_subtitle'),
        titleColor: black,
      };
    case 'noRideZone':
      return { label: 'noRideZoneHudElement', icon: icon(CustomImages.NoRideIcon()), title: t('hud_scooter_no_ride_zone_title'), subtitle: t('hud_no_ride_zone_subtitle'), titleColor: black };
    case 'noRideZoneNotLocked':
      return {
        label: 'noRideZoneNotLockedHudElement',
        icon: icon(CustomImages.NoRideIcon()),
        title: t('hud_no_ride_zone_title'),
        subtitle: t('hud_scooter_no_ride_zone_subtitle'),
        titleColor: black,
      };
    // The countdown takes the place of the subtitle, and the null trailing means no arrow is drawn
    // beside it.
    case 'transfer':
      return {
        label: 'transferHudElement',
        icon: icon(CustomImages.DiscountIcon({ size: 44 })),
        title: t('hud_transfer_title'),
        countdown: <CommonCountdownTimer targetTime={card.deadline} onFinished={actions.onTransferEnded} testId="transferCountdown" />,
        trailing: null,
      };
    // The button takes the arrow's place and the card sets no onTap, so cancelling hangs on the
    // button alone.
    case 'reserve':
      return {
        label: 'reserveHudElement',
        icon: icon(CustomImages.SpeakerIcon({ size: 44 })),
        title: t('hud_reserve_title'),
        titleStyle: { fontWeight: 500 },
        countdown: <CommonCountdownTimer targetTime={card.expiredAt} onFinished={actions.onReservationEnded} testId="reserveCountdown" />,
        trailing: <RavloButton type="secondary" size="small" text={t('hud_reserve_cancel')} identifier="cancelReservationButton" onPressed={actions.onCancelReservation} />,
      };
    // The card shows the short snippet, while a tap opens the longer content under the same title.
    // No icon is given, so the text starts at the left edge.
    case 'inAppMessage':
      return { label: 'inAppMessageHudElement', title: card.title, subtitle: card.snippet, onTap: () => showHudMessageSheet(card.title, card.content) };
    // The hours go in as latest, then earliest, and the translated text relies on that order. The
    // null trailing hides the arrow even when cut text makes the card tappable.
    case 'unrideable':
      return {
        label: 'unrideableHudElement',
        icon: icon(CustomImages.NoRideIcon()),
        title: t('hud_unrideable_title'),
        subtitle: t('hud_unrideable_subtitle', card.latest, card.earliest),
        trailing: null,
      };
    case 'subscriptionOffers':
      return {
        label: 'subscriptionOffersHudElement',
        icon: icon(CustomImages.SubscriptionStar),
        title: t('subscription_banner_title'),
        subtitle: t('subscription_banner_subtitle'),
        onTap: actions.openSubscription,
      };
    // The spread supplies title and subtitle together, so both come from the same reading of the
    // plan.
    case 'subscriptionBenefits':
      return {
        label: 'subscriptionBenefitsHudElement',
        icon: icon(CustomImages.ActiveSubscriptionHUD),
        ...subscriptionBenefitsTexts(card.subscription),
        onTap: actions.openSubscription,
      };
    case 'ravloStarsWelcome':
      return {
        label: 'ravloStarsWelcomeHudElement',
        icon: icon(CustomImages.StarIcon()),
        title: t('hud_ravlostar_welcome_title'),
        subtitle: t('text_learn_more'),
        titleColor: black,
        subtitleColor: RavloColors.purple.primary,
        // One tap does both, in this order: if openLoyalty throws, dismissLoyalty is not reached
        // and the welcome is not dismissed.
        onTap: () => {
          actions.openLoyalty();
          actions.dismissLoyalty();
        },
      };
    // subtitleWeight matters only in the rich form, which titleColor switches on here.
    case 'reactionTestFailed':
      return {
        label: 'reactionTestFailedHudElement',
        icon: icon(CustomImages.WarningIcon),
        title: t('reaction_test_failed_title'),
        subtitle: t('reaction_test_failed_subtitle', formatDateTime(card.lockedUntil)),
        titleColor: black,
        subtitleWeight: 400,
      };
  }
}

/**
 * Holds no state of its own: each render rebuilds the fields, including fresh tap handlers, from
 * the card and the actions.
 */
export function HudCard({ card, actions }: { card: RankedHudCard; actions: HudCardActions }) {
  return <HUDElement {...hudFields(card, actions)} />;
}

