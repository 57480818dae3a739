import { MenuController } from '#/features/menu';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { GraphQL } from '#/graphql/client';
import { lookupAppLocalizations } from '#/l10n';
import { loadStringTables } from '#/l10n/tables';
import { Setting } from '#/models/setting';
import { KAKAO_CANCELED } from '#/platform/kakao_login';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { UserRepository } from '#/repository/user_repository';
import { BannedUserHandler } from '#/services/banned_user_handler';
import type { FakeEventLog } from '#/services/events/fake';
import { installFakeEventLog } from '#/services/events/fake';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { TokenKeys } from '#/services/token_store';
import { installGraphQLWiring, installModelEnvironment } from '#/startup/process_wiring';
import { installLoginDependencies } from '#/test/user_repository_mock';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { resetAppUnderTest, tearDownAppUnderTest } from '../../../../stand-in/app_under_test';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import type { PlatformFakes } from '../../../../stand-in/web/install_fakes';
import { signUpRoad, ssoRoad } from '../login_binds';
import type { SsoRoad } from './sso_login';

const shown = vi.hoisted(() => ({
  sheets: [] as string[],
  existing: [] as { firstName: string; contact: string; yes: () => void; no: () => void }[],
}));
vi.mock('../login_sheets', async (original) => ({
  ...(await original<typeof import('../login_sheets')>()),
  fraudPrevention: (sso: boolean) => void shown.sheets.push(`fraud:${sso}`),
  showUpdateAppModal: () => void shown.sheets.push('update'),
  showExistingEmailUserModal: (firstName: string, contact: string, yes: () => void, no: () => void) => void shown.existing.push({ firstName, contact, yes, no }),
}));

// The single sign-on roads with fake provider clients against the stand-in, whose test tokens
// stand for a linked rider, an existing account with the same e-mail, and new accounts.

let standIn: StandIn;
let fakes: PlatformFakes;
let events: FakeEventLog;
let navigator: FakeNavigator;
let store: AppStore;
let road: SsoRoad;
let alerts: { title?: string; content?: string }[];
const { sheets, existing } = shown;
let logout: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  await loadStringTables('en');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  fakes = resetAppUnderTest(standIn);
  events = installFakeEventLog();
  installGraphQLWiring(async () => {}, new BannedUserHandler(() => undefined));
  installModelEnvironment();
  MixpanelEventService.instance.init();
  navigator = new FakeNavigator('/login/loginOptions');
  navigatorPort.install(navigator);
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  installTripDependencies({ transferRide: async () => undefined });
  const repository = new UserRepository(GraphQL.instance.client);
  installLoginDependencies(repository);
  store = createAppStore();
  store.set(settingsProvider, new Setting({ settings: { EnableGoogleSSO: { bool: true }, EnableKakaoSSO: { bool: true } }, isIOS: false }));
  road = await ssoRoad();
  alerts = [];
  sheets.length = 0;
  existing.length = 0;
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  logout = vi.spyOn(MenuController.prototype, 'logout').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownAppUnderTest();
});

