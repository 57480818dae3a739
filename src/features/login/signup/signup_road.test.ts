import { CombinedError } from '@urql/core';
import { InterstitialController } from '#/features/interstitials';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import type { MutationCompleteSignUpcompleteSignUp } from '#/graphql/generated/user/complete_sign_up';
import type { MutationVerifyReferralverifyReferral } from '#/graphql/generated/user/verify_referral';
import { DateTime } from '#/graphql/runtime/datetime';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { lookupAppLocalizations } from '#/l10n';
import { Setting } from '#/models/setting';
import type { TopUpResult } from '#/models/top_up_result';
import { User } from '#/models/user';
import { riderJson, statisticsJson } from '#/models/user_fixture';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { riderSourcesPort, userNotifier, userProvider } from '#/providers/user_notifier';
import { UserRepository } from '#/repository/user_repository';
import { errorUiPort } from '#/services/errors/error_ui';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { TokenKeys } from '#/services/token_store';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { type MockUserRepository, mockUserRepository } from '#/test/user_repository_mock';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { ForeignConsentPageType } from '../login_paths';
import { PostAuthDecider } from '../post_auth';
import { SignInSession } from '../sign_in_session';
import { SignUpRoad, type SignUpUserCalls } from './signup_road';
import { detailsToSend } from './signup_rules';

type Sheet = { result: unknown; title: string; secondText: string; onButtonPressed?: () => void; onClosePressed?: () => void };
const sheets = vi.hoisted(() => [] as Sheet[]);
vi.mock('#/features/payments', async (original) => ({
  ...(await original<typeof import('#/features/payments')>()),
  showCreditTopUpSuccessModal: (result: TopUpResult, title: string, secondText: string, options?: object) => void sheets.push({ result, title, secondText, ...options }),
}));

const NEW_RIDER = { firstName: '', lastName: '', email: null, personalDataConsent: null, paymentAdded: false, countryCode: '82', phoneNumber: '1099990000' };
const DONE_RIDER = { firstName: 'Jisoo', lastName: 'Park', email: 'j@example.com', personalDataConsent: { KOREA: {} }, driversLicenseVerificationType: 1, paymentAdded: true, birthDate: '1990-01-01', statistics: statisticsJson({ ravloAcademyQuizPassed: true }) };
const rider = (changes: Record<string, unknown>) => User.fromJson(riderJson(changes));

const AWARD = { credit: { amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }, expiryDate: DateTime.parse('2030-01-31T14:59:59Z') };
const completed = (award: unknown = null) => ({ id: 7, creditAwardWithExpiry: award ?? undefined, loginPayload: { authToken: 'auth-2', refreshToken: 'refresh-2' } }) as unknown as MutationCompleteSignUpcompleteSignUp;

type Repository = MockUserRepository;

let ports: RiderPorts;
let navigator: FakeNavigator;
let store: AppStore;
let repository: Repository;
let decider: PostAuthDecider;
let road: SignUpRoad;
let alerts: { title?: string; content?: string }[];
let decided: { isNewSignUp: boolean; clear: boolean | undefined }[];

/** The road over `users`, with a profile save that succeeds and reloads that do nothing. */
function roadOver(users: SignUpUserCalls): SignUpRoad {
  return new SignUpRoad(users, { updateUser: async () => true }, new SignInSession(users, async () => {}), decider);
}

function useSetting(values: Record<string, string | boolean | number>) {
  const settings = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'boolean' ? { bool: value } : typeof value === 'number' ? { number: value } : { string: value }]),
  );
  store.set(settingsProvider, new Setting({ settings, isIOS: false }));
}

