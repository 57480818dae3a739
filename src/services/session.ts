import { onProcessReset } from '#/platform/port';

/**
 * The session epoch. Every sign-out starts a new one; work that started under an epoch (a token
 * refresh, a rider reload, the periodic refresh) applies its answer only while that epoch is still
 * current, so an answer that lands after a sign-out never brings the old rider back.
 */
let epoch = 0;

export const SessionEpoch = {
  current(): number {
    return epoch;
  },

  isCurrent(started: number): boolean {
    return started === epoch;
  },

  /** Starts a new epoch: the first step of every sign-out. */
  bump(): void {
    epoch += 1;
  },
};

/** What work that started before a sign-out fails with instead of applying its answer. */
export const SESSION_ENDED = 'sessionEnded';

export function sessionEnded(): Error {
  return new Error(SESSION_ENDED);
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof Error && error.message === SESSION_ENDED;
}

onProcessReset(() => {
  epoch = 0;
});
