/*
 * Drives the loyalty holders from refresh, enrolment, first load and sign-out down to a local
 * server, and checks three results: the operations asked, what the store holds, and the text kept
 * in preferences. A typical test seeds points, puts settings, region and rider into the store,
 * runs a holder and then compares. One server serves the whole run, while the session, the call
 * list and the store are made again before each test. The later groups leave the region to be
 * looked up, so they also install the general repositories and a last known position before
 * loading.
 */
import { GraphQL } from '#/graphql/client';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import type { Setting } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { geofenceNotifier, geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { LoyaltyPreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { logoutUser, registerSignOutClearer, userProvider } from '#/providers/user_notifier';
import { repositoriesOver, repositoriesPort } from '#/repository/repositories';
import { setLastKnownPosition } from '#/services/events/event_sources';
import type { FakeEventLog } from '#/services/events/fake';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { eventLogPort } from '#/services/events/tivex_event_service';
import { SIGN_IN_WRITE_ORDER, TokenKeys, TokenStore } from '#/services/token_store';
import { rider, settings } from '#/test/world';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { DEFAULT_POSITION } from '../../../stand-in/fixtures/ride';
import { issueTokens } from '../../../stand-in/graphql/core';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import type { PlatformFakes } from '../../../stand-in/web/install_fakes';
import { type LoyaltyCalls, loyaltyDependenciesPort } from './loyalty_dependencies';
import { COUNTRY_UNDEFINED_TEXT, NOT_ENROLLED_TEXT } from './loyalty_load';
import { LoyaltyRepository } from './loyalty_repository';
import { loadLoyaltyHolders } from './loyalty_view';
import { ravloStarsFeature } from './ravlo_stars_feature';
import { membershipNotifier, membershipPlanNotifier, membershipPlanProvider, membershipProvider } from './ravlo_stars_holders';
import { membershipPlanSettledProvider, membershipSettledProvider } from './ravlo_stars_state';

// The loyalty loads and holders over the app's client against the stand-in, whose country 1 runs
// Rising Star 0, Super Star 200, Mega Star 500.

let standIn: StandIn;
let store: AppStore;
let fakes: PlatformFakes;
/**
 * Names of the loyalty operations in the order they were asked. Tests compare the whole array, so
 * an extra, missing or repeated request fails them even when the final state is right.
 */
let calls: string[];
/** What AddMember answers in place of the stand-in, when set. */
let addMemberAnswer: boolean | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

/**
 * First name, last name and e-mail are all filled because loadMemberInfoOutcome answers "none"
 * without a request when one of them is missing.
 */
const member = rider({ firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' });
const optIn: Record<string, boolean | string | number> = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' };
/**
 * Differs from the opt-in values in the enrolment type alone, and that type is what sends
 * loadMemberInfoOutcome through getMembershipOrEnroll instead of a plain read.
 */
const autoEnroll = { ...optIn, EnrollToLoyaltyProgramType: 'auto-enroll' };
/**
 * Points are kept per country, here under country 1, which is also the default of set(). A test
 * that skips this call leaves the rider not enrolled, which the enrolment tests rely on.
 */
const seedPoints = (points: number) => standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { loyalty: { '1': { points, savedAmount: 3400 } } } } } } as never);
/**
 * The raw text of the membership copy; undefined means that the key is absent.
 */
const stored = () => preferencesPort.get().getText(LoyaltyPreferenceKeys.memberInfo);

/**
 * Writes the load's three inputs straight into the store, so a refresh with skipGeoFenceLoading
 * works from these values. The word 'unknown' is needed because passing undefined would pick the
 * default country 1. An unknown country makes countryOf throw, a failure, whereas country 0 is a
 * valid answer meaning "no programme here".
 */
function set(setting: Setting, countryId: number | 'unknown' = 1, user = member): void {
  store.set(settingsProvider, setting);
  store.set(geofenceProvider, new GeofenceProviderState(12, countryId === 'unknown' ? undefined : countryId, 2));
  store.set(userProvider, user);
}

