/*
 * Opens the loyalty sheets in a test overlay world and checks three outputs: the answer each
 * sheet's promise gives, the events it tracks and the preference keys it leaves behind.
 * loyaltyWorld builds the store, the fake preferences and the settings; withAddMember adds a
 * region and a scripted enrolment call on top. A typical test opens a sheet without awaiting it,
 * presses buttons by test id or closes the route directly, and then awaits the stored promise.
 * Promises made with deferred hold a request open where the order of close and answer matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, MembershipPlan, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { FakePreferences } from '#/platform/preferences/fake';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { deferred, installWorld, settings, settle } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import { type LoyaltyCalls, loyaltyDependenciesPort } from './loyalty_dependencies';
import { membershipNotifier, membershipPlanProvider, membershipProvider } from './ravlo_stars_holders';
import { loyaltyPictureSize } from './ravlo_stars_rules';
import * as sheets from './ravlo_stars_sheets';

// The events column holds what is tracked merely by opening a sheet. EnrollToRavloStarsModal
// tracks nothing until one of its buttons is pressed, so its list is empty.
describeSheetCatalogue('the loyalty sheets', [
  { name: 'showEnrollToLoyaltyPromptModal', open: () => sheets.showEnrollToLoyaltyPromptModal(), feature: 'LoyaltyPromtModal', dismissible: true, transparent: true, events: ['loyaltyOptInPopUpSeen'] },
  { name: 'showMissingLoyaltyPrompt', open: () => sheets.showMissingLoyaltyPrompt(), feature: 'MissingLoyaltyPromtModal', dismissible: true, events: ['loyaltyMissingBenefitsSeen'] },
  { name: 'showEnrollToRavloStarsModal', open: () => sheets.showEnrollToRavloStarsModal(async () => {}), feature: 'EnrollToRavloStarsModal', dismissible: true, events: [] },
]);

const optIn = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' };
/**
 * Used just by the last test, to fill membershipProvider.
 */
const aMember = new Membership([], 0, 0, DateTime.parse('2027-01-01T00:00:00Z'), new Money({ amount: 0, currency: 'KRW', currencySymbol: '₩', precision: 0 }));

/**
 * The values given replace optIn as a whole, so a test that adds one setting spreads optIn first.
 * The fake preferences are returned beside the world so that tests can read the stored keys
 * directly.
 */
function loyaltyWorld(values: Record<string, boolean | number | string> = optIn) {
  const preferences = new FakePreferences();
  installWorld({ only: ['preferences', 'crashReporter'], fakes: { preferences } });
  const world = renderOverlayWorld();
  world.store.set(settingsProvider, settings(values));
  return { ...world, preferences };
}
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

// 667 still counts as a small screen: 0.2 × 667 = 133.4, while 668 jumps to the fixed 150. NaN is
// what the sheet passes when there is no window.
describe('the loyalty picture', () => {
  it.each([
    [667, 133.4],
    [668, 150],
    [500, 100],
    [Number.NaN, 150],
  ])('at a height of %s it is %s', (height, size) => expect(loyaltyPictureSize(height)).toBeCloseTo(size, 6));
});

