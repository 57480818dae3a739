/** The loyalty page's cards: the opt-in card and its text, the member card and the tier-upgrade card. */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { formatDateSkeleton } from '#/l10n/formatting';
import type { Membership } from '#/models/membership';
import type { User } from '#/models/user';
import { type Color, cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { copyStyle } from '#/theme/text_style';
import { CustomImage, CustomImages, CustomListItem, type Picture, RavloButton, RavloFontWeight, RavloRichText, RavloText, RavloTextStyles, useLanguage } from '#/ui/common';
import { t, track } from '#/ui/mixin/ui_services';
import { ProgressBar } from './loyalty_cards';
import { fullCardColumns, pointsNeededText, pointWordKey } from './ravlo_stars_rules';
import { tierIcon } from './tier_icon';

/**
 * Shared by both membership cards, which spread it first and add their own spacing after it. The
 * size of 100% both ways stretches the picture to the card whatever its height, and the plain
 * purple shows wherever the picture is not drawn.
 */
const cardBackground: CSSProperties = {
  borderRadius: 12,
  backgroundColor: cssColor(RavloColors.purple[5]),
  backgroundImage: 'url(assets/images/ravlo_stars_membership_card.png)',
  backgroundSize: '100% 100%',
};

/**
 * One element serves every gap between columns, which React allows because elements are immutable
 * descriptions. In MembershipCard's row it has no height of its own and is stretched to that of
 * the columns.
 */
const divider = <span style={{ width: 1, margin: '6px 1px', alignSelf: 'stretch', background: cssColor(RavloColors.purple[8]) }} />;

/**
 * The discount arrives as ready text and goes into the last list line as it is, so a caller that
 * may not know it has to choose a fallback first, as the card below does.
 */
export function RavloStarsEnrollmentText({ topDiscount }: { topDiscount: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <RavloText.title text={t('ravlo_star_intro_title')} fontSize={20} fontWeight={600} testId="ravloStarIntroTitle" />
      <div style={{ marginTop: 12 }}>
        <RavloText.body text={t('ravlo_star_intro_subtitle')} fontSize={15} color={RavloColors.neutral[6]} testId="ravloStarIntroSubtitle" />
      </div>
      <div style={{ marginTop: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <CustomListItem text={t('ravlo_star_intro_earn_points_for_every_trip')} leadingType="checkBox" />
        <CustomListItem text={t('ravlo_star_intro_more_discount_when_level_up')} leadingType="checkBox" />
        <CustomListItem text={t('ravlo_star_intro_unlock_discount', topDiscount)} leadingType="checkBox" />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * While the top discount is unknown the text is drawn with '25' in its place, so the card can show
 * before a plan is held. Joining is left wholly to onJoin; the card keeps no state of its own.
 */
export function RavloStarsEnrollmentCard({ topDiscount, onJoin }: { topDiscount: string | undefined; onJoin: () => void }) {
  useEffect(() => track('loyaltyOptInFromMenuSeen'));
  return (
    <div data-testid="enrollToLoyaltyCard" style={{ margin: '0 12px', padding: '6px 16px 16px', borderRadius: 12, background: cssColor(RavloColors.purple[1]), display: 'flex', flexDirection: 'column' }}>
      <CustomImage picture={CustomImages.RavloStarsImageAtomic} style={{ alignSelf: 'center' }} />
      <div style={{ height: 18 }} />
      <RavloStarsEnrollmentText topDiscount={topDiscount ?? '25'} />
      <RavloButton type="tertiary" size="large" identifier="enrollToLoyaltyButton" text={t('ravlo_star_enroll_for_free_button')} onPressed={onJoin} />
    </div>
  );
}

/**
 * The text is white whatever the colour, so callers need a background that contrasts with it.
 * MembershipCard passes half or mostly transparent purples, through which its own background still
 * shows.
 */
export function MembershipCardInfoBar({ text, color, icon, testId }: { text: string; color: Color; icon: Picture; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '3px 6px', borderRadius: 4, background: cssColor(color) }}>
      <CustomImage picture={icon} style={{ width: 14, height: 14 }} />
      <RavloText.caption text={text} fontSize={11} fontWeight={500} color={RavloColors.white} />
    </div>
  );
}

/**
 * Equal flex shares with no basis keep the columns the same width however long their contents are.
 * The value comes as children, not as text, because the level column puts a picture beside the
 * name.
 */
function HeaderColumn({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <RavloText.caption text={caption} fontWeight={600} color={RavloColors.white} />
      {children}
    </div>
  );
}

export function MembershipCard({ membership }: { membership: Membership | undefined }) {
  // Hooks must run in the same order on every render, so this comes before the early return; below
  // it, the hook count would change when a membership arrives.
  const language = useLanguage();
  if (!membership) return null;
  const date = formatDateSkeleton(membership.refreshDate.toDate(), 'yMMMd', language);
  // May be undefined, as when the membership holds no tiers. The name is then empty and the
  // discount bar left out; the bar is also left out for a discount of 0, so with tiers of 0, 5 and
  // 10 the lowest shows none.
  const tier = membership.getCurrentTier;
  return (
    <div data-testid="membershipCard" style={{ ...cardBackground, margin: '0 12px 18px', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <HeaderColumn caption={t('text_level')}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
            <CustomImage picture={tierIcon(membership.currentTier, 16)} style={{ width: 16, height: 16 }} />
            <RavloText.body text={tier?.name ?? ''} fontSize={16} fontWeight={700} color={RavloColors.white} testId="currentTierName" />
          </span>
        </HeaderColumn>
        {divider}
        <HeaderColumn caption={t('text_total_points')}>
          <RavloText.body text={t('text_points', String(membership.currentPoint))} fontSize={16} fontWeight={700} color={RavloColors.white} testId="totalPointsValue" />
        </HeaderColumn>
        {divider}
        <HeaderColumn caption={t('text_total_savings')}>
          <RavloText.body text={membership.totalSavings.toString()} fontSize={16} fontWeight={700} color={RavloColors.white} testId="totalSavingsValue" />
        </HeaderColumn>
      </div>
      <div style={{ height: 12 }} />
      {tier && tier.discount !== 0 ? (
        <div style={{ marginBottom: 8 }}>
          <MembershipCardInfoBar text={t('text_tier_discount', tier.discountPercentString)} color={withOpacity(RavloColors.purple[8], 0.5)} icon={CustomImages.PercentageIcon} testId="tierDiscountBar" />
        </div>
      ) : null}
      <MembershipCardInfoBar text={t('your_tier_will_refresh_on', date)} color={withOpacity(RavloColors.purple[3], 0.2)} icon={CustomImages.ReloadImage} testId="yourTierWillRefreshOn" />
    </div>
  );
}

/**
 * The upgrade label uses this as its base style and copies it with a heavier weight for its
 * hyperlinkStyle, so size and colour are set in one place for both.
 */
const greyRegular13 = copyStyle(RavloTextStyles.bodyRegular14, { fontSize: 13, color: RavloColors.neutral[5] });

/**
 * Draws the progress bar for any membership, then one of two endings: the points still needed with
 * the next tier's discount, or congratulations when there is no next tier. The line is pieced
 * together from separate texts, trimmed where they meet so that the template's own single spaces
 * are the only ones. With 150 points and the next tier at 200, its middle part reads "[50 points]"
 * in English. Both endings carry the same test id, so a test finds the line in either case.
 */
export function TierUpgradeProcessCard({ membership }: { membership: Membership | undefined }) {
  const language = useLanguage();
  if (!membership) return null;
  const next = membership.nextTier;
  // Read before the top tier is ruled out, but used only in the branch that has a next tier.
  const n = membership.numOfPointToNextTier;
  const date = formatDateSkeleton(membership.refreshDate.toDate(), 'yMMMd', language);
  return (
    <div data-testid="tierUpgradeCard" style={{ margin: '12px 12px 0', padding: '12px 16px 16px', borderRadius: 12, background: cssColor(RavloColors.purple[1]), display: 'flex', flexDirection: 'column' }}>
      <RavloText.body text={t('text_tier_upgrade')} fontSize={16} fontWeight={500} color={RavloColors.purple[5]} />
      <div style={{ marginTop: 8 }}>
        <RavloText.caption text={t('text_earn_a_point_per_minute')} fontSize={13} fontWeight={500} color={RavloColors.neutral[6]} testId="earnAPointPerMinuteLabel" />
      </div>
      <div style={{ margin: '4px 0' }}>
        <ProgressBar membership={membership} fill={RavloColors.purple[5]} track={RavloColors.purple[2]} label={RavloColors.neutral[5]} labelWeight={RavloFontWeight.semibold} />
      </div>
      {next ? (
        <>
          <RavloRichText
            text={`${t('text_you_need_just').trimEnd()} [${n} ${t(pointWordKey(n))}] ${t('text_to_upgrade_to_tier_by', date, next.name).trim()}`}
            style={greyRegular13}
            hyperlinkStyle={copyStyle(greyRegular13, { fontWeight: 500 })}
            textAlign="left"
            testId="tierUpgradeProcessLabel"
          />
          <div style={{ marginTop: 4 }}>
            <RavloText.caption text={t('text_benefits_enjoy_discount_every_ride', next.discountPercentString)} fontSize={13} fontWeight={500} color={RavloColors.neutral[5]} testId="benefitDiscountLabel" />
          </div>
        </>
      ) : (
        <RavloText.caption text={t('text_congrats_already_top_tier')} fontSize={13} fontWeight={500} color={RavloColors.neutral[5]} testId="tierUpgradeProcessLabel" />
      )}
    </div>
  );
}

/**
 * An icon takes the place of the caption, so a column shows one or the other above its value and
 * never both. With neither, an empty caption is drawn.
 */
function FullColumn({ caption, value, icon }: { caption?: string; value: string; icon?: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      {icon ?? <RavloText.caption text={caption ?? ''} fontWeight={600} color={RavloColors.white} />}
      <RavloText.body text={value} fontSize={16} fontWeight={700} color={RavloColors.white} />
    </div>
  );
}

/** The menu's membership card; a tap leads to the slides until the rider has seen them, else does nothing. */
export function FullMembershipCard({ membership, user, onOpenSlides }: { membership: Membership; user: Pick<User, 'isLoyaltyOnboardingSeen'> | undefined; onOpenSlides: () => void }) {
  const language = useLanguage();
  // How many points are missing, not how many are held. It is 0 once the points have passed the
  // next tier's threshold, as with 230 points against 200.
  const n = membership.numOfPointToNextTier;
  const date = formatDateSkeleton(membership.refreshDate.toDate(), 'yMMMd', language);
  const tier = membership.getCurrentTier;
  const next = membership.nextTier;
  // The rules pick the columns from the tier index: the lowest tier gets points and savings but no
  // discount, a higher one savings and discount but no points. The column name doubles as the
  // React key, so the rules must not repeat one. A new name needs its own case here, otherwise it
  // maps to undefined and leaves an empty place beside a divider.
  const columns = fullCardColumns(membership.currentTier).map((column) => {
    switch (column) {
      case 'tier':
        // The picture is chosen by the tier index and the name comes from the tier object, so the
        // picture is still asked for when no tier is found and the name is empty.
        return <FullColumn key={column} icon={<CustomImage picture={tierIcon(membership.currentTier, 20)} style={{ width: 20, height: 20 }} />} value={tier?.name ?? ''} />;
      case 'points':
        return <FullColumn key={column} caption={t('text_total_points')} value={t('text_points', String(membership.currentPoint))} />;
      case 'savings':
        return <FullColumn key={column} caption={t('text_total_savings')} value={membership.totalSavings.toString()} />;
      case 'discount':
        // The percent string is a bare number, so the sign is added here: a discount of 5 shows as
        // "5%", and a missing tier as "0%". The message below passes the bare string, since its
        // translated text brings its own sign.
        return <FullColumn key={column} caption={t('text_discount_on_rides')} value={`${tier?.discountPercentString ?? '0'}%`} />;
    }
  });
  // The arguments fill the text by position, in an order that differs from the English sentence,
  // so swapping two would misplace them in the translations. pointsNeededText takes the language
  // because some translations already contain the word for points and would otherwise name it
  // twice. For 199 points with Silver at 200 the English line asks for "1 point", for 150 it asks
  // for "50 points".
  const message = next ? t('text_you_just_need_to_upgrade', date, next.discountPercentString, next.name, pointsNeededText(n, language, t)) : t('text_congrats_already_top_tier');
  return (
    <button
      type="button"
      aria-label="membershipCard"
      data-testid="fullMembershipCard"
      className="ravlo-pressable"
      onClick={() => {
        // Comparing with true makes an unset flag open the slides just as false does. Without a
        // user a tap does nothing, as it is not known whether the slides were seen.
        if (user && user.isLoyaltyOnboardingSeen !== true) onOpenSlides();
      }}
      style={{ ...cardBackground, display: 'block', width: '100%', border: 'none', textAlign: 'left', padding: '18px 24px 16px', marginBottom: 16 }}
    >
      <div data-testid="fullMembershipColumns" style={{ display: 'flex', alignItems: 'stretch' }}>
        {columns.flatMap((column, index) => (index === 0 ? [column] : [<span key={`divider${index}`}>{divider}</span>, column]))}
      </div>
      <div style={{ marginTop: 12 }}>
        <RavloText.caption text={t('text_earn_a_point_per_minute')} fontWeight={600} color={RavloColors.white} />
      </div>
      <div style={{ margin: '4px 0' }}>
        <ProgressBar membership={membership} fill={RavloColors.white} track={withOpacity(RavloColors.purple[8], 0.47)} label={RavloColors.white} labelWeight={RavloFontWeight.bold} bodySize={14} />
      </div>
      <RavloText.caption text={message} fontSize={12} fontWeight={500} color={RavloColors.white} testId="fullMembershipMessage" />
    </button>
  );
}