/** The repository over the app's client, each call's operation noted. */
function installCountingRepository(): void {
  // The wrapper is built anew for each load, but all wrappers push to the same list. The comma
  // expression notes the name before the call starts, so a request that fails is counted too.
  loyaltyDependenciesPort.install({
    repository: async () => {
      const repository = new LoyaltyRepository(GraphQL.instance.client);
      const counted: LoyaltyCalls = {
        getMembershipPlan: (id) => (calls.push('GetMembershipPlan'), repository.getMembershipPlan(id)),
        getMemberInfo: (id) => (calls.push('GetMemberInfo'), repository.getMemberInfo(id)),
        // With addMemberAnswer set, the answer comes from here and the server never enrols the
        // rider; the call is still noted.
        addMember: (id) => (calls.push('AddMember'), addMemberAnswer === undefined ? repository.addMember(id) : Promise.resolve(addMemberAnswer)),
      };
      return counted;
    },
  });
}

/**
 * A readable older record, planted before a refresh. Without it, a check that no copy is stored
 * would pass even if nothing had been removed.
 */
const oldCopy = new Membership([new Tier('Bronze', 0, 0)], 0, 10, DateTime.parse('2027-01-01T00:00:00Z'), new Money({ amount: 5, currency: 'KRW', currencySymbol: '₩', precision: 0 }));

beforeEach(async () => {
  fakes = await openAppSession(standIn);
  calls = [];
  addMemberAnswer = undefined;
  installCountingRepository();
  store = createAppStore();
});
afterEach(() => closeAppSession());

