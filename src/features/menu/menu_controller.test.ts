/*
 * Runs the menu's controller against a simulated world and reads the results from its store,
 * stored values, logged events and navigator. The first group signs out and checks that tokens,
 * rider and subscriptions are gone and that the login alone is left. The second builds entries
 * with the real menuEntries and opens them, so a change in an entry's event or move shows up here
 * as well.
 */
import { subscriptionProvider } from '#/features/subscription';
import { preferencesPort } from '#/platform/preferences';
import { userProvider } from '#/providers/user_notifier';
import { TokenKeys } from '#/services/token_store';
import { installWorld, rider, type World } from '#/test/world';
import { MenuController } from './menu_controller';
import { menuEntries, type MenuInputs } from './menu_rules';

let world: World;

// A new world for each test keeps pushes, events and stored flags of one test out of the next,
// where exact lists are compared.
beforeEach(() => {
  world = installWorld({ path: '/menu/' });
});

describe('signing out from the menu', () => {
  it('forgets the rider and the tokens, marks the earlier token used and leaves only the login', async () => {
    for (const key of [TokenKeys.rawToken, TokenKeys.ravloToken, TokenKeys.refreshToken]) world.fakes.secureStore.values.set(key, 'token');
    world.store.set(userProvider, rider());
    // The plan gives the sign-out something to clear; the spread keeps the rest of the
    // subscription state as it was.
    world.store.set(subscriptionProvider, { ...world.store.get(subscriptionProvider), purchasables: [{ id: 'plan-1' } as never] });
    // A further page is opened so that the last check proves the login replaces the history
    // instead of being added to it.
    void world.navigator.push('/myProfile/');

    await new MenuController(world.store).signOut();

    expect([...world.fakes.secureStore.values.keys()]).toEqual([]);
    expect(world.events.named('userLogout')).toEqual([{ from: 'menu' }]);
    expect(world.store.get(userProvider)).toBeUndefined();
    expect(world.store.get(subscriptionProvider)).toMatchObject({ purchasables: [], activeSubscription: undefined, failedToRenewSubscription: undefined });
    expect(await preferencesPort.get().getBool('PreferenceKeys.hasMigratedFromRN')).toBe(true);
    expect(world.navigator.history().map((entry) => entry.name)).toEqual(['/login/']);
  });
});

describe('tapping a menu entry', () => {
  const inputs: MenuInputs = {
    riderId: 7,
    hasMembership: true,
    loyaltyEnrollmentOptIn: false,
    purchasableSubscriptions: 0,
    hasActiveSubscription: false,
    enableSafeAcademy: true,
    enableDiscountVouchers: true,
    enableBusinessFromMenu: true,
    enableParkingFinderFromMenu: true,
    parkingFinderSeen: false,
    creditsForPersonReferring: 0,
    creditsForPersonBeingReferred: 0,
    outsideOffering: { enabled: true, text: 'Solo', link: 'https://solo.example/' },
  };
  // The non-null assertion holds because the inputs switch on the entries asked for here; an id
  // that is not offered would hand undefined to open.
  const entry = (id: string) => menuEntries(inputs).find((e) => e.id === id)!;

  it('stores the parking flag on the first tap, then opens the finder', async () => {
    await new MenuController(world.store).open(entry('parkingFinder'));
    expect(await preferencesPort.get().getBool('PreferenceKeys.parkingFinderTooltipTracking')).toBe(true);
    expect(world.navigator.pushes).toEqual(['/trip/ParkingFinder']);
    // Entries are plain values built from the inputs, so the second tap needs one rebuilt with the
    // flag set. The finder must open again all the same, giving two equal pushes.
    await new MenuController(world.store).open(menuEntries({ ...inputs, parkingFinderSeen: true }).find((e) => e.id === 'parkingFinder')!);
    expect(world.navigator.pushes).toEqual(['/trip/ParkingFinder', '/trip/ParkingFinder']);
  });

  it.each([
    ['academy', 'safeAcademyQuizClicked', { userId: '7' }, ['/menu/RavloAcademy']],
    ['myVouchers', 'menuMyVoucherTapped', {}, ['/menu/myVouchers']],
    ['business', undefined, undefined, ['/menu/ravloForBusiness']],
  ])('%s logs %s and opens its page', async (id, event, properties, pushes) => {
    await new MenuController(world.store).open(entry(id));
    // The business entry has no event, so its row skips this check and proves the move alone.
    if (event) expect(world.events.named(event)).toEqual([properties]);
    expect(world.navigator.pushes).toEqual(pushes);
  });

  it('closes the menu before the payments, with the homepage origin', async () => {
    await new MenuController(world.store).open(entry('payment'));
    // The order counts: the pop has to come first, or it would take away the payments page just
    // pushed.
    expect(world.navigator.calls.map((c) => c.kind)).toEqual(['pop', 'push']);
    expect(world.navigator.calls[1]).toMatchObject({ path: '/paymentAndCredit/', args: { origin: 'homepage' } });
  });

  it('opens the outside offering in the in-app view and logs it', async () => {
    await new MenuController(world.store).open(entry('outsideOffering'));
    expect(world.fakes.urlOpener.opened).toEqual([{ url: 'https://solo.example/', mode: 'inAppWebView' }]);
    expect(world.events.names).toContain('menuRavloSoloTapped');
  });
});
