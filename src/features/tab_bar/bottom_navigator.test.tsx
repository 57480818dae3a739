/*
 * Exercises the tab bar at two levels. Navigation rules are checked by calling the controller
 * functions directly, while timing, badge and tooltip are checked by clicking the rendered bar. A
 * test builds an overlay world, installs the bar's inputs, acts, and then reads back the world's
 * recorded navigation, events and presented sheets. Two tests replace the hand-made inputs with
 * the holders' own, to show that a mounted bar picks up later changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { installBottomNavigatorFromHolders } from '#/features/home/bottom_navigator_holders';
import { homeFeature } from '#/features/home/home_feature';
import { showGroupRideSheet } from '#/features/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { markFirstScreenShown } from '#/services/first_screen';
import { installWorld, rider as riderModel, settings } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { BottomNavigator } from './bottom_navigator';
import { bottomNavigatorActionsPort, installBottomNavigatorInputs, onGroupRidePressed, onItemClick } from './bottom_navigator_controller';
import { type BottomNavigatorInputs, BottomNavigatorItem, defaultBottomNavigatorInputs } from './rules';

/**
 * This user takes the plain path everywhere: loyalty goes straight to '/ravloStars/', a scan skips
 * the business-profile choice, and a group ride still has to show its terms. Tests spread it and
 * flip one field to reach another branch.
 */
const rider: NonNullable<BottomNavigatorInputs['user']> = { isLoyaltyOnboardingSeen: true, businessUserActive: false, groupRideTermsAcceptedAt: null };

/**
 * Installs fake actions and a fresh inputs atom, and returns both the world and the fakes. The
 * overrides are spread last, so a test that passes its own `user` replaces `rider` entirely
 * instead of merging with it.
 */
function setup(route: string, inputs: Partial<BottomNavigatorInputs> = {}) {
  const world = renderOverlayWorld(route);
  const actions = {
    validateStartTrip: vi.fn(async () => {}),
    resetGroupRideMembers: vi.fn(),
    showGroupRideTerms: vi.fn((maxGuests: number) => showGroupRideSheet(maxGuests, false)),
    setPreferredProfilePersonal: vi.fn(async () => {}),
    readParkingFinderTooltipTracking: vi.fn(async (): Promise<boolean | undefined> => undefined),
  };
  // The controller fetches the actions from the port at the moment it needs them, so they have to
  // be in place before a press is simulated.
  bottomNavigatorActionsPort.install(actions);
  installBottomNavigatorInputs(atom({ ...defaultBottomNavigatorInputs, user: rider, ...inputs }));
  return { world, actions };
}

