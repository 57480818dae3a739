/** The sign-up pages: name, e-mail, extra details, referral code and the welcome page. */
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { useLocalizations } from '#/l10n/app_localizations';
import type { User } from '#/models/user';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { BottomAction } from '#/ui/common/bottom_action';
import { validateInput } from '#/ui/common/input_validation';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput, type RoundedCornerInputProps } from '#/ui/common/rounded_corner_input';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { showCupertinoDatePicker, showListPicker } from '#/ui/modal/pickers';
import { RateLimiter } from '#/utils/rate_limiter';
import { postAuthDecider, signUpRoad } from '../login_binds';
import { LoginFullPaths } from '../login_paths';
import { framedPage } from '../widgets/catalogue_ready';
import { countryChoices, showCountryPicker } from '../widgets/country_picker';
import { ItemTile } from '../widgets/item_tile';
import {
  canProceed,
  type DetailsOptions,
  detailsToSend,
  genderLabelOf,
  GENDERS,
  isOldEnough,
  parseShownDate,
  parseStoredBirthDate,
  shownDate,
  TURKEY_ISO2,
  TURKEY_NATIONALITY,
} from './signup_rules';

/**
 * Milliseconds handed to the rate limiter by the referral page's skip and the welcome page's
 * continue button.
 */
export const THROTTLE_MS = 500;
/**
 * JavaScript counts months from 0, so this is 1 January 1900 at local midnight. The birth date
 * picker gets it as its lower limit.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/**
 * The help action of the name, e-mail and referral pages. The push is not waited for, so the page
 * beneath keeps its state and carries on at once.
 */
function openSupport(): void {
  void appNavigator().push('/support/', { origin: '' });
}

/** The frame of a sign-up step: app bar, title and text, the fields, and the foot. */
function StepFrame({ name, title, text, foot, appBar, footClass = 'login-page-foot', children }: { name: string; footClass?: string; title: string; text: string; foot: ReactNode; appBar?: ReactNode; children?: ReactNode }) {
  // `name` is built into the test ids: "email" gives signup-email-title and signup-email-text.
  // Renaming a step therefore breaks whatever looks its texts up by id.
  return (
    <>
      {appBar ?? <RavloAppBar title="" showShadow={false} />}
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={title} fontSize={28} fontWeight={600} testId={`signup-${name}-title`} />
          <RavloText.body text={text} testId={`signup-${name}-text`} />
          {children}
        </div>
        <div className={footClass}>{foot}</div>
      </IonContent>
    </>
  );
}

/**
 * Marks both inputs as required. It does not control the Next button; that depends on `proceed`,
 * so a change to the rule has to be made in both places.
 */
const nameRule = { required: true } as const;

/**
 * Hands both names to `onCompleteFullName` without clearing the stack. A rider with no known
 * e-mail then gets the e-mail page pushed on top and can come back here, while a known e-mail
 * completes the sign-up without that page.
 */
