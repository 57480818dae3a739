/**
 * The announcement banners of the card home: a swiped row (no timer) with page dots under it.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Money } from '#/models/money';
import type { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { copyStyle } from '#/theme/text_style';
import { CustomImage, CustomImages, type Picture, RavloRichText, RavloTextStyles } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { showNaverAnnouncement } from '../home_sheets';
import { openCityRules } from './home_cards_controller';
import { type AnnouncementCardPriority, BANNER_GAP, bannerPageIndex, bannerWidth, dotCount, homeBanners } from './home_cards_rules';

/**
 * One banner ready to draw. The identifier is both the React key and the test id, so it has to be
 * unique within the row.
 */
interface HomepageBanner {
  priority: AnnouncementCardPriority;
  identifier: string;
  title: string;
  subtitle: string;
  image: Picture;
  onTap: () => void;
}

/**
 * Narrows the settings to what homeBanners decides on, so those rules can be tested with plain
 * objects. Both map types go along because a non-empty mapType2 wins over mapType.
 */
export function bannerSwitches(setting: Setting) {
  return {
    whatsNewCards: setting.isWhatsNewCardsEnabled,
    koroadVideo: setting.enableKORoadVideoBanner,
    parkingPenalty: setting.enableANZParkingBanner,
    towing: setting.towingBannerEnabledInHomeScreen,
    naverCard: setting.isNaverAnnouncementCardEnabled,
    mapType: setting.mapType,
    mapType2: setting.mapType2,
  };
}

/**
 * The setting holds the amount in the currency's smallest unit, and precision places the decimal
 * point: 5000 with "$" and two decimals reads $50.00.
 */
function penaltyAmount(setting: Setting): string {
  return new Money({ amount: setting.parkingPenaltyAmountANZ, currency: setting.currency, currencySymbol: setting.symbol, precision: setting.decimalPoints }).toString();
}

/**
 * Turns a kind chosen by homeBanners into texts, picture and tap. The switch has no default, so
 * under strict checks a kind added to the union without a case here is a compile error. Texts are
 * looked up on each call, that is on each render of the row.
 */
function describe(kind: AnnouncementCardPriority, setting: Setting): HomepageBanner {
  switch (kind) {
    case 'koroadVideo':
      // void drops the promise of the push, as onTap returns nothing.
      return { priority: kind, identifier: 'koroadVideoBanner', title: t('koroad_video_banner_title'), subtitle: t('koroad_video_banner_subtitle'), image: CustomImages.CampaignImage, onTap: () => void appNavigator().push('/menu/ridingGuide/koroad') };
    case 'parkingPenaltyANZ':
      // The opener refuses anything but https ("Could not launch …"); the tap does not catch it.
      return { priority: kind, identifier: 'parkingPenaltyANZBanner', title: t('anz_parking_banner_title'), subtitle: t('anz_parking_banner_subtitle', penaltyAmount(setting)), image: CustomImages.CampaignImage, onTap: () => void openCityRules(setting) };
    case 'towing':
      return { priority: kind, identifier: 'towingWhatsNewCard', title: t('towing_banner_title'), subtitle: t('towing_banner_subtitle'), image: CustomImages.CampaignImage, onTap: () => void appNavigator().push('/menu/ridingGuide/towingZones') };
    case 'naver':
      // Takes the third picture of the list, and the campaign picture if the list is shorter.
      return { priority: kind, identifier: 'naverWhatsNewCard', title: t('enjoy_naver_map'), subtitle: t('tap_learn_whats_new'), image: CustomImages.NaverAnnouncement[2] ?? CustomImages.CampaignImage, onTap: showNaverAnnouncement };
  }
}

/**
 * Made once at load and shared by all banners, instead of copied on each render.
 */
const titleStyle = copyStyle(RavloTextStyles.bodyRegular14, { fontWeight: 600 });

/**
 * The fixed width with flex "none" keeps the row from squeezing its banners; they overflow and can
 * be swiped. minWidth 0 lets the text column shrink below its content, so a long title is held to
 * its one line instead of pushing the button wider.
 */
function Banner({ banner, width }: { banner: HomepageBanner; width: number }) {
  return (
    <button
      type="button"
      data-testid={banner.identifier}
      onClick={banner.onTap}
      style={{ flex: 'none', width, height: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', border: 'none', borderRadius: 12, background: cssColor(RavloColors.neutral[2]), textAlign: 'left', scrollSnapAlign: 'start' }}
    >
      <CustomImage picture={banner.image} style={{ width: 40, height: 40, flex: 'none', objectFit: 'contain' }} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <RavloRichText text={banner.title} style={titleStyle} textAlign="left" maxLines={1} testId="bannerTitle" />
        <RavloRichText text={banner.subtitle} style={RavloTextStyles.bodyRegular14} hyperlinkStyle={copyStyle(RavloTextStyles.bodyRegular14, { color: RavloColors.purple[5] })} textAlign="left" maxLines={1} testId="bannerSubtitle" />
      </span>
    </button>
  );
}

/**
 * dotCount gives 0 for fewer than two banners, and then nothing is drawn, margin included. The
 * current dot is 10 wide at full opacity, the others 5 at half.
 */
function Pagination({ count, current }: { count: number; current: number }) {
  if (dotCount(count) === 0) return null;
  return (
    <div data-testid="bannerDots" style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-testid="bannerDot"
          data-current={index === current}
          style={{ margin: '0 2px', height: 5, width: index === current ? 10 : 5, borderRadius: 3, background: cssColor(RavloColors.purple[5]), opacity: index === current ? 1 : 0.5 }}
        />
      ))}
    </div>
  );
}

/**
 * Settings pick the kinds, describe fills them in, and the scroll position alone moves the current
 * dot. Both hooks run before the early return, as React needs the same hooks on every render,
 * including those with no banner.
 */
export function HomePageBanners() {
  const setting = useAtomValue(settingsProvider);
  const [index, setIndex] = useState(0);
  const banners = homeBanners(bannerSwitches(setting)).map((kind) => describe(kind, setting));
  if (banners.length === 0) return null;
  // On a 390 px screen a single banner is 358 wide, the screen less 16 px padding on each side.
  // Two are 329.36 wide each, which leaves the edge of the next one in view.
  const width = bannerWidth(window.innerWidth, banners.length);
  return (
    <div data-testid="homePageBanners">
      <div
        data-testid="bannerList"
        onScroll={(event) => {
          // A page is one banner plus the gap, and the dot changes halfway: at 329.36 wide the
          // step is 341.36, so offset 170.68 is already page 1. Scroll events come in quick
          // succession, and state is set only when the page differs.
          const next = bannerPageIndex(event.currentTarget.scrollLeft, width);
          if (next !== index) setIndex(next);
        }}
        style={{ display: 'flex', gap: BANNER_GAP, overflowX: 'auto', overscrollBehaviorX: 'none', padding: '0 16px', scrollbarWidth: 'none', height: 64 }}
      >
        {banners.map((banner) => (
          <Banner key={banner.identifier} banner={banner} width={width} />
        ))}
      </div>
      <Pagination count={banners.length} current={index} />
    </div>
  );
}