const registrations = () => standIn.control.records.graphql('RegisterWithSSO').map((r) => (r.variables as { authInput: Record<string, unknown> }).authInput);
const storedToken = () => fakes.secureStore.get(TokenKeys.rawToken);
/** Past the error handler's delay, so that anything it would show has shown. */
const afterHandlers = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('the Kakao button', () => {
  it.each([
    ['Talk cancelled: no account login, nothing sent', true, { fails: KAKAO_CANCELED }, { accessToken: 'kakao-demo-linked' }, ['isKakaoTalkInstalled', 'loginWithKakaoTalk'], 0, []],
    ['Talk failing: the account login takes over', true, { fails: 'KakaoTalkError' }, { accessToken: 'kakao-demo-linked' }, ['isKakaoTalkInstalled', 'loginWithKakaoTalk', 'loginWithKakaoAccount', 'profileNickname'], 1, []],
    ['no Talk, account cancelled: nothing shown or sent', false, { accessToken: 'unused' }, { fails: KAKAO_CANCELED }, ['isKakaoTalkInstalled', 'loginWithKakaoAccount', 'profileNickname'], 0, []],
    ['no Talk, account failing: the generic alert, nothing sent', false, { accessToken: 'unused' }, { fails: 'NetworkError' }, ['isKakaoTalkInstalled', 'loginWithKakaoAccount', 'profileNickname'], 0, ['Please try again']],
    ['Talk signing in: no account login', true, { accessToken: 'kakao-demo-linked' }, { fails: 'unused' }, ['isKakaoTalkInstalled', 'loginWithKakaoTalk', 'profileNickname'], 1, []],
  ] as const)('%s', async (_case, talkInstalled, talkAnswer, accountAnswer, calls, sent, shown) => {
    Object.assign(fakes.kakao, { talkInstalled, talkAnswer, accountAnswer });
    await road.continueWithKakao(store);
    await afterHandlers();
    expect(fakes.kakao.calls).toEqual(calls);
    expect(registrations()).toHaveLength(sent);
    expect(alerts.map((a) => a.content)).toEqual(shown);
    expect(events.names.includes('authKakaoTalkSigninFailed')).toBe(talkAnswer !== undefined && 'fails' in talkAnswer && talkAnswer.fails !== KAKAO_CANCELED);
  });

  it('sends a new account to the name page with the nickname as its first name, even with a last name known', async () => {
    Object.assign(fakes.kakao, { accountAnswer: { accessToken: 'kakao-demo-new' }, nickname: 'Dami' });
    await road.continueWithKakao(store);
    expect(registrations()).toEqual([{ kakaoAuthToken: 'kakao-demo-new', deviceName: expect.any(String) }]);
    // The back end's absent last name reads as empty.
    expect(navigator.calls).toEqual([{ kind: 'navigate', path: '/login/signUpName', args: { firstName: 'Dami', lastName: '' } }]);
    expect(store.get(userProvider)?.firstName).toBe('Dami');
    expect(events.named('authKakaoSSOSignInCompleted')).toEqual([{ mode: 'signup', success: 'true' }]);
    // Nothing about the name went to the back end.
    expect(standIn.control.records.graphql().map((r) => r.operationName)).not.toContain('UpdateUser');
  });
});