export function SignUpNameBody() {
  const store = useStore() as AppStore;
  const args = readRouteArguments('/login/signUpName', { firstName: { kind: 'text', optional: true }, lastName: { kind: 'text', optional: true } }, useRouteArguments());
  // A missing argument has to become '' before `String`, which would otherwise turn undefined into
  // the text "undefined". The arguments seed the state on the first render; later argument changes
  // do not overwrite what was typed.
  const [firstName, setFirstName] = useState(String(args.firstName ?? ''));
  const [lastName, setLastName] = useState(String(args.lastName ?? ''));
  // The start rule does not trim the last name; every edit after it does.
  const [proceed, setProceed] = useState(() => firstName.trim() !== '' && lastName !== '');

  // The empty dependency list ties the event to mounting. Without it, each keystroke would
  // re-render the page and log the screen again.
  useEffect(() => logEvent(TvxEvent.onboardingInformationMainScreenLoaded), []);

  // Takes both names because the setters act on the next render: testing the state here would
  // judge the old text. Each input passes its new text plus the other name as it stands. "Jisoo"
  // with " " gives false, since blanks do not count as a name. Trimming serves the test alone; the
  // names are stored as typed.
  const edit = (first: string, last: string) => {
    setFirstName(first);
    setLastName(last);
    setProceed(first.trim() !== '' && last.trim() !== '');
  };

  return (
    <StepFrame
      name="name"
      title={t('text_tell_us_your_name')}
      text={t('text_use_real_name')}
      foot={
        <BottomAction
          identifier="confirmNameButton"
          buttonText={t('btn_next')}
          fontWeight={700}
          onPressed={proceed ? () => void signUpRoad().onCompleteFullName(store, firstName, lastName, { clearNavigationStack: false }) : undefined}
          onPressedHelp={openSupport}
        />
      }
    >
      <RoundedCornerInput label={t('input_first_name')} semanticsLabel="firstNameTextInput" value={firstName} keyboardType="name" {...nameRule} onChanged={(text) => edit(text, lastName)} />
      <RoundedCornerInput label={t('input_last_name')} semanticsLabel="lastNameTextInput" value={lastName} keyboardType="name" {...nameRule} onChanged={(text) => edit(firstName, text)} />
    </StepFrame>
  );
}

/**
 * Both names come from the previous step and are passed on unchanged with the e-mail. Next starts
 * `continueSignup` through `notAwaited`, so the tap handler returns without waiting for the
 * result.
 */
export function SignUpEmailBody() {
  const store = useStore() as AppStore;
  const args = readRouteArguments('/login/signUpEmail', { firstName: { kind: 'text' }, lastName: { kind: 'text' } }, useRouteArguments());
  const [email, setEmail] = useState('');
  // Disabled until the first edit, even when the field would pass.
  const [proceed, setProceed] = useState(false);
  const label = t('input_email');

  // Next is enabled when `validateInput` returns undefined, meaning no rule failed; a returned
  // message is used just as a "no". The input below gets the same required and email flags
  // separately, so keep the two in step, or the field and the button will disagree.
  const change = (text: string) => {
    setEmail(text);
    setProceed(validateInput(text, { label, required: true, email: true }, { validation_empty: (field) => t('validation_empty', field), validation_invalid_email: t('validation_invalid_email') }) === undefined);
  };

  return (
    <StepFrame
      name="email"
      title={t('text_what_is_your_email')}
      text={t('text_check_after_signup_v2')}
      foot={
        <BottomAction
          identifier="signUpButton"
          onPressed={proceed ? () => notAwaited('continueSignup', () => signUpRoad().continueSignup(store, email, String(args.firstName), String(args.lastName))) : undefined}
          onPressedHelp={openSupport}
        />
      }
    >
      <RoundedCornerInput label={label} semanticsLabel="emailTextInput" value={email} keyboardType="email" required email onChanged={change} />
    </StepFrame>
  );
}

/** A field that only opens its picker: the rider cannot type into it. */
function PickerField(props: Pick<RoundedCornerInputProps, 'label' | 'hintText' | 'semanticsLabel' | 'value' | 'errorText' | 'suffixIcon' | 'onTap'>) {
  // The fixed props come after the spread so that nothing in `props` can override them.
  return <RoundedCornerInput {...props} readOnly showClearButton={false} />;
}

/** What the details page starts with, from the rider the profile page hands in. */
function startingDetails(user: User | undefined) {
  // No usable stored date leaves `birth` empty, and the field then starts blank instead of showing
  // a broken date.
  const birth = parseStoredBirthDate(user?.birthDate);
  // Nationality is held twice: the text shown to the rider and the name that is sent. Both start
  // from the stored value and part once a country is picked.
  return {
    gender: user?.gender ?? '',
    dob: birth ? shownDate(birth) : '',
    nationalityShown: user?.nationality ?? '',
    nationality: user?.nationality ?? '',
    identificationNumber: user?.identificationNumber ?? '',
  };
}

/**
 * Serves two flows, chosen by `updateProfile`: finishing a sign-up, or saving the details of an
 * existing rider and going back. The settings decide which fields appear, and the same options go
 * to `canProceed`, so display and validation follow one source.
 */
