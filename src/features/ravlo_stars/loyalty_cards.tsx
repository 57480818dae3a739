/*
 * Draws a rider's loyalty progress from one Membership: a bar with a "points/target" label, and
 * the block that closes a trip. After an upgrade the block shows the new tier and its discount;
 * otherwise it shows a message above the bar. Message, label and fill width each come from the
 * same membership passed down as a prop, so they agree without any state of their own.
 */
import type { CSSProperties } from 'react';
import { formatDateSkeleton } from '#/l10n/formatting';
import type { Membership } from '#/models/membership';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, RavloFontWeight, RavloText, useLanguage } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { tierIcon } from './tier_icon';

export { tierIcon } from './tier_icon';

/** "250/300": the points over the target tier's bottom point (the current tier's on the top tier). */
export function tierProgressLabel(membership: Membership): string {
  const target = membership.nextTier ?? membership.getCurrentTier;
  // The points are not capped, so a rider ahead of a tier change reads "320/200". With no tier at
  // all the target falls back to 0.
  return `${membership.currentPoint}/${target?.bottomPoint ?? 0}`;
}

/**
 * The end-of-trip text key: the progress text while a next tier is still ahead, the top riders'
 * thanks otherwise, including a top-tier rider below the tier's own bottom point after a reset.
 */
export function endTripProgressText(membership: Membership, language: string): string {
  const next = membership.nextTier;
  // Both conditions matter: the top tier has no next one, and a rider may already have the points
  // before the tier itself has moved. At 500 of 500 the comparison is false, so the text never
  // asks for 0 more points.
  if (next && membership.currentPoint < next.bottomPoint) {
    // The values fill the text by position: date, tier name, missing points. With 380 points and
    // Gold at 500 they give "Jun 30, 2027", "Gold" and "120". Changing their order would put them
    // in the wrong places in the translations.
    return t('ravlostar_progress', formatDateSkeleton(membership.refreshDate.toDate(), 'yMMMd', language), next.name, String(membership.numOfPointToNextTier));
  }
  return t('ravlostar_last_tier_progress');
}

/**
 * The colours come from the caller because the bar sits on different backgrounds. Giving bodySize
 * switches the label to the body text style, and captionSize then has no effect.
 */
export interface ProgressBarProps {
  membership: Membership;
  fill: Color;
  track: Color;
  label: Color;
  labelWeight: RavloFontWeight;
  captionSize?: number;
  bodySize?: number;
}

export function ProgressBar({ membership, fill, track, label, labelWeight, captionSize = 12, bodySize }: ProgressBarProps) {
  // A share where 1 means that the target is reached; it sets both the width and the corners of
  // the fill.
  const progress = membership.tierProgress;
  // While the bar is partly full the fill ends in a straight edge on the right, and at 1 it is
  // rounded on both sides to match the track. The track hides what overflows it.
  const fillStyle: CSSProperties = {
    width: `${progress * 100}%`,
    height: '100%',
    background: cssColor(fill),
    borderRadius: progress >= 1 ? 10 : '10px 0 0 10px',
  };
  const text = tierProgressLabel(membership);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="progressBar">
      <div style={{ flex: 1, height: 6, borderRadius: 10, background: cssColor(track), overflow: 'hidden' }}>
        <div data-testid="progressBarFill" style={fillStyle} />
      </div>
      {bodySize === undefined ? (
        <RavloText.caption text={text} color={label} fontSize={captionSize as never} fontWeight={labelWeight} testId="tierProgressLabel" />
      ) : (
        <RavloText.body text={text} color={label} fontSize={bodySize as never} fontWeight={labelWeight} testId="tierProgressLabel" />
      )}
    </div>
  );
}

/**
 * The solid purple lies under the picture, so the white text stays readable while the picture
 * loads or if it fails to. The picture is stretched to the box, whatever height the message gives
 * it.
 */
const cardBackground: CSSProperties = {
  borderRadius: 12,
  padding: 16,
  backgroundColor: cssColor(RavloColors.purple[5]),
  backgroundImage: 'url(assets/images/ravlo_stars_membership_card.png)',
  backgroundSize: '100% 100%',
};

/** The loyalty block of the trip summary: the new tier after an upgrade, else the way to the next one. */
export function RavloStarEndTripProgressIndicator({ membership, tierUpgraded }: { membership: Membership; tierUpgraded: boolean }) {
  // Called before the branch below, since React needs the same hooks in the same order on every
  // render, even though the upgrade view does not use the language.
  const language = useLanguage();
  // The caller decides whether there was an upgrade. Name, picture and discount are read from the
  // current tier, so the membership passed in must already be the one after the upgrade.
  if (tierUpgraded) {
    return (
      <div data-testid="ravloStarTierUpgrade" style={{ borderRadius: 12, padding: 20, background: cssColor(RavloColors.purple[2]) }}>
        <RavloText.body text={t('tier_upgrade_congratulations')} fontSize={14 as never} color={RavloColors.purple[5]} />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <div>
            <RavloText.caption text={t('new_level')} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
              <CustomImage picture={tierIcon(membership.currentTier)} />
              <RavloText.body text={membership.getCurrentTier?.name ?? ''} fontSize={16 as never} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="newTierName" />
            </div>
          </div>
          <div style={{ width: 1, height: 22, margin: '0 16px', background: cssColor(RavloColors.neutral[3]) }} />
          <div>
            <RavloText.caption text={t('tier_discount')} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} />
            <div style={{ marginTop: 4 }}>
              <RavloText.body text={t('tier_discount_message', membership.membershipDiscountString)} fontSize={16 as never} fontWeight={RavloFontWeight.bold} color={RavloColors.black} testId="newTierDiscount" />
            </div>
          </div>
        </div>
      </div>
    );
  }
  // The bar is drawn even when the message is the top riders' thanks, where it is full or, after a
  // reset, partly filled against the tier's own bottom: 40 points in a tier from 500 read
  // "40/500".
  return (
    <div data-testid="ravloStarTierProgress" style={cardBackground}>
      <RavloText.caption text={endTripProgressText(membership, language)} color={RavloColors.white} testId="tierProgressMessage" />
      <div style={{ marginTop: 4 }}>
        <ProgressBar membership={membership} fill={RavloColors.white} track={RavloColors.purple[8]} label={RavloColors.neutral[3]} labelWeight={RavloFontWeight.semibold} />
      </div>
    </div>
  );
}
