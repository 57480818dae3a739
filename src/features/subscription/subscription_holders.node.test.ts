import { GraphQL } from '#/graphql/client';
import { settingsProvider } from '#/providers/setting_notifier';
import { createAppStore } from '#/providers/store';
import { SessionEpoch } from '#/services/session';
import { deferred, settings } from '#/test/world';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { type PlanRecord, riderSubscriptionOf, type RiderSubscriptionRecord } from '../../../stand-in/fixtures/commerce';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { subscriptionDependenciesPort } from './subscription_dependencies';
import { subscriptionCallsOver, subscriptionFeature } from './subscription_feature';
import { emptyProviderState, loadSubscription, makeDeepCopy, providerStateFromJson, providerStateToJson, subscriptionNotifier, subscriptionProvider, subscriptionSettledProvider } from './subscription_holders';
import { SubscriptionRepository } from './subscription_repository';

// The repository and the holder over the application's client chain against the stand-in.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

// The exact query lists below hold only if a test starts with no subscription queries on record.
// The port is installed again each time because one test replaces it with calls that hold back an
// answer.
beforeEach(async () => {
  await openAppSession(standIn);
  subscriptionDependenciesPort.install(subscriptionCallsOver(() => GraphQL.instance.client));
});
afterEach(() => closeAppSession());

/**
 * Looked up on each use instead of kept in a variable, so a test reads the server's state as it is
 * after seeding or a purchase.
 */
const world = () => standIn.control.world.state;
const planOf = (id: string) => world().commerce.plans.find((p) => p.id === id)!;
const repository = () => new SubscriptionRepository(GraphQL.instance.client);
/**
 * Turns on the two optional queries; `loadSubscription` asks for the inapplicable and the
 * failed-to-renew subscription only with these.
 */
const both = settings({ DisplayInapplicableSubscription: true, DisplayInvalidSubscription: true });

/**
 * Fields are filed under the demo rider's id as a string key. A null states that the rider has no
 * such subscription, which is how a test takes one away again.
 */
function seedRider(fields: Partial<Record<'activeSubscription' | 'failedToRenewSubscription' | 'inapplicableSubscription', RiderSubscriptionRecord | null>>) {
  standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: fields } } } as never);
}

/** A store signed in to the stand-in's market with `setting`. */
function storeWith(setting = both) {
  const store = createAppStore();
  // The setting has to be in the store before `refresh()` runs, since that reads it to decide
  // which queries to make.
  store.set(settingsProvider, setting);
  return store;
}

/**
 * Keeps only subscription queries, so other requests of the session do not disturb the exact
 * lists. A request without an operation name becomes an empty string and is filtered out.
 */
const queries = () => standIn.control.records.graphql().map((r) => r.operationName ?? '').filter((name) => /Subscription|Purchasable/.test(name));