const overlayUp = () => store.get(globalLoadingProvider).isLoading;
const settle = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
  ports = installRiderPorts();
  navigator = new FakeNavigator('/login/signUpName');
  navigatorPort.install(navigator);
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  installTripDependencies({ transferRide: async () => undefined });
  store = createAppStore();
  alerts = [];
  sheets.length = 0;
  decided = [];
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  repository = mockUserRepository({
    getCurrentUser: vi.fn(async () => rider(DONE_RIDER)),
    completeSignUp: vi.fn(async () => completed()),
    verifyReferral: vi.fn(async () => ({ creditAwardedWithExpiry: AWARD }) as unknown as MutationVerifyReferralverifyReferral),
    verifyDriverLicense: vi.fn(async () => true),
  });
  riderSourcesPort.install({ getCurrentUser: () => (repository.getCurrentUser as unknown as () => Promise<User>)() });
  errorUiPort.install({
    hasScreen: () => true,
    text: (key) => uiStringsFrom(() => lookupAppLocalizations('en')).text(key),
    showAlertDialog: async (options) => void alerts.push(options),
    showCommonToast: async () => undefined,
  });
  decider = new PostAuthDecider(new InterstitialController());
  vi.spyOn(decider, 'handlePostAuth').mockImplementation((isNewSignUp, _user, _setting, flags) => void decided.push({ isNewSignUp, clear: flags?.clearNavigationStack }));
  road = roadOver(repository as unknown as SignUpUserCalls);
  useSetting({ Currency: 'KRW', symbol: '₩', DecimalPoints: 0 });
  userNotifier(store).login(rider(NEW_RIDER));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('onCompleteFullName', () => {
  it.each([
    ['the back end knows an e-mail: sign-up completes with it, no e-mail page', { email: 'known@example.com' }, false, []],
    ['no e-mail: the e-mail page is pushed with both names', { email: null }, false, [{ kind: 'push', path: '/login/signUpEmail', args: { firstName: 'Jisoo', lastName: 'Park' } }]],
    ['no e-mail, stack cleared: the e-mail page replaces it', { email: '' }, true, [{ kind: 'navigate', path: '/login/signUpEmail', args: { firstName: 'Jisoo', lastName: 'Park' } }]],
  ])('%s', async (_case, known, clearNavigationStack, navigation) => {
    repository.getCurrentUser.mockResolvedValueOnce(rider({ ...NEW_RIDER, ...known }));
    await road.onCompleteFullName(store, 'Jisoo', 'Park', { clearNavigationStack });
    expect(navigator.calls.filter((call) => call.kind !== 'navigate' || call.path === '/login/signUpEmail')).toEqual(navigation);
    expect(repository.completeSignUp.mock.calls.map((call) => call[4])).toEqual(known.email ? [known.email] : []);
    expect(overlayUp()).toBe(false);
  });

  it.each([
    ['', 'Park'],
    ['Jisoo', ''],
  ])('stops with a missing name (%j, %j) and takes the overlay down', async (first, last) => {
    await road.onCompleteFullName(store, first, last);
    expect(repository.getCurrentUser).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);
    expect(overlayUp()).toBe(false);
  });

  it('only reports a failed rider load: no page, no alert', async () => {
    repository.getCurrentUser.mockRejectedValueOnce(new Error('offline'));
    await road.onCompleteFullName(store, 'Jisoo', 'Park');
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(alerts).toEqual([]);
    expect(ports.crashes.errors).toHaveLength(1);
    expect(overlayUp()).toBe(false);
  });
});

