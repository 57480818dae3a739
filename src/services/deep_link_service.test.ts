/*
 * Covers deep links at three levels: `redirectAction` turns a link into an action, `deepLinkFlags`
 * derives the feature flags from the settings, and `DeepLinkService` connects both to the app, the
 * stores and the navigator. The first two are tested as plain functions with tables of cases. The
 * service tests emit links through a fake app and read the outcome from the fake navigator's
 * record. They centre on order: links wait for `moduleTreeReady`, the launch link goes first, and
 * links kept by `keepEarlyLinks` go before later ones.
 */
import { Config } from '#/config/environment';
import { Setting } from '#/models/setting';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { deferred } from '#/test/deferred';
import { type DeepLinkAction, type DeepLinkFlags, deepLinkFlags, DeepLinkService, redirectAction } from './deep_link_service';
import { keepEarlyLinks, MAX_EARLY_LINKS } from './early_links';
import { navigatorPort } from './navigator';
import { FakeNavigator } from './navigator/fake';
import { TokenKeys } from './token_store';

/**
 * The same two hosts appear in the `APP_LINK_HOSTS` setting loaded for the service tests, so both
 * levels accept the same links.
 */
const HOSTS = new Set(['go.ravlo.app', 'ravlo.app']);
const ON: DeepLinkFlags = { academy: true, creditTopUp: true, towing: true };
/**
 * Also serves as the expected result in the `deepLinkFlags` cases where no feature counts as
 * enabled.
 */
const OFF: DeepLinkFlags = { academy: false, creditTopUp: false, towing: false };
const home: DeepLinkAction = { kind: 'push', path: '/' };
const page = (path: string): DeepLinkAction => ({ kind: 'push', path });
const scan = (code: string): DeepLinkAction => ({ kind: 'push', path: '/trip/ScanQrCode', args: { autoStartVehicleCode: code } });
/**
 * The one target that pops before it pushes. The navigator records it as two calls, a `pop`
 * followed by a `push`, which the service tests below expect.
 */
const payments: DeepLinkAction = { kind: 'popAndPush', path: '/paymentAndCredit/', args: { origin: 'homepage' } };

