/**
 * The elements that show a plan on sale: the plan card, folding open to its terms and purchase
 * button, and the plan's terms list. They hold no state and never call the back end.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Config } from '#/config/environment';
import { formatDateSkeleton } from '#/l10n/formatting';
import { settingsProvider } from '#/providers/setting_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomListItem } from '#/ui/common/cards';
import { useLanguage } from '#/ui/common/kit';
import { CustomGradientContainer } from '#/ui/common/layout';
import { RavloButton } from '#/ui/common/ravlo_button';
import { RavloFontWeight, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common/ravlo_text';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { formatMoneyCents } from '#/utils/money_format';
import type { Subscription } from '../subscription_records';
import { planTermRows, promotionYellowBannerText, showOriginalPrice, showPromotionYellowBanner } from '../subscription_rules';
import { SubscriptionService } from '../subscription_service';

/**
 * A number for cssColor to convert, not a value that CSS takes directly.
 */
export const PROMOTION_YELLOW = 0xffffc800;

/** The service's terms page on its public site ("WEB_URL", https only); read on the tap. */
export function termsOfServiceUrl(): string {
  // The URL constructor throws on an empty or malformed setting, before the protocol is looked at.
  const site = new URL(Config.get('WEB_URL'));
  // The protocol property includes the colon, so the comparison needs it too.
  if (site.protocol !== 'https:') throw new Error('WEB_URL must be an https address');
  // The leading slash resolves against the site's root: a setting whose path is /en still gives
  // /terms-of-service, without the /en.
  return new URL('/terms-of-service', site).href;
}

/**
 * Lists a plan's terms, both inside an opened plan card and on the rider's own plan page. A given
 * title is drawn as a small capitals caption; without one the default heading is used. The
 * terms-of-service bullet is drawn apart from the computed rows because it carries a link, and its
 * text differs between a one-time pass and a subscription.
 */
export function SubscriptionDetail({ subscription: plan, title }: { subscription: Subscription; title?: string }) {
  // Read through the atom, so the rows are worked out again if the settings arrive or change while
  // the list is on screen.
  const setting = useAtomValue(settingsProvider);
  const language = useLanguage();
  // The rules decide which rows apply; this component only draws them, in the order given.
  const rows = planTermRows(plan, setting.limitSubscriptionToOneDevice, t);
  const promotion = plan.displayPromotion;
  // The address is built inside the inner function, so a WEB_URL that is missing or not https
  // fails at the tap and does not stop the terms from being drawn.
  const openTerms = () => notAwaited('SubscriptionDetail.openTerms', () => launchNativeUrl(termsOfServiceUrl(), { external: false }));
  // Row keys join the id and the index, so rows without an id ("row-2") or with a repeated one
  // stay distinct. The promotion note needs both an end date and a percentage, since its text
  // names both; the percentage is compared with undefined, so 0 would still be shown.
  return (
    <div data-testid={plan.label} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title === undefined ? (
        <RavloText.body text={t('details_title')} fontSize={16} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} />
      ) : (
        <div style={{ textTransform: 'uppercase', marginBottom: 12 }}>
          <RavloText.caption text={title} fontSize={12} fontWeight={RavloFontWeight.semibold} color={RavloColors.neutral[5]} letterSpacing={1} />
        </div>
      )}
      {rows.map((row, index) => (
        <div key={`${row.id ?? 'row'}-${index}`} data-testid={row.id}>
          <CustomListItem text={row.text} leadingType="bullet" />
        </div>
      ))}
      <div data-testid="termsOfServiceRow" style={{ display: 'flex', gap: 12, marginBottom: 16 }}>
        <RavloText.body text="•" fontSize={16} color={RavloColors.black} />
        <RavloRichText
          text={t(plan.isOneTimePass ? 'ride_pass_details_general_5' : 'ride_subscription_details_general_5')}
          style={{ ...RavloTextStyles.body, fontSize: 16, color: RavloColors.black }}
          hyperlinkStyle={{ ...RavloTextStyles.body, fontSize: 16, fontWeight: RavloFontWeight.bold, color: RavloColors.purple.primary }}
          links={[openTerms]}
          textAlign="left"
        />
      </div>
      {promotion?.endDate && promotion.discountPercentage !== undefined ? (
        <div data-testid="promotionPriceDetails" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <RavloText.body text={`*${t('promotion_price_details_title')}`} fontSize={14} fontWeight={RavloFontWeight.bold} color={RavloColors.black} />
          <RavloRichText
            text={t('promotion_price_details', promotion.discountPercentage, promotion.endDate.toDate())}
            style={{ ...RavloTextStyles.body, fontSize: 14, color: RavloColors.black }}
            hyperlinkStyle={{ ...RavloTextStyles.body, fontSize: 14, fontWeight: RavloFontWeight.bold, color: RavloColors.black }}
            textAlign="left"
          />
        </div>
      ) : null}
      <div style={{ height: 16 }} data-language={language} />
    </div>
  );
}

