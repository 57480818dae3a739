/** The rider's profile: names and e-mail, e-mail verification, Half-Ravlo mode, deletion and the licence form. */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { StringTablesReady } from '#/l10n/provider';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { myProfileController } from './my_profile_binds';
import { emailSuffix, type FieldMessage, isProfileFormValid, profileFieldMessages, type ProfileFields, showsLicenceRow } from './my_profile_rules';

/**
 * Full paths for the navigator. The last two lie under /login, outside this feature's /myProfile
 * mount, so pushing them leaves the profile module.
 */
export const MyProfilePaths = {
  profile: '/myProfile/',
  deleteAccount: '/myProfile/deleteAccount',
  signUpDetails: '/login/signUpDetails',
  licenceForm: '/login/DriverLicenseFormPage',
} as const;

/**
 * Only the empty-field message takes an argument, and that label is itself a text key, so it is
 * translated first and then put into the sentence. No message gives undefined, which leaves the
 * input without an error.
 */
function messageText(message: FieldMessage): string | undefined {
  if (!message) return undefined;
  return message.key === 'validation_empty' ? t('validation_empty', t(message.label)) : t(message.key);
}

/**
 * The shared answer to a failed switch or verification request.
 */
function emptyAlert(): Promise<void> {
  return AlertMixin.showAlertDialog({ content: '', actions: [new AlertAction({ text: t('button_ok'), isDefault: true })] });
}

/**
 * Without `onTap` the row has no button role and no tab stop, which lets the Half-Ravlo row carry
 * a switch of its own without nesting one control in another. `children` stay outside the tappable
 * part.
 */