describe('the Google button', () => {
  it('signs a linked rider in: tokens stored, decider run after the refresh, home', async () => {
    await road.continueWithGoogle(store);
    expect(registrations()).toEqual([{ googleAuthToken: 'google-demo-linked', deviceName: expect.any(String) }]);
    expect(await storedToken()).toMatch(/.+/);
    expect(store.get(userProvider)?.id).toBe(DEMO_RIDER_ID);
    expect(navigator.calls.at(-1)).toMatchObject({ kind: 'navigate', path: '/' });
    expect(events.names.filter((n) => n.startsWith('authGoogle') || n === 'authLoginSucceeded' || n === 'authContinueWithGoogleTapped')).toEqual([
      'authContinueWithGoogleTapped',
      'authGoogleSSOSignInBegin',
      'authGoogleSSOSignInCompleted',
      'authLoginSucceeded',
    ]);
    expect(events.named('authGoogleSSOSignInCompleted')).toEqual([{ mode: 'login', success: 'true' }]);
    expect(events.named('authUserHasPhoneNumber')).toEqual([{ countryCode: '82', phone: '1012345678', email: 'minji.kim@example.com' }]);
  });

  it('signs a signed-in account out first and does not wait for it', async () => {
    fakes.google.signedIn = true;
    await road.continueWithGoogle(store);
    expect(fakes.google.calls).toEqual(['isSignedIn', 'signOut', 'signIn']);
  });

  it.each([
    ['a cancelled sign-in sends nothing and shows nothing', () => (fakes.google.account = undefined), [], []],
    ['a failing client shows the generic alert', () => (fakes.google.failure = new Error('DEVELOPER_ERROR')), ['Please try again'], ['authGoogleSigninFailed']],
  ])('%s', async (_case, arrange, shown, logged) => {
    arrange();
    await road.continueWithGoogle(store);
    await afterHandlers();
    expect(registrations()).toEqual([]);
    expect(alerts.map((a) => a.content)).toEqual(shown);
    expect(events.names.filter((n) => n === 'authGoogleSigninFailed')).toEqual(logged);
  });

  it.each([
    // The stand-in knows the new account's e-mail, so with both names the sign-up completes at once.
    ['both names: the sign-up goes on from the names', 'Hana Choi', { firstName: 'Hana', lastName: 'Choi' }, { path: '/login/signUpReferral', args: undefined }],
    ['three words: the first two', 'Hana Choi Park', { firstName: 'Hana', lastName: 'Choi' }, { path: '/login/signUpReferral', args: undefined }],
    ['one word: the name page with it', 'Hana', { firstName: 'Hana', lastName: '' }, { path: '/login/signUpName', args: { firstName: 'Hana', lastName: '' } }],
  ])('a new account, %s', async (_case, displayName, args, opened) => {
    const complete = vi.spyOn(signUpRoad(), 'onCompleteFullName');
    fakes.google.account = { idToken: 'google-demo-new', displayName };
    await road.continueWithGoogle(store);
    expect(navigator.calls).toEqual([{ kind: 'navigate', ...opened }]);
    expect(complete).toHaveBeenCalledTimes(args.lastName ? 1 : 0);
    if (args.lastName) expect(complete).toHaveBeenCalledWith(store, args.firstName, args.lastName, { clearNavigationStack: true });
  });

  describe('an account with the same e-mail', () => {
    beforeEach(() => (fakes.google.account = { idToken: 'google-demo-unlinked', displayName: 'Minji Kim' }));

    it('offers its phone login with the number masked, storing no tokens', async () => {
      await road.continueWithGoogle(store);
      expect(existing.map(({ firstName, contact }) => [firstName, contact])).toEqual([['Minji', '+82-10******78']]);
      expect(await storedToken()).toBeUndefined();
      expect(store.get(userProvider)).toBeUndefined();
    });

    it('"Yes" requests a code for that number, then opens the code page linking the account', async () => {
      await road.continueWithGoogle(store);
      existing[0]!.yes();
      await vi.waitFor(() => expect(navigator.calls).toEqual([{ kind: 'push', path: '/login/verify', args: { countryCode: '+82', phoneNumber: '1012345678', isFromExistingUserModal: true } }]));
      // Single sign-on is on here, so the code request is the login-only one.
      expect(standIn.control.records.graphql('requestPhoneNumberVerificationForLoginOnly').map((r) => r.variables)).toEqual([{ phoneNumber: { countryCode: 82, nationalNumber: '1012345678' } }]);
    });

    it('"Yes" whose code request is refused stays where it is', async () => {
      standIn.control.fail({ operation: 'requestPhoneNumberVerificationForLoginOnly', graphqlError: { message: 'Too many requests' } });
      await road.continueWithGoogle(store);
      existing[0]!.yes();
      await afterHandlers();
      expect(alerts.map((a) => a.content)).toEqual(['Please wait a while and try again']);
      expect(navigator.calls).toEqual([]);
    });

    it('"No" goes back to the login options page', async () => {
      await road.continueWithGoogle(store);
      existing[0]!.no();
      expect(navigator.calls).toEqual([{ kind: 'popUntil', remaining: ['/login/loginOptions'] }]);
    });
  });
});

