/*
 * Checks which sign-on buttons a market and platform get, then renders the button column and the
 * login options page against fakes and reads what was pushed, logged or opened. Settings built
 * from a few flags go into a fresh store before rendering, and the components read them from
 * there. The module-level store, navigator and event log are replaced before every test, so
 * recorded calls do not carry over. The last group calls the terms address builder directly, with
 * no rendering. The Kakao, Apple and Google buttons are looked at but not pressed here, so their
 * sign-in code is not exercised.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { Config } from '#/config/environment';
import { lookupAppLocalizations } from '#/l10n';
import { Setting } from '#/models/setting';
import { analyticsPort } from '#/platform/analytics';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { urlOpenerPort } from '#/platform/url_opener';
import { FakeUrlOpener } from '#/platform/url_opener/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { SSOOptions, TOOLTIP_DELAY_MS } from './sso_options';
import { LoginOptions, termsUrl } from './sso_pages';
import { type SsoOption, ssoOptionsShown } from './sso_rules';

/**
 * A flag may be left out as well as set to false, and the table below covers both cases.
 */
type Flags = Partial<Record<'EnableKakaoSSO' | 'EnableAppleSSO' | 'EnableGoogleSSO' | 'KoreaAgeVerification', boolean>>;

function setting(flags: Flags, platform: 'android' | 'ios'): Setting {
  // Wraps each flag in the shape the settings model takes: { EnableAppleSSO: true } becomes {
  // EnableAppleSSO: { bool: true } }. A flag left out gets no entry at all, which differs from an
  // entry holding false.
  const settings = Object.fromEntries(Object.entries(flags).map(([key, value]) => [key, { bool: value }]));
  return new Setting({ settings, isIOS: platform === 'ios' });
}

describe('which single sign-on buttons show', () => {
  const all: Flags = { EnableKakaoSSO: true, EnableAppleSSO: true, EnableGoogleSSO: true, KoreaAgeVerification: true };
  // Columns are the case name, flags, platform, foreigner flag and expected options in display
  // order. With all four flags on, Android drops Apple, and a foreigner on an iPhone loses Kakao
  // and PASS, leaving apple then google.
  it.each<[string, Flags, 'android' | 'ios', boolean, SsoOption[]]>([
    ['everything on, an Android resident', all, 'android', false, ['kakao', 'google', 'pass']],
    ['everything on, an iPhone resident', all, 'ios', false, ['kakao', 'apple', 'google', 'pass']],
    ['everything on, an iPhone foreigner', all, 'ios', true, ['apple', 'google']],
    ['only Apple, on an iPhone', { EnableAppleSSO: true }, 'ios', false, ['apple']],
    ['only Apple, on Android', { EnableAppleSSO: true }, 'android', false, []],
    ['only Google, on an iPhone', { EnableGoogleSSO: true }, 'ios', false, ['google']],
    ['Kakao and PASS, a foreigner on Android', { EnableKakaoSSO: true, KoreaAgeVerification: true }, 'android', true, []],
    ['settings off where written false', { EnableKakaoSSO: false, EnableGoogleSSO: false }, 'android', false, []],
    ['nothing set', {}, 'ios', false, []],
  ])('%s', (_case, flags, platform, isForeigner, shown) => {
    // toEqual on arrays compares order too, so a row fails if the right options come back in the
    // wrong sequence.
    expect(ssoOptionsShown(setting(flags, platform), isForeigner)).toEqual(shown);
  });
});

/**
 * Assigned anew in beforeEach; the helpers below read these variables when called, so they must
 * not be used while the describe blocks are still being collected.
 */
let store: AppStore;
let navigator: FakeNavigator;
let events: FakeEventLog;

