/*
 * Draws a voucher as a ticket. The expiry label and the pile's depth come from the rules module,
 * the wording from the translations and the cap's amount from the settings store. The card builds
 * its content once per look, hands both copies to a layer that cross-fades them, and puts empty
 * layers behind it for a count above one unless it is outlined. No state is kept here: highlight,
 * count and date come in as props, and one root element holds the tap handler.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isPastVoucherType, VoucherType } from '#/models/voucher';
import { settingsProvider } from '#/providers/setting_notifier';
import { type Color, cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText, useLanguage } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { expiryInfoCalculator, pileDepth, showsCountTag } from './voucher_rules';

export interface VoucherCardProps {
  type: VoucherType;
  discountValue: number;
  /** The cap in minor units of the market's currency. */
  maxValue?: number;
  campaignName: string;
  count: number;
  /**
   * Its meaning follows `type`: a used voucher prints it as the day of use, the others as an
   * expiry or a limit for claiming.
   */
  date: Date;
  /**
   * Swaps the border for the dashed one and drops the pile; the count tag stays.
   */
  isOutlined?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
  isHighlighted?: boolean;
  testId?: string;
}

// The ticket's backgrounds, drawn rather than pictured: plain, outlined (terms sheet), highlighted.
const PLAIN = { background: cssColor(RavloColors.white), border: `1px solid ${cssColor(RavloColors.neutral[3])}` };
const OUTLINED = { background: cssColor(RavloColors.white), border: `1px dashed ${cssColor(RavloColors.purple.primary)}` };
const HIGHLIGHTED = { background: cssColor(RavloColors.purple[1]), border: `1px solid ${cssColor(RavloColors.purple.primary)}` };

/**
 * The height is fixed and, with `border-box`, includes padding and border, so equal boxes shifted
 * by 4 px each show a 4 px edge below the one in front.
 */
function VoucherContainer({ marginTop, look, children }: { marginTop: number; look: typeof PLAIN; children?: ReactNode }) {
  return (
    <div data-testid="voucherCardContainer" style={{ ...look, position: 'relative', marginTop, height: 124, boxSizing: 'border-box', borderRadius: 4, padding: '14px 16px 18px 4px' }}>
      {children}
    </div>
  );
}

/**
 * One layer of the ticket: a box in its own look and the same box highlighted over it, cross-faded
 * by `isHighlighted` (in 200 ms, back in 300 ms). The pile behind a card is made of these too; a tap
 * on any of them reaches the card's own.
 */
function VoucherCardLayer({ look, child, childTwo, isHighlighted, marginTop }: { look: typeof PLAIN; child?: ReactNode; childTwo?: ReactNode; isHighlighted: boolean; marginTop: number }) {
  // Both boxes stay mounted and only the upper one's opacity changes; mounting it on demand would
  // leave nothing to fade out. It covers the lower box, so it lets pointer events through and is
  // hidden from assistive technology, which would otherwise read the content twice.
  return (
    <div style={{ position: 'relative' }}>
      <VoucherContainer marginTop={marginTop} look={look}>
        {child}
      </VoucherContainer>
      <div data-testid={isHighlighted ? 'voucherCardHighlighted' : undefined} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: isHighlighted ? 1 : 0, transition: isHighlighted ? 'opacity 200ms ease-out' : 'opacity 300ms ease-out' }} aria-hidden>
        <VoucherContainer marginTop={marginTop} look={HIGHLIGHTED}>
          {childTwo ?? child}
        </VoucherContainer>
      </div>
    </div>
  );
}

function Tag({ text, withId }: { text: string; withId: boolean }) {
  return (
    <span data-testid={withId ? 'voucherTag' : undefined} style={{ background: '#F3F3F3', padding: '4px 8px', borderRadius: '0 4px 4px 0', position: 'absolute', top: 0, left: 0 }}>
      <RavloText.caption text={text} fontWeight={600} color={RavloColors.neutral[8]} />
    </span>
  );
}