describe('the missing-loyalty prompt', () => {
  // The box shows once the stored count has reached the setting. With 2, the starts see counts 0,
  // 1, 2 and 3, hence no, no, yes, yes; with 0, the first start already qualifies.
  it.each([
    // the setting, then for each start: whether the box shows
    [0, [true, true, true]],
    [2, [false, false, true, true]],
    [3, [false, false, false, true]],
  ])('with MaxMissingLoyaltyPromptCount %i over starts without joining the box shows %j', async (max, expected) => {
    const world = loyaltyWorld({ ...optIn, MaxMissingLoyaltyPromptCount: max });
    const offered: boolean[] = [];
    for (let start = 0; start < expected.length; start += 1) {
      let answer: Promise<boolean | undefined> | undefined;
      // The void hides the promise from act. A callback that returns a promise makes act wait for
      // it, and this one settles only after the sheet closes.
      act(() => void (answer = sheets.showMissingLoyaltyPrompt()));
      await world.flush();
      // Read before the press, since the press closes the sheet.
      offered.push(screen.queryByTestId('doNotShowAgain') !== null);
      press('missingLoyaltyPromptStartTrip');
      await expect(answer!).resolves.toBe(true);
      // What the preview does after a true answer.
      await membershipNotifier(world.store).incrementEnrollToLoyaltyPromptCount();
    }
    expect(offered).toEqual(expected);
    // The loop's own increment raises the counter, once per start. The skip flag is a separate key
    // that stays absent because the box was never ticked.
    expect(await world.preferences.getInt('skipEnrollToLoyaltyPromtCount')).toBe(expected.length);
    expect(world.preferences.stored.has('skipEnrollToLoyaltyPrompt')).toBe(false);
  });

  it.each([
    ['join', 'missingLoyaltyPromptJoin', false],
    ['start', 'missingLoyaltyPromptStartTrip', true],
  ])('ticking the box and choosing %s stores the skip and ends the prompts', async (_name, button, value) => {
    // MaxMissingLoyaltyPromptCount is left out of these settings, and the box is offered on the
    // very first start.
    const world = loyaltyWorld();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = sheets.showMissingLoyaltyPrompt()));
    await world.flush();
    press('doNotShowAgain');
    expect(screen.getByTestId('doNotShowAgain').getAttribute('aria-checked')).toBe('true');
    press(button);
    // The sheet stores the skip before it closes, so once this answer arrives the preference can
    // be read without another flush.
    await expect(answer!).resolves.toBe(value);
    expect(await world.preferences.getBool('skipEnrollToLoyaltyPrompt')).toBe(true);
    expect(await membershipNotifier(world.store).showEnrollToLoyaltyPrompt()).toBe(false);
    expect(world.events.names).toContain('loyaltyMissingBenefitsDoNotShowAgainSelected');
  });

  it('a box ticked twice stores nothing; a drag answers none and stores nothing', async () => {
    const world = loyaltyWorld();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = sheets.showMissingLoyaltyPrompt()));
    await world.flush();
    press('doNotShowAgain');
    press('doNotShowAgain');
    // Closing the route directly, as a drag does, bypasses both buttons and so the step that
    // stores the skip.
    act(() => world.presented[0]!.route.close(undefined));
    await expect(answer!).resolves.toBeUndefined();
    // No counter key appears either: showing the prompt does not count as a start, and the sheet
    // leaves the counting to its caller.
    expect([...world.preferences.stored.keys()]).toEqual([]);
    expect(world.events.names).toEqual(['loyaltyMissingBenefitsSeen', 'loyaltyMissingBenefitsDoNotShowAgainSeen']);
  });

  it('drops the box answer that lands after the prompt closed', async () => {
    const world = loyaltyWorld();
    const late = deferred<boolean>();
    // The spy must be in place before the sheet opens, because the sheet asks for the box answer
    // in its mount effect. It also relies on membershipNotifier returning the same object for the
    // same store.
    vi.spyOn(membershipNotifier(world.store), 'showDialogToSkipEnrollToLoyaltyPrompt').mockReturnValue(late.promise);
    act(() => void sheets.showMissingLoyaltyPrompt());
    act(() => world.presented[0]!.route.close(undefined));
    // The answer is true, so it would have shown the box and tracked the event had the sheet still
    // been open.
    late.resolve(true);
    await world.flush();
    expect(world.events.names).not.toContain('loyaltyMissingBenefitsDoNotShowAgainSeen');
  });
});

