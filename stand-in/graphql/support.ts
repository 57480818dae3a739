/** Support tickets: kept in the world as sent, for tests to read; answered with the seeded flag (an error through `fail`). */
import type { ResolverMap } from './resolvers';

export const supportResolvers: ResolverMap = {
  Mutation: {
    submitTicket: (_parent, args, { world }) => {
      world.state.support.tickets.push(structuredClone(args.ticketInfo) as Record<string, unknown>);
      return world.state.support.answer;
    },
  },
};