describe('continueSignup', () => {
  it('stores the new tokens, loads the completed rider and opens the referral page with the award in the market’s money', async () => {
    repository.completeSignUp.mockResolvedValueOnce(completed(AWARD));
    await expect(road.continueSignup(store, 'j@example.com', 'Jisoo', 'Park')).resolves.toBe(true);
    expect(await ports.secure.get(TokenKeys.rawToken)).toBe('auth-2');
    expect(store.get(userProvider)?.firstName).toBe('Jisoo');
    expect(navigator.calls.at(-1)).toEqual({ kind: 'navigate', path: '/login/signUpReferral', args: undefined });
    expect(decider.signUpCreditReward?.topUpCredit).toMatchObject({ amount: 3000, currency: 'KRW', precision: 0 });
    expect(decider.signUpCreditReward?.expiryDate?.toISOString()).toBe('2030-01-31T14:59:59.000Z');
    expect(ports.events.named('registerUserSuccess')).toEqual([{ currency: 'KRW', amount: '3000' }]);
    expect(ports.events.names).toEqual(expect.arrayContaining(['onboardingSignupButtonTapped', 'authRauthSignUpBeginequestOTPBegin', 'authSignUpCompleted']));
    expect(decided).toEqual([]);
    expect(overlayUp()).toBe(false);
  });

  it.each([
    ['no award', completed(), false],
    ['an award without credit', completed({ credit: null, expiryDate: null }), false],
    ['an award, but the details page asked to skip the referral', completed(AWARD), true],
  ])('hands over to the decider with %s', async (_case, result, skipReferral) => {
    repository.completeSignUp.mockResolvedValueOnce(result);
    await expect(road.continueSignup(store, 'j@example.com', 'Jisoo', 'Park', { skipReferral })).resolves.toBe(true);
    expect(decided).toEqual([{ isNewSignUp: true, clear: true }]);
    expect(decider.signUpCreditReward).toBeUndefined();
    expect(navigator.calls).toEqual([]);
  });

  it('an award without an expiry date expires now', async () => {
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
    repository.completeSignUp.mockResolvedValueOnce(completed({ ...AWARD, expiryDate: undefined }));
    await road.continueSignup(store, 'j@example.com', 'Jisoo', 'Park');
    expect(decider.signUpCreditReward?.expiryDate?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
  });

  it.each([
    ['[GraphQL] Please enter another email address', 'This email looks familiar', 'The email you’ve used is already associated with an account. You can use a different email or try signing in instead.'],
    ['bad status: 400: Please provide correct credentials', 'Credential error', 'Please provide correct credentials before you take the next trip'],
    ['Something else broke', 'Error', 'Please try again later.'],
  ])('a failure containing %j shows %j and leaves the rider where they are', async (message, title, content) => {
    repository.completeSignUp.mockRejectedValueOnce(new Error(message));
    await expect(road.continueSignup(store, 'taken@example.com', 'Jisoo', 'Park')).resolves.toBe(false);
    await settle();
    expect(alerts).toEqual([expect.objectContaining({ title, content })]);
    expect(navigator.calls).toEqual([]);
    expect(decided).toEqual([]);
    expect(ports.events.names).toContain('unetSignupDetailsVerficationFailed');
    expect(overlayUp()).toBe(false);
  });

  it('fails with "User is empty" when no rider is held', async () => {
    store.set(userProvider, undefined);
    await expect(road.continueSignup(store, 'j@example.com', 'Jisoo', 'Park')).resolves.toBe(false);
    await settle();
    expect(repository.completeSignUp).not.toHaveBeenCalled();
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error' })]);
    expect(ports.events.named('unhandledError')[0]?.errorMessage).toBe('User is empty');
  });
});

describe('the CompleteSignUp input', () => {
  /** The real repository over a client that keeps what it was asked to send and then refuses. */
  function sentInputs(): Record<string, unknown>[] {
    const sent: Record<string, unknown>[] = [];
    const refuse = () => ({ toPromise: async () => ({ error: new CombinedError({ graphQLErrors: [{ message: 'stop here' }] }), operation: {} }) });
    const client = {
      query: refuse,
      mutation: (_document: unknown, variables: { toJson?: () => unknown } | Record<string, unknown>) => {
        const json = typeof variables.toJson === 'function' ? variables.toJson() : variables;
        sent.push(JSON.parse(JSON.stringify(json)).completeSignUpInput);
        return refuse();
      },
    };
    road = roadOver(new UserRepository(client as unknown as GraphQLClient));
    return sent;
  }

  const label = (key: string) => uiStringsFrom(() => lookupAppLocalizations('en')).text(key);

  it.each([
    [
      'names and e-mail only: the five keys and the device name',
      { email: 'j@example.com' },
      undefined,
      { countryCode: '82', phoneNumber: '1099990000', firstName: 'Jisoo', lastName: 'Park', email: 'j@example.com', deviceName: 'ravlo-rider-app' },
    ],
    [
      'a Turkish rider with every detail: national id, gender code, "yyyyMMdd"',
      { email: 'e@example.com' },
      { gender: 'Female', dob: '2001-03-09', nationality: 'Turkey', identificationNumber: '12345678901' },
      { countryCode: '82', phoneNumber: '1099990000', firstName: 'Jisoo', lastName: 'Park', email: 'e@example.com', deviceName: 'ravlo-rider-app', nationality: 'Turkey', identificationNumber: '12345678901', identificationType: 'national_id', gender: 'F', dob: '20010309' },
    ],
    [
      'an empty gender goes out as "-", any other nationality as a passport number',
      { email: 'e@example.com' },
      { gender: '', dob: '', nationality: 'Germany', identificationNumber: 'C01X00T47' },
      { countryCode: '82', phoneNumber: '1099990000', firstName: 'Jisoo', lastName: 'Park', email: 'e@example.com', deviceName: 'ravlo-rider-app', nationality: 'Germany', identificationNumber: 'C01X00T47', identificationType: 'passport_number', gender: '-', dob: '' },
    ],
    [
      'no nationality chosen: a passport number',
      { email: 'e@example.com' },
      { gender: 'Others', dob: '1999-12-31', nationality: '', identificationNumber: '' },
      { countryCode: '82', phoneNumber: '1099990000', firstName: 'Jisoo', lastName: 'Park', email: 'e@example.com', deviceName: 'ravlo-rider-app', nationality: '', identificationNumber: '', identificationType: 'passport_number', gender: 'O', dob: '19991231' },
    ],
  ])('%s', async (_case, { email }, fields, expected) => {
    const sent = sentInputs();
    const details = fields === undefined ? {} : { ...detailsToSend(fields, label), skipReferral: true };
    await road.continueSignup(store, email, 'Jisoo', 'Park', details);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual(Object.keys(expected));
    expect(sent[0]).toEqual(expected);
  });

  it('sends a null e-mail under its key when the step is given none', async () => {
    const sent = sentInputs();
    await road.continueSignup(store, null as unknown as string, 'Jisoo', 'Park');
    expect(Object.keys(sent[0]!).slice(0, 5)).toEqual(['countryCode', 'phoneNumber', 'firstName', 'lastName', 'email']);
    expect(sent[0]!.email).toBeNull();
  });
});

describe('verifyReferral', () => {
  it('opens the credit sheet whose confirm and close both go on to the decider', async () => {
    userNotifier(store).login(rider(DONE_RIDER));
    await road.verifyReferral(store, 'MINJI42');
    expect(repository.verifyReferral).toHaveBeenCalledWith('Jisoo', 'Park', 'MINJI42');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ title: 'Free credits', secondText: 'Promo code redemption', result: { topUpCredit: { amount: 3000, currency: 'KRW' } } });
    sheets[0]!.onButtonPressed?.();
    sheets[0]!.onClosePressed?.();
    expect(decided).toEqual([
      { isNewSignUp: true, clear: undefined },
      { isNewSignUp: true, clear: undefined },
    ]);
    expect(overlayUp()).toBe(false);
  });

  it('a valid code without credit leaves the rider on the page with nothing shown', async () => {
    userNotifier(store).login(rider(DONE_RIDER));
    repository.verifyReferral.mockResolvedValueOnce({ creditAwardedWithExpiry: undefined });
    await road.verifyReferral(store, 'NOCREDIT');
    await settle();
    expect([sheets, alerts, decided, navigator.calls]).toEqual([[], [], [], []]);
  });

  it('an invalid code shows the invalid-referral alert and logs the failure', async () => {
    userNotifier(store).login(rider(DONE_RIDER));
    repository.verifyReferral.mockRejectedValueOnce(new Error('Invalid referral code'));
    await road.verifyReferral(store, 'WRONG');
    await settle();
    expect(alerts).toEqual([expect.objectContaining({ title: "Oh dear, there's a problem", content: 'The referral code you entered is invalid.' })]);
    expect(ports.events.named('authVerifyReferralCompleted')).toEqual([expect.objectContaining({ success: 'false', errorMessage: 'Invalid referral code', handled: 'false' })]);
    expect([sheets, decided]).toEqual([[], []]);
    expect(overlayUp()).toBe(false);
  });
});

