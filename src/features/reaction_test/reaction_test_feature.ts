import type { Feature } from '#/features/feature';
import { rebuildReactionTest } from './reaction_test_holders';
import { ReactionTestModule } from './reaction_test_module';

export const reactionTestFeature: Feature = {
  name: 'reaction_test',
  mounts: [{ path: '/reactionTest', target: { kind: 'module', module: ReactionTestModule }, transition: 'default' }],
  // Only the suspension outlives a restart; the holder starts again from the stored time.
  restore: async (store) => {
    await rebuildReactionTest(store);
  },
};
