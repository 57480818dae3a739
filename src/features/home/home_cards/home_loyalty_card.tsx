/** The member's loyalty card on the card home: tier, points, savings and the way to the next tier. */
import { useAtomValue } from 'jotai';
import { ProgressBar, TierIconImage } from '#/features/ravlo_stars';
import type { Membership } from '#/models/membership';
import type { User } from '#/models/user';
import { settingsProvider } from '#/providers/setting_notifier';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { RavloFontWeight, RavloText } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';

/** The introduction until the rider has seen it; the loyalty page otherwise, also when unknown. */
export function loyaltyCardTarget(user: Pick<User, 'isLoyaltyOnboardingSeen'>): string {
  // Compares strictly with false, so a user whose flag is undefined or null goes to the loyalty
  // page; a plain negation would send those riders to the introduction instead.
  return user.isLoyaltyOnboardingSeen === false ? '/ravloStars/Interstitials' : '/ravloStars/';
}

/**
 * One element used twice in the row, which React allows because an element is only a description.
 * It has no height of its own: stretching takes it from the tallest column.
 */
const divider = <span style={{ width: 1, alignSelf: 'stretch', background: cssColor(RavloColors.purple[9]) }} />;

/**
 * Equal flex shares keep the three columns the same width whatever their texts, while the dividers
 * keep their single pixel. The top is a node because the first column shows an icon there and the
 * other two a caption.
 */
function Column({ top, bottom }: { top: React.ReactNode; bottom: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {top}
      <RavloText.body text={bottom} fontSize={18} fontWeight={600} color={RavloColors.white} />
    </div>
  );
}

/**
 * The two inputs may be missing independently: without a membership nothing is drawn, while
 * without a user the card still shows its figures.
 */
export function HomeLoyaltyCard({ membership, user }: { membership: Membership | undefined; user: User | undefined }) {
  const setting = useAtomValue(settingsProvider);
  // Stays below the settings hook, since React needs the same hooks to run on each render, also on
  // those that draw nothing.
  if (!setting.loyaltyEnabled || !membership) return null;
  // Read as a property, not called. It may be undefined, in which case the first column has an
  // icon over an empty name, because the icon is chosen by the membership's own tier index.
  const tier = membership.getCurrentTier;
  return (
    <div style={{ padding: '0 16px' }}>
    <button
      type="button"
      aria-label="membershipCard"
      data-testid="membershipCard"
      onClick={() => {
        // With no user there is no target to choose, so the tap does nothing.
        if (user) void appNavigator().push(loyaltyCardTarget(user));
      }}
      style={{ display: 'block', width: '100%', textAlign: 'left', padding: 16, border: 'none', borderRadius: 12, backgroundColor: cssColor(RavloColors.purple[5]), backgroundImage: 'url(assets/images/ravlo_stars_membership_card.png)', backgroundSize: '100% 100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
        <Column top={<TierIconImage index={membership.currentTier} size={20} />} bottom={tier?.name ?? ''} />
        {divider}
        <Column top={<RavloText.caption text={t('text_total_points')} fontWeight={600} color={RavloColors.white} />} bottom={t('text_points', String(membership.currentPoint))} />
        {divider}
        <Column top={<RavloText.caption text={t('text_total_savings')} fontWeight={600} color={RavloColors.white} />} bottom={membership.totalSavings.toString()} />
      </div>
      <div style={{ marginTop: 12 }}>
        <RavloText.caption text={t('text_earn_a_point_per_minute')} fontWeight={600} color={RavloColors.white} />
      </div>
      <div style={{ marginTop: 4, minHeight: 17 }}>
        <ProgressBar membership={membership} fill={RavloColors.white} track={withOpacity(RavloColors.purple[5], 0.47)} label={RavloColors.white} labelWeight={RavloFontWeight.semibold} />
      </div>
    </button>
    </div>
  );
}
