/*
 * Checks the tab bar's inputs and actions as they are derived from the store's holders. Each test
 * builds a fresh world, changes a holder such as the settings, the rider, the clock or the trip,
 * and reads the inputs atom again to see the change arrive. Some also pass the inputs through the
 * bar's rules, so a wrong mapping shows up as a wrongly locked bar or loyalty slot. The last tests
 * call the installed actions through their port.
 */
import { reactionTestClock, reactionTestProvider } from '#/features/reaction_test';
import { bottomNavigatorActionsPort, bottomNavigatorInputsAtom } from '#/features/tab_bar/bottom_navigator_controller';
import { type BottomNavigatorInputs, isLocked, isLoyaltySlotShown } from '#/features/tab_bar/rules';
import { tripNotifier } from '#/features/trip';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, UserPreference, userPreferenceProvider } from '#/providers/user_preference';
import { businessUserJson, installWorld, rider, settings, settle, statisticsJson } from '#/test/world';
import { installBottomNavigatorFromHolders } from './bottom_navigator_holders';

/**
 * A store with its fakes and the bar already fed from it. The inputs come back as a function,
 * because each call must read the store afresh after a holder has changed.
 */
function world() {
  const { store, fakes } = installWorld();
  // No feature offers an action here, so the scan falls back to the function that throws; the last
  // test relies on this.
  installBottomNavigatorFromHolders(store, {});
  const inputs = () => store.get(bottomNavigatorInputsAtom());
  return { store, messenger: fakes.supportMessenger, preferences: fakes.preferences, inputs };
}

