/*
 * Runs the feature's `restore` on a fresh world, once with a stored suspension and once with none.
 */
import { REACTION_TEST_UNLOCKED_TIME_KEY } from '#/providers/preference_keys';
import { installWorld } from '#/test/world';
import { reactionTestFeature } from './reaction_test_feature';
import { reactionTestAtom, reactionTestProvider } from './reaction_test_holders';

describe('the reaction test record at start-up', () => {
  it.each([
    ['a stored suspension locks until its time', '2026-05-02T22:10:00.000', new Date(2026, 4, 2, 22, 10)],
    ['none stored leaves the holder as it is made', undefined, undefined],
  ])('%s', async (_name, stored, lockedUntil) => {
    const world = installWorld();
    if (stored !== undefined) world.fakes.preferences.stored.set(REACTION_TEST_UNLOCKED_TIME_KEY, stored);
    await reactionTestFeature.restore!(world.store);
    expect(world.store.get(reactionTestAtom).lockedUntil).toEqual(lockedUntil);
    // With nothing stored, `restore` returns early and this call makes the store's first holder,
    // whose constructor writes the same unlocked record.
    expect(reactionTestProvider(world.store).state).toEqual({ lockedUntil, isGroupRide: false, passDrunkRidingQuiz: false, confirmAllRidersSober: false });
  });
});