export function SignUpDetailsBody() {
  const store = useStore() as AppStore;
  const { language } = useLocalizations();
  const setting = useAtomValue(settingsProvider);
  const args = readRouteArguments(
    '/login/signUpDetails',
    { firstName: { kind: 'text' }, lastName: { kind: 'text' }, email: { kind: 'text' }, updateProfile: { kind: 'bool' }, user: { kind: 'object', optional: true } },
    useRouteArguments(),
  );
  const updateProfile = args.updateProfile === true;
  // The initializer runs on the first render, so a rider reloaded later does not wipe out edits in
  // progress.
  const [fields, setFieldsNow] = useState(() => startingDetails(args.user as User | undefined));
  // Until the form first changes, the gender counts as stored; from then on as its label.
  const [changed, setChanged] = useState(false);
  // Takes a function of the current fields, not a finished value. Picker callbacks run long after
  // the render that created them, and spreading that render's `fields` could undo a newer change
  // to another field.
  const setFields = (change: (current: typeof fields) => typeof fields) => {
    setChanged(true);
    setFieldsNow(change);
  };
  const options: DetailsOptions = { gender: setting.additionalFieldGender, dob: setting.additionalFieldDOB, nationality: setting.additionalFieldNationality, nationalId: setting.additionalFieldNationalID };
  // One instant per render, shared by `canProceed` and the age message so that both judge the
  // birth date against the same moment.
  const now = new Date();

  // The field shows a code as its label and an empty gender as "Prefer not to say"; the page's
  // first test of Next still sees the stored text, so an empty required gender blocks it then.
  const genderShown = genderLabelOf(fields.gender, (key) => t(key));
  // The two overrides must follow the spread to take effect. Nationality is tested by its shown
  // text, although `nationality` is what gets sent; the picker sets both together.
  const proceed = canProceed(options, { ...fields, gender: changed ? genderShown : fields.gender, nationality: fields.nationalityShown }, now);

  // An empty date gives no age error, so the message waits until there is a date to judge.
  const ageMessage = fields.dob !== '' && !isOldEnough(fields.dob, now) ? t('text_not_allow_to_use_below_15') : undefined;
  // Rebuilt when the country list or the language changes, since the choices carry localized
  // names. While the settings hold no countries, the picker gets an empty list.
  const choices = useMemo(() => (setting.countries ? countryChoices(setting.countries, language) : []), [setting.countries, language]);
  // Any value other than 'HIDDEN' shows the field, including one this page does not know.
  const shows = (option: string) => option !== 'HIDDEN';

  const next = async () => {
    logEvent(TvxEvent.unetSignUpDetailsNextButtonClicked);
    const road = signUpRoad();
    // Turns the form into back-end values. It expects the gender as its label, hence
    // `genderShown`: "Female" becomes "F", "2001-03-09" becomes "20010309", and "Turkey" gives the
    // type national_id where other nationalities give passport_number.
    const sent = detailsToSend({ gender: genderShown, dob: fields.dob, nationality: fields.nationality, identificationNumber: fields.identificationNumber }, (key) => t(key));
    const email = String(args.email);
    const firstName = String(args.firstName);
    const lastName = String(args.lastName);
    // Sign-up flow: the details are put on the rider's state before the request starts.
    // `skipReferral` sends a new rider straight to the post-auth decider, even when the sign-up
    // earned a credit award.
    if (!updateProfile) {
      userNotifier(store).updateUNETDataCollection(sent.gender, sent.identificationNumber, sent.identificationType, sent.nationality);
      notAwaited('continueSignup', () => road.continueSignup(store, email, firstName, lastName, { ...sent, skipReferral: true }));
      return;
    }
    // Started just before the `try`, whose `finally` hides it on success and failure alike;
    // otherwise a failed save would leave the overlay up.
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      await road.updateUser({ ...sent, email, firstName, lastName });
      showCommonToast(t('text_update_successfully'));
      // Awaited before the pop, so the page underneath comes back with the reloaded rider. If the
      // save or this reload rejects, the pop is skipped and the rider stays on the form.
      await userNotifier(store).refresh();
      logEvent(TvxEvent.unetSignUpDetailsCompleted);
      appNavigator().pop();
    } catch (error) {
      // Awaited so that the overlay stays until the handling ends. Rejected credentials get their
      // own alert; other errors take the handler's general route.
      await new GenericErrorHandler(error)
        .on('bad status: 400: Please provide correct credentials', () => {
          void AlertMixin.showAlertDialog({ title: t('alert_credential_error'), content: t('alert_credential_error_desc'), actions: [new AlertAction({ text: t('button_ok') })] });
        })
        .handle({ completeEventType: TvxEvent.unetSignupDetailsVerficationFailed });
    } finally {
      loading.hideLoading();
    }
  };

  const chevron = <CustomImage picture={CustomImages.ChevronDownIcon()} />;
  return (
    <StepFrame
      name="details"
      title={t('text_other_details')}
      text={t('text_other_details_desc')}
      footClass="login-page-foot login-raised-card"
      foot={
        <BottomAction identifier="signUpButton" onPressed={proceed ? () => void next() : undefined} onPressedHelp={() => void appNavigator().push('/support')} />
      }
    >
      {shows(options.gender) && (
        <PickerField
          label={t('input_gender')}
          hintText={t('input_gender')}
          semanticsLabel="genderTextInput"
          value={genderShown}
          suffixIcon={chevron}
          onTap={() => showListPicker(GENDERS.map((gender) => t(gender.labelKey)), (label) => setFields((current) => ({ ...current, gender: label })))}
        />
      )}
      {shows(options.dob) && (
        <PickerField
          label={t('input_day_of_birth')}
          hintText={t('input_day_of_birth_placeholder')}
          semanticsLabel="dobTextInput"
          value={fields.dob}
          errorText={ageMessage}
          onTap={() => showCupertinoDatePicker(parseShownDate(fields.dob) ?? new Date(), new Date(), EARLIEST_BIRTH_DATE, (date) => setFields((current) => ({ ...current, dob: shownDate(date) })))}
        />
      )}
      {shows(options.nationality) && (
        <PickerField
          label={t('input_nationality')}
          hintText={t('input_nationality')}
          semanticsLabel="nationalityTextInput"
          value={fields.nationalityShown}
          suffixIcon={chevron}
          onTap={() =>
            showCountryPicker({
              choices,
              favorites: [TURKEY_ISO2],
              showPhoneCode: false,
              // The English name is what `TURKEY_NATIONALITY` is compared with, so the national ID
              // label appears whatever language the rider reads.
              onSelect: (choice) => setFields((current) => ({ ...current, nationalityShown: choice.localizedName, nationality: choice.englishName })),
            })
          }
        />
      )}
      {shows(options.nationalId) && (
        <RoundedCornerInput
          label={fields.nationality === TURKEY_NATIONALITY ? t('input_national_ID') : t('input_passport')}
          semanticsLabel="nationalIdTextInput"
          value={fields.identificationNumber}
          onChanged={(text) => setFields((current) => ({ ...current, identificationNumber: text }))}
        />
      )}
    </StepFrame>
  );
}