describe('the membership refresh', () => {
  // With bottoms at 0, 200 and 500, 250 points fall in Super Star and leave 500 - 250 = 250 to the
  // next tier, so the two equal numbers in the check are different quantities. The saving of 3400
  // comes from seedPoints.
  it('a seeded member at Super Star is read, stored and shown', async () => {
    seedPoints(250);
    set(settings(optIn));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    const membership = store.get(membershipProvider)!;
    expect([membership.getCurrentTier?.name, membership.currentPoint, membership.numOfPointToNextTier]).toEqual(['Super Star', 250, 250]);
    expect(membership.totalSavings.amount).toBe(3400);
    expect(Membership.fromJson(JSON.parse((await stored())!)).currentPoint).toBe(250);
  });

  // No points are seeded, so the first read fails with the not-enrolled text.
  // getMembershipOrEnroll then adds the rider and reads a second time, because AddMember answers a
  // mere boolean and the record has to come from GetMemberInfo.
  it('under auto-enrol the exact not-enrolled answer enrols the rider and reads again', async () => {
    set(settings(autoEnroll));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(calls).toEqual(['GetMemberInfo', 'AddMember', 'GetMemberInfo']);
    expect(store.get(membershipProvider)?.getCurrentTier?.name).toBe('Rising Star');
  });

  // Enrolment needs the whole text to be equal: one extra full stop or a leading "x " is enough to
  // stop before AddMember. When AddMember answers false, the first error is thrown again. Either
  // way the error still carries the NotFound code, which failedLoad turns into "no record", and a
  // loaded "none" clears both the state and the copy.
  it.each([
    ['a suffixed not-enrolled text', { operation: 'GetMemberInfo', graphqlError: { message: `${NOT_ENROLLED_TEXT}.` } }, ['GetMemberInfo']],
    ['a prefixed not-enrolled text', { operation: 'GetMemberInfo', graphqlError: { message: `x ${NOT_ENROLLED_TEXT}` } }, ['GetMemberInfo']],
    ['AddMember answering false', undefined, ['GetMemberInfo', 'AddMember']],
  ])('%s leaves no member and no copy', async (_, fault, expected) => {
    // The row without a fault is the AddMember one: the server stays as it is and the wrapper
    // gives the refusal.
    if (fault) standIn.control.fail(fault);
    else addMemberAnswer = false;
    await preferencesPort.get().setText(LoyaltyPreferenceKeys.memberInfo, oldCopy.toJsonString());
    set(settings(autoEnroll));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(calls).toEqual(expected);
    expect(store.get(membershipProvider)).toBeUndefined();
    expect(await stored()).toBeUndefined();
  });

  // Each row trips a check that stands before the request. The outcome is then loaded with no
  // value, not failed, and that difference is why the old copy goes here but stays after a network
  // failure.
  it.each([
    ['an empty e-mail', settings(autoEnroll), 1, rider({ firstName: 'Ada', lastName: 'Park', email: '' })],
    ['no last name', settings(autoEnroll), 1, rider({ firstName: 'Ada', lastName: null, email: 'a@b.co' })],
    ['the programme off', settings({ ...autoEnroll, EnableLoyaltyProgram: false }), 1, member],
    ['country 0', settings(autoEnroll), 0, member],
  ])('%s sends no request and removes the copy', async (_, setting, countryId, user) => {
    await preferencesPort.get().setText(LoyaltyPreferenceKeys.memberInfo, oldCopy.toJsonString());
    set(setting, countryId, user);
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(calls).toEqual([]);
    expect(await stored()).toBeUndefined();
    expect(store.get(membershipProvider)).toBeUndefined();
  });

  // Neither error carries the Unauthorized or NotFound code, so failedLoad answers "failed" and
  // the holder keeps what it had. The first refresh succeeds to give it something to keep; the
  // second meets the fault.
  it.each([
    ['a network failure', { operation: 'GetMemberInfo', status: 503 }],
    ['an unexpected back-end error', { operation: 'GetMemberInfo', graphqlError: { message: 'rpc error: code = Internal desc = boom' } }],
  ])('%s keeps the state and the copy', async (_, fault) => {
    seedPoints(250);
    set(settings(optIn));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    // Taken after the good refresh, so the later comparison shows that the stored text is
    // unchanged to the character.
    const before = await stored();
    standIn.control.fail(fault as never);
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(store.get(membershipProvider)?.currentPoint).toBe(250);
    expect(await stored()).toBe(before);
  });

  // countryOf throws inside the load's try block, before the repository is asked. That is why the
  // second refresh adds no call, and why the error ends as a failure rather than as "no member".
  it('an unknown country is a failure that keeps what was held', async () => {
    seedPoints(250);
    set(settings(optIn));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    set(settings(optIn), 'unknown');
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(calls).toEqual(['GetMemberInfo']);
    expect(store.get(membershipProvider)?.currentPoint).toBe(250);
    expect(COUNTRY_UNDEFINED_TEXT).toBe('user country is undefined');
  });

  it('a slow older refresh does not overwrite a newer one', async () => {
    seedPoints(250);
    set(settings(optIn));
    standIn.control.delay({ operation: 'GetMemberInfo', ms: 300 });
    // Left running on purpose: its request is held for 300 ms while the points change and a newer
    // refresh runs to its end.
    const slow = membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    seedPoints(600);
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    // The older refresh must have finished before the check, or a late overwrite would go unseen.
    // At 600 points the tier is Mega Star, as 600 is above the bottom of 500.
    await slow;
    expect(store.get(membershipProvider)?.getCurrentTier?.name).toBe('Mega Star');
  });

  // Under opt-in a plain refresh would stop at the first not-enrolled answer, so the AddMember
  // call here shows that enroll asks for enrolment whatever the type. The new membership reaches
  // the store, while preferences stay empty.
  it('enrol joins an opt-in rider without writing the copy', async () => {
    set(settings(optIn));
    await membershipNotifier(store).enroll();
    expect(calls).toEqual(['GetMemberInfo', 'AddMember', 'GetMemberInfo']);
    expect(store.get(membershipProvider)).toBeDefined();
    expect(await stored()).toBeUndefined();
  });

  it('sign-out forgets the membership and removes "member_info"; the plan stays', async () => {
    seedPoints(250);
    set(settings(optIn));
    await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
    await membershipPlanNotifier(store).refresh({ skipGeoFenceLoading: true });
    ravloStarsFeature.signOut!(store);
    // signOut is not awaited and the stored text goes asynchronously, so the check polls instead
    // of reading once.
    await vi.waitFor(async () => expect(await stored()).toBeUndefined());
    expect(store.get(membershipProvider)).toBeUndefined();
    // The next rider's membership is not known yet, rather than "no member"; the market's plan is.
    expect([store.get(membershipSettledProvider), store.get(membershipPlanSettledProvider)]).toEqual([false, true]);
    expect(await preferencesPort.get().getText(LoyaltyPreferenceKeys.membershipPlan)).toBeDefined();
  });
});

describe('the plan refresh', () => {
  // The plan load looks at the region alone: its first request goes out with the programme off.
  // For country 0 it answers "none" before asking, so the call list still holds one entry after
  // the second refresh, and that "none" clears the state and the copy.
  it('reads the country plan whatever the programme switch says, and removes the copy for country 0', async () => {
    set(settings({ EnableLoyaltyProgram: false }));
    await membershipPlanNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(store.get(membershipPlanProvider)?.tiers.map((tier) => `${tier.name} ${tier.bottomPoint}`)).toEqual(['Rising Star 0', 'Super Star 200', 'Mega Star 500']);
    set(settings({ EnableLoyaltyProgram: false }), 0);
    await membershipPlanNotifier(store).refresh({ skipGeoFenceLoading: true });
    expect(calls).toEqual(['GetMembershipPlan']);
    expect(store.get(membershipPlanProvider)).toBeUndefined();
    expect(await preferencesPort.get().getText(LoyaltyPreferenceKeys.membershipPlan)).toBeUndefined();
  });
});

