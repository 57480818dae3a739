import type { ReactNode } from 'react';
import { RavloColors } from '#/theme/ravlo_colors';
import { assetUrl, RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { ModalScenario, showBottomModal } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';
import { ctaAmountText, type CtaSettings, type ParkingSpotFields } from './home_rules';

/* The sheets the home screen and its maps raise, and their bodies. */

export function getCTA(spot: ParkingSpotFields, settings: CtaSettings): ReactNode | null {
  const amount = ctaAmountText(spot, settings);
  if (amount === undefined) return null;
  const icon = spot.isVirtualDocking ? 'assets/icons/parking_with_reward.svg' : 'assets/icons/parking_top_tier.svg';
  return (
    <div data-testid="parkingSpotCta" style={{ padding: '4px 0', display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(icon)} alt="" style={{ height: 35 }} />
      <div style={{ width: 8 }} />
      <RavloText.body text={t('reward_parking_here', amount)} fontSize={16} fontWeight={600} color={RavloColors.black} />
    </div>
  );
}

export function showParkingSpotModal(spot: ParkingSpotFields, settings: CtaSettings): void {
  showBottomModal(
    true,
    <ParkingSpotModal title={spot.title} message={spot.message} subTitle={spot.subTitle} cta={getCTA(spot, settings)} imageUrl={spot.imageUrl} />,
  );
}

export function showNaverAnnouncement(): void {
  showBottomModal(true, <NaverAnnouncement />, { queueKey: ModalScenario.NaverAnnouncement });
}

// The home screen's own sheet bodies

export const ParkingSpotModal = (_: { title: string; message: string; subTitle: string; cta: ReactNode | null; imageUrl?: string }) => (
  <PlaceholderSheet name="ParkingSpotModal">{_.cta}</PlaceholderSheet>
);
/** Its close pops with true, so the sheet queue goes on. */
export const NaverAnnouncement = () => <PlaceholderSheet name="NaverAnnouncement" closeValue={true} />;
export const NotLaunchedModal = () => <PlaceholderSheet name="NotLaunchedModal" />;

/** The not-launched sheet, which the rider cannot dismiss. */
export function showNotLaunchedModal(): void {
  showBottomModal(false, <NotLaunchedModal />);
}
