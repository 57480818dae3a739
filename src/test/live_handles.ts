/*
 * Timers and sockets a test leaves running. A real timer that outlives its test fires in the next
 * one (a rating sheet's delay landing in another page's test); an open socket keeps talking to a
 * stand-in that is gone. The set-up wraps the real timer functions and the WebSocket class once;
 * after each test the handles made during it that still run are stopped and named, and the test
 * fails. Fake timers are not wrapped: `vi.useFakeTimers` swaps these functions out, and the fake
 * ones end with the test.
 */

interface Live {
  kind: 'setTimeout' | 'setInterval' | 'WebSocket';
  /** The first frame of the test's own code, to say where the handle was made. */
  madeAt: string;
  stop(): void;
}

const live = new Map<unknown, Live>();

/**
 * Where the app's or the test's own code made the handle; undefined when a library or jsdom made
 * it directly (their short internal timers, jsdom's animation-frame clock), which are theirs.
 */
function madeAt(): string | undefined {
  const frames = (new Error().stack ?? '').split('\n').slice(1).filter((frame) => !frame.includes('/src/test/live_handles.ts'));
  const caller = frames.find((frame) => frame.includes('/'));
  if (caller === undefined || caller.includes('/node_modules/') || caller.includes('node:')) return undefined;
  return caller.trim();
}

type TimerFunction = (handler: TimerHandler, timeout?: number, ...rest: unknown[]) => ReturnType<typeof setTimeout>;

let realSetTimeout: TimerFunction = globalThis.setTimeout as unknown as TimerFunction;

function wrapTimers(): void {
  realSetTimeout = globalThis.setTimeout as unknown as TimerFunction;
  const realClearTimeout = globalThis.clearTimeout;
  const realSetInterval = globalThis.setInterval as unknown as TimerFunction;
  const realClearInterval = globalThis.clearInterval;

  const setTimeoutTracked = function setTimeout(handler: TimerHandler, timeout?: number, ...rest: unknown[]) {
    if (typeof handler !== 'function') return realSetTimeout(handler, timeout, ...rest);
    const handle = realSetTimeout(
      (...args: unknown[]) => {
        live.delete(handle);
        (handler as (...a: unknown[]) => void)(...args);
      },
      timeout,
      ...rest,
    );
    // Zero-delay work belongs to the moment that queued it, not to a running timer.
    const at = timeout !== undefined && timeout > 0 ? madeAt() : undefined;
    if (at !== undefined) live.set(handle, { kind: 'setTimeout', madeAt: at, stop: () => realClearTimeout(handle) });
    return handle;
  };
  const setIntervalTracked = function setInterval(handler: TimerHandler, timeout?: number, ...rest: unknown[]) {
    const handle = realSetInterval(handler, timeout, ...rest);
    const at = madeAt();
    if (at !== undefined) live.set(handle, { kind: 'setInterval', madeAt: at, stop: () => realClearInterval(handle) });
    return handle;
  };
  const clearTracked = (real: (handle?: ReturnType<typeof setTimeout>) => void) =>
    function clear(handle?: ReturnType<typeof setTimeout>) {
      live.delete(handle);
      real(handle);
    };
  // Node's timers carry helpers (`setTimeout[promisify.custom]`); keep them.
  Object.assign(setTimeoutTracked, realSetTimeout);
  Object.assign(setIntervalTracked, realSetInterval);
  globalThis.setTimeout = setTimeoutTracked as unknown as typeof globalThis.setTimeout;
  globalThis.setInterval = setIntervalTracked as unknown as typeof globalThis.setInterval;
  globalThis.clearTimeout = clearTracked(realClearTimeout as (handle?: ReturnType<typeof setTimeout>) => void) as typeof globalThis.clearTimeout;
  globalThis.clearInterval = clearTracked(realClearInterval as (handle?: ReturnType<typeof setTimeout>) => void) as typeof globalThis.clearInterval;
}

function wrapWebSocket(): void {
  const Real = globalThis.WebSocket as typeof WebSocket | undefined;
  if (!Real) return;
  class TrackedWebSocket extends Real {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      live.set(this, { kind: 'WebSocket', madeAt: madeAt() ?? 'by a library', stop: () => this.close() });
      this.addEventListener('close', () => live.delete(this));
    }
  }
  globalThis.WebSocket = TrackedWebSocket;
}

let installed = false;

/** Wraps the timer functions and WebSocket once per test file. */
export function trackLiveHandles(): void {
  if (installed) return;
  installed = true;
  wrapTimers();
  wrapWebSocket();
}

/** Forgets what earlier tests (or the file's set-up) left, so only this test's handles count. */
export function forgetLiveHandles(): void {
  live.clear();
}

/**
 * Lets the work a test queued for "at once" (zero-delay timers, a state report after a change)
 * run now, at the test's end, on a real timer whatever the test did with the clock.
 */
export function settleZeroDelayWork(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** Stops every handle still running and says where each was made; an empty list when none. */
export function stopLiveHandles(): string[] {
  const left = [...live.values()].map((handle) => {
    handle.stop();
    return `${handle.kind} made ${handle.madeAt}`;
  });
  live.clear();
  return left;
}
