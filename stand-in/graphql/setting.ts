/** The market's settings, the same for every rider. */
import type { ResolverMap } from './resolvers';

export const settingResolvers: ResolverMap = {
  Query: {
    setting: (_parent, _args, { world }) => world.state.setting,
  },
};