describe('redirectAction', () => {
  // Each row runs the same link twice, so a row with equal expectations shows that the flags don't
  // matter to it, and a row ending in `home` shows the fallback when its feature is off. The rows
  // also fix precedence: a `code` parameter wins over the path, even when it is empty, as in
  // `/Settings?code=`, which scans with an empty string instead of opening the menu.
  it.each<[string, string, DeepLinkAction, DeepLinkAction]>([
    // [case, link, with every flag on, with every flag off]
    ['a code starts a scan', 'https://go.ravlo.app/?code=AB12', scan('AB12'), scan('AB12')],
    ['a code among other parameters', 'https://go.ravlo.app/scan?utm_source=sms&code=AB12&lang=en', scan('AB12'), scan('AB12')],
    ['a code before any path rule', 'https://go.ravlo.app/Payments?code=AB12', scan('AB12'), scan('AB12')],
    ['the first of two codes', 'https://go.ravlo.app/?code=AB12&code=CD34', scan('AB12'), scan('AB12')],
    ['a code with an escaped character', 'https://go.ravlo.app/?code=AB%2D12', scan('AB-12'), scan('AB-12')],
    ['a code of 32 characters', `https://go.ravlo.app/?code=${'Z9_'.repeat(10)}ab`, scan(`${'Z9_'.repeat(10)}ab`), scan(`${'Z9_'.repeat(10)}ab`)],
    ['a parameter ending in "code" is no code', 'https://go.ravlo.app/?promocode=AB12', home, home],
    ['"qrcode" on a known path is no code', 'https://go.ravlo.app/FreeRides?qrcode=AB12', page('/referral'), page('/referral')],
    ['an empty code still starts a scan', 'https://go.ravlo.app/?code=&x=1', scan(''), scan('')],
    ['an empty code comes before the path rules', 'https://go.ravlo.app/Settings?code=', scan(''), scan('')],
    ['free rides', 'https://go.ravlo.app/FreeRides', page('/referral'), page('/referral')],
    ['subscriptions', 'https://go.ravlo.app/Subscriptions', page('/subscription/'), page('/subscription/')],
    ['payments pop first', 'https://go.ravlo.app/Payments', payments, payments],
    ['trip history', 'https://go.ravlo.app/TripHistory', page('/trip/TripHistory'), page('/trip/TripHistory')],
    ['credit top-up follows its flag', 'https://go.ravlo.app/CreditTopUp', page('/paymentAndCredit/CreditPack'), home],
    ['the academy follows its flag', 'https://go.ravlo.app/RavloSafeAcademy', page('/menu/RavloAcademy'), home],
    ['settings', 'https://go.ravlo.app/Settings', page('/menu/'), page('/menu/')],
    ['towing follows its flag', 'https://go.ravlo.app/Towing', page('/menu/ridingGuide/towingZones'), home],
    ['an unknown path opens home', 'https://go.ravlo.app/Rewards', home, home],
    ['paths are case-sensitive', 'https://go.ravlo.app/payments', home, home],
    ['paths are exact', 'https://go.ravlo.app/FreeRides/', home, home],
    ['the host is matched without case', 'https://GO.Ravlo.App/FreeRides', page('/referral'), page('/referral')],
    ['every listed host counts', 'https://ravlo.app/Settings', page('/menu/'), page('/menu/')],
  ])('%s', (_case, link, withFlags, withoutFlags) => {
    expect(redirectAction(link, ON, true, HOSTS)).toEqual(withFlags);
    expect(redirectAction(link, OFF, true, HOSTS)).toEqual(withoutFlags);
  });

  it.each<[string, string, DeepLinkAction['kind'], string]>([
    ['a host that is not listed', 'https://evil.example/?code=AB12', 'drop', 'hostNotListed'],
    ['a listed name inside another host', 'https://go.ravlo.app.evil.example/?code=AB12', 'drop', 'hostNotListed'],
    ['a listed name as user info', 'https://go.ravlo.app@evil.example/?code=AB12', 'drop', 'hostNotListed'],
    ['plain http', 'http://go.ravlo.app/?code=AB12', 'drop', 'notHttps'],
    ['a custom scheme', 'ravlo://go.ravlo.app/FreeRides', 'drop', 'notHttps'],
    ['text that is no link', 'code=AB12', 'drop', 'unparsable'],
    ['a listed host on another port', 'https://go.ravlo.app:8443/?code=AB12', 'drop', 'portOrUserInfo'],
    ['a listed host with user information', 'https://rider@go.ravlo.app/FreeRides', 'drop', 'portOrUserInfo'],
    ['a listed host with a password', 'https://a:b@go.ravlo.app/FreeRides', 'drop', 'portOrUserInfo'],
    ['a vehicle code with other characters', 'https://go.ravlo.app/?code=AB12%3Cscript%3E', 'drop', 'badVehicleCode'],
    ['a vehicle code with an escaped "&"', 'https://go.ravlo.app/?code=AB%2612', 'drop', 'badVehicleCode'],
    ['a vehicle code with a space', 'https://go.ravlo.app/?code=AB%2012', 'drop', 'badVehicleCode'],
    ['a vehicle code of 33 characters', `https://go.ravlo.app/?code=${'A'.repeat(33)}`, 'drop', 'badVehicleCode'],
  ])('drops %s', (_case, link, kind, reason) => {
    expect(redirectAction(link, ON, true, HOSTS)).toEqual({ kind, reason });
  });

  // The link would start a scan for a signed-in rider, so the third argument alone causes the
  // drop.
  it('drops every link of a signed-out rider', () => {
    expect(redirectAction('https://go.ravlo.app/?code=AB12', ON, false, HOSTS)).toEqual({ kind: 'drop', reason: 'signedOut' });
  });

  // An empty host set means no host is accepted, not that every host is.
  it('acts on no link when the environment lists no host', () => {
    expect(redirectAction('https://go.ravlo.app/FreeRides', ON, true, new Set())).toEqual({ kind: 'drop', reason: 'hostNotListed' });
  });
});

