/*
 * Checks the root container in two settings: inside the whole launcher, with router and
 * StrictMode, and alone around a few plain elements. `mountTree` builds the first and
 * `mountContainer` the second; both hand back the store, through which the tests change state from
 * outside React. What the container did is read from the fixture's logged events and mocked
 * background services, or from the document itself. The region loading is also called directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { createAppStore } from '#/providers/store';
import { logoutUser } from '#/providers/user_notifier';
import { launcherServicesForTests } from '#/test/launcher_fixture';
import { installRiderPorts } from '#/test/rider_ports';
import { type ThemeMode, themeModeProvider } from '#/theme/theme';
import { appBackgroundInit, AppContainer, geoFenceAndMembershipInit } from './app_container';
import { Launcher } from './launcher';
import { AppModule } from './main_module';

// Pages load lazily: on a busy machine their first import takes longer than the default second.
const LAZY_PAGE = { timeout: 10_000 };

beforeEach(() => {
  // The router reads the page's address, which the previous test left on another page.
  window.history.replaceState(null, '', '/');
});

/**
 * The launcher and its AppModule share one store, so a change made through the returned `store`
 * reaches the rendered tree. Without a `rider` the tests land on the login page. `names` is a
 * function because events keep arriving after the mount; each call reads the log afresh.
 */
function mountTree(rider?: unknown) {
  const store = createAppStore();
  const fixture = launcherServicesForTests({ rider });
  const { unmount } = render(
    <StrictMode>
      <Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />
    </StrictMode>,
  );
  const names = () => fixture.logged.map((e) => e.name);
  return { store, ...fixture, names, unmount };
}

describe('AppContainer', () => {
  it('starts the background work once per process, even under StrictMode and a second mount', async () => {
    const { background, names } = mountTree();
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    expect(background.startBackgroundRefresh).toHaveBeenCalledTimes(1);
    expect(background.startLinksAndBridges).toHaveBeenCalledTimes(1);
    expect(background.reportFingerprints).toHaveBeenCalledTimes(1);
    expect(background.loadGeofence).toHaveBeenCalledTimes(1);
    expect(names()).toContain('homeMainScreenLoaded');
    const store = createAppStore();
    // This second container has no jotai Provider and brings its own services. The guard is a
    // module-level flag, so neither a different store nor different services start the work again.
    render(<AppContainer services={launcherServicesForTests().services}>{null}</AppContainer>, { wrapper: ({ children }) => <>{children}</> });
    // Called with the first fixture's `background`, so the count checked next would rise to 2 if
    // the flag let this call through.
    expect(appBackgroundInit(store, background)).toBe(false);
    expect(background.startBackgroundRefresh).toHaveBeenCalledTimes(1);
  });

  it('disposes the link subscription and logs "appTerminated" only when the container really goes', async () => {
    const { names, logged, unmount, background } = mountTree();
    // Under StrictMode the container count goes 1, 0, 1. The check queued by the trial unmount
    // runs a turn later, finds 1 and disposes nothing.
    const dispose = background.stopLinksAndBridges;
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    // StrictMode's trial unmount and mount has passed by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dispose).not.toHaveBeenCalled();
    expect(names()).not.toContain('appTerminated');

    unmount();
    // Disposal is decided in a zero-delay timer after the unmount, so it has not happened yet when
    // `unmount` returns. `lastPage` is still "/login/" because the cleanup reads the history
    // before that timer runs.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(logged.filter((e) => e.name === 'appTerminated')).toEqual([{ name: 'appTerminated', properties: { lastPage: '/login/' } }]);
  });

  it('opens the home start page for a signed-in rider', async () => {
    mountTree({ id: 1 });
    expect(await screen.findByTestId('home-start-page', {}, LAZY_PAGE)).toBeInTheDocument();
  });

  it.each([
    ['the back end refused the session: to the login', 'unauthorized', 'login-start-page'],
    ['the rider signed out from the menu: the page stays', 'menu', 'support-page'],
  ])('a sign-out on a page without a guard because %s', async (_case, origin, shown) => {
    // Replaces the address the beforeEach has just set, and must come before the mount, since the
    // router starts from it.
    window.history.replaceState(null, '', '/support/');
    installRiderPorts();
    const { store } = mountTree();
    await screen.findByTestId('support-page', {}, LAZY_PAGE);
    // For "unauthorized" the container navigates in a timer after the sign-out's own turn, hence
    // the waiting lookup below rather than an immediate one.
    await act(() => logoutUser(origin, store));
    expect(await screen.findByTestId(shown, {}, LAZY_PAGE)).toBeVisible();
    expect(window.location.pathname).toBe(shown === 'login-start-page' ? '/login/' : '/support/');
  });

  it('shows the loading overlay for each new loading state and logs each show and hide', async () => {
    const { store, logged } = mountTree();
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    const loading = new GlobalLoadingNotifier(store);
    act(() => loading.showLoading());
    expect(screen.getByTestId('global-loading-overlay')).toHaveTextContent('Loading...');
    // A second loading state without a hide in between: the container removes the old overlay
    // before it shows the new one, so exactly one remains, with the new text.
    act(() => loading.showLoading({ text: <span>Unlocking</span> }));
    expect(screen.getAllByTestId('global-loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('global-loading-overlay')).toHaveTextContent('Unlocking');
    act(() => loading.hideLoading());
    expect(screen.queryByTestId('global-loading-overlay')).toBeNull();
    // Replacing an overlay logs another "showLoader" and no "hideLoader": two shows and one hide
    // give three entries.
    expect(logged.map((e) => e.name).filter((n) => n.endsWith('Loader'))).toEqual(['showLoader', 'showLoader', 'hideLoader']);
  });

  it('logs lifecycle changes; only "inactive" flushes analytics and starts the background fetch', async () => {
    const { fakes, services, logged } = mountTree();
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    act(() => {
      fakes.app.emitLifecycle('inactive');
      fakes.app.emitLifecycle('paused');
      fakes.app.emitLifecycle('resumed');
    });
    expect(logged.filter((e) => e.name === 'appLifecycleStateChange').map((e) => e.properties.state)).toEqual(['inactive', 'paused', 'resumed']);
    expect(services.analytics.flush).toHaveBeenCalledTimes(1);
    // "inactive" writes the background line and "resumed" the foreground line. "paused" logs its
    // event but leaves nothing in the crash log, so three changes give two lines.
    expect(fakes.crashReporter.logs.filter((l) => l.startsWith('app '))).toEqual(['app background', 'app foreground']);
  });
});

describe('geoFenceAndMembershipInit', () => {
  it.each([
    [{ id: 5, countryId: 82, cityId: 9 }, { 'PreferenceKeys.geofenceId': 5, 'PreferenceKeys.cityId': 9, 'PreferenceKeys.countryId': 82 }],
    [{ id: 5 }, { 'PreferenceKeys.geofenceId': 5 }],
    [{}, {}],
  ])('stores only the ids present (%o) and starts the loads of the region', async (ids, stored) => {
    const { background, fakes } = launcherServicesForTests();
    background.loadGeofence.mockResolvedValue(ids);
    await geoFenceAndMembershipInit(createAppStore(), background);
    const keys = await fakes.preferences.getKeys();
    // Reads back every key present, so the comparison also catches a key that should not have been
    // written: `{ id: 5 }` must leave the geofence id and nothing else.
    const values = Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await fakes.preferences.getInt(k)])));
    expect(values).toEqual(stored);
    expect(background.refreshForRegion).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to store the ids to the error handler and skips the refreshes', async () => {
    const { background, fakes } = launcherServicesForTests();
    // A fractional id is refused by the integer preference.
    background.loadGeofence.mockResolvedValue({ id: 1.5 });
    expect(await fakes.preferences.getKeys()).toEqual([]);
    // The call resolves although the write fails, because the error is caught inside. The refresh
    // comes after the writes in the same try block, so a refused write skips it.
    await geoFenceAndMembershipInit(createAppStore(), background);
    expect(background.handleError).toHaveBeenCalledWith(expect.any(TypeError), 'backgroundGetGeofencesError');
    expect(background.refreshForRegion).not.toHaveBeenCalled();
  });
});

