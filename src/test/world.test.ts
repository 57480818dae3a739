/*
 * Checks the shared test world itself, so that a failure in another test can be put down to the
 * application rather than to its fixtures. The first group installs a world, whole or in part, and
 * reads it back through the ports and accessors the application uses. The second reads texts by
 * key and language, and the third passes the builders' JSON, settings and tokens through the
 * application's own readers. Expected values are mostly literals, so a changed default in the
 * world shows up here. The cases install their own worlds and count on the slots being empty again
 * between tests.
 */
import { jwtDecode } from 'jwt-decode';
import { Config } from '#/config/environment';
import { ENGLISH_KEYS as JAPANESE_IN_ENGLISH } from '#/l10n/languages/ja';
import korean from '#/l10n/languages/ko';
import { User } from '#/models/user';
import { analyticsPort } from '#/platform/analytics';
import { appPort } from '#/platform/app';
import { appleSignInPort } from '#/platform/apple_sign_in';
import { assetsPort } from '#/platform/assets';
import { backgroundFetchPort } from '#/platform/background_fetch';
import { bluetoothPort } from '#/platform/bluetooth';
import { cameraPort } from '#/platform/camera';
import { connectivityPort } from '#/platform/connectivity';
import { crashReporterPort } from '#/platform/crash_reporter';
import { deviceInfoPort } from '#/platform/device_info';
import { documentsPort } from '#/platform/documents';
import { googleSignInPort } from '#/platform/google_sign_in';
import { kakaoLoginPort } from '#/platform/kakao_login';
import { launchScreenPort } from '#/platform/launch_screen';
import { localNotificationsPort } from '#/platform/local_notifications';
import { mapSurfacePort } from '#/platform/map_surface';
import { nativeBridgePort } from '#/platform/native_bridge';
import { naverMapPort } from '#/platform/naver_map/port';
import type { Port } from '#/platform/port';
import { positionPort } from '#/platform/position';
import { FakePosition } from '#/platform/position/fake';
import { preferencesPort } from '#/platform/preferences';
import { pushMessagesPort } from '#/platform/push_messages';
import { remoteConfigPort } from '#/platform/remote_config';
import { secureStorePort } from '#/platform/secure_store';
import { supportMessengerPort } from '#/platform/support_messenger';
import { urlOpenerPort } from '#/platform/url_opener';
import { videoPlayerPort } from '#/platform/video_player';
import { webViewPort } from '#/platform/web_view';
import { appStore, createAppStore } from '#/providers/store';
import { eventLogPort } from '#/services/events';
import { appNavigator } from '#/services/navigator';
import { t, track, uiStringsPort } from '#/ui/mixin/ui_services';
import { demoRider } from '../../stand-in/fixtures/account';
import { installWorld, rider, riderJson, settings, settingsJson, text, textIn, token, vehicleJson, type WorldFakes } from './world';

