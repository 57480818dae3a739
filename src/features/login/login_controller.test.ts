/*
 * Drives the login controller's post-login decider against fake ports and checks which page opens,
 * which events are logged and what a step page's callback does next. Before each test the setup
 * builds fresh fakes and one real controller, with the dialog and the credit sheet replaced by
 * recorders. A test builds a rider and a setting, runs one pass through `decide`, then reads the
 * fakes. Later groups call the callbacks found in the recorded navigation arguments, as the pages
 * would, to follow a rider over several passes. The last group tests token storage, the reload
 * order and the extra-details rule without the decider.
 */
import { Money } from '#/models/money';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson, statisticsJson } from '#/models/user_fixture';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { createAppStore } from '#/providers/store';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { logoutUser } from '#/providers/user_notifier';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator, type RecordedNavigation } from '#/services/navigator/fake';
import { TokenKeys } from '#/services/token_store';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { lookupAppLocalizations } from '#/l10n';
import { InterstitialController } from '#/features/interstitials/interstitial_controller';
import { LoginController, type PostAuthFlags } from './login_controller';
import { loginDependenciesPort, type AbstractUserRepository } from './login_dependencies';

/**
 * Shared by the tests below and reassigned in `beforeEach`, so recorded calls, sheets and alerts
 * start empty for each test. Helpers such as `newCalls` read these bindings when called and so see
 * the current test's objects.
 */
let ports: RiderPorts;
let navigator: FakeNavigator;
let sheets: { result: unknown; title: string; secondText: string; queueKey: unknown }[];
let alerts: { title?: string; content?: string }[];
let controller: LoginController;

/**
 * A rider for whom no step is missing while the settings are empty, so each row needs to change
 * only what it is about. The null consent map matters once a setting names a `PersonalDataConsent`
 * market: with `KOREA` the same rider goes to the consent page instead of home.
 */
const HOME_RIDER = { personalDataConsent: null, driversLicenseVerificationType: 1, paymentAdded: true, birthDate: '1990-01-01', statistics: statisticsJson({ ravloAcademyQuizPassed: true }) };

/**
 * The overrides replace whole top-level fields. `statistics` is not merged, which is why the quiz
 * cases build it again with `statisticsJson`.
 */
function rider(overrides: Record<string, unknown> = {}): User {
  return User.fromJson(riderJson({ ...HOME_RIDER, ...overrides }));
}

function setting(values: Record<string, unknown> = {}): Setting {
  // Wraps each plain value in an envelope keyed by its type: `true` becomes `{ bool: true }`, 19
  // becomes `{ number: 19 }` and `'KOREA'` becomes `{ string: 'KOREA' }`. Anything that is neither
  // boolean nor number falls into the string envelope.
  const settings = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'boolean' ? { bool: value } : typeof value === 'number' ? { number: value } : { string: value }]),
  );
  return new Setting({ settings, isIOS: false });
}

const reward = { expiryDate: new Date('2030-01-31T14:59:59Z'), topUpCredit: new Money({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }) };

beforeEach(async () => {
  // Comes before the other setup so that timers started from here on run on the test's clock.
  // Without it `advanceTimersByTimeAsync` could not step through the delays.
  vi.useFakeTimers();
  ports = installRiderPorts();
  navigator = new FakeNavigator('/login/verify');
  navigatorPort.install(navigator);
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  sheets = [];
  alerts = [];
  // Records the options and resolves with undefined, so no dialog opens and a caller that awaits
  // it goes on at once.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  controller = new LoginController();
  // Makes a new slides controller for each call. It is an ordinary assignable member, which the
  // unexpected-error test uses to put in one that throws.
  controller.interstitialController = () => new InterstitialController();
  // Keeps the arguments of the credit sheet instead of opening it. The queue key is lifted out of
  // the options so that one flat `toEqual` can check it, and it is undefined when no options are
  // passed.
  vi.spyOn(controller, 'showCreditTopUpSuccessModal').mockImplementation((result, title, secondText, options) => void sheets.push({ result, title, secondText, queueKey: options?.queueKey }));
});
afterEach(() => vi.useRealTimers());

