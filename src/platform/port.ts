/**
 * A process-wide slot for one platform capability. The running application installs the
 * adapter over the platform package at start; tests and the stand-in build install fakes.
 * Reading a slot that nothing filled is a wiring fault, so it throws instead of guessing.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  install(impl: T): void;
  /** Whether an implementation is installed (for code that may run before installation). */
  installed(): boolean;
}

export function definePort<T>(name: string): Port<T> {
  let impl: T | undefined;
  return {
    name,
    get() {
      if (impl === undefined) throw new Error(`platform port "${name}" is not installed`);
      return impl;
    },
    install(next) {
      impl = next;
    },
    installed: () => impl !== undefined,
  };
}