/** The ticket of one voucher: icon and tag, discount, campaign, count, expiry, and a pile for several. */
export function VoucherCard(props: VoucherCardProps) {
  const { type, discountValue, maxValue, campaignName, count, date, isOutlined = false, trailing, onTap, isHighlighted = false } = props;
  const setting = useAtomValue(settingsProvider);
  const language = useLanguage();
  const past = isPastVoucherType(type);
  // The clock is read on each render, with no timer here, so a label moves from one day to the
  // next only when the card renders again.
  const expiry = expiryInfoCalculator(t, type, date, new Date(), language);
  // Only a missing cap selects the short text; a cap of 0 would still be printed as an amount.
  const discount = maxValue === undefined ? t('text_voucher_card_discount', discountValue) : t('text_voucher_card_discount_and_max_value', discountValue, setting.money(maxValue).toString());
  const depth = pileDepth(count, isOutlined);
  const discountColor: Color = past ? withOpacity(RavloColors.neutral[8], 0.7) : RavloColors.neutral[8];

  // Called with true for the plain box and false for the highlighted one: only the first carries
  // these test ids, so a lookup does not find two elements for one card. The expiry colour comes
  // as a string such as '#666666' and is turned into the number 0xff666666, an opaque alpha byte
  // in front, to be passed on as a numeric colour.
  const content = (ids: boolean) => (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomImage picture={past ? CustomImages.pastVoucherIcon({ size: 32 }) : CustomImages.voucherIcon({ size: 32 })} />
        {type === VoucherType.expired ? <Tag text="EXPIRED" withId={ids} /> : type === VoucherType.used ? <Tag text="USED" withId={ids} /> : null}
      </div>
      <div style={{ flex: 3, position: 'relative', paddingLeft: 14, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <RavloText.body text={discount} fontSize={15} fontWeight={500} color={discountColor} maxLines={1} overflow="ellipsis" testId={ids ? `voucherDiscount${campaignName}` : undefined} />
          <RavloText.caption text={campaignName.toUpperCase()} fontWeight={600} color={RavloColors.neutral[5]} letterSpacing={1} maxLines={1} overflow="ellipsis" testId={ids ? `voucherCampaignName${campaignName}` : undefined} />
          {showsCountTag(count) ? (
            <span data-testid={ids ? 'voucherCountTag' : undefined} style={{ alignSelf: 'flex-start', background: cssColor(RavloColors.purple[1]), borderRadius: 4, padding: '2px 6px' }}>
              <RavloText.caption text={t('text_voucher_card_num_available', count)} color={RavloColors.purple.primary} fontWeight={600} />
            </span>
          ) : null}
        </div>
        <div style={{ width: '80%' }}>
          <RavloText.body text={expiry.text} fontSize={14} color={Number.parseInt(`ff${expiry.color.slice(1)}`, 16)} maxLines={1} overflow="ellipsis" testId={ids ? `voucherExpiryInfo${campaignName}` : undefined} />
        </div>
        {trailing !== undefined ? <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{trailing}</div> : null}
      </div>
    </div>
  );

  // Pile layers are absolute and take no room, hence the padding: a count of 5 gives depth 2,
  // layers at 8 and 4 px and 8 px of padding. The order 2, 1, then the main card is also the paint
  // order, so the deepest ends up underneath. Clicks on them bubble to this root's `onTap`.
  return (
    <div data-testid={props.testId} onClick={onTap} style={{ position: 'relative', cursor: onTap ? 'pointer' : undefined, paddingBottom: depth * 4 }}>
      {[2, 1].filter((n) => n <= depth).map((n) => (
        <div key={n} data-testid="voucherPileCard" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <VoucherCardLayer look={PLAIN} isHighlighted={false} marginTop={4 * n} />
        </div>
      ))}
      <VoucherCardLayer look={isOutlined ? OUTLINED : PLAIN} isHighlighted={isHighlighted} marginTop={0} child={content(true)} childTwo={content(false)} />
    </div>
  );
}
