/*
 * Opens the home's bottom sheets and draws the bodies of the announcement and the not-launched
 * notice. The `show…` functions build a body element and hand it to `showBottomModal` together
 * with the rules for dismissal, queueing and back presses. A body closes its own sheet through
 * `popModalRoute`, whose value becomes the sheet's result. The reward line is worked out before
 * the parking-spot sheet opens and passed in as a finished element, while the not-launched notice
 * is raised from an effect of the home screen.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { assetUrl, CustomImage, CustomImages, PrimaryButton, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { ModalScenario, showBottomModal } from '#/ui/modal/bottom_modal';
import { CloseIconButton } from '#/ui/modal/common_modal';
import { ctaAmountText, type CtaSettings, type ParkingSpotFields } from './home_rules';
import { ParkingSpotModal } from './parking_spot_modal';

/**
 * Re-exported so that callers can take the body and its opener from one module.
 */
export { ParkingSpotModal };

/* The sheets the home screen and its maps raise, and their bodies. */

export function getCTA(spot: ParkingSpotFields, settings: CtaSettings): ReactNode | null {
  // Undefined means that the reward is zero or absent, or that the spot is neither virtual docking
  // nor premium; the whole line is then left out instead of showing an empty amount.
  const amount = ctaAmountText(spot, settings);
  if (amount === undefined) return null;
  // A spot that is both virtual docking and premium gets the virtual-docking icon, because that
  // flag is tested first.
  const icon = spot.isVirtualDocking ? 'assets/icons/parking_with_reward.svg' : 'assets/icons/parking_top_tier.svg';
  return (
    <div data-testid="parkingSpotCta" style={{ padding: '4px 0', display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(icon)} alt="" style={{ height: 35 }} />
      <div style={{ width: 8 }} />
      <RavloText.body text={t('reward_parking_here', amount)} fontSize={16} fontWeight={600} color={RavloColors.black} />
    </div>
  );
}

/**
 * The texts and the call to action are fixed at the moment of the call; a later change of the
 * settings does not reach a sheet that is already open.
 */
export function showParkingSpotModal(spot: ParkingSpotFields, settings: CtaSettings): void {
  showBottomModal(
    true,
    <ParkingSpotModal title={spot.title} message={spot.message} subTitle={spot.subTitle} cta={getCTA(spot, settings)} imageUrl={spot.imageUrl} />,
  );
}

export function showNaverAnnouncement(): void {
  // The queue key is what the sheet queue knows this sheet by; a sheet queued behind it waits
  // until this one has closed.
  showBottomModal(true, <NaverAnnouncement />, { queueKey: ModalScenario.NaverAnnouncement });
}

/** Not dismissible, and the system back action is refused: the sheet has no way out but support. */
export function showNotLaunchedModal(): void {
  // The empty handler takes the back press and does nothing with it. The first argument covers
  // taps outside but not the back action, so both are needed to keep the sheet open.
  showBottomModal(false, <NotLaunchedModal />, { onBackRequest: () => {} });
}

/**
 * The home screen asks after every drawing while `riderAppMapDisplayEnabled` is on; the sheet
 * opens at most once for the life of that screen.
 */
export function useNotLaunchedNotice(riderAppMapDisplayEnabled: boolean): void {
  // A ref and not state: setting it causes no new drawing, and it lives exactly as long as the
  // mounted screen, so a new mount starts at false.
  const shown = useRef(false);
  // There is no dependency list, so this runs after every drawing and sees the setting turn on
  // whenever that happens.
  useEffect(() => {
    if (!riderAppMapDisplayEnabled || shown.current) return;
    // Set before the sheet is opened, so a drawing that the opening itself sets off already finds
    // the flag and returns early.
    shown.current = true;
    showNotLaunchedModal();
  });
}

/** The logo's height: 200, or 0.28 of the available height on screens of 667 or less. */
export const naverLogoHeight = (availableHeight: number): number => (availableHeight <= 667 ? 0.28 * availableHeight : 200);

/**
 * Each pair holds the kind used to look up both pictures and the translation key of its heading.
 * The zones page draws them in this order.
 */
const ZONE_KINDS = [
  ['no_parking', 'no_parking_zone_title_singular'],
  ['no_go', 'no_go_zone_title_singular'],
  ['slow', 'slow_zone_title_singluar'],
  ['paid_parking', 'paid_parking_zone_title_singular'],
] as const;

/**
 * `picture` is an index into the announcement's pictures. Index 0 is the logo, so the points use 1
 * and 2. The size is written after the spread so that 32 by 32 replaces the picture's own.
 */
function fetchBodyPoint(textKey: string, picture: number) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <CustomImage picture={{ ...CustomImages.NaverAnnouncement[picture]!, width: 32, height: 32 }} />
      <RavloText.body text={t(textKey)} fontSize={14} />
    </div>
  );
}

