/*
 * Checks what a finished run leads to and how a suspension survives a restart. The first group
 * calls the controller with fixed clock times and reads the pushed paths, the locked-until times
 * and the opened sheets. The second drives the state holder directly: through a new visit, a
 * rebuild from stored text, and a write on a holder that was replaced. Sheet openings collect in
 * one shared list, which is emptied before each test.
 */
import { createAppStore } from '#/providers/store';
import { installWorld, settings } from '#/test/world';
import { ReactionTestController } from './reaction_test_controller';
import { reactionTestAtom, reactionTestProvider, rebuildReactionTest } from './reaction_test_holders';
import { ReactionTestPaths } from './reaction_test_paths';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted with it.
 */
const sheets = vi.hoisted(() => ({ opened: [] as Date[] }));
vi.mock('./reaction_test_sheets', () => ({ showAccessRestrictedModal: (until: Date) => void sheets.opened.push(until) }));

beforeEach(() => {
  sheets.opened = [];
});

/**
 * Month 4 is May, as months count from 0: `at(21, 10)` is 21:10 local time on 2 May 2026.
 */
const at = (hour: number, minute: number) => new Date(2026, 4, 2, hour, minute);

describe('the end of a run', () => {
  it.each([
    [false, ReactionTestPaths.pass],
    [true, ReactionTestPaths.groupRideReady],
  ])('a run without error, group ride %s, opens %s', async (isGroupRide, path) => {
    const world = installWorld();
    await new ReactionTestController().finishTest(isGroupRide);
    expect(world.navigator.pushes).toEqual([path]);
  });

  // Each row gives the settings, the number of the run that just failed, the expected pushes and
  // whether a suspension follows. The rows with `{}` rely on the defaults of `settings`: two runs,
  // and no riding on failure.
  it.each([
    ['1 attempt, no riding on failure', { DrunkRidingTestNumAttempts: 1 }, 1, [], true],
    ['1 attempt, riding on failure', { DrunkRidingTestNumAttempts: 1, DrunkRidingTestRideOnFailure: true }, 1, [ReactionTestPaths.passWithErrors], false],
    ['2 attempts, run 1', {}, 1, [ReactionTestPaths.retake], false],
    ['2 attempts, run 2', {}, 2, [], true],
    ['3 attempts, run 2', { DrunkRidingTestNumAttempts: 3 }, 2, [ReactionTestPaths.retake], false],
    ['3 attempts, run 3, riding on failure', { DrunkRidingTestNumAttempts: 3, DrunkRidingTestRideOnFailure: true }, 3, [ReactionTestPaths.passWithErrors], false],
  ])('%s', async (_name, values, attempt, pushes, suspended) => {
    const world = installWorld();
    const locks: Date[] = [];
    new ReactionTestController().finishTestWithError(attempt, (until) => locks.push(until), settings({ EnableDrunkRidingTest: true, ...values }), at(21, 10));
    expect(world.navigator.pushes).toEqual(pushes);
    // The controller opens the sheet only after a dynamic import. Awaiting the same module here
    // lets that import finish before the list is checked.
    await Promise.resolve(import('./reaction_test_sheets'));
    expect(sheets.opened.length > 0).toBe(suspended);
    expect(locks.length > 0).toBe(suspended);
    // The retake page is handed the number of the failed run; it adds one itself.
    if (pushes[0] === ReactionTestPaths.retake) expect(world.navigator.calls[0]).toMatchObject({ args: { attempt } });
  });

  it('a failure at 21:10 with one hour locks until 22:10, and a restart still finds it locked', async () => {
    const world = installWorld();
    const setting = settings({ EnableDrunkRidingTest: true, DrunkRidingTestNumAttempts: 1 });
    const holder = reactionTestProvider(world.store);
    new ReactionTestController().finishTestWithError(1, (until) => void holder.setLockedUntil(until), setting, at(21, 10));
    // The state changed before the write was awaited.
    expect(world.store.get(reactionTestAtom).lockedUntil).toEqual(at(22, 10));
    // The sheet and the stored text both wait for dynamic imports, so they are polled for.
    await vi.waitFor(() => expect(sheets.opened).toEqual([at(22, 10)]));
    await vi.waitFor(() => expect(world.fakes.preferences.stored.get('unlockedTime')).toBe('2026-05-02T22:10:00.000'));
    expect(ReactionTestController.isLockTrip(setting, world.store.get(reactionTestAtom).lockedUntil, at(22, 9))).toBe(true);

    // Holders are kept per store, so a new store has none and can learn the time only from the
    // preferences.
    const restarted = createAppStore();
    await rebuildReactionTest(restarted);
    const lockedUntil = restarted.get(reactionTestAtom).lockedUntil;
    expect(lockedUntil).toEqual(at(22, 10));
    expect(ReactionTestController.isLockTrip(setting, lockedUntil, at(22, 9))).toBe(true);
    // The lock ends at its time, not after it: 22:09 is still locked, 22:10 is free.
    expect(ReactionTestController.isLockTrip(setting, lockedUntil, at(22, 10))).toBe(false);
  });

  it('a suspension of 0 hours still opens the sheet and locks nothing', async () => {
    installWorld();
    const setting = settings({ EnableDrunkRidingTest: true, DrunkRidingTestNumAttempts: 1, DrunkRidingTestSuspensionTime: 0 });
    const locks: Date[] = [];
    new ReactionTestController().finishTestWithError(1, (until) => locks.push(until), setting, at(21, 10));
    await vi.waitFor(() => expect(sheets.opened).toEqual([at(21, 10)]));
    // 21:10 plus 0 hours is 21:10 again, which is already reached at the moment of failure.
    expect(ReactionTestController.isLockTrip(setting, locks[0], at(21, 10))).toBe(false);
  });
});