beforeEach(() => {
  events = installFakeEventLog();
  // Fixes the UI strings to English, which the label and tooltip assertions below depend on.
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  navigator = new FakeNavigator('/login/');
  navigatorPort.install(navigator);
  Config.loadFromText('API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=test-token\n');
  analyticsPort.install(new FakeAnalytics());
  MixpanelEventService.instance.init();
  // A new store keeps the settings written by one test out of the next.
  store = createAppStore();
});
afterEach(() => {
  // Restored here rather than at the end of the tooltip test, so that a failed assertion there
  // cannot leave later tests on a frozen clock.
  vi.useRealTimers();
});

/**
 * The Provider must carry the same store the test writes to; without it, useStore would hand the
 * components jotai's default store and the settings would be missed.
 */
function renderWithStore(children: React.ReactNode) {
  return render(
    <Provider store={store}>
      <MemoryRouter>{children}</MemoryRouter>
    </Provider>,
  );
}

describe('the single sign-on buttons', () => {
  it('stand in order with their English labels; PASS opens the identity page in its sign-up mode', () => {
    // Set before rendering because SSOOptions takes the settings with store.get, which does not
    // subscribe: a later change alone would not redraw the buttons.
    store.set(settingsProvider, setting({ EnableKakaoSSO: true, EnableAppleSSO: true, EnableGoogleSSO: true, KoreaAgeVerification: true }, 'ios'));
    renderWithStore(<SSOOptions />);
    const buttons = within(screen.getByTestId('sso-options')).getAllByRole('button');
    expect(buttons.map((b) => [b.getAttribute('data-testid'), b.textContent])).toEqual([
      ['continueWithKakaoButton', 'Continue with Kakao'],
      ['continueWithAppleButton', 'Continue with Apple'],
      ['continueWithGoogleButton', 'Continue with Google'],
      ['continueWithPassButton', 'Continue with Verification'],
    ]);
    fireEvent.click(screen.getByTestId('continueWithPassButton'));
    // The press handler calls push synchronously, so the call can be checked without waiting. The
    // args are undefined because PASS passes none.
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/login/NiceVerification', args: undefined }]);
    // Without the tooltip flag no bubble ever shows.
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the PASS tooltip 500 ms after each build, not before', () => {
    vi.useFakeTimers();
    store.set(settingsProvider, setting({ KoreaAgeVerification: true }, 'android'));
    const { rerender } = renderWithStore(<SSOOptions showTooltip />);
    // Stops short of the 500 ms delay, so the first timer is still pending when the second build
    // clears it.
    act(() => vi.advanceTimersByTime(300));
    // A second build starts the wait again.
    rerender(
      <Provider store={store}>
        <MemoryRouter>
          <SSOOptions showTooltip isForeigner={false} />
        </MemoryRouter>
      </Provider>,
    );
    // The clock now stands at 300 + 499 = 799 ms. The first build's timer would have fired at 500,
    // so an absent bubble proves the rebuild cancelled it; the next millisecond completes the
    // second wait.
    act(() => vi.advanceTimersByTime(TOOLTIP_DELAY_MS - 1));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip').textContent).toBe('Fastest way to get started');
  });
});

