import { act, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';

// The first pages draw before the string catalogue loads: they may read the first screens'
// texts only. Each test takes the modules afresh, as the first chunk has them.
describe('the first screens before the catalogue loads', () => {
  // Every module taken afresh: on a loaded machine that alone can pass the default 5 s.
  it('draw the home page tab bar in English from the first-screen texts', async () => {
    vi.resetModules();
    const { stringTablesLoaded } = await import('./tables');
    const { renderOverlayWorld } = await import('#/ui/mixin/test_support');
    const { englishStrings } = await import('#/test/world');
    const { uiStringsPort } = await import('#/ui/mixin/ui_services');
    const { BottomNavigator } = await import('#/features/tab_bar/bottom_navigator');
    const { bottomNavigatorActionsPort, installBottomNavigatorInputs } = await import('#/features/tab_bar/bottom_navigator_controller');
    const { defaultBottomNavigatorInputs } = await import('#/features/tab_bar/rules');

    const world = renderOverlayWorld('/');
    // The application's own lookup, over the table the first chunk has.
    uiStringsPort.install(englishStrings);
    bottomNavigatorActionsPort.install({
      validateStartTrip: async () => {},
      resetGroupRideMembers: () => {},
      showGroupRideTerms: async () => {},
      setPreferredProfilePersonal: async () => {},
      readParkingFinderTooltipTracking: async () => true,
    });
    installBottomNavigatorInputs(
      atom({ ...defaultBottomNavigatorInputs, user: { isLoyaltyOnboardingSeen: true, businessUserActive: false, groupRideTermsAcceptedAt: null } }),
    );
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    await act(async () => {});
    for (const label of ['Home', 'Payments', 'Scan QR', 'Support', 'Menu']) expect(screen.getByText(label)).toBeVisible();
    expect(stringTablesLoaded('en')).toBe(false);
  }, 20_000);

  it('draw the start-up screens\' texts from the first chunk', async () => {
    vi.resetModules();
    const { AppLocalizations, BuiltInAppLocalizations, LocalizationsProvider } = await import('./index');
    const { startupStrings } = await import('#/startup/default_services');
    const { stringTablesLoaded } = await import('./tables');
    let strings: Record<string, string> = {};
    function Screen() {
      strings = { ...startupStrings() };
      return <p>{AppLocalizations.of().button_ok}|{BuiltInAppLocalizations.of().banned_user_title}</p>;
    }
    render(
      <LocalizationsProvider locale="en">
        <Screen />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('OK|Account suspended')).toBeVisible();
    expect(Object.values(strings).every((text) => typeof text === 'string' && text.length > 0 && !/^[a-z_]+$/.test(text))).toBe(true);
    expect(stringTablesLoaded('en')).toBe(false);
  });
});