function Row({ testId, title, trailing, onTap, children }: { testId: string; title: string; trailing: ReactNode; onTap?: () => void; children?: ReactNode }) {
  return (
    <div style={{ borderBottom: '1px solid #E0E0E0', padding: '12px 0' }}>
      <div data-testid={testId} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} className={onTap ? 'ravlo-pressable' : undefined} onClick={onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <RavloText.body text={title} />
        {trailing}
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no state: a tap only asks for the opposite value, and the knob moves when `checked`
 * changes. A cancelled or refused change therefore leaves it where it was.
 */
function Switch({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label="halfRavloSwitch"
      data-testid="halfRavloSwitch"
      onClick={() => onChange(!checked)}
      style={{ width: 48, height: 28, borderRadius: 14, border: 0, padding: 2, background: checked ? '#7347FF' : '#BDBDBD', display: 'flex', justifyContent: checked ? 'flex-end' : 'flex-start', cursor: 'pointer' }}
    >
      <span style={{ width: 24, height: 24, borderRadius: 12, background: '#fff' }} />
    </button>
  );
}

/**
 * The text fields are a local copy taken at mount, while the switch, the e-mail suffix and the
 * optional rows follow the rider and the settings in the store.
 */
function MyProfileBody() {
  const store = useStore() as AppStore;
  const { requireAdditionalUserInfo } = readRouteArguments(MyProfilePaths.profile, { requireAdditionalUserInfo: { kind: 'bool', optional: true } }, useRouteArguments());
  const user = useAtomValue(userProvider);
  const setting = useAtomValue(settingsProvider);
  // Filled once at start: later changes of the rider do not overwrite what the rider typed.
  const [fields, setFields] = useState<ProfileFields>(() => ({ firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', email: user?.email ?? '' }));
  // Country code and number are joined with no separator: 82 and 10123 give 8210123. Like the
  // fields, the value is fixed at mount.
  const [phone] = useState(() => (user ? `${user.countryCode}${user.phoneNumber}` : ''));
  const [validated, setValidated] = useState(false);
  // Tells the async handlers whether the page is still mounted. It is a ref because a handler
  // resuming after an await would still see the state value of the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; the initial value alone would then stay false.
    shown.current = true;
    // After the first frame: a profile missing a required field starts with its message and Update off.
    const frame = requestAnimationFrame(() => setValidated(true));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // Worked out on every render, so the messages and the button follow the typing with no second
  // state to keep in step.
  const messages = profileFieldMessages(fields);
  // Update stays off until the first frame has passed, even for a complete profile.
  const formValid = validated && isProfileFormValid(fields);
  const halfRavlo = user?.halfRavloEnrolled === true;
  // Keeps the function, not its result: the controller is asked for when an action runs, not
  // during render.
  const controller = myProfileController;

  const update = () => {
    const current = store.get(userProvider);
    // In this case nothing is saved here. The typed fields travel with the current rider to the
    // sign-up details page, and the return keeps `updateUser` from running as well.
    if (requireAdditionalUserInfo === true) {
      logEvent(TvxEvent.unetSignUpDetailsLoading);
      void appNavigator().push(MyProfilePaths.signUpDetails, { ...fields, updateProfile: true, user: current });
      return;
    }
    // The answer is dropped because the controller itself shows the loading state, the success
    // toast and the alerts.
    void controller().updateUser(store, fields);
  };

  // The local rider changes only after the back end answers true, and the switch draws that
  // rider's flag. The controller turns a thrown error into false, so a refusal and a failed call
  // both reach the `else` alert.
  const switchHalfRavlo = async (value: boolean) => {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      const saved = await controller().updateHalfRavloMode(value);
      // Returning from inside the `try` still runs `finally`, so the loading state ends even when
      // the page is gone.
      if (!shown.current) return;
      if (saved) userNotifier(store).updateUserHalfRavloMode(value);
      else await emptyAlert();
    } catch {
      if (shown.current) await emptyAlert();
    } finally {
      loading.hideLoading();
    }
  };
  const onSwitch = (value: boolean) => {
    // Switching off goes straight to the back end; only switching on asks for confirmation first.
    // Cancel has no callback, so it changes nothing.
    if (!value) return notAwaited('MyProfilePage.halfRavlo', () => switchHalfRavlo(false));
    void AlertMixin.showAlertDialog({
      title: t('text_half_ravlo_mode'),
      content: t('text_half_ravlo_confirm'),
      actions: [new AlertAction({ text: t('text_cancel') }), new AlertAction({ text: t('text_im_sure'), isDefault: true, callback: () => notAwaited('MyProfilePage.halfRavlo', () => switchHalfRavlo(true)) })],
    });
  };

  // The request carries no address, so an e-mail typed but not yet saved plays no part in it.
  const verifyEmail = async () => {
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    // Declared outside the `try` so that the dialogs below run after it; an error from a dialog is
    // then not taken for a failed request.
    let sent: boolean;
    try {
      sent = await controller().requestVerifyEmail();
    } catch {
      loading.hideLoading();
      await emptyAlert();
      return;
    }
    // Hidden before the mounted check and the alerts, so each way out of this method ends the
    // loading state.
    loading.hideLoading();
    if (!shown.current) return;
    if (sent) await AlertMixin.showAlertDialog({ title: t('text_email_has_been_sent'), content: t('text_please_check_email'), actions: [new AlertAction({ text: t('ok') })] });
    else await emptyAlert();
  };

  // With verification on and no `emailVerified` value the suffix is 'verify'; with verification
  // off it is 'none', and the input gets neither the tap text nor the check mark.
  const suffix = emailSuffix(setting.isEnableEmailVerification, user?.statistics?.emailVerified);
  // Builds one input for the given key. The suffix text and its tap handler share one condition,
  // so the word never shows without its action. The update works from the previous fields, so
  // changes made in one batch do not overwrite each other.
  const field = (name: keyof ProfileFields, label: string, semanticsLabel: string) => (
    <RoundedCornerInput
      label={t(label)}
      semanticsLabel={semanticsLabel}
      value={fields[name]}
      errorText={validated ? messageText(messages[name]) : undefined}
      showClearButton
      keyboardType={name === 'email' ? 'email' : undefined}
      suffixText={name === 'email' && suffix === 'verify' ? t('text_verify') : undefined}
      onSuffixTextTap={name === 'email' && suffix === 'verify' ? () => notAwaited('MyProfilePage.verifyEmail', verifyEmail) : undefined}
      suffixIcon={name === 'email' && suffix === 'verified' ? <CustomImage picture={CustomImages.GreenCheckBoxIcon({ size: 20 })} /> : undefined}
      onChanged={(text) => setFields((previous) => ({ ...previous, [name]: text }))}
    />
  );

  // The phone number can be read but not edited, and is left out without a rider or number. The
  // Update button floats outside the scrolling content, whose 120px bottom padding keeps the last
  // row clear of it.
  return (
    <>
      <RavloAppBar title={t('text_my_profile')} />
      <IonContent>
        <div style={{ padding: '0 24px 120px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div />
          {field('firstName', 'input_first_name', 'firstNameInput')}
          {field('lastName', 'input_last_name', 'lastNameInput')}
          {field('email', 'input_email', 'emailInput')}
          {user && user.phoneNumber !== '' ? <RoundedCornerInput label={t('input_phone_number')} semanticsLabel="phoneNumberInput" value={phone} enabled={false} readOnly /> : null}
          <div>
            {setting.isEnableHalfRavlo ? (
              <Row testId="halfRavloListTile" title={t('text_half_ravlo_mode')} trailing={<Switch checked={halfRavlo} onChange={onSwitch} />}>
                <RavloText.caption text={t('text_half_ravlo_mode_content')} fontSize={14} />
              </Row>
            ) : null}
            {setting.isEnableRiderAccountDeletion ? (
              <Row testId="deleteMyAccountListTile" title={t('text_delete_my_account')} trailing={<CustomImage picture={CustomImages.ArrowRightIcon({ size: 16 })} />} onTap={() => void appNavigator().push(MyProfilePaths.deleteAccount)} />
            ) : null}
            {showsLicenceRow(setting.postDLVerificationForm, user?.driversLicenseVerificationType) ? (
              <Row testId="driverLicenseListTile" title={t('text_driver_license')} trailing={<RavloText.body text={t('text_verify')} />} onTap={() => void appNavigator().push(MyProfilePaths.licenceForm, { isFromMenu: true })} />
            ) : null}
          </div>
        </div>
      </IonContent>
      <div style={{ position: 'absolute', left: 24, right: 24, bottom: 24, zIndex: 3 }}>
        <RavloButton type="primary" size="large" identifier="updateProfileButton" text={t('button_update')} disabled={!formValid} onPressed={update} />
      </div>
    </>
  );
}

/**
 * The Suspense boundary sits inside the page element, so the page and its test id exist while
 * something below is still loading.
 */
export function MyProfilePage() {
  return (
    <IonPage data-testid="my-profile-start-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <MyProfileBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
