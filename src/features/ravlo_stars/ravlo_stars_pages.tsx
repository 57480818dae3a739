/**
 * The loyalty pages: the loyalty page (membership or an invitation to join), how the programme
 * works, and the onboarding slides that lead to the loyalty page the first time.
 */
import 'swiper/css';
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { BottomNavigator } from '#/features/tab_bar';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText, Skeleton } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { showCommonToast } from '#/ui/mixin/toast';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { loyaltyDependenciesPort } from './loyalty_dependencies';
import { useLoyaltyHolders } from './loyalty_view';
import { MembershipCard, RavloStarsEnrollmentCard, TierUpgradeProcessCard } from './membership_cards';
import { membershipNotifier } from './ravlo_stars_holders';
import { loyaltyPageBlock, refreshCycleKey, tierPointRange, topDiscount } from './ravlo_stars_rules';
import { showEnrollToRavloStarsModal } from './ravlo_stars_sheets';
import { membershipProvider } from './ravlo_stars_state';
import { tierIcon } from './tier_icon';

/**
 * The error thrown when no onboarding is installed and the handler's quiet case both use this
 * text, so they have to change together. A failed call that carries the same message is handled
 * the same way.
 */
const ONBOARDING_FAILED = 'failed to set user to onboarded for loyalty';

/**
 * Runs when the rider confirms in the enrolment sheet. The notifier's enroll returns nothing, so
 * success is read from the holder afterwards, and the await is what makes that reading current. A
 * failed enrolment leaves the holder empty and shows no toast.
 */
async function enroll(store: AppStore): Promise<void> {
  await membershipNotifier(store).enroll();
  if (store.get(membershipProvider)) showCommonToast(t('ravlo_star_successfully_enrolled'), { toastIcon: <CustomImage picture={CustomImages.LightGreenCheckBoxIcon({})} /> });
}

/**
 * The middle span takes the free width, which pushes the trailing icon to the right edge however
 * short the title is.
 */
function ListTile({ icon, title, trailing, testId, onTap }: { icon: React.ReactNode; title: string; trailing: React.ReactNode; testId: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={testId} data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '16px 12px', border: 'none', borderBottom: `1px solid ${cssColor(RavloColors.neutral[3])}`, background: 'transparent', textAlign: 'left' }}>
      {icon}
      <span style={{ flex: 1 }}>
        <RavloText.body text={title} fontSize={16} />
      </span>
      {trailing}
    </button>
  );
}

/** In place of the cards while the membership, or the plan the invitation names, is still on its way. */
function LoyaltyCardLoading() {
  return (
    <div style={{ margin: '0 12px' }}>
      <Skeleton height={240} radius={12} testId="loyaltyCardLoading" />
    </div>
  );
}

/**
 * Picks one of three views, and the order of the tests matters. Until the membership has come the
 * rider looks like a non-member, so loading is checked before the block; otherwise a member could
 * see the invitation flash by. A pending plan holds back the invitation alone, since the cards do
 * not use it: a member with the plan still on its way sees the cards, a non-member sees the
 * loading sign.
 */
export function RavloStarsPage() {
  const store = useStore();
  // Read without subscribing: a change of settings alone does not render the page again, and the
  // new values show at the next render that something else causes.
  const setting = store.get(settingsProvider);
  // Watched, the plan too: a page opened before the region is known shows them once they come.
  const { membership, plan, membershipLoading, planLoading } = useLoyaltyHolders();
  // The empty list ties the event to the mount, so renders caused by arriving loads do not count
  // as further visits. React takes whatever the arrow returns as a cleanup, so track must return
  // nothing or a function.
  useEffect(() => track('ravloStarsPageSeen', { type: 'Screens' }), []);
  // Only 'enrollmentCard' is compared below; any other block leads to the two member cards. They
  // are given the membership as it stands, so they have to cope with undefined.
  const block = loyaltyPageBlock(membership !== undefined, setting.loyaltyEnrollmentType);
  return (
    <IonPage data-testid="ravlo-stars-start-page">
      <RavloAppBar title={t('text_ravlostars')} />
      <IonContent>
        <div style={{ padding: '18px 8px 24px' }}>
          {membershipLoading || (block === 'enrollmentCard' && planLoading) ? (
            <LoyaltyCardLoading />
          ) : block === 'enrollmentCard' ? (
            <RavloStarsEnrollmentCard
              topDiscount={plan?.topTierDiscountString}
              onJoin={() => {
                // Sent at the tap, before the sheet opens, so it counts interest in joining and
                // not completed enrolments.
                track('loyaltyOptInFromMenuJoinForFreeTapped');
                // The sheet receives the enrolment as a callback and decides when to run it.
                // Nothing has to be refreshed here afterwards: the notifier changes the holder the
                // page watches, and the next render swaps the invitation for the cards.
                void showEnrollToRavloStarsModal(() => enroll(store));
              }}
            />
          ) : (
            <>
              <MembershipCard membership={membership} />
              <TierUpgradeProcessCard membership={membership} />
            </>
          )}
          <div style={{ height: 24 }} />
          <ListTile
            testId="howRavloStarsWorksListTile"
            icon={<CustomImage picture={CustomImages.RavloStarsImageBlack} style={{ width: 24, height: 24 }} />}
            title={t('ravlostar_information_page_title')}
            trailing={<CustomImage picture={CustomImages.RightArrow} style={{ width: 16, height: 16 }} />}
            onTap={() => void appNavigator().push('/ravloStars/Information')}
          />
          {setting.isEnableLoyaltyFAQLink ? (
            <ListTile
              testId="FAQTile"
              icon={<CustomImage picture={CustomImages.FAQImage} style={{ width: 24, height: 24 }} />}
              title={t('text_faq')}
              trailing={<CustomImage picture={CustomImages.ExportImage} style={{ width: 16, height: 16 }} />}
              // The opener refuses anything but https ("Could not launch …"): nothing opens then.
              onTap={() => void launchNativeUrl(setting.loyaltyFAQLink)}
            />
          ) : null}
        </div>
      </IonContent>
      {/* Under the page, not over it: the bar's area (the group-ride button's with it) ends the scrolling. */}
      <div style={{ flex: 'none' }}>
        <BottomNavigator />
      </div>
    </IonPage>
  );
}