describe('tapping the tab bar', () => {
  afterEach(() => {
    // Real time comes back even when an assertion fails midway. The later tests that poll with
    // `waitFor` or `findByTestId` would otherwise inherit a frozen clock.
    vi.useRealTimers();
  });

  // The last two rows expect no navigation for different reasons: Menu pressed on Menu is stopped
  // by the same-slot check, while MAP has a case of its own that does nothing.
  it.each([
    // item, current, user, expected navigation
    [BottomNavigatorItem.HOME, BottomNavigatorItem.MAP, rider, [{ kind: 'navigate', path: '/', args: undefined }]],
    [BottomNavigatorItem.PAYMENT, BottomNavigatorItem.HOME, rider, [{ kind: 'push', path: '/paymentAndCredit/', args: { origin: 'homepage' } }]],
    [BottomNavigatorItem.PAYMENT, BottomNavigatorItem.HOME, null, [{ kind: 'push', path: '/login', args: undefined }]],
    [BottomNavigatorItem.RAVLOSTARS, BottomNavigatorItem.HOME, rider, [{ kind: 'push', path: '/ravloStars/', args: undefined }]],
    [BottomNavigatorItem.RAVLOSTARS, BottomNavigatorItem.HOME, { ...rider, isLoyaltyOnboardingSeen: false }, [{ kind: 'push', path: '/ravloStars/Interstitials', args: undefined }]],
    [BottomNavigatorItem.RAVLOSTARS, BottomNavigatorItem.HOME, null, [{ kind: 'push', path: '/login', args: undefined }]],
    [BottomNavigatorItem.SCAN, BottomNavigatorItem.HOME, null, [{ kind: 'push', path: '/login', args: undefined }]],
    [BottomNavigatorItem.SUPPORT, BottomNavigatorItem.HOME, null, [{ kind: 'push', path: '/support/', args: { origin: 'homepage' } }]],
    [BottomNavigatorItem.MENU, BottomNavigatorItem.HOME, null, [{ kind: 'push', path: '/menu/', args: undefined }]],
    [BottomNavigatorItem.MENU, BottomNavigatorItem.MENU, rider, []],
    [BottomNavigatorItem.MAP, BottomNavigatorItem.HOME, rider, []],
  ])('%s from %s', (item, current, user, expected) => {
    const { world } = setup('/');
    // The inputs are passed as an argument, so the row's `user` counts here and not the one
    // `setup` installed. Navigation is requested synchronously, which is why the calls can be read
    // on the next line without waiting.
    onItemClick(item, current, { ...defaultBottomNavigatorInputs, user });
    expect(world.navigator.calls).toEqual(expected);
  });

  it('starts one scan a second after the last of two quick taps', async () => {
    // The clock is faked before the bar renders and is pressed, so the debounce timer is created
    // on the fake clock.
    vi.useFakeTimers();
    const { world, actions } = setup('/menu/');
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('scanNavigationItem'));
    await act(async () => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('scanNavigationItem'));
    // The second tap came at 500 ms and restarted the one-second wait. This step stops at 1499 ms,
    // one short of the moment the scan runs, and the next single millisecond reaches 1500.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(actions.validateStartTrip).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(actions.validateStartTrip).toHaveBeenCalledTimes(1);
    // This event is sent inside the debounced call, so two taps give one. The `buttonClicked`
    // event below is sent by the slot on each tap, and `find` looks at the first of them.
    expect(world.events.names.filter((n) => n === 'homeRideNowButtonTapped')).toHaveLength(1);
    expect(world.events.events.find((e) => e.name === 'buttonClicked')?.properties).toEqual({ a11yLabel: "[<'scanNavigationItem'>]", route: '/menu/', buttonType: 'bottom_navigator_item' });
  });

  it('does nothing on a locked scan slot', async () => {
    vi.useFakeTimers();
    const { world, actions } = setup('/menu/', { tripLoading: true });
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('scanNavigationItemDisabled'));
    // Two seconds is twice the debounce, so a scan that had been scheduled by mistake would have
    // started by now.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(actions.validateStartTrip).not.toHaveBeenCalled();
    expect(screen.queryByTestId('groupRideButton')).toBeNull();
  });

  it('stops the scan when the business-profile choice is not confirmed', async () => {
    const { world, actions } = setup('/');
    await act(async () => onItemClick(BottomNavigatorItem.SCAN, BottomNavigatorItem.HOME, { ...defaultBottomNavigatorInputs, user: { ...rider, businessUserActive: true } }));
    expect(world.presented).toHaveLength(1);
    // Closing with `false` resolves the selector's promise, and the scan goes on only for exactly
    // `true`. The async `act` lets that continuation run before the assertion.
    await act(async () => world.presented[0]!.route.close(false));
    expect(actions.validateStartTrip).not.toHaveBeenCalled();
  });

  // The columns after the name are the change to the inputs, the expected navigation and the
  // number of sheets. The three rows follow the order of the controller's checks, in which a due
  // reaction test comes before the terms.
  it.each([
    ['the reaction test is due', { reactionTestDue: true }, [{ kind: 'push', path: '/reactionTest', args: { isGroupRide: true } }], 0],
    ['the terms are accepted', { user: { ...rider, groupRideTermsAcceptedAt: '2026-01-01' } }, [{ kind: 'push', path: '/trip/addGuest', args: undefined }], 0],
    ['the terms are not accepted', {}, [], 1],
  ])('group ride when %s', async (_name, change, nav, sheets) => {
    const { world, actions } = setup('/');
    // Calling the handler directly leaves out the button's debounce, so no clock has to be moved.
    act(() => onGroupRidePressed({ ...defaultBottomNavigatorInputs, user: rider, ...change }));
    expect(world.navigator.calls).toEqual(nav);
    // The trip's sheets load with the first one shown.
    expect(actions.showGroupRideTerms).toHaveBeenCalledTimes(sheets);
    await vi.waitFor(() => expect(world.presented).toHaveLength(sheets));
    // The 5 is the guest limit the controller handed to `showGroupRideTerms`; the `false` is the
    // constant that the fake action passes on.
    if (sheets) expect((world.presented[0]!.attribute.child as { props: { maxGuests: number; termsAccepted: boolean } }).props).toEqual({ maxGuests: 5, termsAccepted: false });
    // Members are reset just on the way to the add-guest page, so the expected count is derived
    // from whether the row navigates there.
    expect(actions.resetGroupRideMembers).toHaveBeenCalledTimes(nav.some((n) => n.path === '/trip/addGuest') ? 1 : 0);
  });

  // One is the lowest count that shows the dot. The floating button is missing because it belongs
  // to the home and map slots, not to the menu.
  it('shows the badge from an unread count of 1, and no notch on the menu', async () => {
    const { world } = setup('/menu/', { supportUnreadCount: 1 });
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    await world.flush();
    expect(screen.getByTestId('supportBadge')).toBeInTheDocument();
    expect(screen.getByTestId('bottomNavPath').getAttribute('d')).not.toContain(' 30 Q');
    expect(screen.queryByTestId('floatingScanButton')).toBeNull();
  });

  it('follows the messenger’s unread count with its badge, fed from the holders', async () => {
    const world = renderOverlayWorld('/menu/');
    // The holders' slots only: the overlay world keeps its own strings, navigator and store.
    const messenger = installWorld({ only: ['supportMessenger', 'preferences'] }).fakes.supportMessenger;
    world.store.set(settingsProvider, settings({ CustomerSupportType: 'INTERCOM' }));
    installBottomNavigatorFromHolders(world.store, {});
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    await world.flush();
    expect(screen.queryByTestId('supportBadge')).toBeNull();
    // The count changes outside any React event, so `act` is needed to have the bar rendered again
    // before the check. Going back to 0 afterwards shows that the bar is still subscribed after
    // its first update.
    act(() => messenger.setUnreadCount(1));
    expect(screen.getByTestId('supportBadge')).toBeVisible();
    act(() => messenger.setUnreadCount(0));
    expect(screen.queryByTestId('supportBadge')).toBeNull();
  });

  it.each([
    ['signed out, once the first screen is up', false],
    ['signed in, at once', true],
  ])('started by its feature %s, follows the holders once their code is in', async (_name, signedIn) => {
    const world = renderOverlayWorld('/menu/');
    const messenger = installWorld({ only: ['supportMessenger', 'preferences'] }).fakes.supportMessenger;
    world.store.set(settingsProvider, settings({ CustomerSupportType: 'INTERCOM' }));
    if (signedIn) world.store.set(userProvider, riderModel());
    // Default inputs replace whatever an earlier test left installed, so the badge can come only
    // from the holders that the feature installs after the bar is mounted.
    installBottomNavigatorInputs(atom(defaultBottomNavigatorInputs));
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    homeFeature.start?.(world.store, { tabBar: {}, afterSignIn: async () => {} });
    act(() => messenger.setUnreadCount(1));
    if (!signedIn) {
      // Signed out, the unread count is already 1 but the bar must not follow it yet. Marking the
      // first screen as shown is what releases the holders.
      await world.flush();
      expect(screen.queryByTestId('supportBadge')).toBeNull();
      markFirstScreenShown();
    }
    // The holders' code arrives asynchronously, so the badge is polled for instead of being read
    // at once.
    expect(await screen.findByTestId('supportBadge')).toBeVisible();
    act(() => messenger.setUnreadCount(0));
    expect(screen.queryByTestId('supportBadge')).toBeNull();
  });

  // An absent flag and a stored `false` both mean the tooltip is still to be shown; only a stored
  // `true` suppresses it.
  it.each([
    ['absent', undefined, true],
    ['stored false', false, true],
    ['stored true', true, false],
  ])('shows the kit tooltip on the menu slot at "/" with the flag %s, and hides it on a press', async (_name, stored, shown) => {
    const { world, actions } = setup('/', { enableParkingSpotFinderFromMenu: true });
    // The answer is set before rendering because the bar reads the flag in an effect right after
    // it is built.
    actions.readParkingFinderTooltipTracking.mockResolvedValue(stored);
    render(
      <Provider store={world.store}>
        <BottomNavigator />
      </Provider>,
    );
    await world.flush();
    // "tooltip" and the slot tooltip's key as the toolkit prints it, the form the press event logs.
    const bubble = () => screen.queryByTestId("tooltip[<'bottomNavigatorItem'>]");
    // A missing bubble gives `undefined`, which `??` turns into `null`, so one assertion covers
    // both the shown and the hidden rows.
    expect(bubble()?.textContent ?? null).toBe(shown ? 'tooltip_find_parking_spots' : null);
    if (!shown) return;
    // The press itself hides the bubble; the bar is not rebuilt here.
    world.navigator.calls.length = 0;
    fireEvent.click(screen.getByTestId('menuNavigationItem'));
    expect(bubble()).toBeNull();
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/menu/', args: undefined }]);
  });
});
