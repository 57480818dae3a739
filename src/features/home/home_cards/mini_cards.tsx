/**
 * The two-column grid of small feature cards on the card home, in the market's order, with the
 * filler keeping the rows whole and placeholders while the subscriptions load.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Config } from '#/config/environment';
import { type RiderUserSubscription, SubscriptionService, useSubscriptionState } from '#/features/subscription';
import { MiniCardsItem } from '#/models/setting_value_types';
import { settingsProvider } from '#/providers/setting_notifier';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloRichText, RavloText, RavloTextStyles, useLanguage } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { MapScreenPaths } from '../pages/map_screen';
import { MINI_CARD_EVENT_NAME, type MiniCardKind, miniCardKinds, miniCardWidth } from './home_cards_rules';

/**
 * Used by the cards and their loading placeholders alike, so a row keeps its height when the real
 * cards take over.
 */
export const MINI_CARD_HEIGHT = 180;

/** The filler's page on the operator's public site. */
export function operatorWebsitePage(): string {
  // The path is appended as it is, so a configured address ending in a slash would give a double
  // one.
  return `${Config.get('OPERATOR_WEB_URL', '')}/my`;
}

/**
 * The frame the grid's cards share. The kind serves only to find the logged name, and a card
 * without content leaves out that block with its margin; the flexible spacer keeps the picture at
 * the bottom either way.
 */
function MiniCard({ kind, testId, caption, title, content, picture, action }: { kind: MiniCardKind; testId: string; caption: string; title: string; content?: ReactNode; picture: Picture; action: () => void }) {
  // Upper-casing depends on the language: in Turkish a small i becomes a dotted capital, which a
  // plain conversion would get wrong.
  const language = useLanguage();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        // Logged ahead of the action, so the event is already sent on its way when the action
        // leaves the page. The name table is typed over all kinds, so a new kind without a name
        // does not compile.
        logEvent(TvxEvent.miniCardTapped, { cardType: MINI_CARD_EVENT_NAME[kind] });
        action();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', height: MINI_CARD_HEIGHT, padding: 12, border: 'none', borderRadius: 12, background: cssColor(RavloColors.neutral[2]), overflow: 'hidden' }}
    >
      <RavloText.caption text={caption.toLocaleUpperCase(language)} fontWeight={600} color={RavloColors.neutral[5]} />
      <div style={{ marginTop: 8 }}>
        <RavloText.body text={title} fontSize={15} fontWeight={600} maxLines={2} />
      </div>
      {content === undefined ? null : <div style={{ marginTop: 8 }}>{content}</div>}
      <div style={{ flex: 1 }} />
      <CustomImage picture={picture} style={{ alignSelf: 'flex-end', maxHeight: 64, maxWidth: '100%' }} />
    </button>
  );
}

const grey13 = (text: string) => <RavloText.body text={text} fontSize={13} color={RavloColors.neutral[5]} />;

/** The subscription card's title and content for the rider's active subscription, if any. */
export function subscriptionCardTexts(active: RiderUserSubscription | undefined, now: Date = new Date()): { title: string; content: { key: 'exp_on' | 'renew_on'; date: Date } | undefined } {
  // The cases below are tried in order and the first that fits wins.
  const plan = active?.subscriptionPlan;
  // A subscription that carries no plan is treated like having none, as there is no name to show.
  if (!active || !plan) return { title: t('plan_available'), content: undefined };
  const title = SubscriptionService.getPlanName(plan, t);
  // Comes before the renewal case, so a one-time pass with an end date shows its expiry even if
  // autoRenew is set. A pass without an end date falls through to the next check.
  if (plan.isOneTimePass && active.endDate) return { title, content: { key: 'exp_on', date: active.endDate.toDate() } };
  // Only an explicit true counts as renewing. The date is worked out from the creation date, the
  // plan's length in days and the given moment, which is a parameter so that a fixed time can be
  // passed in.
  if (active.autoRenew === true && active.createdAt) return { title, content: { key: 'renew_on', date: SubscriptionService.getNextBillingDateInDateTime(active.createdAt.toDate(), plan.durationDays, now) } };
  // Neither date is known or applies, so the plan's name stands alone.
  return { title, content: undefined };
}

function SubscriptionCard({ active }: { active: RiderUserSubscription | undefined }) {
  // No moment is passed, so each render works out the renewal date from the current time.
  const { title, content } = subscriptionCardTexts(active);
  // The enjoy-a-plan text fills in whenever there is no date: for a rider without a subscription,
  // and also for an active plan that neither expires as a pass nor renews.
  return (
    <MiniCard
      kind={MiniCardsItem.Subscription}
      testId="subscriptionCard"
      caption={t('subscription')}
      title={title}
      content={content ? grey13(t(content.key, content.date)) : <RavloRichText text={t('enjoy_subscription_plan')} style={{ ...RavloTextStyles.body, fontSize: 13 }} textAlign="left" />}
      picture={CustomImages.SubscriptionCard}
      action={() => void appNavigator().push('/subscription/')}
    />
  );
}

