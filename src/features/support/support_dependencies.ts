import { definePort } from '#/platform/port';
import type { TicketArguments } from './support_repository';

/** The ticket sheet's one back-end call. */
export interface TicketSender {
  submitTicket(ticket: TicketArguments): Promise<boolean>;
}

/** The support module's bindings, installed by its record over the one back-end client. */
export interface SupportDependencies {
  repository(): Promise<TicketSender>;
}

export const supportDependenciesPort = definePort<SupportDependencies>('support_dependencies');
