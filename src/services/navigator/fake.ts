/*
 * Stands in for the app's navigator without any router: it logs each move and keeps its own stack
 * of entries, each with the resolver of the promise its opener holds. A held push or a replace
 * adds an entry whose promise settles when that entry is popped, replaced or cleared by navigate.
 * An answered push settles at once and leaves the stack alone. The stack starts with one entry and
 * never becomes empty between calls, which the methods reading its top rely on.
 */
import { type AppNavigator, type NavigationObserver, type RouteEntry, routeName } from './index';

export type RecordedNavigation =
  | { kind: 'push'; path: string; args: unknown }
  | { kind: 'replace'; path: string; args: unknown }
  | { kind: 'pop'; result: unknown }
  | { kind: 'popUntil'; remaining: string[] }
  | { kind: 'navigate'; path: string; args: unknown };

/**
 * A navigator for tests: records every call, keeps a history mirror, and answers each push with
 * the value chosen by `answerPushes` (or holds it until the test pops).
 */
export class FakeNavigator implements AppNavigator {
  readonly calls: RecordedNavigation[] = [];
  /**
   * `resolve` is absent on the initial entry and on one opened by navigate, as nobody awaits
   * those. `root` marks a page opened by navigate and passes on to whatever replaces it.
   */
  private stack: { entry: RouteEntry; resolve?: (value: unknown) => void; root?: boolean }[] = [];
  /**
   * Field initializers run before the constructor body, so the first entry can already take id 1
   * there.
   */
  private nextId = 1;
  private answer: ((path: string) => unknown) | undefined;
  private observers: readonly NavigationObserver[] = [];

  constructor(initialPath = '/') {
    this.stack.push({ entry: this.entry(initialPath, undefined) });
  }

  /** From now on every push resolves at once with `value` (or `value(path)` when a function). */
  answerPushes(value: unknown): this {
    // A function is always called with the path, so to answer with a function, wrap it in another
    // one.
    this.answer = typeof value === 'function' ? (value as (path: string) => unknown) : () => value;
    return this;
  }

  /** Pushes resolve only when popped (the default). */
  holdPushes(): this {
    this.answer = undefined;
    return this;
  }

  /** The paths pushed so far, in order. */
  get pushes(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'push' ? [c.path] : []));
  }

  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    this.calls.push({ kind: 'push', path, args });
    const previous = this.stack[this.stack.length - 1]?.entry;
    const entry = this.entry(path, args);
    // Observers hear of an answered push too, although no didPop will follow it.
    for (const observer of this.observers) observer.didPush(entry, previous);
    // The page counts as opened and closed already: after answerPushes(true), a push of '/a' over
    // '/' leaves history() at '/' alone, and a later pop acts on the page below.
    if (this.answer) {
      const value = this.answer(path);
      return Promise.resolve(value as T);
    }
    return new Promise<T | undefined>((resolve) => {
      // A promise executor runs synchronously, so the entry is on the stack before push returns.
      this.stack.push({ entry, resolve: resolve as (value: unknown) => void });
    });
  }

  replace<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    this.calls.push({ kind: 'replace', path, args });
    const old = this.stack.pop();
    // Whoever awaited the replaced page gets undefined. Observers are not told of a replace.
    old?.resolve?.(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ entry: this.entry(path, args), resolve: resolve as (value: unknown) => void, root: old?.root });
    });
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
    // The last page stays, but the call was recorded above, so a test can still see the attempt.
    if (this.stack.length < 2) return;
    this.popTop(result);
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1]!.entry)) this.popTop(undefined);
    // Recorded after the popping, unlike the other calls, because it lists the names that are
    // left.
    this.calls.push({ kind: 'popUntil', remaining: this.stack.map((s) => s.entry.name) });
  }

  navigate(path: string, args?: unknown): void {
    this.calls.push({ kind: 'navigate', path, args });
    // All held promises settle here, from the bottom up, so no caller is left waiting; observers
    // hear nothing.
    for (const old of this.stack) old.resolve?.(undefined);
    this.stack = [{ entry: this.entry(path, args), root: true }];
  }

  history(): readonly RouteEntry[] {
    return this.stack.map((s) => s.entry);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  standsAlone(): boolean {
    return this.stack.length === 1 && this.stack[0]!.root !== true;
  }

  setObservers(observers: readonly NavigationObserver[]): void {
    this.observers = [...observers];
  }

  private popTop(result: unknown): void {
    // Callers make sure at least two entries exist, so there is one to remove and one left to
    // show.
    const popped = this.stack.pop()!;
    popped.resolve?.(result);
    const visible = this.stack[this.stack.length - 1]?.entry;
    for (const observer of this.observers) observer.didPop(popped.entry, visible);
  }

  private entry(path: string, args: unknown): RouteEntry {
    return { id: this.nextId++, name: routeName(path), location: path, arguments: args };
  }
}
