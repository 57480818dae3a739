/** The login options page: single sign-on above the phone-number entry, and the terms line. */
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { Config } from '#/config/environment';
import { readRouteArguments } from '#/features/route_arguments';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloFontWeight, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common';
import { dividerWithText } from '#/ui/common/layout';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { LoginFullPaths } from '../login_paths';
import { CatalogueReady } from '../widgets/catalogue_ready';
import { SSOOptions } from './sso_options';
import { OPTIONS_WITHOUT_LOGO, ssoOptionsShown } from './sso_rules';

/** The terms line's links, in the order of its brackets, on the service's public site. */
export const TERMS_PATHS = ['/terms-of-service', '/privacy-policy/english', '/cookie-policy/english'] as const;

/** A page of the public site ("WEB_URL", which must be https); read on the tap, so a build without it fails only there. */
export function termsUrl(path: string): string {
  // URL throws on text that is not an absolute address, so a malformed setting stops here, before
  // the protocol check.
  const site = new URL(Config.get('WEB_URL'));
  if (site.protocol !== 'https:') throw new Error('WEB_URL must be an https address');
  return new URL(path, site).href;
}

/**
 * The address is built inside the function handed to notAwaited, so a throw from termsUrl arises
 * in that call and not while the page renders.
 */
function openTerms(path: string): void {
  notAwaited('openTerms', () => launchNativeUrl(termsUrl(path), { external: false }));
}

/**
 * The overrides come after the spread; placed before it, the body style's own values would win.
 */
const termsStyle = { ...RavloTextStyles.body, fontSize: 12, fontWeight: RavloFontWeight.regular, color: RavloColors.neutral[5] };

function LoginOptionsBody() {
  const store = useStore() as AppStore;
  const { isForeigner } = readRouteArguments('/login/loginOptions', { isForeigner: { kind: 'bool', optional: true, default: false } }, useRouteArguments());
  // An optional argument may still be typed as undefined; the comparison turns it into a plain
  // boolean, with a missing value counting as not a foreigner.
  const foreigner = isForeigner === true;
  // Read from the store at each render, without a subscription. A foreigner can get Apple and
  // Google at most, so the count stays at 2 or less and the logo shows. Kakao, Google and PASS
  // together make 3, and a 24-pixel gap takes the logo's place.
  const count = ssoOptionsShown(store.get(settingsProvider), foreigner).length;
  // Both events go out before the push, so they are recorded even if the navigation fails. The
  // push is not awaited, as nothing here depends on its outcome.
  const withPhone = () => {
    logEvent(TvxEvent.authPhoneNumberSignInButtonTapped);
    MixpanelEventService.instance.setPhoneRegistrationStatuses('Started');
    void appNavigator().push(LoginFullPaths.LoginPhone);
  };
  // The terms line's links are matched by position: the callbacks follow TERMS_PATHS, so a
  // translation of "terms_of_service" has to keep its brackets in that same order.
  return (
    <>
      <RavloAppBar title="" showShadow={false} />
      <IonContent className="ion-padding">
        <div className="login-options-body">
          {count < OPTIONS_WITHOUT_LOGO ? (
            <div className="login-options-logo">
              <CustomImage picture={{ ...CustomImages.RavloAppLogo, testId: 'login-options-logo' }} />
            </div>
          ) : (
            <div style={{ height: 24 }} />
          )}
          <SSOOptions isForeigner={foreigner} showTooltip />
          {dividerWithText(t('text_or'), RavloColors.neutral[4])}
          <RavloText.body text={t('text_already_signed_up_with_phone_number')} textAlign="center" testId="login-options-phone-question" />
          <RavloButton
            type="quaternary"
            size="large"
            identifier="loginWithPhoneNumberButton"
            text={t('login_with_phone_number_button')}
            leading={<CustomImage picture={CustomImages.PhoneIcon()} />}
            onPressed={withPhone}
          />
          <div className="login-options-terms">
            <RavloRichText testId="terms_of_service" text={t('terms_of_service')} style={termsStyle} links={TERMS_PATHS.map((path) => () => openTerms(path))} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The body is a component of its own so that its hooks and its calls to t run inside
 * CatalogueReady. Called directly in this function, they would run before the wait for the
 * strings.
 */
export function LoginOptions() {
  return (
    <CatalogueReady testId="login-options-page">
      <LoginOptionsBody />
    </CatalogueReady>
  );
}
