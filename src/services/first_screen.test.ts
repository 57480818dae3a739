/*
 * Drives the first-screen gate with fake timers: work is queued behind afterFirstScreen, then
 * screens are marked shown, holds are taken and settled, and the clock is moved to either side of
 * a limit. The gate's state belongs to the module, and a screen marked shown stays so until the
 * process-reset callback replaces it, so the last case depends on that reset having run after the
 * earlier ones.
 */
import { deferred } from '#/test/deferred';
import { afterFirstScreen, FIRST_SCREEN_HOLD_LIMIT_MS, holdFirstScreen, markFirstScreenShown } from './first_screen';

/** Whether `afterFirstScreen`'s work has been let go, after the work queued so far has run. */
async function released(work: { gone: boolean }): Promise<boolean> {
  // Advancing by 0 ms leaves the clock where it was but lets pending promise callbacks run, so the
  // flag is read after the gate's chain has had its turn.
  await vi.advanceTimersByTimeAsync(0);
  return work.gone;
}

function waitingWork(): { gone: boolean } {
  const work = { gone: false };
  void afterFirstScreen().then(() => (work.gone = true));
  return work;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work kept for after the first screen', () => {
  it('goes once the first screen is shown when nothing holds it', async () => {
    const work = waitingWork();
    expect(await released(work)).toBe(false);
    markFirstScreenShown();
    expect(await released(work)).toBe(true);
  });

  it.each([
    ['draws', (drawn: ReturnType<typeof deferred<void>>) => drawn.resolve()],
    ['fails', (drawn: ReturnType<typeof deferred<void>>) => drawn.reject(new Error('no map'))],
  ])('waits for a hold taken before it goes, until what holds it %s', async (_, settle) => {
    const drawn = deferred<void>();
    markFirstScreenShown();
    holdFirstScreen(drawn.promise);
    const work = waitingWork();
    // Stops at 7999 ms, one short of the hold's limit, so the release that follows comes from the
    // settled promise and not from the timer.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_LIMIT_MS - 1);
    expect(work.gone).toBe(false);
    settle(drawn);
    expect(await released(work)).toBe(true);
  });

  it('waits for a hold no longer than its limit', async () => {
    markFirstScreenShown();
    holdFirstScreen(new Promise(() => undefined), 3000);
    const work = waitingWork();
    await vi.advanceTimersByTimeAsync(2999);
    expect(work.gone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await released(work)).toBe(true);
  });

  it('waits for every hold, those taken while it waits too', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    markFirstScreenShown();
    holdFirstScreen(first.promise);
    const work = waitingWork();
    // Lets the gate start waiting on the first hold alone. The second then joins the list during
    // that wait and is found on the loop's next pass, when one hold has been seen and the list has
    // two.
    await vi.advanceTimersByTimeAsync(0);
    holdFirstScreen(second.promise);
    first.resolve();
    expect(await released(work)).toBe(false);
    second.resolve();
    expect(await released(work)).toBe(true);
  });

  it('is not called back by a hold taken once it has gone', async () => {
    markFirstScreenShown();
    const work = waitingWork();
    expect(await released(work)).toBe(true);
    holdFirstScreen(new Promise(() => undefined));
    const later = waitingWork();
    // Work asked for afterwards waits for that hold, the earlier work has run already.
    expect(await released(later)).toBe(false);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_LIMIT_MS);
    expect(await released(later)).toBe(true);
  });

  it('goes at the start-up limit when no screen is ever shown, with no timer left behind', async () => {
    const work = waitingWork();
    await vi.advanceTimersByTimeAsync(4999);
    expect(work.gone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The 5000 ms default has now passed, and no hold was taken that could keep the work back
    // further.
    expect(await released(work)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