describe('deepLinkFlags', () => {
  // Wraps each plain value in the shape `Setting` is given here: lists go under `array`,
  // everything else under `bool`. The cases can then be written as simple key and value pairs.
  const setting = (values: Record<string, unknown>) =>
    new Setting({
      settings: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, Array.isArray(value) ? { array: value } : { bool: value }])),
      isIOS: false,
    });

  // Credit top-up needs two settings together: the switch and at least one pack. The last two rows
  // each supply one without the other and expect the flag to stay off.
  it.each<[string, Record<string, unknown>, DeepLinkFlags]>([
    ['nothing set', {}, OFF],
    ['every setting on', { EnableRavloSafeAcademy: true, EnableTopUpCredits: true, CreditPacks: [{ amount: 10, price: 8 }], EnableTowingInterstitial: true }, ON],
    ['top-up on without packs', { EnableTopUpCredits: true, CreditPacks: [] }, OFF],
    ['packs without top-up', { CreditPacks: [{ amount: 10, price: 8 }] }, OFF],
  ])('%s', (_case, values, expected) => {
    expect(deepLinkFlags(setting(values))).toEqual(expected);
  });
});

describe('DeepLinkService', () => {
  let app: FakeApp;
  let preferences: FakePreferences;
  let secure: FakeSecureStore;
  let navigator: FakeNavigator;

  // Yields one turn of the event loop, so promise work already queued by the link handlers
  // finishes before the navigator is read. Without it, a check that nothing was navigated could
  // pass merely because it ran too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Signed in means both values are stored: the rider id in the preferences and the raw token in
  // the secure store. The cases further down show that either one alone is not enough.
  const signIn = async () => {
    await preferences.setInt(TokenKeys.userId, 7);
    await secure.set(TokenKeys.rawToken, 'header.payload.signature');
  };

  beforeEach(() => {
    Config.loadFromText('API_URL=https://api.ravlo.test\nAPP_LINK_HOSTS=go.ravlo.app, ravlo.app\n');
    app = new FakeApp();
    preferences = new FakePreferences();
    secure = new FakeSecureStore();
    appPort.install(app);
    preferencesPort.install(preferences);
    secureStorePort.install(secure);
    navigator = new FakeNavigator('/');
    navigatorPort.install(navigator);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The second call must not even read the launch link again, hence the count on `launchUrl`
  // beside the single navigation.
  it('handles the initial link once per process', async () => {
    await signIn();
    app.initialLink = 'https://go.ravlo.app/?code=AB12';
    const launchUrl = vi.spyOn(app, 'launchUrl');
    DeepLinkService.moduleTreeReady();
    await DeepLinkService.initURIHandler(ON);
    await DeepLinkService.initURIHandler(ON);
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/trip/ScanQrCode', args: { autoStartVehicleCode: 'AB12' } }]);
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(DeepLinkService.initialLinkHandled).toBe(true);
  });

  // The link is used up by the first call even though it was dropped. Signing in fully and calling
  // the handler again must not bring it back, or the rider would be sent to a page by a link
  // opened before the sign-in.
  it.each([
    ['only the rider id stored', { userId: true, token: false }],
    ['only the access token stored', { userId: false, token: true }],
    ['neither stored', { userId: false, token: false }],
  ])('drops the initial link with %s, and does not replay it after sign-in', async (_case, stored) => {
    if (stored.userId) await preferences.setInt(TokenKeys.userId, 7);
    if (stored.token) await secure.set(TokenKeys.rawToken, 'header.payload.signature');
    app.initialLink = 'https://go.ravlo.app/FreeRides';
    DeepLinkService.moduleTreeReady();
    await DeepLinkService.initURIHandler(ON);
    await signIn();
    await DeepLinkService.initURIHandler(ON);
    await settle();
    expect(navigator.calls).toEqual([]);
  });

  it('does nothing for an ordinary launch', async () => {
    await signIn();
    DeepLinkService.moduleTreeReady();
    await DeepLinkService.initURIHandler(ON);
    expect(navigator.calls).toEqual([]);
  });

  // A failed read counts as the one attempt: the second call resolves without touching
  // `launchUrl`, so the caller sees the error once.
  it('logs and rethrows a failure to read the initial link, and does not try again', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const launchUrl = vi.spyOn(app, 'launchUrl').mockRejectedValue(new Error('no intent'));
    DeepLinkService.moduleTreeReady();
    await expect(DeepLinkService.initURIHandler(ON)).rejects.toThrow('no intent');
    expect(info).toHaveBeenCalledWith('Error occurred: Error: no intent');
    await DeepLinkService.initURIHandler(ON);
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });

  it('acts on a link that arrives before the module tree is ready once it is', async () => {
    await signIn();
    app.initialLink = 'https://go.ravlo.app/Settings';
    // Kept as a promise rather than awaited, because the handler's navigation has to wait for
    // `moduleTreeReady`, which is called further down. Awaiting it here would block the test
    // before that call.
    const initial = DeepLinkService.initURIHandler(ON);
    DeepLinkService.incomingLinkHandler(ON);
    app.emitAppLink('https://go.ravlo.app/TripHistory');
    await settle();
    expect(navigator.calls).toEqual([]);

    DeepLinkService.moduleTreeReady();
    await initial;
    await settle();
    expect(navigator.pushes).toEqual(['/menu/', '/trip/TripHistory']);
  });

  // With the flags off, towing falls back to "/", payments gives a pop and a push, and the
  // unlisted host gives nothing, which makes three calls in total. That number must still be three
  // after `dispose`, when another link is emitted with no listener left.
  it('handles each incoming link on its own, and stops at dispose', async () => {
    await signIn();
    DeepLinkService.moduleTreeReady();
    DeepLinkService.incomingLinkHandler(OFF);
    app.emitAppLink('https://go.ravlo.app/Towing');
    app.emitAppLink('https://go.ravlo.app/Payments');
    app.emitAppLink('https://evil.example/?code=AB12');
    await settle();
    expect(navigator.calls).toEqual([
      { kind: 'push', path: '/', args: undefined },
      { kind: 'pop', result: undefined },
      { kind: 'push', path: '/paymentAndCredit/', args: { origin: 'homepage' } },
    ]);

    DeepLinkService.dispose();
    expect(app.linkListenerCount).toBe(0);
    app.emitAppLink('https://go.ravlo.app/Settings');
    await settle();
    expect(navigator.calls).toHaveLength(3);
  });

  it('handles the links that came before it subscribed, oldest first and once, then the later ones', async () => {
    await signIn();
    DeepLinkService.moduleTreeReady();
    // Starts collecting before the service subscribes, as happens when links arrive while the link
    // handling is still loading. Nothing may be navigated from this stage, even though the module
    // tree is ready and the rider is signed in.
    keepEarlyLinks();
    app.emitAppLink('https://go.ravlo.app/Payments');
    app.emitAppLink('https://go.ravlo.app/Settings');
    await settle();
    expect(navigator.calls).toEqual([]);
    DeepLinkService.incomingLinkHandler(OFF);
    // One listener, not two: the subscription takes over from the early collector. If both stayed,
    // a later link would be received twice.
    expect(app.linkListenerCount).toBe(1);
    app.emitAppLink('https://go.ravlo.app/Towing');
    await settle();
    expect(navigator.calls).toEqual([
      { kind: 'pop', result: undefined },
      { kind: 'push', path: '/paymentAndCredit/', args: { origin: 'homepage' } },
      { kind: 'push', path: '/menu/', args: undefined },
      { kind: 'push', path: '/', args: undefined },
    ]);
  });

  // The two rows differ only in when the launch link's read completes, and both must end in the
  // same order. Arrival order alone would not give this, since the kept links were emitted before
  // the launch link was read.
  it.each([
    ['read at once', false],
    ['read after the kept links were handed over', true],
  ])('navigates the launch link (%s) first, then the kept links and the later ones in the order they came', async (_case, late) => {
    await signIn();
    app.initialLink = 'https://go.ravlo.app/Settings';
    const read = deferred<void>();
    // Holds the fake's read of the launch link until `read` is resolved. In the other row the
    // promise is never handed to the fake, so resolving it later has no effect.
    if (late) app.launchUrlHeld = read.promise;
    keepEarlyLinks();
    app.emitAppLink('https://go.ravlo.app/TripHistory');
    app.emitAppLink('https://go.ravlo.app/FreeRides');
    // The root container's start: the launch link's handler first, then the subscription.
    DeepLinkService.moduleTreeReady();
    const launch = DeepLinkService.initURIHandler(ON);
    DeepLinkService.incomingLinkHandler(ON);
    app.emitAppLink('https://go.ravlo.app/Subscriptions');
    await settle();
    // The links behind it wait for the launch link's read, however long it takes.
    if (late) expect(navigator.pushes).toEqual([]);
    read.resolve();
    await launch;
    await settle();
    // Launch link first, then the two links kept before the subscription, then the one emitted
    // after it.
    expect(navigator.pushes).toEqual(['/menu/', '/trip/TripHistory', '/referral', '/subscription/']);
  });

  // The links queued behind the launch link wait for its read to end, not for it to succeed. The
  // caller still gets the rejection, while the kept link is navigated as usual; a queue that
  // passed the failure on would lose every link behind it.
  it('goes on with the kept links after the launch link could not be read', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await signIn();
    vi.spyOn(app, 'launchUrl').mockRejectedValue(new Error('no intent'));
    keepEarlyLinks();
    app.emitAppLink('https://go.ravlo.app/TripHistory');
    DeepLinkService.moduleTreeReady();
    const launch = DeepLinkService.initURIHandler(ON);
    DeepLinkService.incomingLinkHandler(ON);
    await expect(launch).rejects.toThrow('no intent');
    await settle();
    expect(navigator.pushes).toEqual(['/trip/TripHistory']);
    expect(info).toHaveBeenCalledWith('Error occurred: Error: no intent');
  });

  // Checks the limit at its edge: exactly `MAX_EARLY_LINKS` links drop nothing, and two more drop
  // the two oldest.
  it.each([
    ['as many as are kept', MAX_EARLY_LINKS, 0],
    ['two more than are kept', MAX_EARLY_LINKS + 2, 2],
  ])('keeps the newest early links when %s come, and logs each one dropped', async (_case, count, dropped) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await signIn();
    keepEarlyLinks();
    // Numbered codes make each link recognisable in the navigator's record. With two too many,
    // `V0` and `V1` are missing and the pushes begin at `V2`, in arrival order.
    const codes = Array.from({ length: count }, (_, index) => `V${index}`);
    for (const code of codes) app.emitAppLink(`https://go.ravlo.app/?code=${code}`);
    DeepLinkService.moduleTreeReady();
    DeepLinkService.incomingLinkHandler(ON);
    await settle();
    expect(navigator.calls).toEqual(codes.slice(dropped).map((code) => ({ kind: 'push', path: '/trip/ScanQrCode', args: { autoStartVehicleCode: code } })));
    // Filters by prefix because `console.info` may carry other lines as well; only the drop
    // messages are counted, one per dropped link.
    const dropLines = info.mock.calls.filter(([line]) => String(line).startsWith('earlyLinks.keep:'));
    expect(dropLines).toEqual(Array.from({ length: dropped }, () => [`earlyLinks.keep: more than ${MAX_EARLY_LINKS} app links before the link handling loaded; the oldest is dropped`]));
  });

  // Neither the module tree nor a signed-in rider is needed here, since the test only counts
  // listeners. A second listener would make each incoming link act twice.
  it('keeps one subscription when the handler starts again', () => {
    DeepLinkService.incomingLinkHandler(ON);
    DeepLinkService.incomingLinkHandler(ON);
    expect(app.linkListenerCount).toBe(1);
  });

  it('drops an incoming link of a signed-out rider', async () => {
    DeepLinkService.moduleTreeReady();
    DeepLinkService.incomingLinkHandler(ON);
    app.emitAppLink('https://go.ravlo.app/?code=AB12');
    await settle();
    // Signs in only after the link was handled, to show that the drop is final: the link is not
    // held back until a rider is present, unlike a link that waits for the module tree.
    await signIn();
    await settle();
    expect(navigator.calls).toEqual([]);
  });
});