describe('installWorld', () => {
  // The tuple type ties each name to a member of `WorldFakes`, so a renamed fake fails to compile.
  // A newly added fake needs a row of its own, since nothing here checks that the list is
  // complete.
  it.each<[keyof WorldFakes, Port<unknown>]>([
    ['preferences', preferencesPort],
    ['secureStore', secureStorePort],
    ['documents', documentsPort],
    ['assets', assetsPort],
    ['launchScreen', launchScreenPort],
    ['app', appPort],
    ['deviceInfo', deviceInfoPort],
    ['connectivity', connectivityPort],
    ['position', positionPort],
    ['localNotifications', localNotificationsPort],
    ['pushMessages', pushMessagesPort],
    ['backgroundFetch', backgroundFetchPort],
    ['crashReporter', crashReporterPort],
    ['remoteConfig', remoteConfigPort],
    ['analytics', analyticsPort],
    ['supportMessenger', supportMessengerPort],
    ['nativeBridge', nativeBridgePort],
    ['urlOpener', urlOpenerPort],
    ['videoPlayer', videoPlayerPort],
    ['kakao', kakaoLoginPort],
    ['apple', appleSignInPort],
    ['google', googleSignInPort],
    ['webViews', webViewPort],
    ['cameras', cameraPort],
    ['bluetooth', bluetoothPort],
    ['mapSurfaces', mapSurfacePort],
    ['naverMap', naverMapPort],
  ])('fills the %s slot with the fake it answers', (name, port) => {
    const world = installWorld();
    // Compared by identity: an equal but separate fake would let a test prepare one object while
    // the application talks to another.
    expect(port.get()).toBe(world.fakes[name]);
  });

  it('fills the event log, the overlays, the navigator and the process store', () => {
    const world = installWorld({ path: '/menu/' });
    expect(eventLogPort.get()).toBe(world.events);
    // `track` and `t` are the helpers the interface code calls, so these checks cover the
    // installed ports and the path to them. With no `strings` option the texts are English.
    track('tapped', { slot: 'menu' });
    expect(world.uiEvents.events).toEqual([{ name: 'tapped', properties: { slot: 'menu' } }]);
    expect(t('button_ok')).toBe('OK');
    expect(appNavigator()).toBe(world.navigator);
    // The history holds the opening path alone, so a world starts with no earlier route to go back
    // to.
    expect(world.navigator.history().map((route) => route.name)).toEqual(['/menu/']);
    expect(appStore()).toBe(world.store);
  });

  it('installs a fake the test set up in place of its own', () => {
    const position = new FakePosition({ position: { latitude: 1.3, longitude: 103.8 } });
    const world = installWorld({ fakes: { position } });
    expect(world.fakes.position).toBe(position);
    expect(positionPort.get()).toBe(position);
  });

  it('leaves the parts outside `only` empty', () => {
    // Made before the world, this store becomes the one `appStore()` answers. It would be
    // displaced if `installWorld` put its own in place despite `only`.
    const held = createAppStore();
    const world = installWorld({ only: ['preferences'] });
    expect(preferencesPort.get()).toBe(world.fakes.preferences);
    // `installed()` asks whether a slot is filled without reading its content, which suits slots
    // expected to be empty.
    expect([positionPort.installed(), secureStorePort.installed(), uiStringsPort.installed()]).toEqual([false, false, false]);
    // A navigator and a store are still returned when their parts are left out; they are just not
    // the ones the application sees.
    expect(appNavigator()).not.toBe(world.navigator);
    expect(appStore()).toBe(held);
    expect(world.store).not.toBe(held);
  });

  // An object is merged over the defaults, while a string replaces them entirely. That is why the
  // token reads 'test-token' in the second row and 'absent' in the third, although neither row
  // names it.
  it.each([
    ['keys over the defaults', { SUPPORT_EMAIL: 'help@example.test' }, { API_URL: 'http://127.0.0.1:9/', MIXPANEL_TOKEN: 'test-token', SUPPORT_EMAIL: 'help@example.test' }],
    ['a default replaced', { API_URL: 'https://api.example.test' }, { API_URL: 'https://api.example.test', MIXPANEL_TOKEN: 'test-token', SUPPORT_EMAIL: 'absent' }],
    ['a whole file', 'API_URL=https://api.example.test\n', { API_URL: 'https://api.example.test', MIXPANEL_TOKEN: 'absent', SUPPORT_EMAIL: 'absent' }],
  ])('loads the environment: %s', (_name, env, expected) => {
    // The empty `only` shows that the environment is loaded even when no part is installed.
    installWorld({ env, only: [] });
    // Just the keys named in `expected` are read back, and the fallback 'absent' makes a missing
    // key visible as a value.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, Config.get(key, 'absent')]))).toEqual(expected);
  });

  it.each([
    ['english', 'RM2.00 fee for parking here.'],
    ['keys', 'park_fine_notice_text(RM2.00)'],
  ] as const)('answers the overlays\' strings as %s', (strings, expected) => {
    // The same key and argument go through both string ports: one fills the argument into the
    // English sentence, the other echoes the key with its arguments in brackets.
    installWorld({ strings });
    expect(t('park_fine_notice_text', 'RM2.00')).toBe(expected);
  });
});