describe('verifyForeignerDriverLicenseConsent', () => {
  type Answer = 'recorded' | 'refused' | 'failed';
  it.each<[string, ForeignConsentPageType, Answer, unknown[], unknown[]]>([
    ['trip mode, recorded', ForeignConsentPageType.trip, 'recorded', [{ kind: 'pop', result: undefined }], []],
    ['trip mode, refused', ForeignConsentPageType.trip, 'refused', [{ kind: 'pop', result: undefined }], []],
    ['trip mode, failed', ForeignConsentPageType.trip, 'failed', [{ kind: 'pop', result: undefined }], []],
    ['sign-up mode, recorded', ForeignConsentPageType.signUp, 'recorded', [], [{ isNewSignUp: false, clear: true }]],
    ['sign-up mode, refused: stays', ForeignConsentPageType.signUp, 'refused', [], []],
    ['sign-up mode, failed: stays', ForeignConsentPageType.signUp, 'failed', [], []],
  ])('%s', async (_case, type, answer, navigation, decisions) => {
    userNotifier(store).login(rider(DONE_RIDER));
    if (answer === 'refused') repository.verifyDriverLicense.mockResolvedValueOnce(false);
    if (answer === 'failed') repository.verifyDriverLicense.mockRejectedValueOnce(new Error('bad status: 500'));
    await road.verifyForeignerDriverLicenseConsent(store, type);
    await settle();
    const succeeds = answer === 'recorded';
    expect(repository.verifyDriverLicense).toHaveBeenCalledWith(64, null);
    expect(navigator.calls).toEqual(navigation);
    expect(decided).toEqual(decisions);
    expect(alerts).toEqual(succeeds ? [] : [expect.objectContaining({ title: 'Something went wrong', content: 'Please try again' })]);
    expect(ports.events.named('authVerifyForeignerDriverLicenseCompleted')).toEqual([
      expect.objectContaining(succeeds ? { success: 'true' } : { success: 'false', errorMessage: answer === 'refused' ? 'fail_verify_dl' : 'bad status: 500' }),
    ]);
  });

  it('sign-up mode without a rider goes to the landing page', async () => {
    repository.getCurrentUser.mockRejectedValue(new Error('Unauthorized'));
    store.set(userProvider, undefined);
    const run = road.verifyForeignerDriverLicenseConsent(store, ForeignConsentPageType.signUp);
    await settle();
    await run;
    expect(navigator.calls).toEqual([{ kind: 'navigate', path: '/login/', args: undefined }]);
  });
});