describe('the subscription reads against the stand-in', () => {
  it('loads the plans, the active, the inapplicable and the failed-to-renew subscription with both settings on', async () => {
    // The ids 11, 12 and 13 differ so that an answer stored under the wrong field shows up.
    seedRider({
      activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11),
      failedToRenewSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'failedToRenew', 12),
      inapplicableSubscription: riderSubscriptionOf(planOf('plan-weekly'), 'inapplicable', 13),
    });
    const state = await loadSubscription(repository(), both);
    // The active plan, `plan-daily`, is not among those on sale, while the plans of the failed and
    // the inapplicable subscription still are.
    expect(state.purchasables.map((p) => p.id)).toEqual(['plan-weekly', 'plan-monthly', 'plan-unlock-weekly', 'plan-unlock-pass', 'plan-period-monthly']);
    expect(state.activeSubscription).toMatchObject({ id: 11, autoRenew: true, utilizedBenefitsForDay: { dailyMinutesRemaining: 25, dailyMinutesLimit: 30, dailyMinutesUsed: 5 } });
    expect(state.activeSubscription?.subscriptionPlan?.id).toBe('plan-daily');
    expect(state.failedToRenewSubscription).toMatchObject({ id: 12, utilizedBenefitsForDay: undefined });
    // The inapplicable answer carries its id and plan only.
    expect(state.inapplicableSubscription).toMatchObject({ id: 13, endDate: undefined, autoRenew: undefined, subscriptionPlan: { id: 'plan-weekly' } });
    // Sorted because the four queries start together and their order of arrival is not fixed.
    expect(queries().sort()).toEqual(['ActiveSubscription', 'FailedToRenewSubscription', 'InapplicableSubscription', 'Purchasable']);
  });

  it('makes exactly two queries with both settings off, and holds neither extra subscription', async () => {
    // Both extra subscriptions exist on the server, so finding neither in the state proves they
    // were not asked for.
    seedRider({ failedToRenewSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'failedToRenew', 12), inapplicableSubscription: riderSubscriptionOf(planOf('plan-weekly'), 'inapplicable', 13) });
    const state = await loadSubscription(repository(), settings());
    expect(queries().sort()).toEqual(['ActiveSubscription', 'Purchasable']);
    expect(state.failedToRenewSubscription).toBeUndefined();
    expect(state.inapplicableSubscription).toBeUndefined();
  });

  it('empties the whole list for one plan without "displayCityName"', async () => {
    standIn.control.seed({ commerce: { plans: [{ ...planOf('plan-daily') }, { ...planOf('plan-weekly'), displayCityName: null }] as PlanRecord[] } } as never);
    world().commerce.plans[1]!.displayCityName = null;
    // `plan-daily` is readable, yet the result is empty: one unreadable plan voids the list
    // instead of being skipped.
    await expect(repository().getPurchasableSubscriptions()).resolves.toEqual([]);
  });

  // A day usage that is present but incomplete makes the whole subscription unreadable, whereas a
  // missing one is read as an object whose three counts are undefined.
  it.each<[string, RiderSubscriptionRecord['utilizedBenefitsForDay'], object | undefined]>([
    ['a day usage without dailyMinutesRemaining: no active plan', { dailyMinutesUsed: 3, dailyMinutesLimit: 30, dailyMinutesRemaining: null }, undefined],
    ['no day usage at all: the plan, with every day count absent', null, { dailyMinutesRemaining: undefined, dailyMinutesLimit: undefined, dailyMinutesUsed: undefined }],
  ])('reads %s', async (_name, day, expected) => {
    seedRider({ activeSubscription: { ...riderSubscriptionOf(planOf('plan-daily'), 'active', 11), utilizedBenefitsForDay: day } });
    const active = await repository().getActiveSubscription();
    expect(active?.utilizedBenefitsForDay).toEqual(expected);
    if (expected) expect(active?.id).toBe(11);
  });

  it('writes the loaded state to JSON and reads back an equal state, dates to the millisecond', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'active', 11), failedToRenewSubscription: riderSubscriptionOf(planOf('plan-daily'), 'failedToRenew', 12) });
    const state = await loadSubscription(repository(), both);
    // Going through a real string shows that the JSON form holds nothing but plain JSON values.
    // Missing subscriptions are written as null and come back as undefined.
    const back = providerStateFromJson(JSON.parse(JSON.stringify(providerStateToJson(state))));
    expect(back).toEqual(state);
    expect(back.activeSubscription?.createdAt?.toDate().toISOString()).toBe(world().commerce.riders[String(DEMO_RIDER_ID)]!.activeSubscription!.createdAt);
    // A value four levels below the subscription, to show that nested records survive the trip
    // too.
    expect(back.activeSubscription?.subscriptionPlan?.displayPromotion?.costWithoutDiscount?.amount).toBe(39900);
  });
});

describe('the subscription changes against the stand-in', () => {
  // The purchase has already taken effect on the server when the plan turns out unreadable. An
  // error here would make the controller answer false and show a failure dialog for a plan the
  // rider now has.
  it('counts a purchase whose plan cannot be read as done, without the plan', async () => {
    world().commerce.plans[0]!.displayCityName = null;
    const bought = await repository().requestPurchaseSubscription('plan-daily');
    expect(bought.subscriptionPlan).toBeUndefined();
    expect(bought.id).toBe(world().commerce.riders[String(DEMO_RIDER_ID)]!.activeSubscription!.id);
  });

  // The first message is one the controller matches to choose its dialog, so it must arrive with
  // its wording intact.
  it.each<[string, string, () => void]>([
    ['the back end\'s refusal', 'You have already purchased this subscription', () => seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11) })],
    ['an unknown plan', 'subscription plan not found', () => {}],
  ])('raises %s on a purchase', async (_name, message, arrange) => {
    arrange();
    // The message picks the plan: 'subscription plan not found' asks for `plan-none`, the other
    // for `plan-daily`, which the rider already holds.
    await expect(repository().requestPurchaseSubscription(message.includes('not found') ? 'plan-none' : 'plan-daily')).rejects.toThrow(message);
  });

  it('answers none for a cancellation without an active plan, and renews the failed one by its id', async () => {
    // Nothing is active yet, and the refusal comes back as undefined, not as a rejection; the
    // controller's cancellation relies on that to reach its refresh.
    await expect(repository().requestCancelActiveSubscription()).resolves.toBeUndefined();
    seedRider({ failedToRenewSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'failedToRenew', 12) });
    const renewed = await repository().requestRenewSubscription(12);
    expect(renewed).toMatchObject({ id: 12, autoRenew: true, subscriptionPlan: { id: 'plan-monthly' } });
    // The variable is the number 12, not a string as in the events.
    expect(standIn.control.records.graphql('RenewSubscription').map((r) => r.variables)).toEqual([{ userSubscriptionId: 12 }]);
  });
});