describe('the texts by key', () => {
  // The last row's key is in no language table and gets past the check in `textIn` only through
  // the built-in set.
  it.each([
    ['a text', 'button_ok', [], 'OK'],
    ['a parametrised text with its argument', 'park_fine_notice_text', ['RM2.00'], 'RM2.00 fee for parking here.'],
    ['a built-in text outside the catalogue', 'text_settings', [], 'Settings'],
  ])('reads %s', (_name, key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  it('reads another language, and English for a key the language keeps in English', () => {
    const japanese = textIn('ja');
    expect(textIn('ko')('text_home')).toBe(korean.texts.text_home);
    // Without this line the one above could pass on an English fallback, if the Korean table held
    // the English wording.
    expect(textIn('ko')('text_home')).not.toBe(text('text_home'));
    expect(JAPANESE_IN_ENGLISH.map((key) => japanese(key))).toEqual(JAPANESE_IN_ENGLISH.map((key) => text(key)));
  });

  // 'constructor' is inherited by ordinary objects, so a lookup by `in` or plain indexing would
  // take it for a key. The error comes from `textIn`, before any text is looked up.
  it.each(['no_such_key', 'constructor', 'builtIn'])('refuses %s, which is no key', (key) => {
    expect(() => text(key)).toThrow(`Unknown string key "${key}"`);
  });
});

/** The JSON with its absent values left out, as a reader that takes null for absent sees it. */
const present = (json: unknown) => JSON.parse(JSON.stringify(json, (_key, value: unknown) => (value === null ? undefined : value))) as unknown;

describe('the builders', () => {
  it.each([
    ['the default rider', riderJson()],
    ['a rider with overrides', riderJson({ firstName: 'Eve', businessUser: null })],
    ["the stand-in's seeded rider", demoRider()],
  ])('%s reads with every field the app keeps', (_name, json) => {
    // A round trip through the model: a field that `fromJson` or `toJson` drops is missing on the
    // left and fails the row. Nulls are removed from both sides, so `businessUser: null` equals a
    // rider without that field.
    expect(present(User.fromJson(json).toJson())).toEqual(present(json));
  });

  it('gives the rider read as the app reads it, overrides applied', () => {
    const read = rider({ firstName: 'Eve', countryCode: '82' });
    expect(read).toBeInstanceOf(User);
    // The id was not overridden, so its match with `riderJson()` shows that the overrides are laid
    // over the defaults rather than replacing them.
    expect([read.firstName, read.countryCode, read.id]).toEqual(['Eve', '82', riderJson().id]);
  });

  // The kind of the value picks the member: 2.5 becomes { number: 2.5 }. An object counts as a
  // finished entry and is kept unwrapped, which lets a test write an explicit null member.
  it.each([
    ['a boolean', true, { bool: true }],
    ['a number', 2.5, { number: 2.5 }],
    ['a text', 'opt-in', { string: 'opt-in' }],
    ['a list', [1, 2], { array: [1, 2] }],
    ['an entry given whole', { bool: null, number: 3 }, { bool: null, number: 3 }],
  ])('puts %s into the member of its kind', (_name, value, entry) => {
    expect(settingsJson({ Key: value }).settings).toEqual({ Key: entry });
  });

  it('gives the market read through its getters, on Android unless told', () => {
    const market = settings({ Currency: 'KRW', DecimalPoints: 0, EnableAppleSSO: true });
    // The last value is false although the sign-on flag is true, because the getter also needs
    // iOS; the next check turns that on.
    expect([market.currency, market.decimalPoints, market.isIOS, market.isIOSAndAppleSSOEnabled]).toEqual(['KRW', 0, false, false]);
    expect(settings({ EnableAppleSSO: true }, { isIOS: true }).isIOSAndAppleSSOEnabled).toBe(true);
  });

  // The id is padded with zeros: 7 gives RV0007 and a 15-digit IMEI starting with 86. An IMEI
  // passed in also becomes `omniIotImei`, while the code still follows the id.
  it.each([
    ['its id', { id: 7 }, { code: 'RV0007', imei: '860000000000007', omniIotImei: '860000000000007' }],
    ['an IMEI of its own', { id: 7, imei: '861234567890001' }, { code: 'RV0007', imei: '861234567890001', omniIotImei: '861234567890001' }],
  ])('names a vehicle by %s', (_name, overrides, expected) => {
    expect(vehicleJson(overrides)).toMatchObject(expected);
  });

  it('makes a token whose expiry and claims the app decodes', () => {
    // Months count from zero, so this is 2 January. The 678 ms are there to show that the expiry
    // comes out in whole seconds.
    const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
    // The Hangul name needs a payload encoded as UTF-8 before base64; `btoa` on the raw text would
    // throw.
    const issued = token({ expiresInSeconds: 30, now, claims: { name: '김민지' } });
    expect(jwtDecode(issued, { header: true })).toEqual({ alg: 'none', typ: 'JWT' });
    // 2026-01-02T03:04:05Z and 30 s, the milliseconds dropped.
    expect(jwtDecode(issued)).toEqual({ sub: '7', exp: 1767323075, name: '김민지' });
    // A null lifetime leaves `exp` out altogether, and the subject given replaces the default '7'.
    expect(jwtDecode(token({ expiresInSeconds: null, subject: '4242' }))).toEqual({ sub: '4242' });
  });
});
