/** Support tickets: kept in the world as sent, for tests to read. */
import type { ResolverMap } from './resolvers';

export const supportResolvers: ResolverMap = {
  Mutation: {
    submitTicket: (_parent, args, { world }) => {
      world.state.support.tickets.push(structuredClone(args.ticketInfo) as Record<string, unknown>);
      return true;
    },
  },
};