describe('the subscription holder against the stand-in', () => {
  it('drops the failed-to-renew subscription as one new state, keeping the active one and the plans', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11), failedToRenewSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'failedToRenew', 12) });
    const store = storeWith();
    const notifier = subscriptionNotifier(store);
    await notifier.refresh();
    // Kept to compare identities and to check at the end that the old state object was left
    // untouched.
    const before = store.get(subscriptionProvider);
    let notified = 0;
    store.sub(subscriptionProvider, () => (notified += 1));
    notifier.removeFailedToRenewSubscription();
    const after = store.get(subscriptionProvider);
    expect(after).not.toBe(before);
    // A single notification means that no subscriber sees a half-changed state between the copy
    // and the removal.
    expect(notified).toBe(1);
    expect(after.failedToRenewSubscription).toBeUndefined();
    expect(after.activeSubscription).toEqual(before.activeSubscription);
    expect(after.purchasables).toEqual(before.purchasables);
    // The removal builds its new state from a deep copy, so a reader still holding the old one
    // keeps the subscription with id 12.
    expect(before.failedToRenewSubscription?.id).toBe(12);
  });

  it('keeps the active plan when ActiveSubscription fails during a refresh, and drops it once an answer says none', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11) });
    const store = storeWith();
    const notifier = subscriptionNotifier(store);
    await notifier.refresh();
    // Only the active query fails; the plans are still answered in the same refresh. The failure
    // must be over before the last refresh below, or that one would keep id 11 as well.
    standIn.control.fail({ operation: 'ActiveSubscription', graphqlError: { message: 'internal error' } });
    await notifier.refresh();
    expect(store.get(subscriptionProvider).activeSubscription?.id).toBe(11);

    // Now the server answers, and says there is none. That is a value, not a failure, so the
    // holder gives up the plan.
    seedRider({ activeSubscription: null });
    await notifier.refresh();
    expect(store.get(subscriptionProvider).activeSubscription).toBeUndefined();
  });

  it('empties at any sign-out, and drops a load that answers after it', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11) });
    const store = storeWith();
    const notifier = subscriptionNotifier(store);
    await notifier.refresh();
    // Deliberately not awaited: the load has to be under way when the session ends.
    const inFlight = notifier.refresh();
    SessionEpoch.bump();
    notifier.clear();
    await inFlight;
    // Compares identity, not just content, because the holder and its view recognise an untouched
    // state by this very object.
    expect(store.get(subscriptionProvider)).toBe(emptyProviderState);
  });

  it('is filled by the feature after a sign-in and emptied by its sign-out clearer', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11) });
    const store = storeWith();
    // Lifecycle hooks are optional on `Feature`, hence the non-null assertions here and at the
    // sign-out.
    await subscriptionFeature.afterSignIn!(store);
    expect(store.get(subscriptionProvider).activeSubscription?.id).toBe(11);
    expect(store.get(subscriptionSettledProvider)).toBe(true);
    subscriptionFeature.signOut!(store);
    expect(store.get(subscriptionProvider)).toBe(emptyProviderState);
    // The next rider's empty holder is "not known yet", not "no plan".
    expect(store.get(subscriptionSettledProvider)).toBe(false);
    // A real load runs here. `firstLoad` would just answer with the held state if the settled flag
    // were still true or the state were anything but the empty object.
    await subscriptionNotifier(store).firstLoad();
    expect(store.get(subscriptionProvider).activeSubscription?.id).toBe(11);
    expect(store.get(subscriptionSettledProvider)).toBe(true);
  });

  it('drops an older refresh that answers last', async () => {
    // The client shares one request among equal queries in flight, so the older answer is held
    // back after it arrived rather than at the stand-in.
    const calls = subscriptionCallsOver(() => GraphQL.instance.client);
    // `arrived` tells the test that the first answer is in, and `release` lets that answer go on
    // to the holder.
    const arrived = deferred<void>();
    const release = deferred<void>();
    // Holds back only the first read. The second refresh passes straight through, otherwise both
    // would wait for `release` and the test would never end.
    let held = false;
    subscriptionDependenciesPort.install({
      ...calls,
      readActiveSubscription: async () => {
        const answer = await calls.readActiveSubscription();
        if (!held) {
          held = true;
          arrived.resolve();
          await release.promise;
        }
        return answer;
      },
    });
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-daily'), 'active', 11) });
    const store = storeWith();
    const notifier = subscriptionNotifier(store);
    const older = notifier.refresh();
    // The seed may change only after the older load has its answer with id 11; sooner, both loads
    // could read the same thing.
    await arrived.promise;
    seedRider({ activeSubscription: null });
    await notifier.refresh();
    release.resolve();
    // The older load now finishes with id 11 in hand, but it is no longer the current one, so its
    // state is not stored.
    await older;
    expect(store.get(subscriptionProvider).activeSubscription).toBeUndefined();
  });

  // `plan-monthly` is used for its nested promotion, which gives the copy more levels to go
  // through.
  it('copies a state deeply: the copy shares no record with it', async () => {
    seedRider({ activeSubscription: riderSubscriptionOf(planOf('plan-monthly'), 'active', 11) });
    const state = await loadSubscription(repository(), both);
    const copy = makeDeepCopy(state);
    expect(copy).toEqual(state);
    // Equal content with different identity is what makes it a copy, checked on one single record
    // and on one inside the list.
    expect(copy.activeSubscription).not.toBe(state.activeSubscription);
    expect(copy.purchasables[0]).not.toBe(state.purchasables[0]);
  });
});
