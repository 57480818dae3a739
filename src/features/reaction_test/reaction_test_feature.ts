import type { Feature } from '#/features/feature';
import { preferencesPort } from '#/platform/preferences';
import { REACTION_TEST_UNLOCKED_TIME_KEY } from '#/providers/preference_keys';
import { ReactionTestModule } from './reaction_test_module';

export const reactionTestFeature: Feature = {
  name: 'reaction_test',
  mounts: [{ path: '/reactionTest', target: { kind: 'module', module: ReactionTestModule }, transition: 'default' }],
  // Only the suspension outlives a restart; the holder starts again from the stored time. Its code
  // loads only where a time is stored: without one, it holds what it is made with.
  restore: async (store) => {
    if ((await preferencesPort.get().getText(REACTION_TEST_UNLOCKED_TIME_KEY)) === undefined) return;
    await (await import('./reaction_test_holders')).rebuildReactionTest(store);
  },
};
