/** The phone-number page and the code page of the phone login. */
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { useLocalizations } from '#/l10n/app_localizations';
import { appPort } from '#/platform/app';
import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashKey } from '#/platform/crash_reporter/crash_keys';
import { positionPort } from '#/platform/position';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { BottomAction } from '#/ui/common/bottom_action';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { IonInputOtp } from '#/ui/elements/ion_input_otp';
import { showLocationPermissionAlert } from '#/ui/mixin/location_alert';
import { t } from '#/ui/mixin/ui_services';
import { phoneRoad } from '../login_binds';
import { LoginFullPaths } from '../login_paths';
import { CatalogueReady } from '../widgets/catalogue_ready';
import { CountDownTimer } from '../widgets/count_down_timer';
import { cleanPhoneNumber } from './phone_auth';

const MAX_PHONE_LENGTH = 16;
/**
 * Sets both the number of input boxes and the length at which the continue button becomes active,
 * so the two cannot drift apart.
 */
const CODE_LENGTH = 4;

function openSupport(): void {
  void appNavigator().push('/support/', { origin: '' });
}

/**
 * The device's location service and permission, checked on the page's first build and on each
 * return to the foreground; the alert is shown once until its own action clears the flag.
 */
export async function checkLocation(alertShown: { current: boolean }): Promise<void> {
  const position = positionPort.get();
  const crash = crashReporterPort.get();
  const serviceOn = await position.isLocationServiceEnabled();
  const permission = await position.checkPermission();
  // Only a switched-on service together with a permission that is neither of the two denied values
  // counts as granted. A switched-off service is therefore recorded as 'denied' below, even if the
  // app itself has the permission.
  if (serviceOn && permission !== 'denied' && permission !== 'deniedForever') {
    crash.setCustomKey(CrashKey.locationPermission, 'granted');
    return;
  }
  crash.setCustomKey(CrashKey.locationPermission, 'denied');
  logEvent(TvxEvent.locationPermissionDenied);
  // The flag goes up before the alert opens, so a return to the foreground while it is showing
  // does not stack a second one. The callback handed to the alert lowers it again.
  const showAlert = () => {
    alertShown.current = true;
    void showLocationPermissionAlert(() => (alertShown.current = false));
  };
  // With the service off, the check ends here and the permission is not requested, whatever its
  // value.
  if (!serviceOn) {
    if (!alertShown.current) showAlert();
    return;
  }
  // The system is asked only while the answer is still open to change and no alert is up. If the
  // rider refuses, the alert follows; a granted answer needs nothing more.
  if (permission === 'denied' && !alertShown.current) {
    logEvent(TvxEvent.requestLocationPermission);
    const answer = await position.requestPermission();
    if (answer === 'denied' || answer === 'deniedForever') showAlert();
  }
}

/**
 * An empty countryCode means the rider has not picked one yet, and the settings' dial code is
 * shown instead. The alert flag is a ref because checkLocation changes it between renders and no
 * redraw should follow.
 */
function LoginBody() {
  const store = useStore() as AppStore;
  const { language } = useLocalizations();
  const [countryCode, setCountryCode] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const alertShown = useRef(false);

  useEffect(() => {
    logEvent(TvxEvent.authMainScreenLoaded);
    void checkLocation(alertShown);
    // The value returned by onLifecycleChange is handed to React as the effect's cleanup. With the
    // empty dependency list, the subscription is made when the page mounts and the cleanup runs
    // when it goes.
    return appPort.get().onLifecycleChange((state) => {
      if (state === 'resumed') void checkLocation(alertShown);
    });
  }, []);

  // Read directly from the store without subscribing, so a change of settings does not by itself
  // redraw this page; the new values appear with the next render.
  const setting = store.get(settingsProvider);
  // For example, a dialCode of 65 shows "+65" until a choice replaces it.
  const shownCountryCode = countryCode === '' ? `+${setting.dialCode}` : countryCode;
  // The list loads on the first tap: it is not needed to draw the page.
  const pickCountry = async () => {
    // Without a country list in the settings a tap does nothing, and the picker's code is not
    // loaded.
    const countries = setting.countries;
    if (!countries) return;
    const { countryChoices, showCountryPicker } = await import('../widgets/country_picker');
    showCountryPicker({ choices: countryChoices(countries, language), showPhoneCode: true, onSelect: (choice) => setCountryCode(`+${choice.dialCode}`) });
  };
  const canSend = phoneNumber.trim() !== '';

  const send = async () => {
    logEvent(TvxEvent.authMainScreenSendPinButtonTapped);
    // The cleaned number is both sent and written back to the field: "01012345678" becomes
    // "1012345678". After a failed request the rider thus sees the number that was actually used.
    const cleaned = cleanPhoneNumber(phoneNumber);
    setPhoneNumber(cleaned);
    // Pins the code that was sent, so a later change of the default dial code cannot alter it.
    setCountryCode(shownCountryCode);
    // The phone login tests show that a failed request gives false and brings its own sheet or
    // alert. So this page only stays where it is and keeps the number for another try.
    const sent = await phoneRoad().requestPhoneNumberVerification(shownCountryCode, cleaned, store);
    if (!sent) return;
    // The code page gets the same country code and number that were used for the request, because
    // its exchange and any resend work from these arguments. The field is emptied only after the
    // push has completed.
    await appNavigator().push(LoginFullPaths.Verify, { countryCode: shownCountryCode, phoneNumber: cleaned, isFromExistingUserModal: false });
    setPhoneNumber('');
  };

  // The country field is read-only and opens the picker when tapped. The number field strips
  // everything but digits while typing, and the leading zero is dropped only on sending.
  // Preventing the form's submit keeps the Enter key from reloading the web view.
  return (
    <>
      <RavloAppBar title="" showShadow={false} />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={`${t('text_hi_there')} 👋`} fontSize={28} fontWeight={600} testId="login-phone-greeting" />
          <RavloText.title text={t('text_what_is_your_phone_number')} fontSize={28} fontWeight={600} testId="login-phone-question" />
          <RavloText.body text={t('text_will_send_verification_code')} testId="login-phone-explanation" />
          <form className="login-phone-form" onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 5 }} data-testid="countryCodeButton">
              <RoundedCornerInput label="" readOnly value={shownCountryCode} showClearButton={false} suffixIcon={<CustomImage picture={CustomImages.ChevronDownIcon()} />} onTap={() => void pickCountry()} />
            </div>
            <div style={{ flex: 11 }}>
              <RoundedCornerInput
                label={t('input_phone_number')}
                semanticsLabel="phoneNumberTextInput"
                value={phoneNumber}
                keyboardType="number"
                inputFormatter={(text) => text.replace(/[^0-9]/g, '')}
                maxLength={MAX_PHONE_LENGTH}
                required
                onChanged={setPhoneNumber}
              />
            </div>
          </form>
        </div>
        <div className="login-page-foot">
          <BottomAction identifier="sendConfirmationPin" onPressed={canSend ? () => void send() : undefined} onPressedHelp={openSupport} />
        </div>
      </IonContent>
    </>
  );
}