describe('the loyalty opt-in sheet', () => {
  // A missing region is passed as null because undefined would select the default of 82; null is
  // turned into undefined when the provider is set.
  function withAddMember(addMember: LoyaltyCalls['addMember'], countryId: number | null = 82) {
    const world = loyaltyWorld();
    world.store.set(geofenceProvider, new GeofenceProviderState(1, countryId ?? undefined, 2));
    const calls: number[] = [];
    // Stubbed so that a successful enrolment loads nothing, while the number of calls and their
    // arguments can still be checked.
    const refresh = vi.spyOn(membershipNotifier(world.store), 'refresh').mockResolvedValue();
    loyaltyDependenciesPort.install({
      // Records the country id before handing over to the scripted answer. The two other calls
      // reject, so a sheet that started using them would not get a quiet success.
      repository: async () => ({ addMember: (id) => (calls.push(id), addMember(id)), getMemberInfo: () => Promise.reject(new Error('unused')), getMembershipPlan: () => Promise.reject(new Error('unused')) }),
    });
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = sheets.showEnrollToLoyaltyPromptModal()));
    return { world, calls, refresh, answer: () => answer! };
  }

  // A refusal and a failed request both answer false but differ in their last event. Without a
  // region the sheet fails before it asks for the repository, so addMember is not called even
  // though it would have answered true.
  it.each([
    ['enrolled', async (): Promise<boolean> => true, 82, true, ['loyaltyOptInPopUpTappedJoinNowSuccess'], undefined],
    ['refused', async (): Promise<boolean> => false, 82, false, ['loyaltyOptInPopUpTappedJoinNowFailed'], undefined],
    ['a failed request', (): Promise<boolean> => Promise.reject(new Error('boom')), 82, false, ['loyaltyEnrollmentFailed'], { error: 'boom', countryId: '82' }],
    ['no region', async (): Promise<boolean> => true, null, false, ['loyaltyEnrollmentFailed'], { countryId: 'null' }],
  ] as const)('%s', async (_name, addMember, countryId, closes, events, failure) => {
    const { world, calls, refresh, answer } = withAddMember(addMember, countryId);
    press('loyaltyPromptEnrollForFree');
    await expect(answer()).resolves.toBe(closes);
    expect(calls).toEqual(countryId === null ? [] : [82]);
    expect(refresh).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(refresh).toHaveBeenCalledWith({ skipGeoFenceLoading: true });
    // The whole list is compared in order, so an extra or repeated event fails the test too.
    expect(world.events.names).toEqual(['loyaltyOptInPopUpSeen', 'loyaltyOptInPopUpTappedJoinNow', ...events]);
    if (failure) expect(world.events.events.at(-1)!.properties).toMatchObject(failure);
  });

  it('Join later closes with false; a dismissal answers none', async () => {
    const first = withAddMember(async () => true);
    press('loyaltyPromptEnrollLater');
    await expect(first.answer()).resolves.toBe(false);
    expect(first.calls).toEqual([]);
    let second: Promise<boolean | undefined> | undefined;
    act(() => void (second = sheets.showEnrollToLoyaltyPromptModal()));
    // The second sheet has index 1 because presented keeps the first one after it closes.
    act(() => first.world.presented[1]!.route.close(undefined));
    await expect(second!).resolves.toBeUndefined();
  });

  it.each([
    ['without a plan', undefined, '25'],
    ['with a plan', new MembershipPlan([new Tier('Bronze', 0, 0), new Tier('Gold', 12.5, 500)], DateTime.parse('2027-01-31T16:00:00Z')), '13'],
  ])('introduces the programme with the top discount %s', async (_name, plan, shown) => {
    const { world } = withAddMember(async () => true);
    // The plan arrives after the sheet has opened, so this also checks that the open sheet follows
    // the provider. A top discount of 12.5 is expected to read 13.
    act(() => world.store.set(membershipPlanProvider, plan));
    await settle();
    const sheet = within(screen.getByTestId('LoyaltyPromtModal'));
    expect(sheet.getByTestId('ravloStarIntroTitle').textContent).toBe('ravlo_star_intro_title');
    expect(sheet.getByTestId('ravloStarIntroSubtitle').textContent).toBe('ravlo_star_intro_subtitle');
    for (const key of ['ravlo_star_intro_earn_points_for_every_trip', 'ravlo_star_intro_more_discount_when_level_up', `ravlo_star_intro_unlock_discount(${shown})`]) {
      expect(sheet.getByText(key)).toBeTruthy();
    }
  });
});

describe('the enrolment confirmation', () => {
  it('Join now waits for the enrolment, then closes; later closes at once', async () => {
    const world = loyaltyWorld();
    const enrol = deferred<void>();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = sheets.showEnrollToRavloStarsModal(() => enrol.promise)));
    press('confirm_btn');
    // Gives every step that could already run the chance to do so; the route being open afterwards
    // shows that it waits for the enrolment itself.
    await world.flush();
    expect(world.presented[0]!.route.isOpen).toBe(true);
    enrol.resolve();
    // Joining answers undefined, not true: this sheet reports no result through its promise.
    await expect(answer!).resolves.toBeUndefined();
    expect(world.events.names).toContain('loyaltyOptInFromMenuJoinForFreeTapped');

    act(() => void sheets.showEnrollToRavloStarsModal(() => enrol.promise));
    press('cancel_btn');
    // Checked without waiting, since the later button closes the route inside its click handler.
    expect(world.presented[1]!.route.isOpen).toBe(false);
    expect(world.events.names.at(-1)).toBe('loyaltyOptInFromMenuPopUpJoinLaterTapped');
  });

  // The two rules are independent: the box rule ignores membership, while the prompt rule turns
  // false for a member. The preview has to ask the prompt rule first.
  it('a member is never offered the box logic through the preview, yet the rule answers true', async () => {
    const world = loyaltyWorld();
    world.store.set(membershipProvider, aMember);
    expect(await membershipNotifier(world.store).showDialogToSkipEnrollToLoyaltyPrompt()).toBe(true);
    expect(await membershipNotifier(world.store).showEnrollToLoyaltyPrompt()).toBe(false);
  });
});