/** The zones page: its X closes it and then the announcement (`onClose`); "Got it" closes only the page. */
export function NaverMapZones({ onBack, onClose }: { onBack: () => void; onClose: () => void }) {
  // The width the zone pictures are asked for, capped at 500: a 390-wide window gives 390, a
  // 1200-wide one 500.
  const width = Math.min(window.innerWidth, 500);
  return (
    <div data-testid="NaverMapZones" className="ravlo-sheet-slide-up" style={{ background: cssColor(RavloColors.white), maxHeight: '90vh', overflowY: 'auto' }}>
      <RavloAppBar
        title={t('text_naver_zones')}
        showShadow={false}
        forceShowLeading
        leadingIcon={<CustomImage picture={CustomImages.CloseIcon} />}
        onBack={async () => {
          // Both are needed: `onBack` alone would only return to the announcement. It takes the
          // page away, then `onClose` closes the sheet beneath it.
          onBack();
          onClose();
        }}
      />
      <div style={{ padding: '0 24px 36px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RavloText.body text={t('naver_zones_body_1')} fontSize={14} />
        <RavloText.body text={t('naver_zones_body_2')} fontSize={14} />
        {ZONE_KINDS.map(([kind, titleKey]) => {
          // Either lookup may give nothing for a kind; the heading and the arrow are still drawn,
          // just without that picture.
          const ravlo = CustomImages.fetchRavloZones(width, kind);
          const naver = CustomImages.fetchNaverZones(width, kind);
          return (
            <div key={kind} data-testid={`zone-${kind}`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <RavloText.body text={t(titleKey)} fontWeight={600} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                {ravlo ? <CustomImage picture={ravlo} /> : null}
                <CustomImage picture={CustomImages.RightArrow} />
                {naver ? <CustomImage picture={naver} /> : null}
              </div>
            </div>
          );
        })}
        <RavloButton type="primary" size="large" identifier="ravloZonesButton" text={t('got_it')} onPressed={onBack} />
      </div>
    </div>
  );
}

/**
 * The announcement, with the zones page on a navigator of its own: the page's X and "Got it" act
 * inside the sheet, never on the application's routes. Closing by the close icon or the X gives
 * true, so the sheet queue goes on.
 */
export function NaverAnnouncement() {
  // This flag is the sheet's whole navigation: true swaps the announcement for the zones page,
  // false brings it back, and no route is pushed or popped.
  const [zonesShown, setZonesShown] = useState(false);
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty list subscribes once per mount, and the cleanup removes the same function object.
  // Without it, a closed sheet would leave its listener on the window.
  useEffect(() => {
    const resize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each drawing. The component stays mounted while the page shows, so the height goes on
  // being tracked.
  if (zonesShown) return <NaverMapZones onBack={() => setZonesShown(false)} onClose={() => void popModalRoute(true)} />;
  // Follows the tracked height: resizing the window from 800 to 600 takes the logo from 200 to
  // 168.
  const logo = naverLogoHeight(height);
  return (
    <div data-testid="NaverAnnouncement" style={{ background: cssColor(RavloColors.white), padding: '16px 24px 36px', display: 'flex', flexDirection: 'column', gap: 12, maxHeight: height, overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseIconButton testId="naverAnnouncementClose" onPressed={() => void popModalRoute(true)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomImage picture={{ ...CustomImages.NaverAnnouncement[0]!, height: logo, width: undefined, testId: 'naverLogo' }} />
      </div>
      <RavloText.title text={t('naver_announcement_title')} fontSize={20} fontWeight={600} />
      <RavloText.body text={t('naver_announcement_body')} fontSize={14} />
      {fetchBodyPoint('naver_announcement_body_point_1', 1)}
      {fetchBodyPoint('naver_announcement_body_point_2', 2)}
      <RavloButton type="primary" size="large" identifier="submitButton" text={t('naver_announcement_explore_button')} onPressed={() => setZonesShown(true)} />
    </div>
  );
}

/** No close control; "Message Ravlo" opens support without its legal section over the kept sheet. */
export function NotLaunchedModal() {
  // The button pushes the support route and does not pop this sheet, so the notice is still there
  // when the rider comes back.
  return (
    <div data-testid="NotLaunchedModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <CustomImage picture={CustomImages.NotLaunchedImage} />
      <RavloText.title text={t('not_launched_modal_title')} fontSize={20} fontWeight={600} textAlign="center" />
      <RavloText.body text={t('not_launched_modal_description')} textAlign="center" />
      <div style={{ alignSelf: 'stretch', marginTop: 12 }}>
        <PrimaryButton size="lg" identifier="notLaunchedButton" text={t('not_launched_modal_button')} onPressed={() => void appNavigator().push('/support', { simple: true })} />
      </div>
    </div>
  );
}
