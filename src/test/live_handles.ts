/*
 * Timers and sockets a test leaves running. A real timer that outlives its test fires in the next
 * one (a rating sheet's delay landing in another page's test); an open socket keeps talking to a
 * stand-in that is gone. The set-up of both test projects wraps the real timer functions and the
 * WebSocket class once; after each test the handles made during it that still run are stopped
 * and named, and the test fails. A handle counts when the project's own code (the app, the
 * stand-in, a test) is on the stack that made it, also where a library made it on the code's
 * behalf (a stream's `delay`, a client's keep-alive). Fake timers are not wrapped:
 * `vi.useFakeTimers` swaps these functions out, and the fake ones end with the test.
 */

interface Live {
  kind: 'setTimeout' | 'setInterval' | 'WebSocket';
  /** The project's frame nearest to the call, to say where the handle was made. */
  madeAt: string;
  stop(): void;
}

const live = new Map<unknown, Live>();

/**
 * Library timers that are the library's own although the code's call made them, each named by a
 * frame of its stack. Ionic's router races every page commit against a 5 s timer it never
 * clears; firing, it only settles a race that is already over.
 */
const LIBRARY_OWN = ['StackManager.transitionPage'];

/** Deep enough to reach the project's frame under a library's own calls. */
const STACK_FRAMES = 60;

/**
 * The project's frame nearest to the call, after a library's frames when a library made the
 * handle for it; undefined when no project code is on the stack (a library's or jsdom's own
 * clock, started from its own callbacks), which is theirs.
 */
function madeAt(): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = STACK_FRAMES;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const frames = stack.split('\n').slice(1).filter((frame) => !frame.includes('/src/test/live_handles.ts'));
  // Node's own (its fetch's connection pool) and jsdom's (the window's animation-frame clock) live
  // with the runtime and the window, not with a test.
  if (frames[0] !== undefined && (frames[0].includes('node:') || frames[0].includes('/node_modules/jsdom/'))) return undefined;
  if (frames.some((frame) => LIBRARY_OWN.some((own) => frame.includes(` ${own} `)))) return undefined;
  const ours = frames.find((frame) => frame.includes('/') && !frame.includes('/node_modules/') && !frame.includes('node:'));
  if (ours === undefined) return undefined;
  const library = frames.indexOf(ours) > 0 ? frames.slice(0, frames.indexOf(ours)).find((frame) => frame.includes('/node_modules/')) : undefined;
  return library === undefined ? ours.trim() : `${ours.trim()}, through ${libraryName(library)}`;
}

/** "wonka" or "@urql/core" out of a frame in node_modules. */
function libraryName(frame: string): string {
  const match = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(frame.slice(frame.lastIndexOf('/node_modules/')));
  return match?.[1] ?? 'a library';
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

/**
 * A test that leaves a real timer or a socket running fails, and the handle is stopped so that it
 * never reaches the next test. Call it first in a set-up file, so that its check runs last: after
 * the test file's own clean-ups and whatever else the set-up registers after it.
 */
export function checkLiveHandles(): void {
  trackLiveHandles();
  beforeEach(() => forgetLiveHandles());
  afterEach(async () => {
    await settleZeroDelayWork();
    const left = stopLiveHandles();
    if (left.length > 0) throw new Error(`The test left ${left.length} handle(s) running:\n${left.join('\n')}`);
  });
}