/** Runs the decider and lets the error handler's delay and the sheet delay pass. */
async function decide(isNewSignUp: boolean, user: User | undefined, s: Setting, flags: PostAuthFlags = {}) {
  // The call gives nothing to await, so its outcome is visible only after the clock has moved. The
  // 250 ms leave room for the credit sheet, which opens 100 ms after the arrival home; the async
  // variant also lets pending promises settle between timers.
  controller.handlePostAuth(isNewSignUp, user, s, flags);
  await vi.advanceTimersByTimeAsync(250);
}

/**
 * Cuts a push or navigate down to its kind, path and argument names, since arguments may hold
 * fresh callbacks that cannot be compared by value. Other kinds of call pass through whole. No
 * arguments gives undefined keys, while an empty object would give an empty list. The names are
 * compared in order, so reordering the properties the decider passes would fail a row.
 */
const shown = (calls: RecordedNavigation[]) =>
  calls.map((c) => (c.kind === 'push' || c.kind === 'navigate' ? { kind: c.kind, path: c.path, keys: c.args === undefined ? undefined : Object.keys(c.args as object) } : c));
/**
 * Takes the calls from an index onwards: `newCalls(1)` leaves out the first navigation and shows
 * what a callback added after it.
 */
const newCalls = (from: number) => shown(navigator.calls.slice(from));

