import { definePort } from '#/platform/port';

/** How a share sheet ended: the rider picked a target, or closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled';

/** The platform's share sheet. */
export interface SharePort {
  /** Opens the share sheet with `text`; rejects when the platform has no share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}

export const sharePort = definePort<SharePort>('share');
