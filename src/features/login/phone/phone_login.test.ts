import { CombinedError } from '@urql/core';
import { MenuController } from '#/features/menu';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { lookupAppLocalizations } from '#/l10n';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson, statisticsJson } from '#/models/user_fixture';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { TokenKeys } from '#/services/token_store';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { installLoginDependencies, type MockUserRepository, mockUserRepository } from '#/test/user_repository_mock';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { goToEntryPoint } from '../entry_point';
import { phoneRoad } from '../login_binds';
import { cleanPhoneNumber, DEVICE_TOKEN_KEY, generateRandomString, genPhoneAuthSignature, getDeviceToken } from './phone_auth';
import type { PhoneRoad } from './phone_road';

const sheets = vi.hoisted(() => [] as string[]);
vi.mock('../login_sheets', async (original) => ({
  ...(await original<typeof import('../login_sheets')>()),
  fraudPrevention: (sso: boolean) => void sheets.push(`fraud:${sso}`),
  showUpdateAppModal: () => void sheets.push('update'),
  showNoAccountFoundModal: () => void sheets.push('noAccount'),
}));

const SALT = 'abcdefghijKLMN';

describe('the code request signature', () => {
  it('matches a vector worked out apart from this code', async () => {
    // sha256("+65-91234567-YZabcdefghijklmnopqr-1700000123456-g,f,e,d,c,b,a,a,a,a,a,h,b"), Base64.
    expect(await genPhoneAuthSignature('+65', '91234567', 'YZabcdefghijklmnopqr', 1700000123456, SALT)).toBe('dKbtmqCGJYKyvLXpmfDg8TmSEQAuf2XOjYSja/ACbIw=');
  });

  it('changes with every part it signs', async () => {
    const base = await genPhoneAuthSignature('+65', '91234567', 'YZabcdefghijklmnopqr', 1700000123456, SALT);
    expect(new Set([
      base,
      ...(await Promise.all([
        genPhoneAuthSignature('+82', '91234567', 'YZabcdefghijklmnopqr', 1700000123456, SALT),
        genPhoneAuthSignature('+65', '91234568', 'YZabcdefghijklmnopqr', 1700000123456, SALT),
        genPhoneAuthSignature('+65', '91234567', 'YZabcdefghijklmnopqs', 1700000123456, SALT),
        genPhoneAuthSignature('+65', '91234567', 'YZabcdefghijklmnopqr', 1700000123457, SALT),
        genPhoneAuthSignature('+65', '91234567', 'YZabcdefghijklmnopqr', 1700000123456, 'Abcdefghij'),
      ])),
    ]).size).toBe(6);
    expect(base).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

describe('the device token', () => {
  let ports: RiderPorts;
  beforeEach(() => (ports = installRiderPorts()));

  it('draws 20 characters of "Y"…"y" from the random source, skipping bytes past the last whole alphabet', () => {
    const draws: number[][] = [[231, 255, ...Array.from({ length: 38 }, (_, i) => i)]];
    const token = generateRandomString((bytes) => bytes.set(draws.shift() ?? []));
    expect(token).toBe(Array.from({ length: 20 }, (_, i) => String.fromCharCode(89 + i)).join(''));
    const spread = new Set(Array.from({ length: 50 }, () => generateRandomString()).join(''));
    expect([...spread].every((c) => c >= 'Y' && c <= 'y')).toBe(true);
    expect(spread.size).toBe(33);
  });

  it('is made once, kept under the plain key and reused', async () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const first = await getDeviceToken();
    await vi.waitFor(async () => expect(await ports.preferences.getText(DEVICE_TOKEN_KEY)).toBe(first));
    expect(first).toMatch(/^[Y-y]{20}$/);
    expect(random).toHaveBeenCalled();
    random.mockClear();
    expect(await getDeviceToken()).toBe(first);
    expect(random).not.toHaveBeenCalled();
  });
});

it.each([
  ['01012345678', '1012345678'],
  ['001012345678', '01012345678'],
  ['10-1234 5678', '1012345678'],
  ['', ''],
])('cleans the typed number %j to %j', (typed, sent) => expect(cleanPhoneNumber(typed)).toBe(sent));

type Repository = MockUserRepository;

describe('the phone login roads', () => {
  let ports: RiderPorts;
  let navigator: FakeNavigator;
  let store: AppStore;
  let repository: Repository;
  let road: PhoneRoad;
  let alerts: { title?: string; content?: string }[];

  const TOKENS = { authToken: 'auth-1', refreshToken: 'refresh-1' };
  const HOME_RIDER = { personalDataConsent: null, driversLicenseVerificationType: 1, paymentAdded: true, birthDate: '1990-01-01', statistics: statisticsJson({ ravloAcademyQuizPassed: true }) };

  function useSetting(values: Record<string, boolean>, isIOS = false) {
    const settings = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { bool: value }]));
    store.set(settingsProvider, new Setting({ settings, isIOS }));
  }

  const graphQLError = (message: string) => new CombinedError({ graphQLErrors: [message] });

  beforeEach(() => {
    vi.useFakeTimers();
    ports = installRiderPorts(`API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=test-token\nAUTH_SIGNATURE_SALT=${SALT}\n`);
    navigator = new FakeNavigator('/login/verify');
    navigatorPort.install(navigator);
    uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
    uiEventsPort.install({ track: () => {} });
    installTripDependencies({ transferRide: async () => undefined });
    store = createAppStore();
    alerts = [];
    sheets.length = 0;
    vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
    repository = mockUserRepository({
      getCurrentUser: vi.fn(async () => User.fromJson(riderJson(HOME_RIDER))),
      requestPhoneVerification: vi.fn(async () => true),
      requestPhoneNumberVerificationForLoginOnly: vi.fn(async () => true),
      loginWithPhoneNumber: vi.fn(async () => TOKENS),
      login: vi.fn(async () => TOKENS),
      loginWithPhoneNumberAndLinkUser: vi.fn(async () => TOKENS),
    });
    installLoginDependencies(repository);
    road = phoneRoad();
    useSetting({});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('choosing the code request', () => {
    it.each([
      ['android, nothing on', {}, false, 'requestPhoneVerification'],
      ['android, Google on', { EnableGoogleSSO: true }, false, 'requestPhoneNumberVerificationForLoginOnly'],
      ['android, Kakao on', { EnableKakaoSSO: true }, false, 'requestPhoneNumberVerificationForLoginOnly'],
      ['android, Apple on', { EnableAppleSSO: true }, false, 'requestPhoneVerification'],
      ['ios, Apple on', { EnableAppleSSO: true }, true, 'requestPhoneNumberVerificationForLoginOnly'],
      ['ios, Apple off and Kakao on', { EnableKakaoSSO: true }, true, 'requestPhoneVerification'],
      ['ios, Google on', { EnableGoogleSSO: true }, true, 'requestPhoneVerification'],
    ] as const)('%s: %s', async (_case, values, isIOS, request) => {
      useSetting(values, isIOS);
      expect(await road.requestPhoneNumberVerification('+65', '91234567', store)).toBe(true);
      const other = request === 'requestPhoneVerification' ? 'requestPhoneNumberVerificationForLoginOnly' : 'requestPhoneVerification';
      expect(repository[request]).toHaveBeenCalledOnce();
      expect(repository[other]).not.toHaveBeenCalled();
    });
  });

  it('signs the request with the kept device token and the salt from the environment file, and never logs the salt', async () => {
    vi.setSystemTime(new Date(1700000123456));
    await ports.preferences.setText(DEVICE_TOKEN_KEY, 'YZabcdefghijklmnopqr');
    await road.requestPhoneVerification('+65', '91234567', store);
    const [countryCode, phone, authInput] = repository.requestPhoneVerification.mock.calls[0]!;
    expect([countryCode, phone]).toEqual(['+65', '91234567']);
    expect(authInput.toJson()).toEqual({ deviceToken: 'YZabcdefghijklmnopqr', signature: 'dKbtmqCGJYKyvLXpmfDg8TmSEQAuf2XOjYSja/ACbIw=', timestamp: 1700000123456 });
    expect(ports.events.names).toEqual(['authRequestOTPBegin', 'authSMSSent', 'authRequestOTPCompleted']);
    expect(ports.events.named('authRequestOTPCompleted')).toEqual([{ countryCode: '+65', phone: '91234567', success: 'true' }]);
    expect(JSON.stringify(ports.events.events)).not.toContain(SALT);
  });

  describe('code request failures', () => {
    it.each([
      ['signed', {}, 'bad status: 403: Account creation is blocked.', { sheets: ['fraud:false'], alerts: [], logout: true }],
      ['signed', {}, 'bad status: 403: Unsupported version.', { sheets: ['update'], alerts: [], logout: true }],
      ['signed', {}, 'Invalid phone number', { sheets: [], alerts: ['The phone number you entered seems to be incorrect'], logout: false }],
      ['login only', { EnableKakaoSSO: true }, 'bad status: 403: Unsupported version.', { sheets: ['update'], alerts: [], logout: true }],
      ['login only', { EnableKakaoSSO: true }, 'Please wait a while and try again', { sheets: [], alerts: ['Please wait a while and try again'], logout: false }],
      ['login only', { EnableKakaoSSO: true }, 'Too many requests', { sheets: [], alerts: ['Please wait a while and try again'], logout: false }],
      ['login only', { EnableKakaoSSO: true }, 'bad status: 403: Account creation is blocked.', { sheets: ['noAccount'], alerts: [], logout: false }],
      ['login only', { EnableKakaoSSO: true }, 'No account for this number', { sheets: ['noAccount'], alerts: [], logout: false }],
    ] as const)('%s road, %j: %s', async (_road, values, message, expected) => {
      useSetting(values);
      const fault = graphQLError(message);
      repository.requestPhoneVerification.mockRejectedValue(fault);
      repository.requestPhoneNumberVerificationForLoginOnly.mockRejectedValue(fault);
      const logout = vi.spyOn(MenuController.prototype, 'logout').mockResolvedValue();
      expect(await road.requestPhoneNumberVerification('+65', '91234567', store)).toBe(false);
      await vi.advanceTimersByTimeAsync(150);
      expect(sheets).toEqual(expected.sheets);
      expect(alerts.map((a) => a.content)).toEqual(expected.alerts);
      expect(logout).toHaveBeenCalledTimes(expected.logout ? 1 : 0);
      expect(ports.events.names.at(-1)).toMatch(/RequestOTPCompleted$/);
    });
  });

  describe('code exchanges', () => {
    it.each([
      ['loginWithPhoneNumber', 'authVerifyOTPCompleted', 'login'],
      ['login', 'authLoginOnlyVerifyOTPCompleted', 'login'],
      ['loginWithPhoneNumberAndLinkUser', 'authLoginAndLinkUserVerifyOTPCompleted', 'login'],
    ] as const)('%s stores the tokens, loads the rider and hands over to the decider', async (exchange, completed, mode) => {
      const user = await road[exchange]('+65', '91234567', '4826', store);
      await vi.advanceTimersByTimeAsync(150);
      expect(user?.id).toBe(7);
      expect(ports.secure.values.get(TokenKeys.rawToken)).toBe('auth-1');
      expect(ports.secure.values.get(TokenKeys.refreshToken)).toBe('refresh-1');
      expect(store.get(userProvider)?.id).toBe(7);
      expect(ports.events.named(completed)).toEqual([{ countryCode: '+65', phone: '91234567', mode, success: 'true' }]);
      expect(navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
    });

    it('sends a new rider (the repository gives an absent first name as empty) to the name step without the decider', async () => {
      repository.getCurrentUser.mockResolvedValue(User.fromJson(riderJson({ ...HOME_RIDER, firstName: '' })));
      await road.loginWithPhoneNumber('+65', '91234567', '4826', store);
      expect(ports.events.named('authVerifyOTPCompleted')[0]).toMatchObject({ mode: 'signup' });
      expect(navigator.calls).toEqual([expect.objectContaining({ kind: 'navigate', path: '/login/signUpName' })]);
      expect(ports.events.names).not.toContain('authLoginSucceeded');
    });

    it.each([
      ['a rejected code', () => repository.loginWithPhoneNumber.mockRejectedValue(graphQLError('Invalid verification code')), 'Incorrect verification code', true],
      ['no connection', () => repository.loginWithPhoneNumber.mockRejectedValue(new CombinedError({ networkError: new TypeError('Failed to fetch') })), 'Something went wrong', false],
      ['the rider load failing', () => repository.getCurrentUser.mockRejectedValue(new CombinedError({ networkError: new Error('bad status: 500') })), 'Something went wrong', false],
    ])('%s: its alert, no rider and no tokens kept', async (_case, arrange, title, _rejected) => {
      arrange();
      expect(await road.loginWithPhoneNumber('+65', '91234567', '0000', store)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(150);
      expect(alerts.map((a) => a.content ?? a.title)).toEqual([title === 'Incorrect verification code' ? 'Please try again' : title]);
      expect(alerts[0]!.title).toBe(title === 'Incorrect verification code' ? title : "Oh dear, there's a problem");
      expect(ports.secure.values.has(TokenKeys.rawToken)).toBe(false);
      expect(ports.secure.values.has(TokenKeys.refreshToken)).toBe(false);
      expect(store.get(userProvider)).toBeUndefined();
      expect(navigator.calls).toEqual([]);
      expect(ports.events.names).toContain('authOtpFailed');
    });
  });

  it('opens the options where single sign-on is offered, else the phone page, and keeps the foreigner choice', async () => {
    await goToEntryPoint(store, true);
    useSetting({ EnableAppleSSO: true }, true);
    await goToEntryPoint(store, false);
    expect(navigator.calls).toEqual([
      expect.objectContaining({ kind: 'push', path: '/login/loginPhone' }),
      expect.objectContaining({ kind: 'push', path: '/login/loginOptions', args: { isForeigner: false } }),
    ]);
    expect(await ports.preferences.getBool('PreferenceKeys.isForeigner')).toBe(false);
    expect(ports.events.named('letsRideButtonTapped')).toHaveLength(2);
  });
});