describe('the first load, begun by a view before the region is known', () => {
  it('asks the region, then the plan and the membership, and answers the holders as settled', async () => {
    // The first load begins with a region lookup, which goes through the general repositories and
    // the last known position, not through the counting loyalty repository. The lookup is
    // therefore absent from the call list.
    repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    seedPoints(250);
    set(settings(optIn), 'unknown');
    // Unsettled means that no answer has come yet, which a view must tell apart from an answer of
    // "no member" or "no plan".
    expect([store.get(membershipSettledProvider), store.get(membershipPlanSettledProvider)]).toEqual([false, false]);
    await Promise.all([membershipNotifier(store).firstLoad(), membershipPlanNotifier(store).firstLoad()]);
    expect(store.get(geofenceProvider).countryId).toBe(1);
    expect(store.get(membershipPlanProvider)?.topTierDiscountString).toBe('20');
    expect(store.get(membershipProvider)?.getCurrentTier?.name).toBe('Super Star');
    expect([store.get(membershipSettledProvider), store.get(membershipPlanSettledProvider)]).toEqual([true, true]);
    // Once per run: a view opened again asks nothing.
    await membershipPlanNotifier(store).firstLoad();
    // The two loads run side by side, so their order is not fixed; sorting leaves just the set and
    // the number of requests to compare.
    expect(calls.sort()).toEqual(['GetMemberInfo', 'GetMembershipPlan']);
  });

  it('is the load begun already (the region\'s), not another', async () => {
    set(settings(optIn));
    standIn.control.delay({ operation: 'GetMembershipPlan', ms: 200 });
    // Not awaited, and held by the 200 ms delay, so it is still in flight when firstLoad is
    // called. A single GetMembershipPlan at the end proves that firstLoad waited for this request
    // instead of sending its own.
    const region = membershipPlanNotifier(store).refresh({ skipGeoFenceLoading: true });
    await membershipPlanNotifier(store).firstLoad();
    expect(store.get(membershipPlanSettledProvider)).toBe(true);
    await region;
    expect(calls).toEqual(['GetMembershipPlan']);
  });

  // Settled follows from having an answer, even a failed one. If a failure left it false, a view
  // waiting for the plan would wait on.
  it('a failed plan answers too: settled with no plan, so the built-in discount may show', async () => {
    set(settings(optIn));
    standIn.control.fail({ operation: 'GetMembershipPlan', status: 503 } as never);
    await membershipPlanNotifier(store).firstLoad();
    expect(store.get(membershipPlanProvider)).toBeUndefined();
    expect(store.get(membershipPlanSettledProvider)).toBe(true);
  });
});

describe('the region known at start', () => {
  it.each([
    ['signed in', true, ['GetMemberInfo', 'GetMembershipPlan']],
    ['signed out', false, []],
  ] as const)('%s asks the programme what the back end can answer, and reports nothing', async (_case, signedIn, asked) => {
    store.set(settingsProvider, settings(optIn));
    if (signedIn) {
      store.set(userProvider, member);
    } else {
      // Both tokens go, so that neither a current session nor a renewed one can answer the region
      // lookup. The country then stays undefined and the programme is not asked.
      await fakes.secureStore.remove(TokenKeys.rawToken);
      await fakes.secureStore.remove(TokenKeys.refreshToken);
    }
    // As the root container does: the region at the rider's position looked up, then the loads that need it.
    repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
    setLastKnownPosition(37.5665, 126.978);
    await geofenceNotifier(store).refresh();
    await ravloStarsFeature.regionKnown!(store);
    expect(calls.toSorted()).toEqual(asked);
    expect(store.get(geofenceProvider).countryId).toBe(signedIn ? 1 : undefined);
    const logged = (eventLogPort.get() as FakeEventLog).names;
    // Signed out, the unknown country is an expected state. Without a check before the loads it
    // would surface as a failed fetch, so the log and the crash reporter are both inspected.
    expect(logged.filter((name) => ['unhandledError', 'fetchMembershipFailed', 'fetchMembershipPlanFailed'].includes(name))).toEqual([]);
    expect(fakes.crashReporter.errors).toEqual([]);
  });
});

