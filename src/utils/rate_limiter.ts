type Timer = ReturnType<typeof setTimeout>;

/**
 * Throttles and debounces actions that the caller passes anew on every call. Unlike the usual
 * library helpers, the throttle has no trailing call (calls inside the window are dropped) and
 * the debounce runs the action of the last call. One instance per caller.
 */
export class RateLimiter {
  private throttleTimer: Timer | undefined;
  private debounceTimer: Timer | undefined;

  /**
   * Runs the action now unless the window opened by the last call that ran is still open. The
   * window opens before the action runs, so a failing action still closes it to the next calls.
   */
  async throttle(action: () => unknown, ms: number): Promise<void> {
    if (this.throttleTimer !== undefined) return;
    this.throttleTimer = setTimeout(() => {
      this.throttleTimer = undefined;
    }, ms);
    action();
  }

  /** Closes the throttle's window and drops a pending debounced action: the caller goes away. */
  cancel(): void {
    clearTimeout(this.throttleTimer);
    clearTimeout(this.debounceTimer);
    this.throttleTimer = undefined;
    this.debounceTimer = undefined;
  }

  /** Runs the action once `ms` have passed without a further call; a further call replaces it. */
  async debounce(action: () => unknown, ms: number): Promise<void> {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      action();
    }, ms);
  }
}