function VerifyBody() {
  const store = useStore() as AppStore;
  const args = readRouteArguments('/login/verify', { countryCode: { kind: 'text' }, phoneNumber: { kind: 'text' }, isFromExistingUserModal: { kind: 'bool' } }, useRouteArguments());
  const countryCode = String(args.countryCode);
  const phoneNumber = String(args.phoneNumber);
  // Compared with true so that any other value counts as an ordinary login, not as a link to an
  // existing account.
  const fromExistingUser = args.isFromExistingUserModal === true;
  const [code, setCode] = useState('');

  useEffect(() => logEvent(TvxEvent.authConfirmationScreenLoaded), []);

  const verify = async (typed: string) => {
    // Linking to an existing account comes first, whatever the settings say. Otherwise relevant
    // single sign-on selects 'login', and without it 'loginWithPhoneNumber' is used. The names are
    // methods of the phone road, so renaming one there must be followed here.
    const exchange = fromExistingUser ? 'loginWithPhoneNumberAndLinkUser' : store.get(settingsProvider).isRelevantSSOEnabled ? 'login' : 'loginWithPhoneNumber';
    const user = await phoneRoad()[exchange](countryCode, phoneNumber, typed, store);
    // On success the road itself navigates on, so nothing is left to do here. A failure gives
    // undefined, and clearing the boxes also disables the continue button until four digits are in
    // again.
    if (user === undefined) setCode('');
  };

  const resend = async () => {
    logEvent(TvxEvent.authResendOtpLinkTapped);
    // Takes the same path as the first request, so the settings choose the request type again. The
    // result is ignored because the page stays open either way and the road reports its own
    // failures.
    await phoneRoad().requestPhoneNumberVerification(countryCode, phoneNumber, store);
  };

  // A code can be submitted by filling the last box or with the continue button. The first way
  // passes the value from the event, since the code state may not yet hold the last digit at that
  // moment.
  return (
    <>
      <RavloAppBar title="" showShadow={false} />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={t('text_enter_verification_code')} fontSize={28} fontWeight={600} testId="login-verify-title" />
          <CountDownTimer onResendPressed={() => void resend()} />
          <IonInputOtp
            data-testid="confirmationPinTextInput"
            length={CODE_LENGTH}
            type="number"
            value={code}
            onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
            onIonComplete={(event) => void verify(String(event.detail.value))}
          />
        </div>
        <div className="login-page-foot">
          <BottomAction identifier="continueButton" onPressed={code.length >= CODE_LENGTH ? () => void verify(code) : undefined} onPressedHelp={openSupport} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * The body is a component of its own so that its hooks run inside CatalogueReady. Moving them up
 * here would take the loaded event and the location check out of that wrapper.
 */
export function Login() {
  return (
    <CatalogueReady testId="login-phone-page">
      <LoginBody />
    </CatalogueReady>
  );
}

/**
 * Split for the same reason as Login: VerifyBody reads its arguments and logs its screen event
 * from within the wrapper.
 */
export function Verify() {
  return (
    <CatalogueReady testId="login-verify-page">
      <VerifyBody />
    </CatalogueReady>
  );
}
