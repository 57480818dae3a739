/** The first page of a rider who is not signed in. */
import './login_pages.css';
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { afterFirstScreen } from '#/services/first_screen';
import { RavloColors } from '#/theme/ravlo_colors';
// From their files, not the kit's barrel: the landing page loads with the application, and the
// barrel would bring every kit widget into the first chunk.
import { firstScreenPictures } from '#/ui/common/first_screen_pictures';
import { CustomImage } from '#/ui/common/picture';
import { RavloButton } from '#/ui/common/ravlo_button';
import { RavloFontWeight, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common/ravlo_text';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { t } from '#/ui/mixin/ui_services';
import { loadLoginBinds, preloadLoginBinds } from './login_controller_ref';

/** Every second "|"-separated piece in brackets, so the rich text draws it bold. */
export function highlightLandingContent(text: string): string {
  return text
    .split('|')
    .map((piece, index) => (index % 2 === 1 ? `[${piece}]` : piece))
    .join('');
}

/** The foreigner entry only where the Korean age check and its foreigner variant are both on. */
export function showsForeignerEntry(setting: Setting): boolean {
  return setting._getBooleanValue('KoreaAgeVerification') === true && setting._getBooleanValue('KoreaForeignerAgeVerification') === true;
}

function goToEntryPoint(store: AppStore, isForeigner: boolean): void {
  notAwaited('goToEntryPoint', () => loadLoginBinds().then((binds) => binds.goToEntryPoint(store, isForeigner)));
}

// Above the router's back, below the overlays': an open sheet still closes.
const LANDING_BACK_PRIORITY = 100;

const textStyle = { ...RavloTextStyles.body, fontSize: 18, fontWeight: RavloFontWeight.regular, color: RavloColors.white };

export function Landing() {
  const store = useStore() as AppStore;
  const setting = store.get(settingsProvider);
  // The sign-in's code is not in the first chunk: fetched once the page is up, before a tap.
  useEffect(() => void afterFirstScreen().then(preloadLoginBinds), []);
  // The system back is refused on this page.
  useRefuseBack(LANDING_BACK_PRIORITY);
  return (
    <IonPage data-testid="login-start-page" className="login-landing">
      {/* Not `fullscreen`: with no header to scroll under, its measuring would only force a layout before the first paint. */}
      <IonContent>
        <div className="login-landing-picture">
          <CustomImage picture={firstScreenPictures.LandingImage} />
        </div>
        <div className="login-landing-body">
          <RavloText.title text={t('landing_title')} color={RavloColors.white} fontSize={32} fontWeight={700} textAlign="center" testId="landing-title" />
          <RavloRichText
            testId="landing-content"
            text={highlightLandingContent(t('landing_content'))}
            style={textStyle}
            hyperlinkStyle={{ ...textStyle, fontWeight: RavloFontWeight.bold }}
          />
          <RavloButton type="tertiary" size="large" identifier="letsRideButton" text={t('button_startNow')} onPressed={() => goToEntryPoint(store, false)} />
          {showsForeignerEntry(setting) && (
            <RavloButton
              type="tertiary"
              size="large"
              identifier="visitingForeignerButton"
              text={`${t('text_i_am_visiting_foreigner')} →`}
              onPressed={() => goToEntryPoint(store, true)}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