describe('the Apple button', () => {
  beforeEach(() => store.set(settingsProvider, new Setting({ settings: { EnableAppleSSO: { bool: true } }, isIOS: true })));

  it('asks for the full name and e-mail and sends the authorisation code; a new account with both names skips the name page', async () => {
    const complete = vi.spyOn(signUpRoad(), 'onCompleteFullName');
    await road.continueWithApple(store);
    expect(fakes.apple.requests).toEqual([['fullName', 'email']]);
    expect(registrations()).toEqual([{ appleAuthToken: 'apple-demo-new', deviceName: expect.any(String) }]);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith(store, 'Jisoo', 'Lee', { clearNavigationStack: true }));
    expect(store.get(userProvider)).toMatchObject({ firstName: 'Jisoo', lastName: 'Lee', email: 'jisoo.lee@example.com' });
    // The back end knows the e-mail too: neither the name page nor the e-mail page opens.
    await vi.waitFor(() => expect(navigator.calls.map((call) => ('path' in call ? call.path : call.kind))).toEqual(['/login/signUpReferral']));
  });

  it('a failed credential request logs its failure and shows nothing', async () => {
    fakes.apple.failure = new Error('The user canceled the authorization attempt');
    await road.continueWithApple(store);
    await afterHandlers();
    expect(registrations()).toEqual([]);
    expect(alerts).toEqual([]);
    expect(events.named('authAppleSigninFailed')).toEqual([{ error: 'The user canceled the authorization attempt' }]);
  });

  it('an existing account without a phone number shows the failure alert instead of the sheet', async () => {
    const account = standIn.control.world.state.account;
    account.riders[String(DEMO_RIDER_ID)]!.phoneNumber = '';
    fakes.apple.credential = { authorizationCode: 'apple-demo-unlinked' };
    await road.continueWithApple(store);
    expect(existing).toEqual([]);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Failure', content: 'We found an existing account linked to this email.' })]);
  });
});

describe('the common sign-in', () => {
  it('does nothing at all without a token', async () => {
    await road.loginWithGoogle(undefined, 'Minji Kim', store);
    await road.loginWithApple(undefined, store);
    expect(registrations()).toEqual([]);
    expect(events.names).toEqual([]);
  });

  it.each([
    ['the account creation is blocked', 'bad status: 403: Account creation is blocked.', ['fraud:true'], [], 1],
    ['an unsupported version', 'bad status: 403: Unsupported version.', ['update'], [], 1],
    ['any other refusal', 'Invalid token', [], ['Please try again'], 0],
  ])('%s: its sheet or alert, and the failure logged', async (_case, message, shownSheets, shownAlerts, logouts) => {
    standIn.control.fail({ operation: 'RegisterWithSSO', graphqlError: { message } });
    await road.loginWithGoogle('google-demo-linked', 'Minji Kim', store);
    await afterHandlers();
    expect(sheets).toEqual(shownSheets);
    expect(alerts.map((a) => a.content)).toEqual(shownAlerts);
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(events.named('authGoogleSigninFailed')).toEqual([expect.objectContaining({ success: 'false', errorMessage: message })]);
    expect(events.named('authGoogleSSOSignInCompleted')).toEqual([expect.objectContaining({ success: 'false' })]);
    expect(await storedToken()).toBeUndefined();
  });

  it('refuses an answer with neither tokens nor an account, keeping the tokens stored before', async () => {
    await fakes.secureStore.set(TokenKeys.rawToken, 'earlier-token');
    await road.loginWithGoogle('google-demo-empty', 'Minji Kim', store);
    await afterHandlers();
    expect(alerts.map((a) => a.content)).toEqual(['Please try again']);
    expect(await storedToken()).toBe('earlier-token');
    expect(standIn.control.records.graphql('GetCurrentUser')).toEqual([]);
    expect(store.get(userProvider)).toBeUndefined();
    expect(navigator.calls).toEqual([]);
  });

  it('removes the stored tokens when the rider cannot be loaded after them', async () => {
    standIn.control.fail({ operation: 'GetCurrentUser', status: 500 });
    await road.loginWithGoogle('google-demo-linked', 'Minji Kim', store);
    await afterHandlers();
    expect(await storedToken()).toBeUndefined();
    expect(await fakes.secureStore.get(TokenKeys.refreshToken)).toBeUndefined();
    expect(store.get(userProvider)).toBeUndefined();
    expect(alerts.map((a) => a.content)).toEqual(['Please try again']);
    expect(navigator.calls).toEqual([]);
  });
});