describe('the reaction-test holder', () => {
  it('a new visit clears both flags and keeps the suspension', async () => {
    const world = installWorld();
    const holder = reactionTestProvider(world.store);
    await holder.setLockedUntil(at(22, 10));
    holder.setPassDrunkRidingQuiz();
    holder.setConfirmAllRidersSober();
    expect(world.store.get(reactionTestAtom)).toMatchObject({ passDrunkRidingQuiz: true, confirmAllRidersSober: true });
    // `setRiderMode` writes a whole new record and carries over only the locked-until time.
    holder.setRiderMode(true);
    expect(world.store.get(reactionTestAtom)).toEqual({ lockedUntil: at(22, 10), isGroupRide: true, passDrunkRidingQuiz: false, confirmAllRidersSober: false });
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['text that is no time', 'tomorrow', undefined],
    ['a local time', '2026-05-02T22:10:00.000', at(22, 10)],
  ])('a restart with %s', async (_name, stored, lockedUntil) => {
    const world = installWorld();
    // Without a stored value the key is left out altogether, which reads as `undefined` rather
    // than as text to parse.
    if (stored !== undefined) world.fakes.preferences.stored.set('unlockedTime', stored);
    await rebuildReactionTest(world.store);
    expect(world.store.get(reactionTestAtom)).toEqual({ lockedUntil, isGroupRide: false, passDrunkRidingQuiz: false, confirmAllRidersSober: false });
  });

  it('a holder replaced by the rebuild changes nothing but still writes the time', async () => {
    const world = installWorld();
    const old = reactionTestProvider(world.store);
    await rebuildReactionTest(world.store);
    // The rebuild disposed this holder, so its state change is dropped. The write to the
    // preferences does not ask whether the holder is alive.
    await old.setLockedUntil(at(22, 10));
    expect(world.store.get(reactionTestAtom).lockedUntil).toBeUndefined();
    expect(world.fakes.preferences.stored.get('unlockedTime')).toBe('2026-05-02T22:10:00.000');
  });
});