describe('the login options page', () => {
  // Puts the settings and the route with its arguments in place before rendering, then resolves to
  // the phone button once it appears. Callers can query the page as soon as this returns.
  async function openOptions(flags: Flags, platform: 'android' | 'ios', args?: Record<string, unknown>) {
    store.set(settingsProvider, setting(flags, platform));
    void navigator.push('/login/loginOptions', args);
    renderWithStore(<LoginOptions />);
    return screen.findByTestId('loginWithPhoneNumberButton');
  }

  // The rows cover one, three and zero buttons; the logo is expected with one or none and absent
  // with three. The foreigner flag arrives through the route arguments, not as a prop.
  it.each<[string, Flags, 'android' | 'ios', Record<string, unknown> | undefined, boolean, string[]]>([
    ['one option: the logo', { EnableAppleSSO: true }, 'ios', undefined, true, ['continueWithAppleButton']],
    ['three options: no logo', { EnableGoogleSSO: true, EnableKakaoSSO: true, KoreaAgeVerification: true }, 'android', { isForeigner: false }, false, ['continueWithKakaoButton', 'continueWithGoogleButton', 'continueWithPassButton']],
    ['a foreigner with Kakao and PASS: no buttons, the logo', { EnableKakaoSSO: true, KoreaAgeVerification: true }, 'android', { isForeigner: true }, true, []],
  ])('%s', async (_case, flags, platform, args, logo, buttons) => {
    await openOptions(flags, platform, args);
    expect(screen.queryByTestId('login-options-logo') !== null).toBe(logo);
    // queryAllByRole gives an empty list where getAllByRole would throw, which the row without
    // buttons needs.
    expect(within(screen.getByTestId('sso-options')).queryAllByRole('button').map((b) => b.getAttribute('data-testid'))).toEqual(buttons);
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.getByTestId('login-options-phone-question').textContent).toBe('Already signed up with phone number?');
  });

  it('the phone button logs its tap and opens the phone page', async () => {
    const phone = await openOptions({ EnableGoogleSSO: true }, 'android');
    // Drops the push made by openOptions, so that the exact comparison below sees the button's own
    // navigation alone.
    navigator.calls.length = 0;
    fireEvent.click(phone);
    expect(phone.textContent).toBe('Log in with phone number');
    expect(events.names).toContain('authPhoneNumberSignInButtonTapped');
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/login/loginPhone', args: undefined }]);
  });

  it('opens the three terms links in the app, on the public site', async () => {
    // Loaded again with a WEB_URL, which the shared setup leaves out and without which termsUrl
    // throws.
    Config.loadFromText('API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=test-token\nWEB_URL=https://www.ravlo.example\n');
    const opener = new FakeUrlOpener();
    urlOpenerPort.install(opener);
    await openOptions({ EnableGoogleSSO: true }, 'android');
    const terms = screen.getByTestId('terms_of_service');
    expect(terms.textContent?.trim()).toBe('By continuing, you agree to our Terms of Service and confirm that you have read our Privacy Policy, including our Cookie Policy.');
    for (const name of ['Terms of Service', 'Privacy Policy', 'Cookie Policy']) fireEvent.click(within(terms).getByText(name));
    // The links open asynchronously after the clicks, so this polls until all three are recorded
    // before comparing their order and mode.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(3));
    expect(opener.opened).toEqual([
      { url: 'https://www.ravlo.example/terms-of-service', mode: 'inAppWebView' },
      { url: 'https://www.ravlo.example/privacy-policy/english', mode: 'inAppWebView' },
      { url: 'https://www.ravlo.example/cookie-policy/english', mode: 'inAppWebView' },
    ]);
  });
});

describe('the terms site', () => {
  it.each([
    ['an https site', 'https://www.ravlo.example/', '/terms-of-service', 'https://www.ravlo.example/terms-of-service'],
    ['a site with a path keeps only its origin for absolute paths', 'https://www.ravlo.example/ko/', '/cookie-policy/english', 'https://www.ravlo.example/cookie-policy/english'],
  ])('%s', (_case, site, path, url) => {
    Config.loadFromText(`API_URL=http://127.0.0.1:9/\nWEB_URL=${site}\n`);
    // In the second row the absolute path replaces /ko/ instead of being appended to it.
    expect(termsUrl(path)).toBe(url);
  });

  // The empty line in the second row leaves the configuration with no WEB_URL. That row relies on
  // a load replacing the values of the one before, as earlier cases did set an address.
  it.each([
    ['a plain http site', 'WEB_URL=http://www.ravlo.example\n', 'WEB_URL must be an https address'],
    ['no site configured', '', 'WEB_URL variable not found'],
  ])('refuses %s', (_case, line, message) => {
    Config.loadFromText(`API_URL=http://127.0.0.1:9/\n${line}`);
    // Wrapped in a function so that expect can catch the error; calling termsUrl directly would
    // throw before the assertion ran.
    expect(() => termsUrl('/terms-of-service')).toThrow(message);
  });
});
