/** The licence declaration, the photo introduction and confirmation, and the Korean licence form. */
import './licence_pages.css';
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloText, RoundedCornerSelect } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { licenceSteps, postAuthDecider } from '../login_binds';
import { LoginFullPaths } from '../login_paths';
import { framedPage } from '../widgets/catalogue_ready';
import { formatLicenceNumber, LICENCE_NUMBER_MASK } from './licence_mask';
import {
  AREA_CODES,
  DEFAULT_LICENSE_TYPE,
  type FieldMessage,
  licenceHolderName,
  licensesType,
  splitLicenceNumber,
  validateFullName,
  validateLicenceNumber,
} from './licence_rules';

/**
 * The tick lives only in this component and does nothing but enable the button. Continuing sends
 * the 'checkbox' method with null in the place where the photo confirmation passes its picture.
 */
export function DriverLicenseCheckboxBody() {
  const store = useStore() as AppStore;
  const [ticked, setTicked] = useState(false);
  return (
    <>
      <RavloAppBar title={t('text_drivers_license')} />
      <IonContent className="ion-padding">
        <div className="licence-page">
          <CustomImage picture={CustomImages.KoreaDLPhoto} className="licence-illustration" />
          <label className="licence-declaration" data-testid="licence-declaration">
            <RavloText.body text={t('text_drivers_license_checkbox_terms')} fontSize={15} testId="licence-declaration-text" />
            <input type="checkbox" className="licence-round-checkbox" aria-label="checkbox" data-testid="licence-declaration-checkbox" checked={ticked} onChange={(event) => setTicked(event.target.checked === true)} />
          </label>
          <div className="licence-page-foot">
            <RavloButton type="primary" size="large" identifier="continueButton" text={t('continue_text')} disabled={!ticked} onPressed={() => void licenceSteps().then((steps) => steps.verifyDriverLicense(store, 'checkbox', null))} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Offers two ways on, and both log the same event with a different status before they act. Taking
 * the photo pushes the camera page on top of this one; skipping hands over to the post-login
 * decision with the licence check turned off.
 */
export function DriverLicenseCheckBody() {
  const store = useStore() as AppStore;
  // The rider and settings as the page was built.
  const [built] = useState(() => ({ user: store.get(userProvider), setting: store.get(settingsProvider) }));
  return (
    <>
      <RavloAppBar title="" />
      <IonContent className="ion-padding">
        <div className="licence-page">
          <CustomImage picture={CustomImages.JapanDLPhoto} className="licence-illustration" />
          <RavloText.title text={t('text_take_dl_photo_title')} fontSize={24} testId="licence-photo-title" />
          <RavloText.body text={t('text_take_dl_photo_content')} testId="licence-photo-content" />
          <RavloText.body text={t('text_take_dl_photo_sub_content')} testId="licence-photo-sub-content" />
          <div className="licence-page-foot">
            <RavloButton
              type="primary"
              size="large"
              identifier="goToTakePhotoButton"
              text={t('text_take_dl_photo_take')}
              onPressed={() => {
                logEvent(TvxEvent.authSignUpFlowDLPhotoJapanFlow, { status: 'start' });
                void appNavigator().push(LoginFullPaths.DriverLicenseTakingPhotoPage);
              }}
            />
            <RavloButton
              type="tertiary"
              size="large"
              identifier="skipButton"
              text={t('add_payment_skip_button')}
              onPressed={() => {
                logEvent(TvxEvent.authSignUpFlowDLPhotoJapanFlow, { status: 'skip' });
                // Uses the values captured when the page was built, unlike the form page's skip,
                // which reads the store at the moment of the press.
                postAuthDecider().handlePostAuth(true, built.user, built.setting, { skipDLCheck: true });
              }}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The picture arrives as a route argument and goes on unchanged to the 'photo' verification when
 * confirmed. Retaking simply pops back to the page beneath. The object address serves the preview
 * alone and is never sent anywhere.
 */
export function DriverLicenseConfirmBody() {
  const store = useStore() as AppStore;
  const { file } = readRouteArguments('/login/DriverLicenseConfirmPage', { file: { kind: 'object' } }, useRouteArguments());
  // The cast checks nothing at run time; the route reader was asked only for an object. The effect
  // below therefore tests the value itself before making an address.
  const picture = file as File;
  // The address is made and revoked by the same effect, which hands it to the image itself: a
  // second run (strict mode, the page mounted again) makes a fresh one in place of the one its
  // clean-up revoked. A picture that is not a file (nothing the camera made) shows no image.
  const shown = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const image = shown.current;
    // A File is also a Blob, so camera files pass. The test has to come before createObjectURL,
    // which throws for other objects.
    if (image === null || !(picture instanceof Blob)) return undefined;
    const address = URL.createObjectURL(picture);
    image.src = address;
    return () => {
      // The image lets go of the address before it is revoked, so it never points at one that no
      // longer resolves.
      image.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
  }, [picture]);
  return (
    <>
      <RavloAppBar title="" />
      <IonContent className="ion-padding">
        <div className="licence-page">
          <RavloText.title text={t('text_continue_with_this_photo_question')} fontSize={24} testId="licence-confirm-title" />
          <RavloText.body text={t('text_photo_not_clear')} testId="licence-confirm-content" />
          <img ref={shown} alt="" className="licence-confirm-picture" data-testid="licence-confirm-picture" />
          <div className="licence-page-foot">
            <RavloButton type="primary" size="large" identifier="confirmPhotoButton" text={t('text_continue_with_this_photo')} onPressed={() => void licenceSteps().then((steps) => steps.verifyDriverLicense(store, 'photo', picture))} />
            <RavloButton type="tertiary" size="large" identifier="retakePhotoButton" text={t('text_retake_photo')} onPressed={() => appNavigator().pop()} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Turns a validation result into the text under a field, where undefined means no error. The
 * 'validation_empty' text takes the field's name, and the label is itself a string key, so it is
 * translated first and then passed in. Other messages need their key alone.
 */
function messageText(message: FieldMessage): string | undefined {
  if (!message) return undefined;
  if (message.key === 'validation_empty') return t('validation_empty', t(message.label));
  return t(message.key);
}

/** The licence number field: the mask places digits while typing; the same mask formats pasted text. */
function LicenceNumberField({ value, error, onChanged }: { value: string; error: string | undefined; onChanged: (text: string) => void }) {
  // The mask holds ten digits in groups of two, six and two, so typing 1234567890 shows
  // 12-345678-90. The ref sits on the wrapping element because the real input lies deeper inside
  // the shared input component.
  const maskRef = useMaskito({
    options: LICENCE_NUMBER_MASK,
    // Maskito must attach to a native input. An ion-input hands its own over through a promise, so
    // that route is tried first. The optional calls cover both a missing ion-input and one without
    // the method yet, and the plain query is then the fallback.
    elementPredicate: async (host) => {
      const field = host.querySelector('ion-input') as (HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> }) | null;
      return (await field?.getInputElement?.()) ?? (host.querySelector('input') as HTMLInputElement);
    },
  });
  return (
    <div ref={maskRef}>
      <RoundedCornerInput
        label={t('text_drivers_license')}
        hintText={t('text_drivers_license_number')}
        semanticsLabel="licenseNumberInput"
        keyboardType="number"
        value={value}
        inputFormatter={formatLicenceNumber}
        errorText={error}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * Shows an introduction first and the form after Continue, within the same route. The entered
 * values live here and the messages are derived from them, so the button, the error texts and the
 * submitted entry all work from the same state. Both the skip and the submission depend on whether
 * the page was opened from the menu.
 */
export function DriverLicenseFormBody() {
  const store = useStore() as AppStore;
  const { isFromMenu } = readRouteArguments('/login/DriverLicenseFormPage', { isFromMenu: { kind: 'bool' } }, useRouteArguments());
  const [introShown, setIntroShown] = useState(true);
  // Stays empty until an area is chosen, which keeps the Continue button disabled. This field has
  // no error text of its own.
  const [areaCode, setAreaCode] = useState('');
  // The same default is given to the select as its initial value, so a rider who never touches it
  // submits the type that is on screen. An empty choice also falls back to it.
  const [licenseType, setLicenseType] = useState(DEFAULT_LICENSE_TYPE);
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  // Only decides whether an error is displayed. An untouched form shows no errors, yet its fields
  // are already validated and the button is already disabled.
  const [touched, setTouched] = useState({ number: false, name: false });
  // Computed on each render instead of being stored, so a message cannot lag behind the text it
  // describes.
  const numberMessage = validateLicenceNumber(number);
  const nameMessage = validateFullName(name);
  // All three must hold. For example, a valid number and name without an area code still leave the
  // button disabled.
  const canContinue = areaCode !== '' && numberMessage === undefined && nameMessage === undefined;

  // From the menu there is a page to go back to, so skipping just pops. In the sign-up flow it has
  // to move on instead, with the licence check turned off so that the decision does not ask for it
  // again.
  const skip = () => {
    if (isFromMenu === true) appNavigator().pop();
    else postAuthDecider().handlePostAuth(true, store.get(userProvider), store.get(settingsProvider), { skipDLCheck: true });
  };
  const submit = () => {
    // Built before the steps are loaded, so what is sent is what stood in the form when the button
    // was pressed, even if a field changes while they load.
    const entry = { areaCode, numberParts: splitLicenceNumber(number), licenseType, name: licenceHolderName(name) };
    // The strict comparison turns an absent argument into false, which counts as the sign-up flow.
    void licenceSteps().then((steps) => steps.verifyDrivingLicense(store, isFromMenu === true, entry));
  };

  return (
    <>
      <RavloAppBar title={t('text_drivers_license')} />
      <IonContent className="ion-padding">
        <div className="licence-page">
          <CustomImage picture={CustomImages.DriverLicenseImage} className="licence-illustration licence-illustration-third" />
          {introShown ? (
            <>
              <RavloText.title text={t('text_verify_your_license')} fontSize={24} testId="licence-form-intro-title" />
              <RavloText.body text={t('text_verify_your_drivers_license_content')} testId="licence-form-intro-content" />
              <div className="licence-page-foot">
                <RavloButton type="primary" size="large" identifier="continueButton" text={t('continue_text')} onPressed={() => setIntroShown(false)} />
                <RavloButton type="tertiary" size="large" identifier="skipButton" text={t('text_i_will_do_it_later')} onPressed={skip} />
              </div>
            </>
          ) : (
            <>
              <div className="licence-form-fields">
                <div className="licence-form-row">
                  <div className="licence-form-area">
                    <RoundedCornerSelect
                      label={t('text_area_code')}
                      options={AREA_CODES.map((code) => ({ value: code, label: code }))}
                      testId="areaCodeInput"
                      onChanged={(value) => setAreaCode(value ?? '')}
                    />
                  </div>
                  <div className="licence-form-number">
                    <LicenceNumberField
                      value={number}
                      error={touched.number ? messageText(numberMessage) : undefined}
                      onChanged={(text) => {
                        setNumber(text);
                        // Updates from the previous state and copies it, so marking the number as
                        // touched keeps the name's flag.
                        setTouched((was) => ({ ...was, number: true }));
                      }}
                    />
                  </div>
                </div>
                <RoundedCornerInput
                  label={t('text_full_name')}
                  hintText={t('text_full_name')}
                  semanticsLabel="nameInput"
                  keyboardType="name"
                  value={name}
                  errorText={touched.name ? messageText(nameMessage) : undefined}
                  onChanged={(text) => {
                    setName(text);
                    // The first edit is enough to show the name's error, without waiting for the
                    // field to lose focus.
                    setTouched((was) => ({ ...was, name: true }));
                  }}
                />
                <RoundedCornerSelect
                  label={t('license_type')}
                  hint={t('license_type')}
                  options={licensesType}
                  initialValue={DEFAULT_LICENSE_TYPE}
                  testId="licenseTypeInput"
                  onChanged={(value) => setLicenseType(value === '' ? DEFAULT_LICENSE_TYPE : value)}
                />
              </div>
              <div className="licence-page-foot">
                <RavloButton type="primary" size="large" identifier="continueButton" text={t('continue_text')} disabled={!canContinue} onPressed={submit} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

// The route's pages: each body in the login frame.
export const DriverLicenseCheckboxPage = Object.assign(framedPage('driver-license-checkbox-page', DriverLicenseCheckboxBody), { fullPath: LoginFullPaths.DriverLicenseCheckboxPage });
export const DriverLicenseCheckPage = Object.assign(framedPage('driver-license-check-page', DriverLicenseCheckBody), { fullPath: LoginFullPaths.DriverLicenseCheckPage });
/**
 * Carries no fullPath, unlike the other pages exported here, so code that needs its route has to
 * get it elsewhere.
 */
export const DriverLicenseConfirmPage = framedPage('driver-license-confirm-page', DriverLicenseConfirmBody);
export const DriverLicenseFormPage = Object.assign(framedPage('driver-license-form-page', DriverLicenseFormBody), { fullPath: LoginFullPaths.DriverLicenseFormPage });
