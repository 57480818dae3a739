/*
 * Drives the membership and plan holders through their notifiers and checks the join prompt rules
 * and the restore of the stored copies. Each test gets a newly installed world, puts its settings,
 * membership and preferences in place, and only then calls the notifier, which reads them from the
 * store and the preferences port. Results are read back from the same two places.
 */
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership } from '#/models/membership';
import { Money } from '#/models/money';
import { preferencesPort } from '#/platform/preferences';
import { LoyaltyPreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, settings, type World } from '#/test/world';
import { membershipNotifier, membershipPlanNotifier, membershipPlanProvider, membershipProvider } from './ravlo_stars_holders';

/**
 * Filled before each test, so it may be read only inside test bodies; while the describe blocks
 * are being collected it is still undefined.
 */
let world: World;
beforeEach(() => {
  world = installWorld();
});

/**
 * Built at module level because the table of spoilt copies further down is made from it while the
 * tests are collected, before any beforeEach has run.
 */
const aMember = new Membership([], 0, 0, DateTime.parse('2027-01-01T00:00:00Z'), new Money({ amount: 0, currency: 'KRW', currencySymbol: '₩', precision: 0 }));
/**
 * A function, so that the port is asked for at the moment of use, after the world has been
 * installed.
 */
const prefs = () => preferencesPort.get();
/**
 * The settings under which the join prompt may show. It names no maximum of declines; cases spread
 * it and change one value.
 */
const optIn = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' };

describe('the opt-in prompt rules', () => {
  // The choice is offered once the declines reach the maximum: with 3, a count of 2 is too few and
  // 3 is enough. A count never stored acts as 0, and without a maximum the choice is offered at
  // once.
  it.each([
    // max, declines recorded, offered
    [3, undefined, false],
    [3, 0, false],
    [3, 2, false],
    [3, 3, true],
    [3, 4, true],
    [undefined, undefined, true],
    [undefined, 7, true],
  ])('with MaxMissingLoyaltyPromptCount %s and %s declines the do-not-show-again choice is offered: %s', async (max, count, offered) => {
    world.store.set(settingsProvider, settings(max === undefined ? optIn : { ...optIn, MaxMissingLoyaltyPromptCount: max }));
    if (count !== undefined) await prefs().setInt(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPromptCount, count);
    expect(await membershipNotifier(world.store).showDialogToSkipEnrollToLoyaltyPrompt()).toBe(offered);
  });

  // The prompt needs all four conditions: programme on, opt-in market, no membership, no stored
  // skip. Each row after the first breaks exactly one.
  it.each([
    ['an opt-in non-member', optIn, false, false, true],
    ['one who chose not to be asked', optIn, false, true, false],
    ['a member', optIn, true, false, false],
    ['an auto-enrol market', { ...optIn, EnrollToLoyaltyProgramType: 'auto-enroll' }, false, false, false],
    ['the programme off', { ...optIn, EnableLoyaltyProgram: false }, false, false, false],
  ])('the join prompt for %s', async (_, values, isMember, skipped, shown) => {
    world.store.set(settingsProvider, settings(values));
    if (isMember) world.store.set(membershipProvider, aMember);
    if (skipped) await prefs().setBool(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPrompt, true);
    expect(await membershipNotifier(world.store).showEnrollToLoyaltyPrompt()).toBe(shown);
  });

  it('declines are counted and the skip stored only for a non-member of a running programme, under the keys as spelled', async () => {
    const notifier = membershipNotifier(world.store);
    world.store.set(settingsProvider, settings(optIn));
    await notifier.incrementEnrollToLoyaltyPromptCount();
    await notifier.incrementEnrollToLoyaltyPromptCount();
    await notifier.setSkippingEnrollToLoyaltyPrompt();
    // The key is written out rather than taken from LoyaltyPreferenceKeys, so a change to its
    // spelling fails here; counts already stored on devices under the old spelling would no longer
    // be found.
    expect(await prefs().getInt('skipEnrollToLoyaltyPromtCount')).toBe(2);
    expect(await prefs().getBool('skipEnrollToLoyaltyPrompt')).toBe(true);
    // From here the rider is a member, so the third decline is not counted and the number stays 2.
    world.store.set(membershipProvider, aMember);
    await notifier.incrementEnrollToLoyaltyPromptCount();
    expect(await prefs().getInt('skipEnrollToLoyaltyPromtCount')).toBe(2);
    expect(await notifier.showDialogToSkipEnrollToLoyaltyPrompt()).toBe(true);
  });
});

describe('the restore of the stored copies', () => {
  it('shows the copies of the last refresh; clear keeps "member_info"', async () => {
    // The settings come first, because a restore with the programme off brings nothing back.
    world.store.set(settingsProvider, settings(optIn));
    await prefs().setText('member_info', aMember.toJsonString());
    await prefs().setText('membership_plan', JSON.stringify({ tiers: [{ name: 'Bronze', discount: 0, bottomPoint: 0 }], refreshDate: '2027-01-01T00:00:00Z' }));
    await membershipNotifier(world.store).loadFromLocalStorage();
    await membershipPlanNotifier(world.store).loadFromLocalStorage();
    // Compared as ISO text, since the restored date is a different object from the one that was
    // stored.
    expect(world.store.get(membershipProvider)?.refreshDate.toIso()).toBe(aMember.refreshDate.toIso());
    expect(world.store.get(membershipPlanProvider)?.tiers[0]?.name).toBe('Bronze');
    // Clearing empties only the holder in the store; removing the stored copy is a separate step,
    // which sign-out takes itself.
    membershipNotifier(world.store).clear();
    expect(world.store.get(membershipProvider)).toBeUndefined();
    expect(await prefs().getText('member_info')).toBe(aMember.toJsonString());
  });

  it('with the programme off nothing is restored', async () => {
    world.store.set(settingsProvider, settings({ EnableLoyaltyProgram: false }));
    // The copy is a valid one, so only the setting can keep the holder empty.
    await prefs().setText('member_info', aMember.toJsonString());
    await membershipNotifier(world.store).loadFromLocalStorage();
    expect(world.store.get(membershipProvider)).toBeUndefined();
  });

  // Starts from a good copy and changes one thing, so each row fails for that reason alone. What
  // the callback returns is ignored; only its change to the object counts.
  const spoilt = (change: (json: Record<string, unknown>) => void) => {
    const json = aMember.toJson() as unknown as Record<string, unknown>;
    change(json);
    return JSON.stringify(json);
  };
  it.each([
    ['text that is not JSON', '{member'],
    ['a copy without currentPoint', spoilt((json) => delete json.currentPoint)],
    ['a date that is not ISO-8601', spoilt((json) => (json.refreshDate = 'Jan 1st'))],
  ])('%s is logged with the fixed lines, left in place, and the holder stays none', async (_, text) => {
    // Keeps the expected failure out of the test output and records it for the checks below.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    world.store.set(settingsProvider, settings(optIn));
    await prefs().setText('member_info', text);
    await membershipNotifier(world.store).loadFromLocalStorage();
    expect(world.store.get(membershipProvider)).toBeUndefined();
    expect(await prefs().getText('member_info')).toBe(text);
    // Takes the last line logged, so anything logged earlier does not matter. Only its fixed
    // beginning and end are checked, as the middle may differ with the failure.
    const line = String(info.mock.calls.at(-1)?.[0]);
    expect(line.startsWith('=== MembershipNotifier.loadFromLocalStorage failed. ===\n')).toBe(true);
    expect(line.endsWith('\n======\n')).toBe(true);
    info.mockRestore();
  });
});