describe('the first loads after a sign-out', () => {
  /** Signs the rider out as the menu does, with the loyalty clearer start-up registers. */
  async function signOut(): Promise<void> {
    MixpanelEventService.instance.init();
    // The bind keeps the feature as "this" when the clearer is called on its own. The finally
    // below takes the clearer off even if the sign-out throws, so later tests do not run it.
    const unregister = registerSignOutClearer(ravloStarsFeature.signOut!.bind(ravloStarsFeature));
    try {
      await logoutUser('menu', store);
    } finally {
      unregister();
    }
  }

  /** The next rider's tokens and rider as a sign-in road leaves them, before its reloads. */
  async function signInAgain(): Promise<void> {
    await TokenStore.write(issueTokens(standIn.control.world, DEMO_RIDER_ID), SIGN_IN_WRITE_ORDER);
    store.set(userProvider, member);
  }

  /** What a sign-in road waits for before the features' reloads. */
  const transferOfferReloaded = () => new Promise((resolve) => setTimeout(resolve, 50));

  // Three orders in which a view's load and the sign-in's reload can overlap. In each, the promise
  // the view waits for has to end with the new rider's record, whichever load fetched it.
  it.each([
    ['the sign-in\'s reload begun first', { linkFirst: false, slowRegion: false }],
    ['a link\'s load begun first, the sign-in\'s reload once the transfer offer has come', { linkFirst: true, slowRegion: false }],
    ['the link\'s answer landing while the sign-in\'s reload still looks the region up', { linkFirst: true, slowRegion: true }],
  ])('the view\'s load answers with the next rider\'s membership: %s', async (_case, { linkFirst, slowRegion }) => {
    repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    seedPoints(250);
    set(settings(optIn));
    // Uses up the first load for the first rider. If sign-out did not undo that, the next
    // loadLoyaltyHolders would ask nothing and the view would be left without a membership.
    await loadLoyaltyHolders(store);
    expect(store.get(membershipProvider)?.currentPoint).toBe(250);

    await signOut();
    expect(store.get(membershipProvider)).toBeUndefined();
    seedPoints(600);
    // The next rider's membership answers late, to every load that asks.
    standIn.control.delay({ operation: 'GetMemberInfo', ms: 200, count: 2 });
    await signInAgain();
    const reload = () => {
      // Set when the reload starts, about 50 ms after the link's load, so it is the reload's
      // lookup that is held. The link's answer takes about 200 ms and the lookup ends at about 50
      // + 400 = 450 ms, so the answer lands in between.
      if (slowRegion) standIn.control.delay({ operation: 'GetGeofenceByLocation', ms: 400 });
      return ravloStarsFeature.afterSignIn!(store);
    };
    const link = linkFirst ? loadLoyaltyHolders(store) : undefined;
    const signIn = linkFirst ? transferOfferReloaded().then(reload) : reload();
    // The check follows the view's own load directly, before the reload is awaited, so a view that
    // was released too early fails here. 600 points give Mega Star; the former rider's 250 would
    // give Super Star.
    await (link ?? loadLoyaltyHolders(store));
    expect(store.get(membershipProvider)?.getCurrentTier?.name).toBe('Mega Star');
    // Lets the reload end within the test, so its requests do not run on into the next one.
    await signIn;
  });
});

describe('the view\'s load, signed out', () => {
  it('asks neither the plan nor the membership, and reports nothing', async () => {
    await fakes.secureStore.remove(TokenKeys.rawToken);
    await fakes.secureStore.remove(TokenKeys.refreshToken);
    repositoriesPort.install(repositoriesOver(() => GraphQL.instance.client));
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    store.set(settingsProvider, settings(optIn));
    // With no tokens the region cannot become known, and this load has to end quietly instead of
    // turning the unknown country into a reported failure.
    await loadLoyaltyHolders(store);
    expect(calls).toEqual([]);
    const logged = (eventLogPort.get() as FakeEventLog).names;
    expect(logged.filter((name) => ['unhandledError', 'fetchMembershipFailed', 'fetchMembershipPlanFailed'].includes(name))).toEqual([]);
    expect(fakes.crashReporter.errors).toEqual([]);
  });
});