describe('the root container’s screen', () => {
  // Renders the container without launcher or router. The Provider is needed so that the container
  // reads the same store that the tests set the theme mode on.
  function mountContainer(children: React.ReactNode) {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <AppContainer services={launcherServicesForTests().services}>{children}</AppContainer>
      </Provider>,
    );
    return store;
  }

  it.each([
    ['a text', () => screen.getByText('Outside'), false],
    ['a button', () => screen.getByRole('button', { name: 'Next' }), false],
    ['the input itself', () => screen.getByRole('textbox', { name: 'Phone' }), true],
  ])('a tap on %s takes the focus from the focused input only when it is not an input', (_on, target, phoneKeepsFocus) => {
    mountContainer(
      <>
        <input aria-label="Phone" />
        <p>Outside</p>
        <button type="button">Next</button>
      </>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    phone.focus();
    expect(phone).toHaveFocus();
    // `fireEvent.click` dispatches the click alone and moves no focus as a real tap may, so a lost
    // focus here comes from the container's own click listener.
    fireEvent.click(target());
    if (phoneKeepsFocus) expect(phone).toHaveFocus();
    else expect(phone).not.toHaveFocus();
  });

  it.each<[ThemeMode, boolean, 'dark' | 'light']>([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ])('the theme mode %s (device dark: %s) puts the %s theme on the document', (mode, deviceDark, expected) => {
    // Must be in place before the mount, since the theme effect asks for the device's preference
    // when it runs. The fake matches just the dark-scheme query, and only the "system" rows depend
    // on it.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: deviceDark && query === '(prefers-color-scheme: dark)' }) as MediaQueryList);
    const store = mountContainer(null);
    act(() => store.set(themeModeProvider, mode));
    const root = document.documentElement.classList;
    // Checks both classes, as exactly one of them may be on the root: dark gives [true, false],
    // light gives [false, true].
    expect([root.contains('ion-palette-dark'), root.contains('ravlo-light')]).toEqual(expected === 'dark' ? [true, false] : [false, true]);
  });

  it('follows the theme-mode holder as it changes', () => {
    const store = mountContainer(null);
    expect(document.documentElement).toHaveClass('ravlo-light');
    act(() => store.set(themeModeProvider, 'dark'));
    expect(document.documentElement).toHaveClass('ion-palette-dark');
    act(() => store.set(themeModeProvider, 'light'));
    expect(document.documentElement).toHaveClass('ravlo-light');
    // Going back to light has to take the dark class off, not merely add the light one.
    expect(document.documentElement).not.toHaveClass('ion-palette-dark');
  });
});
