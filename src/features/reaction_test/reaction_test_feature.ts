import type { Feature } from '#/features/feature';
import { ReactionTestModule } from './reaction_test_module';

export const reactionTestFeature: Feature = {
  name: 'reaction_test',
  mounts: [{ path: '/reactionTest', target: { kind: 'module', module: ReactionTestModule }, transition: 'default' }],
};