/**
 * Takes a string key and translates it itself, so callers pass the key and not finished text.
 */
function InfoRow({ icon, textKey, testId }: { icon: React.ReactNode; textKey: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {icon}
      <span style={{ flex: 1 }}>
        <RavloText.caption text={t(textKey)} fontSize={12} testId={testId} />
      </span>
    </div>
  );
}

/**
 * The tier tiles come from the member's own tiers and not from the market's plan, so a non-member
 * gets the general explanation without tiles. Only the tiles wait for the load; the remaining
 * sections render at once. A load that settles without a member removes the loading sign and puts
 * nothing in its place.
 */
export function RavloStarsInformation() {
  const store = useStore();
  // The plan's loading state is left out on purpose of this page: nothing below depends on it, so
  // a slow plan does not delay the tiles.
  const { membership, membershipLoading } = useLoyaltyHolders();
  const setting = store.get(settingsProvider);
  useEffect(() => track('ravloStarsInformationPageSeen'), []);
  // A tile needs the whole list because its upper end comes from the tier after it: with [0, 500,
  // 2000], index 0 reads 0-499 and index 2 reads 2000+. The tiers must therefore be in rising
  // order. Their bottoms must also differ, as each one serves as its tile's React key and as part
  // of its test ids.
  const bottoms = membership?.tiers.map((tier) => tier.bottomPoint) ?? [];
  return (
    <IonPage data-testid="ravlo-stars-information-page">
      <RavloAppBar title={t('ravlostar_information_page_title')} />
      <IonContent>
        <div style={{ height: 210, boxSizing: 'border-box', padding: 24, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', background: cssColor(RavloColors.purple[1]) }}>
          <RavloText.body text={t('ravlostar_details_title')} fontSize={18} fontWeight={600} testId="ravloStarDetailsTitle" />
          <InfoRow icon={<CustomImage picture={CustomImages.TierIcon} style={{ width: 20, height: 20 }} />} textKey="ravlostar_details_1" testId="ravloStarDetailsInfo1" />
          <InfoRow icon={<CustomImage picture={CustomImages.PercentageIcon} style={{ width: 20, height: 20 }} />} textKey="ravlostar_details_2" testId="ravloStarDetailsInfo2" />
          <InfoRow icon={<CustomImage picture={CustomImages.ScooterMinimal} style={{ width: 20, height: 20 }} />} textKey="ravlostar_details_3" testId="ravloStarDetailsInfo3" />
        </div>
        <div style={{ position: 'relative', padding: 24 }}>
          <span style={{ position: 'absolute', left: 24, top: 48, bottom: 0, width: 1, background: cssColor(RavloColors.neutral[3]) }} />
          <RavloText.body text={t('ravlostar_tier_details_title')} fontSize={18} fontWeight={600} />
          {membership || membershipLoading ? <div style={{ height: 12 }} /> : null}
          {membershipLoading ? (
            <div style={{ marginBottom: 24, marginLeft: 20 }}>
              <Skeleton height={160} radius={12} testId="tierDetailsLoading" />
            </div>
          ) : null}
          {membership?.tiers.map((tier, index) => (
            <div key={tier.bottomPoint} style={{ position: 'relative', marginBottom: 24, marginLeft: 20, padding: 16, borderRadius: 12, background: cssColor(RavloColors.purple[5]) }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <CustomImage picture={tierIcon(index, 20)} style={{ width: 20, height: 20 }} />
                <span style={{ flex: 1 }}>
                  <RavloText.body text={tier.name} fontSize={16} fontWeight={600} color={RavloColors.white} testId={`tierName-${tier.bottomPoint}`} />
                </span>
                <RavloText.body text={tierPointRange(bottoms, index)} fontSize={14} color={RavloColors.white} testId={`pointsRange-${tier.bottomPoint}`} />
              </div>
              {tier.discountPercentString !== '0' ? (
                <div style={{ marginTop: 8, paddingTop: 8, borderTop: `1px solid ${cssColor(RavloColors.purple[3])}` }}>
                  <RavloText.body text={t('ravlostar_tier_details_tier_benefit', tier.discountPercentString)} fontSize={14} color={RavloColors.white} testId={`tierBenefit-${tier.bottomPoint}`} />
                </div>
              ) : null}
            </div>
          ))}
          <div style={{ height: 8 }} />
          <div style={{ marginLeft: 44 }}>
            <RavloText.body text={t('ravlostar_tier_details_tier_refresh_title')} fontSize={16} fontWeight={600} />
          </div>
          <div style={{ marginTop: 12, marginLeft: 20, display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, border: `1px solid ${cssColor(RavloColors.red[0])}`, background: cssColor(RavloColors.red[5]) }}>
            <CustomImage picture={CustomImages.SpeedometerLow} style={{ width: 24, height: 24 }} />
            <RavloText.body text={t('ravlostar_tier_details_tier_refresh_tile')} fontSize={14} color={RavloColors.red[0]} />
          </div>
          <div style={{ marginTop: 12, marginLeft: 44 }}>
            <RavloText.body text={t(refreshCycleKey(setting.loyaltyRefreshCycle))} fontSize={14} testId="refreshCycleDescription" />
          </div>
        </div>
        <div style={{ height: 1, background: cssColor(RavloColors.neutral[3]) }} />
        <div style={{ padding: 24 }}>
          <RavloText.body text={t('ravlostar_other_details_title')} fontSize={18} fontWeight={600} />
          <div style={{ height: 8 }} />
          {['ravlostar_other_details_1', 'ravlostar_other_details_2', 'ravlostar_other_details_3'].map((key, index) => (
            <div key={key} data-testid="otherDetailsRow" style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
              {/* The number keeps its width: squeezed by a long text it broke into "1" over ".". */}
              <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>
                <RavloText.caption text={`${index + 1}. `} testId="otherDetailsNumber" />
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <RavloText.caption text={t(key)} />
              </span>
            </div>
          ))}
          <div style={{ height: 8 }} />
          <RavloText.caption text={t('ravlostar_other_details_read_our_terms')} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The onboarding page's slide: background, title and body. */
export interface LoyaltySlide {
  /**
   * An image path placed in a CSS url and also used as the slide's React key, so two slides must
   * not share one.
   */
  background: string;
  /**
   * Finished text, already translated and with any discount filled in; the slide shows it
   * unchanged.
   */
  title: string;
  body: string;
}

/**
 * The discount goes into the title and body of the third slide alone. That slide has to stay last:
 * the onboarding page holds back the text of the final slide while the plan loads, so a discount
 * named on an earlier slide would show the built-in number too soon.
 */
export function getDefaultSlides(percentOff: string): LoyaltySlide[] {
  // Translations are looked up at each call, so a list built during a render follows the language
  // in force at that moment. Keeping it in a constant would freeze the texts.
  return [
    { background: 'assets/images/ravlo_star_interstitial_background_1.png', title: t('ravlostar_interstitial_1_action_title'), body: t('ravlostar_interstitial_1_content') },
    { background: 'assets/images/ravlo_star_interstitial_background_2.png', title: t('ravlostar_interstitial_2_action_title'), body: t('ravlostar_interstitial_2_content') },
    { background: 'assets/images/ravlo_star_interstitial_background_3.png', title: t('ravlostar_interstitial_3_action_title_with_highest_discount', percentOff), body: t('ravlostar_interstitial_3_content_with_highest_discount', percentOff) },
  ];
}

/** Marks the onboarding seen; a failure or a refusal leaves it to be offered again. */
export async function updateUserEnrolledToRavloStarsMode(store: AppStore): Promise<void> {
  // One notifier is kept for both calls, so the hide in finally answers the show made here.
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  try {
    // The port may come without an onboarding entry, and when present it is an asynchronous
    // factory and not the controller itself.
    const onboarding = loyaltyDependenciesPort.get().onboarding;
    // Thrown inside the try, so a missing entry takes the same quiet path as a failed call and
    // still reaches finally.
    if (!onboarding) throw new Error(ONBOARDING_FAILED);
    const controller = await onboarding();
    // The rider in the store changes only after the back end has answered true. A false answer is
    // no error: it skips the update, and the seen mark stays as it was.
    if (await controller.updateUserToSeeRavloStarOnboarding()) userNotifier(store).updateUserEnrolledToRavloStarsMode();
  } catch (error) {
    // The empty callback keeps this one message quiet, while other errors get the handler's
    // general treatment. Nothing is rethrown here, which lets the caller carry on to the loyalty
    // page. The await keeps the loading sign up until the handling is done.
    await new GenericErrorHandler(error).on(ONBOARDING_FAILED, () => {}).handle();
  } finally {
    // In finally, so the sign goes away after a stored mark, a refusal and a failure alike; left
    // up, it would outlast the slides.
    loading.hideLoading();
  }
}

/** The marks under the slides: the active one a white bar. */
export function RavloStarSwiperPagination({ count, active }: { count: number; active: number }) {
  // active counts from zero, as Swiper's activeIndex does: with count 3 and active 2 the last mark
  // is 10 wide and the other two are 5. The data-active attribute carries the same choice for
  // tests.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} data-testid={`pagination_${index}`} data-active={index === active} style={{ margin: 2, height: 5, width: index === active ? 10 : 5, borderRadius: index === active ? 2 : 3, background: cssColor(index === active ? RavloColors.white : RavloColors.neutral[4]) }} />
      ))}
    </div>
  );
}

/**
 * The number of slides and their keys stay the same while the plan loads; its arrival replaces
 * only the placeholder text on the last slide, so a rider who has already swiped keeps their
 * place. The button sits outside that placeholder and works before the plan is in.
 */
export function RavloStarInterstitial() {
  const store = useStore();
  const { plan, planLoading } = useLoyaltyHolders();
  // A copy of Swiper's own position, updated by onSlideChange and used for the marks alone.
  // Setting it does not move the slides; it starts at 0 because Swiper opens on the first one.
  const [active, setActive] = useState(0);
  useRefuseBack();
  useEffect(() => track('ravloStarsOnBoardingStarted'), []);
  // Without a plan topDiscount gives the built-in 25; with a plan whose highest tier has 20 it
  // gives 20. While the plan is loading the list already holds the built-in figure, which is why
  // the last slide's text is hidden below until planLoading ends.
  const slides = getDefaultSlides(topDiscount(plan));
  // The order counts: the mark is awaited first, so the store already holds the updated rider when
  // the loyalty page opens. A refusal or a failed call ends inside that function, so the event and
  // the navigation still follow.
  const getStarted = async () => {
    await updateUserEnrolledToRavloStarsMode(store);
    track('ravloStarsGetStartedTapped');
    // Replaces the slides in the history instead of pushing on top of them, so going back from the
    // loyalty page does not return to the onboarding.
    appNavigator().replace('/ravloStars/');
  };
  return (
    <IonPage data-testid="ravlo-stars-interstitial-page">
      <IonContent scrollY={false} style={{ ['--background' as string]: cssColor(RavloColors.purple[9]) }}>
        <Swiper style={{ height: '100%' }} onSlideChange={(swiper) => setActive(swiper.activeIndex)}>
          {slides.map((slide, index) => (
            <SwiperSlide key={slide.background} data-testid={`loyaltySlide${index + 1}`}>
              <div style={{ position: 'absolute', inset: 0, backgroundImage: `linear-gradient(rgba(29, 14, 64, 0.55), rgba(29, 14, 64, 0.55)), url(${slide.background})`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundColor: cssColor(RavloColors.purple[9]) }}>
                <div style={{ position: 'absolute', left: 36, right: 36, top: 200, display: 'flex', flexDirection: 'column', gap: 16 }}>
                  {/* The last slide names the plan's top discount: not the built-in one while the plan is on its way. */}
                  {planLoading && index === slides.length - 1 ? (
                    <>
                      <Skeleton height={60} radius={8} testId="titleTextLoading" />
                      <Skeleton height={44} radius={8} />
                    </>
                  ) : (
                    <>
                      <RavloText.title text={slide.title} fontSize={24} fontWeight={600} color={RavloColors.white} testId="titleText" />
                      <RavloText.body text={slide.body} color={RavloColors.white} testId="bodyText" />
                    </>
                  )}
                </div>
                {index === slides.length - 1 ? (
                  <div style={{ position: 'absolute', right: 24, bottom: 72, minWidth: 165 }}>
                    <RavloButton type="primary" size="large" identifier="getStarted" text={t('ravlostar_interstitial_get_started_button')} onPressed={() => void getStarted()} />
                  </div>
                ) : null}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <div style={{ position: 'absolute', left: 48, bottom: 92, zIndex: 2 }}>
          <RavloStarSwiperPagination count={slides.length} active={active} />
        </div>
      </IonContent>
    </IonPage>
  );
}
