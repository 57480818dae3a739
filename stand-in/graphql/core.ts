import type { ResolverMap } from './resolvers';

export const coreResolvers: ResolverMap = {
  Query: {
    ping: () => 'pong',
    echo: (_parent, args) => args.value ?? null,
  },
};