describe('the tab bar fed from the holders', () => {
  // Each row gives raw setting values and only the inputs they should decide, since toMatchObject
  // ignores the rest. The first row pins the defaults: with nothing loaded riding is allowed and a
  // group ride takes 5 guests.
  it.each<[string, Record<string, boolean | number | string>, Partial<BottomNavigatorInputs>]>([
    ['no settings loaded', {}, { isRideableTime: true, groupRidesEnabled: false, groupRideMaximumGuests: 5, enableTripPreview: false, loyaltyEnrollmentOptIn: false }],
    ['an opt-in market with the programme on', { EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in', EnableLoyaltyProgram: true }, { loyaltyEnrollmentOptIn: true, enableLoyaltyProgram: true }],
    ['an auto-enrol market', { EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'auto-enroll' }, { loyaltyEnrollmentOptIn: false }],
    ['outside riding hours', { IsRideableTime: false }, { isRideableTime: false }],
    ['group rides for 3 with the finder and preview on', { GroupRidesEnabled: true, GroupRideMaximumGuests: 3, EnableParkingSpotFinderFromMenu: true, EnableTripPreview: true }, { groupRidesEnabled: true, groupRideMaximumGuests: 3, enableParkingSpotFinderFromMenu: true, enableTripPreview: true }],
  ])('reads the settings: %s', (_name, values, expected) => {
    const { store, inputs } = world();
    store.set(settingsProvider, settings(values));
    expect(inputs()).toMatchObject(expected);
  });

  it('asks for the reaction test in its window and locks the bar while a failed rider is suspended', async () => {
    const { store, inputs } = world();
    // Months count from 0, so this is 2 May 2026, a Saturday, at 21:30: inside the Saturday window
    // of 21:00 to 22:00 set below.
    store.set(reactionTestClock, new Date(2026, 4, 2, 21, 30));
    store.set(settingsProvider, settings({ EnableDrunkRidingTest: true, EnableDrunkRidingTestSat: true, DrunkRidingTestTimeSat: '21:00-22:00' }));
    // The test is due but nothing is locked yet, as no failed result has been stored.
    expect([inputs().reactionTestDue, inputs().reactionTestLocksTrip]).toEqual([true, false]);
    // The suspension runs to 22:30, past the end of the window, so the lock and the window can be
    // told apart.
    await reactionTestProvider(store).setLockedUntil(new Date(2026, 4, 2, 22, 30));
    expect([inputs().reactionTestLocksTrip, isLocked(inputs())]).toEqual([true, true]);
    // The suspension ends with the clock, not with a change of the settings.
    store.set(reactionTestClock, new Date(2026, 4, 2, 22, 30));
    // At exactly 22:30 the lock is already over, so its end is exclusive, and the test is not due
    // because its window closed at 22:00.
    expect([inputs().reactionTestDue, inputs().reactionTestLocksTrip]).toEqual([false, false]);
  });

  it('locks the bar outside riding hours only, and shows no loyalty slot without a membership holder', async () => {
    const { store, inputs } = world();
    // The trip dependencies go in before the notifier starts, because the start is what uses them.
    installTripDependencies({ currentTrip: async () => null, cachedTrip: async () => undefined });
    tripNotifier(store).start();
    await settle();
    // The trip answer has to settle first: a fetch still running would lock the bar by itself and
    // hide what the riding hours do.
    expect(isLocked(inputs())).toBe(false);
    store.set(settingsProvider, settings({ IsRideableTime: false }));
    expect(isLocked(inputs())).toBe(true);
    // Opt-in and the programme on still need a plan, which nothing holds yet.
    store.set(settingsProvider, settings({ EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in', EnableLoyaltyProgram: true }));
    expect(isLoyaltySlotShown(inputs())).toBe(false);
  });

  it('locks the bar while the first trip fetch runs and after it failed', async () => {
    const { store, inputs } = world();
    // Holds the reject function of the pending fetch, so the test decides when it fails; the empty
    // function only stands until the fetch is made.
    let fail: (error: Error) => void = () => {};
    installTripDependencies({ currentTrip: () => new Promise((_, reject) => (fail = reject)), cachedTrip: async () => undefined });
    // The rider is set before the start, since without one no trip is asked for.
    store.set(userProvider, rider());
    tripNotifier(store).start();
    await settle();
    // The fetch is still pending after settling, so this is the loading state; loading and failed
    // are separate inputs and each locks the bar alone.
    expect(inputs()).toMatchObject({ tripLoading: true, tripFailed: false });
    expect(isLocked(inputs())).toBe(true);
    fail(new Error('network_error'));
    await settle();
    expect(inputs()).toMatchObject({ tripLoading: false, tripFailed: true });
    expect(isLocked(inputs())).toBe(true);
  });

  it('signed out, asks for no trip and leaves the scan open (it leads to the login)', async () => {
    const { store, inputs } = world();
    let asked = 0;
    // The comma expression counts the request and then answers null, meaning no trip.
    installTripDependencies({ currentTrip: async () => (asked++, null), cachedTrip: async () => undefined });
    // Subscribing mounts the inputs atom and what it reads, as a drawn tab bar would; a request
    // started by mounting would then be counted.
    const unsubscribe = store.sub(bottomNavigatorInputsAtom(), () => {});
    await settle();
    expect([asked, isLocked(inputs())]).toEqual([0, false]);
    unsubscribe();
  });

  // The second column holds overrides for the rider, or undefined for nobody signed in. Flags that
  // are missing must come out as false and missing terms as null, not undefined, because the whole
  // user object is compared.
  it.each([
    ['no rider', undefined, null],
    ['a rider without business profile or terms', { isLoyaltyOnboardingSeen: true, businessUser: null }, { isLoyaltyOnboardingSeen: true, businessUserActive: false, groupRideTermsAcceptedAt: null }],
    [
      'a rider with an inactive business profile and accepted terms',
      { statistics: statisticsJson({ dateAcceptedGroupRideTerms: '2026-01-02' }), businessUser: businessUserJson({ isActive: false }) },
      { isLoyaltyOnboardingSeen: false, businessUserActive: false, groupRideTermsAcceptedAt: '2026-01-02' },
    ],
    ['a rider with an active business profile', { businessUser: businessUserJson({ isActive: true }) }, { isLoyaltyOnboardingSeen: false, businessUserActive: true, groupRideTermsAcceptedAt: null }],
  ])('reads the rider: %s', (_name, overrides, expected) => {
    const { store, inputs } = world();
    store.set(userProvider, overrides ? rider(overrides) : undefined);
    expect(inputs().user).toEqual(expected);
  });

  it('follows the preferred profile and, in a market whose support is the messenger, its unread count', () => {
    const { store, messenger, inputs } = world();
    const unsubscribe = store.sub(bottomNavigatorInputsAtom(), () => {});
    // The count is set before the market's support type is known, so the inputs still show 0; once
    // the settings name the messenger, the same 2 appears without another update.
    messenger.setUnreadCount(2);
    expect([inputs().preferredProfileBusiness, inputs().supportUnreadCount]).toEqual([false, 0]);
    store.set(userPreferenceProvider, new UserPreference(ProfileType.business));
    store.set(settingsProvider, settings({ CustomerSupportType: 'INTERCOM' }));
    expect([inputs().preferredProfileBusiness, inputs().supportUnreadCount]).toEqual([true, 2]);
    // With the messenger in use, a later change of the count reaches the inputs directly.
    messenger.setUnreadCount(1);
    expect(inputs().supportUnreadCount).toBe(1);
    // The subscription keeps the clock that the inputs read ticking; it ends with the test.
    unsubscribe();
  });

  it('switches to the personal profile and reads the tooltip flag through the preferences', async () => {
    const { store, preferences } = world();
    store.set(userPreferenceProvider, new UserPreference(ProfileType.business));
    const actions = bottomNavigatorActionsPort.get();
    await actions.setPreferredProfilePersonal();
    expect(store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.personal);
    // A flag never written reads as undefined, not false, so a caller can tell the two apart.
    expect(await actions.readParkingFinderTooltipTracking()).toBeUndefined();
    // Written through the fake under the full key, which proves the action reads that very key.
    await preferences.setBool('PreferenceKeys.parkingFinderTooltipTracking', true);
    expect(await actions.readParkingFinderTooltipTracking()).toBe(true);
  });

  it('fails the trip actions plainly while no trip controller is wired', async () => {
    world();
    // The action is async, so the fallback's throw arrives as a rejected promise and not as an
    // exception at the call.
    await expect(bottomNavigatorActionsPort.get().validateStartTrip()).rejects.toThrow('The trip controller is not wired in this build');
  });
});
