/*
 * Shows a row of swipeable slides for a scenario, with dots and arrows beneath, and reports back
 * when the rider reaches the end. The route hands its arguments to the page, which asks the slide
 * source for the list with the current settings. One index ties the parts together: swipes and
 * arrow taps write it, while the title, dots and arrows read it. With no slides to show, the page
 * closes itself and completes straight away.
 */
import 'swiper/css';
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { StringTablesReady } from '#/l10n/provider';
import type { InterstitialScenario, Slide } from '#/models/setting_value_types';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloNetworkImage, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t, track } from '#/ui/mixin/ui_services';
import { invalidNetworkImageProperties, isNetworkImageUrl } from '#/utils/image_url';
import { slides as slideSource } from './interstitial_slides';
import { RavloSwiperControl } from './ravlo_swiper_control';

export type { InterstitialScenario };

/**
 * The arguments travel through the navigator, so the route checks them again before it draws.
 */
export interface InterstitialArguments {
  scenario: InterstitialScenario;
  completeFunc?: () => void;
  hideBackButton?: unknown;
}

/** A present address that may not be loaded is logged once per address, not once per draw. */
function useRefusedAddressReport(url: string | undefined): void {
  // Keyed on the address, so redraws with the same one stay silent and a different refused address
  // is reported anew. An empty or absent address is no refusal and reports nothing.
  useEffect(() => {
    if (url && !isNetworkImageUrl(url)) track('invalidNetworkImage', invalidNetworkImageProperties(url));
  }, [url]);
}

/**
 * Picks by order: a loadable address, then the bundled picture, then an empty area. A refused
 * address is still logged and falls through to the bundled picture, if the slide has one. A
 * network picture that fails to load shows the logo instead.
 */
function SlidePicture({ url, picture, height }: { url?: string; picture?: string; height?: number }) {
  useRefusedAddressReport(url);
  const logo = <CustomImage picture={CustomImages.RavloAppLogo} style={{ width: 64, height: 64 }} />;
  if (url && isNetworkImageUrl(url)) return <RavloNetworkImage imageUrl={url} height={height} fit="contain" errorWidget={logo} testId="slidePicture" />;
  if (picture) return <CustomImage picture={{ ...CustomImages.Custom(picture, { fit: 'contain' }), testId: 'slidePicture' }} style={{ maxWidth: '100%', maxHeight: height ?? 280 }} />;
  return <div data-testid="slidePictureEmpty" style={{ height: height ?? 0 }} />;
}

/**
 * A single item fills the slide with one picture, heading and text. Otherwise the items become
 * rows, and a slide without items still draws an empty box, so its place among the dots stays.
 */
function SlideView({ slide }: { slide: Slide }) {
  if (slide.type === 'singleItem') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 20px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: 200 }}>
          <SlidePicture url={slide.imageUrl || undefined} picture={slide.picture} />
        </div>
        <RavloText.title text={slide.actionTitle} fontSize={24} fontWeight={600} testId="slideTitle" />
        <RavloText.body text={slide.contentText} />
      </div>
    );
  }
  // Each row shows its own image at a height of 64 and falls back to the picture of the whole
  // slide.
  if (slide.items.length > 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 20px' }}>
        {slide.items.map((item, index) => (
          <div key={index} style={{ display: 'flex', gap: 12 }}>
            <div style={{ width: '25%', flex: 'none' }}>
              <SlidePicture url={item.image || undefined} picture={slide.picture} height={64} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <RavloText.body text={item.actionTitle} fontWeight={600} />
              <RavloText.body text={item.contentText} fontSize={14} maxLines={3} overflow="ellipsis" />
            </div>
          </div>
        ))}
      </div>
    );
  }
  return <div data-testid="slideEmpty" />;
}

function Dots({ count, active }: { count: number; active: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 3, margin: 10 }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-active={i === active} style={{ width: 10, height: 10, borderRadius: 5, background: cssColor(i === active ? RavloColors.purple.primary : RavloColors.neutral[3]) }} />
      ))}
    </div>
  );
}

export function InterstitialPage({ scenario, completeFunc, hideBackButton }: { scenario: InterstitialScenario; completeFunc?: () => void; hideBackButton: boolean }) {
  const store = useStore() as AppStore;
  const [index, setIndex] = useState(0);
  // Filled by onSwiper once the carousel exists; until then an arrow tap changes the index alone.
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  // A ref and not state, because marking the page closed must survive redraws without causing one.
  const closed = useRef(false);
  // The settings as they are at this draw: the page does not follow their changes.
  const shown = slideSource.getDefaultSlides(scenario, store.get(settingsProvider), t);
  const onComplete = () => {
    if (completeFunc) completeFunc();
    else appNavigator().navigate('/');
  };
  const empty = shown.length === 0;
  // Has no dependency list, so it runs after each draw and also catches a list that turns empty
  // later.
  useEffect(() => {
    // However often the page draws without slides, it closes and completes once.
    if (!empty || closed.current) return;
    closed.current = true;
    // The pop comes before the completion: a completion that opens another page would otherwise
    // have that page popped.
    appNavigator().pop();
    onComplete();
  });
  // Sets the index at once, so title and dots change without waiting for the carousel;
  // onSlideChange then reports the same index.
  const move = (next: number) => {
    setIndex(next);
    swiper.current?.slideTo(next);
  };
  // Holds the index inside the current list. If the index is 2 and a redraw yields one slide,
  // min(2, 0) gives 0; an empty list also gives 0 and not -1.
  const active = Math.min(index, Math.max(shown.length - 1, 0));
  return (
    <IonPage data-testid="interstitial-page" data-scenario={scenario}>
      <Suspense fallback={null}>
        <StringTablesReady>
        <RavloAppBar title={empty ? '' : (shown[active]?.navigationBarTitle ?? '')} showLeading={!hideBackButton} />
        <IonContent>
          {empty ? null : (
            <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
              <Swiper style={{ flex: 1, width: '100%' }} onSwiper={(instance) => (swiper.current = instance)} onSlideChange={(instance) => setIndex(instance.activeIndex)}>
                {shown.map((slide, i) => (
                  <SwiperSlide key={i}>
                    <SlideView slide={slide} />
                  </SwiperSlide>
                ))}
              </Swiper>
              <Dots count={shown.length} active={active} />
              <RavloSwiperControl activeIndex={active} count={shown.length} onMove={move} onComplete={onComplete} />
            </div>
          )}
        </IonContent>
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/** The "/interstitial" route: builds the page from its arguments; callers always pass a scenario. */
export function InterstitialRoute() {
  const args = useRouteArguments<InterstitialArguments>();
  // Without a scenario there is nothing to choose slides by, so drawing fails here with a clear
  // message.
  if (!args?.scenario) throw new Error('The interstitial route needs a "scenario" argument');
  // Just a literal true hides the back button; any other value leaves it visible.
  return <InterstitialPage scenario={args.scenario} completeFunc={args.completeFunc} hideBackButton={args.hideBackButton === true} />;
}