/**
 * One plan on sale, folded to its name, price and benefit until it is tapped. The caller decides
 * about buying: with onPurchase the opened card ends in a button that hands the plan back, and
 * without it the card only informs. isLoading affects that button alone, so a busy card can still
 * be folded.
 */
export function SubscriptionCard({ subscription: plan, onPurchase, isLoading }: { subscription: Subscription; onPurchase?: (plan: Subscription) => void; isLoading: boolean }) {
  // Each card starts closed and keeps its own fold, so several can be open at once.
  const [open, setOpen] = useState(false);
  // This one answer settles three things that must agree: the chip, the card's own border and
  // margin, and the gradient wrapper chosen at the end.
  const banner = showPromotionYellowBanner(plan);
  // The main benefit is drawn in every case, the term only when there is one, as a purple chip.
  const benefit = SubscriptionService.getBenefit(plan.benefits, t);
  // Having this price is not enough to show it: showOriginalPrice must agree as well, which keeps
  // out an original price of 0. The extra check on the value itself is what lets the compiler read
  // its fields.
  const original = plan.displayPromotion?.costWithoutDiscount;
  // Built once and then returned bare or wrapped, so both looks share the same content. The
  // details are mounted only while the card is open, so a closed card computes no term rows.
  const card = (
    <div
      data-testid="subscriptionCard"
      style={{
        background: cssColor(RavloColors.neutral[2]),
        borderRadius: 12,
        padding: 16,
        margin: banner ? 0.5 : 0,
        border: banner ? 'none' : `1px solid ${cssColor(RavloColors.purple.primary)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {banner ? (
        <div data-testid="promotionBanner" style={{ alignSelf: 'flex-start', background: cssColor(PROMOTION_YELLOW), borderRadius: 6, padding: '2px 8px', marginBottom: 8 }}>
          <RavloText.caption text={promotionYellowBannerText(plan, t)} fontWeight={RavloFontWeight.medium} color={RavloColors.purple[8]} />
        </div>
      ) : null}
      <button
        type="button"
        data-testid="subscriptionTile"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', alignItems: 'flex-start', gap: 8, border: 0, padding: 0, background: 'transparent', textAlign: 'left', width: '100%' }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span aria-label="subscriptionTitle">
            <RavloText.body text={SubscriptionService.getPlanName(plan, t)} fontSize={16} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="subscriptionTitle" />
          </span>
          <span aria-label="subscriptionSubtitle">
            <RavloText.caption text={SubscriptionService.getDisplayPrice(plan.cost, plan.durationDays, t, plan.isOneTimePass)} fontSize={13} color={RavloColors.black} testId="subscriptionSubtitle" />
          </span>
          {showOriginalPrice(plan) && original ? (
            <span aria-label="subcriptionOriginalPrice">
              <RavloText.caption text={formatMoneyCents(original.currency, original.amount, original.precision)} fontSize={13} strikeThrough color={RavloColors.neutral[5]} testId="subcriptionOriginalPrice" />
            </span>
          ) : null}
          <span aria-label="subcriptionMainBenefit">
            <RavloText.body text={benefit.main} fontSize={14} color={RavloColors.black} testId="subcriptionMainBenefit" />
          </span>
          {benefit.term ? (
            <span data-testid={`subcriptionTermsBenefit${plan.label}`} style={{ alignSelf: 'flex-start', background: cssColor(RavloColors.purple[2]), borderRadius: 6, padding: '2px 8px' }}>
              <RavloText.body text={benefit.term} fontSize={14} fontWeight={RavloFontWeight.bold} color={RavloColors.purple.primary} />
            </span>
          ) : null}
        </div>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ transform: open ? 'rotate(180deg)' : undefined }}>
          <path d="M6 9l6 6 6-6" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {open ? (
        <div style={{ marginTop: 16 }}>
          <SubscriptionDetail subscription={plan} />
          {onPurchase ? <RavloButton type="primary" size="large" text={SubscriptionService.getPurchaseText(plan, t)} identifier="purchasePassButton" loading={isLoading} onPressed={() => onPurchase(plan)} /> : null}
        </div>
      ) : null}
    </div>
  );
  // With a chip the gradient frame takes the place of the purple border. The fold is held above
  // both shapes, so a plan that gains or loses its promotion while open stays open.
  return banner ? <CustomGradientContainer testId="subscriptionGradient">{card}</CustomGradientContainer> : card;
}

/**
 * The end-date row's date: the date and the time in the order and punctuation of the strings'
 * language, joined by " · " (English: "Dec 29, 2026 · 12:31 PM"). A fixed English pattern
 * would write other languages' names in English order.
 */
export function formatEndDate(date: Date, language: string): string {
  // Each skeleton names the parts wanted and leaves order and punctuation to the language: yMMMd
  // is a date with a short month name, jm the hour and minute on the language's own 12- or 24-hour
  // clock. The same moment reads "29 Des 2026 · 12.31" in Indonesian. Only the separator is fixed.
  return `${formatDateSkeleton(date, 'yMMMd', language)} · ${formatDateSkeleton(date, 'jm', language)}`;
}