describe('the post-login step decider', () => {
  // The columns are the case name, rider changes, settings, flags, surrounding state, the one
  // expected navigation, and the events expected after `authLoginSucceeded`. The surrounding state
  // covers what lives outside rider and settings: a new sign-up, the slides switch and the stored
  // foreigner preference.
  type Row = [string, Record<string, unknown>, Record<string, unknown>, PostAuthFlags, { newSignUp?: boolean; slides?: boolean; foreigner?: boolean }, ReturnType<typeof shown>[number], string[]];
  // The flag `clearNavigationStack` turns a push into a navigate for the onboarding, checkbox and
  // payment pages: type 0 in a checkbox market pushes `/login/DriverLicenseCheckbox`, and
  // navigates there with the flag set. The Turkish details and identity pages are still pushed
  // with it, and the consent page navigates without it. Licence, quiz, payment and age steps also
  // log `errorHandled`; consent, onboarding and slides log nothing further.
  const rows: Row[] = [
    ['nothing missing: home', {}, {}, {}, {}, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['no consent map: the consent page, always replacing', {}, { PersonalDataConsent: 'KOREA' }, {}, {}, { kind: 'navigate', path: '/login/PersonalDataConsent', keys: ['completeFunc'] }, []],
    ['a consent map without the market’s entry is not the decider’s business', { personalDataConsent: { TURKEY: 1 } }, { PersonalDataConsent: 'KOREA' }, {}, {}, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['no consent map in a safedriving market: the onboarding page first (pushed)', { driversLicenseVerificationType: 32 }, { PersonalDataConsent: 'KOREA', requireDriverLicenseVerification: 'safedriving' }, {}, {}, { kind: 'push', path: '/login/SignUpOnboardingPage', keys: ['completeFunc'] }, []],
    ['the same with the stack cleared', { driversLicenseVerificationType: 32 }, { PersonalDataConsent: 'KOREA', requireDriverLicenseVerification: 'safedriving' }, { clearNavigationStack: true }, {}, { kind: 'navigate', path: '/login/SignUpOnboardingPage', keys: ['completeFunc'] }, []],
    ['consent skipped', {}, { PersonalDataConsent: 'KOREA' }, { skipPersonalDataConsentCheck: true }, {}, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['Turkish details with an empty identification type, fields optional', { personalDataConsent: { TURKEY: 1 }, identificationType: '' }, { PersonalDataConsent: 'TURKEY', CollectAdditionalUserRegistrationInformation: true, AdditionalFieldGender: 'OPTIONAL' }, { clearNavigationStack: true }, {}, { kind: 'push', path: '/login/signUpDetails', keys: ['firstName', 'lastName', 'email', 'updateProfile'] }, ['unetSignUpDetailsLoading']],
    ['checkbox market, no declaration', { driversLicenseVerificationType: 0 }, { requireDriverLicenseVerification: 'checkbox' }, {}, {}, { kind: 'push', path: '/login/DriverLicenseCheckbox', keys: undefined }, ['errorHandled']],
    ['checkbox market, stack cleared', { driversLicenseVerificationType: 0 }, { requireDriverLicenseVerification: 'checkbox' }, { clearNavigationStack: true }, {}, { kind: 'navigate', path: '/login/DriverLicenseCheckbox', keys: undefined }, ['errorHandled']],
    ['licence check skipped', { driversLicenseVerificationType: 0 }, { requireDriverLicenseVerification: 'checkbox' }, { skipDLCheck: true }, {}, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['form market', { driversLicenseVerificationType: 2 }, { requireDriverLicenseVerification: 'form' }, {}, {}, { kind: 'push', path: '/login/DriverLicenseFormPage', keys: ['isFromMenu'] }, ['errorHandled']],
    ['Japanese photo market', { driversLicenseVerificationType: 4 }, { requireDriverLicenseVerification: 'photoUploadJapan' }, {}, {}, { kind: 'push', path: '/login/DriverLicenseCheck', keys: undefined }, ['errorHandled']],
    ['safedriving market', { driversLicenseVerificationType: 2 }, { requireDriverLicenseVerification: 'safedriving' }, {}, {}, { kind: 'push', path: '/login/DriverLicenseSafeDrivingInfoPage', keys: undefined }, ['errorHandled']],
    ['the quiz not passed', { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) }, { SafeAcademyQuizMandatoryBeforeTrip: true }, {}, {}, { kind: 'push', path: '/trip/RSQ', keys: ['nextStepFn'] }, ['errorHandled']],
    ['the quiz skipped', { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) }, { SafeAcademyQuizMandatoryBeforeTrip: true }, { skipRSQCheck: true }, {}, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['no payment method', { paymentAdded: false }, {}, {}, {}, { kind: 'push', path: '/paymentAndCredit/addPayments', keys: ['additionalFnCallOnNavigateToRoot'] }, ['errorHandled']],
    ['no payment method, stack cleared', { paymentAdded: null }, {}, { clearNavigationStack: true }, {}, { kind: 'navigate', path: '/paymentAndCredit/addPayments', keys: ['additionalFnCallOnNavigateToRoot'] }, ['errorHandled']],
    ['no verified age, not visiting', { driversLicenseVerificationType: 0, birthDate: null }, { KoreaAgeVerification: true }, { clearNavigationStack: true }, {}, { kind: 'push', path: '/login/NiceVerification', keys: ['type'] }, ['errorHandled']],
    ['no verified age, visiting', { driversLicenseVerificationType: 0, birthDate: null }, { KoreaAgeVerification: true }, {}, { foreigner: true }, { kind: 'push', path: '/login/ForeignerConsent', keys: undefined }, ['errorHandled']],
    ['a new sign-up with the slides on', {}, {}, {}, { newSignUp: true, slides: true }, { kind: 'push', path: '/interstitial', keys: ['scenario', 'hideBackButton', 'completeFunc'] }, []],
    ['a new sign-up with the slides off', {}, {}, {}, { newSignUp: true }, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
    ['a returning rider with the slides on', {}, {}, {}, { slides: true }, { kind: 'navigate', path: '/', keys: undefined }, ['authSignUpFlowHomePage']],
  ];

  it.each(rows)('%s', async (_case, riderChanges, values, flags, context, navigation, events) => {
    // The switch is set as a fetched value first and activated by the next line, so this order
    // matters. Rows without `slides` run with whatever the config holds by default.
    if (context.slides) ports.remoteConfig.setFetched({ enableShowOnboardingInterstitial: true });
    await ports.remoteConfig.fetchAndActivate();
    // Written before the decider runs, because this preference is what separates the two age rows:
    // the same rider without a birth date goes to the foreigner consent page instead of the
    // identity page.
    if (context.foreigner) await ports.preferences.setBool(preferenceKey(PreferenceKeys.isForeigner), true);

    await decide(context.newSignUp ?? false, rider(riderChanges), setting(values), flags);

    // Compares the full list from index 0, so a second navigation in the same pass fails the row
    // as surely as a wrong page does.
    expect(newCalls(0)).toEqual([navigation]);
    // The list is exact and ordered: each pass begins with `authLoginSucceeded`, even when the
    // rider is then sent to a missing step.
    expect(ports.events.names).toEqual(['authLoginSucceeded', ...events]);
  });

  // The table compares argument names only, so the value of `type` is checked here.
  it('hands the identity page the login mode', async () => {
    await decide(false, rider({ driversLicenseVerificationType: 0, birthDate: null }), setting({ KoreaAgeVerification: true }));
    expect(navigator.calls[0]).toMatchObject({ kind: 'push', args: { type: 'login' } });
  });

  // Two passes with equal riders show that the login event is logged per pass and not once per
  // session, while the messenger holds the same id, as text, after both.
  it('logs the rider into the support messenger by id on every pass', async () => {
    await decide(false, rider(), setting());
    await decide(false, rider(), setting());
    expect(ports.events.named('authLoginSucceeded')).toHaveLength(2);
    expect(ports.messenger.user).toBe('7');
  });

  it('sends an under-age rider home and tells the minimum age', async () => {
    // A known but too recent birth date takes another way than a missing one: null opens the
    // identity page, whereas this rider goes home with an alert. The 19 comes from the setting and
    // must appear in the text, which is English because the setup installs the `en` strings.
    await decide(false, rider({ driversLicenseVerificationType: 0, birthDate: '2015-01-01' }), setting({ KoreaAgeVerification: true, KoreaMinimunAgeForRiding: 19 }));
    expect(newCalls(0)).toEqual([{ kind: 'navigate', path: '/', keys: undefined }]);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Legal age required to sign up', content: 'To start a trip, please ensure that you are 19 years of age or older' })]);
  });

  it('reports an unexpected error as unhandled and opens nothing', async () => {
    // The throw is reached only on the slides branch, so the test needs both the switch below and
    // a new sign-up; with either missing, the table shows the rider going straight home.
    controller.interstitialController = () => {
      throw new Error('no slides controller');
    };
    ports.remoteConfig.setFetched({ enableShowOnboardingInterstitial: true });
    await ports.remoteConfig.fetchAndActivate();
    await decide(true, rider(), setting());
    expect(navigator.calls).toEqual([]);
    // An unexpected error is logged as `unhandledError`, unlike a missing step's `errorHandled`,
    // and it also leaves one crash record. It does not escape from `handlePostAuth`, or `decide`
    // would fail.
    expect(ports.events.names).toEqual(['authLoginSucceeded', 'unhandledError']);
    expect(ports.crashes.errors).toHaveLength(1);
  });
});

describe('re-entry from the step pages', () => {
  // Reads the arguments of a recorded navigation as a map of callbacks, so a test can finish a
  // page without rendering it.
  const argsOf = (index = 0) => (navigator.calls[index] as { args: Record<string, (...a: unknown[]) => void> }).args;

  // The columns are the page, settings, rider changes, incoming flags, callback name and expected
  // flags of the next pass. Consent keeps the incoming flags and adds its own skip flag. The quiz
  // sets all three skip flags and writes the stack flag out, so an empty set of flags comes back
  // with `clearNavigationStack: false`, not with the field absent.
  it.each([
    ['the consent page', { PersonalDataConsent: 'KOREA' }, {}, { clearNavigationStack: true, skipRSQCheck: true }, 'completeFunc', { clearNavigationStack: true, skipRSQCheck: true, skipPersonalDataConsentCheck: true }],
    ['the quiz', { SafeAcademyQuizMandatoryBeforeTrip: true }, { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) }, { clearNavigationStack: true }, 'nextStepFn', { clearNavigationStack: true, skipRSQCheck: true, skipDLCheck: true, skipPersonalDataConsentCheck: true }],
    ['the quiz without a cleared stack', { SafeAcademyQuizMandatoryBeforeTrip: true }, { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) }, {}, 'nextStepFn', { clearNavigationStack: false, skipRSQCheck: true, skipDLCheck: true, skipPersonalDataConsentCheck: true }],
  ])('%s re-enters as a returning rider with its flags', async (_case, values, riderChanges, flags, callback, reentry) => {
    const user = rider(riderChanges);
    const s = setting(values);
    // The first pass is a new sign-up, so the `false` expected below proves that re-entry changes
    // the rider to a returning one.
    await decide(true, user, s, flags);
    // Set after the first pass so that it sees the re-entry alone. The spy still runs the real
    // method, and it works because the page's callback looks `handlePostAuth` up on the controller
    // when it is called.
    const again = vi.spyOn(controller, 'handlePostAuth');
    argsOf()[callback]!(true);
    expect(again).toHaveBeenCalledWith(false, user, s, reentry);
  });

  it('the slides re-enter with every flag unchanged', async () => {
    ports.remoteConfig.setFetched({ enableShowOnboardingInterstitial: true });
    await ports.remoteConfig.fetchAndActivate();
    const user = rider();
    const s = setting();
    const flags = { clearNavigationStack: true, skipDLCheck: true };
    await decide(true, user, s, flags);
    const again = vi.spyOn(controller, 'handlePostAuth');
    argsOf().completeFunc!();
    // No skip flag is added for the slides. Re-entering with `false` is enough to stop them
    // opening again, since a returning rider is not shown them even with the switch on.
    expect(again).toHaveBeenCalledWith(false, user, s, flags);
  });
});

describe('the chained roads', () => {
  it('safedriving market without consent: onboarding, then consent replacing the stack, then the decider without the consent branch', async () => {
    // Type 32 satisfies the safedriving check, so after consent the second pass finds nothing
    // missing and goes home; type 2 in the same market would be sent to the safedriving info page.
    await decide(false, rider({ driversLicenseVerificationType: 32 }), setting({ PersonalDataConsent: 'KOREA', requireDriverLicenseVerification: 'safedriving' }));
    (navigator.calls[0] as { args: { completeFunc: () => void } }).args.completeFunc();
    await vi.advanceTimersByTimeAsync(250);
    expect(newCalls(1)).toEqual([{ kind: 'navigate', path: '/login/PersonalDataConsent', keys: ['completeFunc'] }]);
    (navigator.calls[1] as { args: { completeFunc: () => void } }).args.completeFunc();
    await vi.advanceTimersByTimeAsync(250);
    expect(newCalls(2)).toEqual([{ kind: 'navigate', path: '/', keys: undefined }]);
    // Three pages but two login events: finishing the onboarding opens the consent page directly,
    // and the decider runs again only when consent is finished.
    expect(ports.events.names).toEqual(['authLoginSucceeded', 'authLoginSucceeded', 'authSignUpFlowHomePage']);
  });

  it('a new rider without a payment method: slides, then add-payment, then the credit sheet on the way home', async () => {
    ports.remoteConfig.setFetched({ enableShowOnboardingInterstitial: true });
    await ports.remoteConfig.fetchAndActivate();
    controller.signUpCreditReward = reward;
    await decide(true, rider({ paymentAdded: false }), setting());
    expect(newCalls(0)).toEqual([{ kind: 'push', path: '/interstitial', keys: ['scenario', 'hideBackButton', 'completeFunc'] }]);

    (navigator.calls[0] as { args: { completeFunc: () => void } }).args.completeFunc();
    await vi.advanceTimersByTimeAsync(250);
    expect(newCalls(1)).toEqual([{ kind: 'push', path: '/paymentAndCredit/addPayments', keys: ['additionalFnCallOnNavigateToRoot'] }]);
    // The reward is still held back while the rider is on the payment page; the sheet belongs to
    // the arrival home.
    expect(sheets).toEqual([]);

    (navigator.calls[1] as { args: { additionalFnCallOnNavigateToRoot: () => void } }).args.additionalFnCallOnNavigateToRoot();
    // Pins the sheet's delay at exactly 100 ms: nothing after 99 ms, and the sheet after one more.
    await vi.advanceTimersByTimeAsync(99);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets).toEqual([{ result: reward, title: 'Free credits', secondText: 'Sign Up Credits', queueKey: 'SignUpReward' }]);
  });

  it('shows the sign-up credit sheet once across two arrivals home', async () => {
    controller.signUpCreditReward = reward;
    await decide(false, rider(), setting());
    // The second pass goes home as well but finds no reward, because the first arrival cleared
    // `signUpCreditReward`. Keeping the field set would show the sheet on each later arrival.
    await decide(false, rider(), setting());
    expect(newCalls(0)).toEqual([
      { kind: 'navigate', path: '/', keys: undefined },
      { kind: 'navigate', path: '/', keys: undefined },
    ]);
    expect(sheets).toHaveLength(1);
    expect(controller.signUpCreditReward).toBeUndefined();
  });

  it('shows no credit sheet without a reward', async () => {
    await decide(false, rider(), setting());
    expect(sheets).toEqual([]);
  });
});

describe('the controller core', () => {
  it('writes the three tokens in order to the secure store, and sign-out removes them', async () => {
    const written: string[] = [];
    // The real method is bound before the spy replaces it. Calling `ports.secure.set` inside the
    // mock would call the mock again without end.
    const set = ports.secure.set.bind(ports.secure);
    vi.spyOn(ports.secure, 'set').mockImplementation(async (key, value) => {
      written.push(key);
      await set(key, value);
    });

    // One access token is stored in two forms: `a.b.c` is kept as `JWT a.b.c` under the first key
    // and unchanged under the second. The refresh token is written last.
    await controller._storeAuthAndRefreshToken('a.b.c', 'refresh-1');

    expect(written).toEqual([TokenKeys.ravloToken, TokenKeys.rawToken, TokenKeys.refreshToken]);
    expect(Object.fromEntries(ports.secure.values)).toMatchObject({ 'PreferenceKeys.ravloToken': 'JWT a.b.c', 'PreferenceKeys.rawToken': 'a.b.c', 'PreferenceKeys.refreshToken': 'refresh-1' });
    // The raw token must not also land in the ordinary preferences, which are a separate store
    // from the secure one.
    expect(await ports.preferences.getText('PreferenceKeys.rawToken')).toBeUndefined();

    // A new app store is enough here, because the tokens are held in the secure port and not in
    // the app store.
    await logoutUser('menu', createAppStore());
    expect([TokenKeys.ravloToken, TokenKeys.rawToken, TokenKeys.refreshToken].map((key) => ports.secure.values.get(key))).toEqual([undefined, undefined, undefined]);
  });

  it('refreshes the transfer offer first, then the features’ reloads together', async () => {
    const log: string[] = [];
    let answerTransfer!: () => void;
    // Holds the transfer request open until the test answers it. `answerTransfer` gets its value
    // only when `transferRide` is called, so it may be used only after the refresh has started.
    installTripDependencies({ transferRide: () => new Promise((resolve) => (answerTransfer = () => (log.push('transfer done'), resolve(undefined)))) });
    const pending: Array<() => void> = [];
    // Each reload logs its start and parks its resolver in `pending`, in starting order, so the
    // test decides when each one finishes.
    const refresh = (name: string) => () => new Promise<void>((resolve) => (log.push(`${name} started`), pending.push(resolve)));
    // The cast allows a repository with the single method this road needs; a call to another one
    // would fail the test.
    loginDependenciesPort.install({
      userRepository: () => ({ getCurrentUser: async () => rider() }) as unknown as AbstractUserRepository,
      myProfileRepository: () => ({ updateUser: async () => true }),
      refreshRiderData: async () => {
        await Promise.all([refresh('subscriptions')(), refresh('membership')(), refresh('plan')()]);
      },
    });
    let done = false;
    // Not awaited here, since it cannot finish before the test answers the transfer. The flag
    // shows from outside whether it has settled.
    const refreshing = controller.refreshRequiredData(createAppStore()).then(() => (done = true));
    // Advancing by 0 ms lets waiting promise callbacks run without moving the clock. The empty log
    // then proves that no reload starts while the transfer is open.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    answerTransfer();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['transfer done', 'subscriptions started', 'membership started', 'plan started']);
    pending[0]!();
    pending[1]!();
    await vi.advanceTimersByTimeAsync(0);
    // Two of three reloads are done and the refresh still waits, so a caller that awaits it
    // continues only after the slowest one.
    expect(done).toBe(false);
    pending[2]!();
    await refreshing;
    expect(done).toBe(true);
  });

  // Two things are needed: the collecting switch and at least one additional field. `OPTIONAL`
  // counts as well as a lower-case `mandatory`, the switch without a field gives false, and a
  // `REQUIRED` field with the switch off gives false too.
  it.each([
    [{ CollectAdditionalUserRegistrationInformation: true, AdditionalFieldPassport: 'OPTIONAL' }, true],
    [{ CollectAdditionalUserRegistrationInformation: true, AdditionalFieldDOB: 'mandatory' }, true],
    [{ CollectAdditionalUserRegistrationInformation: true }, false],
    [{ CollectAdditionalUserRegistrationInformation: false, AdditionalFieldDOB: 'REQUIRED' }, false],
  ])('needs the extra details under %j: %s', (values, needed) => {
    expect(controller.needAdditionalUserInfo(setting(values))).toBe(needed);
  });
});