/**
 * A plain function that MiniCards calls, not a component, so it must not use hooks itself. The
 * solo address is passed in because only that one card needs it.
 */
function card(kind: MiniCardKind, soloUrl: string): ReactNode {
  // Builds the tap handler; the optional arguments go to the page with the path.
  const push = (path: string, args?: unknown) => () => void appNavigator().push(path, args);
  switch (kind) {
    case MiniCardsItem.Subscription:
      // MiniCards draws this kind itself, because it needs the active subscription, which is not
      // passed here.
      return null;
    case MiniCardsItem.Referral:
      return <MiniCard kind={kind} testId="referralCard" caption={t('text_refer_a_friend')} title={t('refer_friend_free_ride')} picture={CustomImages.ReferCoinCard} action={push('/referral')} />;
    case MiniCardsItem.HalfRavlo:
      // Opens the rider's profile page, with an argument telling it that additional user info is
      // not required.
      return <MiniCard kind={kind} testId="halfRavloCard" caption={t('text_ride')} title={t('text_half_ravlo_mode')} content={grey13(t('text_half_ravlo_card_content'))} picture={CustomImages.HalfRavloCard} action={push('/myProfile/', { requireAdditionalUserInfo: false })} />;
    case MiniCardsItem.VehicleReservation:
      // Leads to the same page, with the same hidden bottom bar, as a tap on the map preview.
      return <MiniCard kind={kind} testId="vehicleReservationCard" caption={t('text_ride')} title={t('text_reserve_vehicle_card')} picture={CustomImages.ReserveVehicleCard} action={push(MapScreenPaths.fullPath, { hideBottomNavigator: true })} />;
    case MiniCardsItem.RSQ:
      return <MiniCard kind={kind} testId="rsqCard" caption={t('text_safety')} title={t('text_safe_academy')} content={grey13(t('text_safe_academy_content'))} picture={CustomImages.RavloAcademyLogoImage({ size: 32 })} action={push('/menu/RavloAcademy')} />;
    case MiniCardsItem.RavloSolo:
      // The opener refuses anything but https; its failure is not the card's to catch.
      return <MiniCard kind={kind} testId="ravloSoloCard" caption={t('text_ravlo_solo')} title={t('ravlo_solo_card_title')} content={grey13(t('ravlo_solo_card_content'))} picture={CustomImages.RavloSoloCard} action={() => void launchNativeUrl(soloUrl)} />;
    case 'Website':
      // The address is built inside the handler, so the configuration is read on the tap and not
      // while rendering.
      return <MiniCard kind={kind} testId="websiteCard" caption={t('text_other')} title={t('text_website_card_title')} content={grey13(t('text_website_card_content'))} picture={CustomImages.WebsiteCard} action={() => void launchNativeUrl(operatorWebsitePage())} />;
  }
}

export function MiniCards() {
  const setting = useAtomValue(settingsProvider);
  // Reading the subscriptions starts their first load: the cards home has no strip to start it.
  const subscriptions = useSubscriptionState();
  const { loading } = subscriptions;
  // A window of 390 gives (390 − 32 − 12) / 2 = 173, and two such columns with gap and margins add
  // up to 390 again.
  const width = miniCardWidth(window.innerWidth);
  // Something to buy or an active subscription is enough to keep the subscription card. With the
  // order Subscription, Referral, RSQ, a rider with neither gets two cards; one with either gets
  // three, and the website card makes it four.
  const kinds = miniCardKinds(setting.defaultMiniCardsVisibilityAndOrder, subscriptions.purchasables.length > 0 || subscriptions.activeSubscription !== undefined);
  // The gap of 12 and the side padding of 16 are the numbers miniCardWidth subtracts, so change
  // them together. The zero minimum lets a column shrink below its content, so a long title cannot
  // widen it.
  const grid = { display: 'grid', gridTemplateColumns: `repeat(2, minmax(0, ${width}px))`, gap: 12, padding: '0 16px' } as const;
  // Follows the hooks, so their order is the same before and after loading. The placeholders use
  // the kinds worked out above and take no taps.
  if (loading) {
    return (
      <div data-testid="miniCards" data-loading="true" style={grid}>
        {kinds.map((kind) => (
          <div key={kind} data-testid="miniCardPlaceholder" style={{ height: MINI_CARD_HEIGHT, borderRadius: 12, background: cssColor(RavloColors.neutral[2]) }} />
        ))}
      </div>
    );
  }
  // The kind is the React key, so the market's order must name each item at most once;
  // miniCardKinds does not remove repeats. The inner grid stretches the button to the full column,
  // where a plain block would leave it as wide as its text.
  return (
    <div data-testid="miniCards" style={grid}>
      {kinds.map((kind) => (
        <div key={kind} style={{ display: 'grid' }}>
          {kind === MiniCardsItem.Subscription ? <SubscriptionCard active={subscriptions.activeSubscription} /> : card(kind, setting.ravloSoloMiniCardURL)}
        </div>
      ))}
    </div>
  );
}
