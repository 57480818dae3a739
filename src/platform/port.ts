/**
 * The one kind of process-wide slot. Platform adapters are installed in `platform/install.ts`,
 * every other dependency in `startup/subsystems.ts`; tests and the stand-in build install fakes.
 * Reading a slot that nothing filled is a wiring fault, so it throws instead of guessing. A slot
 * whose dependency has a sound stand-alone form says so with `fallback` at its definition.
 *
 * Every slot, and every piece of module state registered with `onProcessReset`, goes back to its
 * first state in `resetProcessState`, which the test set-up calls between tests.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  install(impl: T): void;
  /** Whether an implementation is installed (for code that may run before installation). */
  installed(): boolean;
}

export interface PortOptions<T> {
  /** What `get` answers while nothing is installed; without it an empty slot throws. */
  fallback?: () => T;
}

const resets = new Set<() => void>();

export function definePort<T>(name: string, options: PortOptions<T> = {}): Port<T> {
  let impl: T | undefined;
  resets.add(() => {
    impl = undefined;
  });
  return {
    name,
    get() {
      if (impl !== undefined) return impl;
      if (options.fallback) return options.fallback();
      throw new Error(`The slot "${name}" is not installed`);
    },
    install(next) {
      impl = next;
    },
    installed: () => impl !== undefined,
  };
}

/** Registers how a module's process state (a cache, a singleton, a counter) goes back to its first state. */
export function onProcessReset(reset: () => void): void {
  resets.add(reset);
}

const processTimers = new Set<ReturnType<typeof setTimeout>>();
resets.add(() => {
  for (const timer of processTimers) clearTimeout(timer);
  processTimers.clear();
});

/**
 * A timer of work that belongs to the process rather than to a page (a start-up limit, a queue's
 * pause, a safety limit on an answer): a process reset clears it, so it never fires into the
 * next test's fresh process state.
 */
export function processTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(() => {
    processTimers.delete(timer);
    run();
  }, ms);
  processTimers.add(timer);
  return timer;
}

/** A pause of process-wide work, cleared with the process as `processTimeout` is. */
export function processDelay(ms: number): Promise<void> {
  return new Promise((resolve) => processTimeout(resolve, ms));
}

export function clearProcessTimeout(timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer === undefined) return;
  processTimers.delete(timer);
  clearTimeout(timer);
}

/**
 * Empties every slot and resets every registered piece of process state (tests). A reset that
 * fails does not keep the others from running; the failures are raised together afterwards.
 */
export function resetProcessState(): void {
  const failures: unknown[] = [];
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} process resets failed`);
}