/**
 * There is no back button here: the rider leaves by skipping or through a code that earns credit.
 * An invalid code, or a valid one without credit, leaves the rider on this page.
 */
export function SignUpReferralBody() {
  const store = useStore() as AppStore;
  const [code, setCode] = useState('');
  // The ref keeps the first limiter across renders. A new one per render would forget the previous
  // tap and let a quick second one through.
  const limiter = useRef(new RateLimiter()).current;
  const user = useAtomValue(userProvider);
  const setting = useAtomValue(settingsProvider);

  // The `true` marks a new sign-up for the decider.
  const skip = () => void limiter.throttle(() => postAuthDecider().handlePostAuth(true, user, setting), THROTTLE_MS);
  // An empty field makes Next behave like Skip, with the same throttling. Any other text, even a
  // single space, is sent as a code.
  const next = () => (code !== '' ? void signUpRoad().verifyReferral(store, code) : skip());

  return (
    <>
      <RavloAppBar
        title=""
        showShadow={false}
        showLeading={false}
        actions={
          <button type="button" data-testid="skipReferralButton" className="ravlo-pressable" onClick={skip} style={{ border: 0, background: 'transparent', padding: '8px 16px' }}>
            <RavloText.body text={t('text_skip')} fontWeight={600} />
          </button>
        }
      />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={t('text_have_referral_code')} fontSize={28} fontWeight={600} testId="signup-referral-title" />
          <RavloText.body text={t('text_enter_referral_for_credits')} testId="signup-referral-text" />
          <RoundedCornerInput label={t('input_referral_code')} semanticsLabel="referralCodeTextInput" value={code} onChanged={setCode} />
        </div>
        <div className="login-page-foot">
          <BottomAction identifier="confirmReferralButton" onPressed={next} onPressedHelp={openSupport} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Continue does not navigate by itself: it calls the `completeFunc` from the route arguments, so
 * whoever opens this page decides what comes next. Without a callback, the tap is just logged.
 */
export function SignUpOnboardingBody() {
  const store = useStore() as AppStore;
  const args = readRouteArguments('/login/SignUpOnboardingPage', { completeFunc: { kind: 'callback', optional: true } }, useRouteArguments());
  const completeFunc = typeof args.completeFunc === 'function' ? (args.completeFunc as () => void) : undefined;
  const limiter = useRef(new RateLimiter()).current;

  useEffect(() => logEvent(TvxEvent.onboardingThankYouForJoiningScreenLoaded), []);

  // `at(-2)` is the page beneath this one. If it is the login options page, the rider is logged
  // out first, and the logout is awaited so that page does not reappear with a session still held.
  // Over any other page, or with a single history entry, this just pops.
  const back = async () => {
    const history = appNavigator().history();
    if (history.length >= 2 && history.at(-2)?.name === LoginFullPaths.LoginOptions) await userNotifier(store).logout('SignUpOnboardingPage');
    appNavigator().pop();
  };
  const proceed = () =>
    void limiter.throttle(() => {
      // Logged before the callback, so the tap is recorded even if the callback throws.
      logEvent(TvxEvent.onboardingContinueTapped);
      completeFunc?.();
    }, THROTTLE_MS);

  return (
    <>
      <RavloAppBar title="" showShadow={false} onBack={back} forceShowLeading />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={t('text_thanks_for_joining_title')} fontSize={28} fontWeight={600} testId="signup-onboarding-title" />
          <RavloText.body text={t('text_thanks_for_joining_subtitle')} testId="signup-onboarding-text" />
          {['text_verify_driver_license', 'text_add_payment_info'].map((key, position) => (
            <ItemTile key={key} position={position} label={t(key)} />
          ))}
        </div>
        <div className="login-page-foot">
          <RavloButton type="primary" size="large" identifier="continueOnboarding" text={t('continue_text')} onPressed={proceed} />
        </div>
      </IonContent>
    </>
  );
}

// The route's pages: each body in the login frame.
export const SignUpName = Object.assign(framedPage('signup-name-page', SignUpNameBody), { fullPath: LoginFullPaths.SignUpName });
/**
 * `Object.assign` puts `fullPath` on the framed component itself and returns that same component,
 * so the page and its path travel together as one export. The bodies are exported separately and
 * carry neither frame nor path.
 */
export const SignUpEmail = Object.assign(framedPage('signup-email-page', SignUpEmailBody), { fullPath: LoginFullPaths.SignUpEmail });
export const SignUpDetails = Object.assign(framedPage('signup-details-page', SignUpDetailsBody), { fullPath: LoginFullPaths.SignUpDetails });
export const SignUpReferral = Object.assign(framedPage('signup-referral-page', SignUpReferralBody), { fullPath: LoginFullPaths.SignUpReferral });
export const SignUpOnboardingPage = Object.assign(framedPage('signup-onboarding-page', SignUpOnboardingBody), { fullPath: LoginFullPaths.SignUpOnboardingPage });
