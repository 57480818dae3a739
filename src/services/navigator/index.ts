/**
 * The process-wide navigator. Controllers and services navigate through it without a screen
 * context. It keeps its own mirror of the history stack (the router exposes none) and keeps each
 * entry's arguments in memory, since arguments may be callbacks that browser history cannot hold.
 */

import { clearProcessTimeout, definePort, processTimeout } from '#/platform/port';
import { notAwaited } from '#/services/errors/not_awaited';
import { popModalRoute } from '#/ui/mixin/overlay_host';

/** One entry of the navigation history. */
export interface RouteEntry {
  readonly id: number;
  /** The route's name: its path, without the query. */
  readonly name: string;
  /** The path with its query, as the router shows it. */
  readonly location: string;
  /** The arguments the entry was pushed with (anything, callbacks included). */
  readonly arguments: unknown;
}

/** Told of every push and pop, in the order they happen. */
export interface NavigationObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
}

export interface AppNavigator {
  /** Opens `path` on top; resolves with the value the page pops with (undefined when none). */
  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined>;
  /** Opens `path` in place of the current page, which resolves with undefined. */
  replace<T = unknown>(path: string, args?: unknown): Promise<T | undefined>;
  /**
   * Closes the top modal route (alert, sheet, dialog) with `result` when one is open; else
   * closes the current page and resolves its push with `result`. The last page stays.
   */
  pop(result?: unknown): void;
  /** Closes pages from the top until `predicate` holds for the top one; the last page stays. */
  popUntil(predicate: (route: RouteEntry) => boolean): void;
  /**
   * Clears the history and opens `path`, as going to a module's start page ("/menu/").
   * `keepPage`: when the first page of the history is `path`, opened without arguments, and none
   * are given, that page stays as it is drawn and only the pages over it go.
   */
  navigate(path: string, args?: unknown, options?: { keepPage?: boolean }): void;
  /** The history, oldest first. */
  history(): readonly RouteEntry[];
  canPop(): boolean;
  /**
   * Whether the page shown is the only one without having been opened so by the app (`navigate`,
   * or `replace` in place of the only page): the app started on it (a reload, a link opened
   * directly) or the browser stepped back to it.
   */
  standsAlone(): boolean;
  /** Replaces the observers told of pushes and pops. */
  setObservers(observers: readonly NavigationObserver[]): void;
}

/** What the navigator asks of the router it is bound to. */
export interface RouterDriver {
  /** `animated` false opens the page without a transition. */
  push(location: string, animated: boolean): void;
  replace(location: string): void;
  back(steps: number): void;
  /** Opens `location` as the only page, dropping the router's own stack. */
  root(location: string): void;
}

/** A location as the router reports it. `key` tells apart two visits of one path. */
export interface RouterLocation {
  key: string;
  pathname: string;
  search: string;
  /** The position in the browser's history, where the router keeps one: it tells back from forward. */
  index?: number;
}

export type RouterAction = 'PUSH' | 'POP' | 'REPLACE';

interface Entry extends RouteEntry {
  key: string | undefined;
  index?: number;
  resolve: ((value: unknown) => void) | undefined;
  /** Opened as the only page on purpose, or put in place of a page by the app. */
  root?: boolean;
}

function routeEntryOf({ id, name, location, arguments: args }: Entry): RouteEntry {
  return { id, name, location, arguments: args };
}

/** The name of a route: the path of `location`, without its query or fragment. */
export function routeName(location: string): string {
  return new URL(location, 'app://local').pathname;
}

/**
 * The navigator over a router. Its own operations update the mirror at once and then move the
 * router; location changes the router makes by itself (the back button, a redirect, a link) are
 * reported through `onLocationChange` and folded into the mirror.
 */
/** How long a move waits at most for the router to report a back step. */
const BACK_SETTLE_LIMIT_MS = 500;

export class StackNavigator implements AppNavigator {
  private stack: Entry[] = [];
  private observers: readonly NavigationObserver[] = [];
  private driver: RouterDriver | undefined;
  private nextId = 1;
  private animatedFor: (name: string) => boolean = () => true;
  private prepareFor: (name: string) => Promise<void> | undefined = () => undefined;
  /** The router moves still waiting for a page's code or a back step, in order; undefined when none wait. */
  private pendingMoves: Promise<void> | undefined;
  /** Settles the back step in flight, once the router reports it. */
  private backSettled: (() => void) | undefined;
  /** Told once a location of the router is folded into the mirror. */
  private readonly folded = new Set<() => void>();

  /** Tells which routes open without a transition (the module tree's "none" routes). */
  setTransitions(animated: (name: string) => boolean): void {
    this.animatedFor = animated;
  }

  /**
   * Tells what to wait for before the router shows a route: a promise while the route's page
   * is still loading, else undefined (the move then happens at once).
   */
  setPreparation(prepare: (name: string) => Promise<void> | undefined): void {
    this.prepareFor = prepare;
  }

  /** Binds the router; returns the unbinding. The current location becomes the first entry. */
  bind(driver: RouterDriver, initial: RouterLocation): () => void {
    this.driver = driver;
    for (const entry of this.stack) entry.resolve?.(undefined);
    this.stack = [];
    const entry = this.entryFor(initial.pathname + initial.search, undefined, undefined);
    entry.key = initial.key;
    entry.index = initial.index;
    this.stack.push(entry);
    this.notifyPush(entry, undefined);
    this.notifyFolded();
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    const driver = this.requireDriver();
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top();
      const entry = this.entryFor(path, args, resolve as (value: unknown) => void);
      this.stack.push(entry);
      this.notifyPush(entry, previous);
      this.move(entry.name, () => driver.push(path, this.animatedFor(entry.name)));
    });
  }

  replace<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    const driver = this.requireDriver();
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      const entry = this.entryFor(path, args, resolve as (value: unknown) => void);
      // The app's own road: put in place of the first page, it has no home beneath it to go back to.
      entry.root = true;
      this.stack.push(entry);
      old?.resolve?.(undefined);
      this.move(entry.name, () => driver.replace(path));
    });
  }

  pop(result?: unknown): void {
    // Alerts and sheets are routes above the pages: the top one closes before any page does.
    if (popModalRoute(result)) return;
    const driver = this.requireDriver();
    if (this.stack.length < 2) return;
    this.popTop(result);
    this.move(undefined, () => this.back(driver, 1));
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    const driver = this.requireDriver();
    let steps = 0;
    while (this.stack.length > 1 && !predicate(this.top()!)) {
      this.popTop(undefined);
      steps++;
    }
    if (steps > 0) this.move(undefined, () => this.back(driver, steps));
  }

  navigate(path: string, args?: unknown, options: { keepPage?: boolean } = {}): void {
    const driver = this.requireDriver();
    const previous = this.top();
    const dropped = this.stack;
    const first = dropped[0];
    const keep = options.keepPage === true && args === undefined && first !== undefined && first.location === path && first.arguments === undefined;
    // The kept entry takes the router's new location as its own once the move is folded in.
    const entry = keep ? { ...first, key: undefined } : this.entryFor(path, args, undefined);
    entry.root = true;
    this.stack = [entry];
    for (const old of dropped) if (!(keep && old === first)) old.resolve?.(undefined);
    this.notifyPush(entry, previous);
    this.move(entry.name, () => driver.root(path));
  }

  history(): readonly RouteEntry[] {
    return this.stack.map(routeEntryOf);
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

  /** The arguments of the entry the router shows at `key`, or of the top entry when `key` is unknown. */
  argumentsAt(key: string | undefined): unknown {
    const entry = (key !== undefined && this.stack.find((e) => e.key === key)) || this.top();
    return entry?.arguments;
  }

  /**
   * The entry the router shows at `key`; undefined while the router's move there is not folded
   * into the mirror yet, or once the entry is popped.
   */
  entryAt(key: string): RouteEntry | undefined {
    const entry = this.stack.find((e) => e.key === key);
    return entry && routeEntryOf(entry);
  }

  /** Calls `listener` after each location of the router is folded in; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.folded.add(listener);
    return () => {
      this.folded.delete(listener);
    };
  }

  /** Folds a location change of the router into the mirror. */
  onLocationChange(location: RouterLocation, action: RouterAction): void {
    this.fold(location, action);
    this.notifyFolded();
  }

  private fold(location: RouterLocation, action: RouterAction): void {
    if (action === 'POP' && this.backSettled) {
      // The router reports our own back step: the mirror took it already, and the pages pushed
      // since are waiting for this report to go out.
      this.backSettled();
      const shown = this.top();
      if (shown && shown.key === undefined && shown.location === location.pathname + location.search) shown.key = location.key;
      return;
    }
    const path = location.pathname + location.search;
    const top = this.top();
    if (!top) {
      const entry = this.entryFor(path, undefined, undefined);
      entry.key = location.key;
      this.stack.push(entry);
      return;
    }
    if (top.key === location.key) return;
    switch (action) {
      case 'PUSH':
        if (top.key === undefined) this.settle(top, location);
        else this.externalPush(location);
        return;
      case 'REPLACE':
        // Our own replace or start page, or a redirect of the router's: the entry keeps its arguments.
        this.settle(top, location);
        return;
      case 'POP': {
        const below = this.findBelowTop(location, path);
        if (below < 0) {
          if (location.index !== undefined && top.index !== undefined && location.index < top.index) this.backPastMirror(location);
          else this.externalPush(location);
          return;
        }
        while (this.stack.length - 1 > below) this.popTop(undefined);
        const now = this.top()!;
        if (now.key === undefined) now.key = location.key;
        now.index ??= location.index;
        return;
      }
    }
  }

  private findBelowTop(location: RouterLocation, path: string): number {
    for (let i = this.stack.length - 2; i >= 0; i--) {
      if (this.stack[i]!.key === location.key) return i;
    }
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.key === undefined && entry.location === path) return i;
    }
    return -1;
  }

  private settle(entry: Entry, location: RouterLocation): void {
    const path = location.pathname + location.search;
    const settled: Entry = { ...entry, key: location.key, index: location.index, name: location.pathname, location: path };
    this.stack[this.stack.indexOf(entry)] = settled;
  }

  private externalPush(location: RouterLocation): void {
    const previous = this.top();
    const entry = this.entryFor(location.pathname + location.search, undefined, undefined);
    entry.key = location.key;
    entry.index = location.index;
    this.stack.push(entry);
    this.notifyPush(entry, previous);
  }

  /**
   * The router stepped back to a page below everything the mirror holds (the history before a
   * reload, or before a start page cleared the mirror): the page on top closed, as any back does.
   */
  private backPastMirror(location: RouterLocation): void {
    const entry = this.entryFor(location.pathname + location.search, undefined, undefined);
    entry.key = location.key;
    entry.index = location.index;
    const popped = this.stack.pop()!;
    this.stack = [entry];
    popped.resolve?.(undefined);
    for (const observer of this.observers) observer.didPop(popped, entry);
  }

  /**
   * Moves the router now, or once the page of `name` has loaded and every earlier waiting move
   * has run, so the router sees the moves in the order they were made. A page that fails to
   * load is still shown: its own failure is what the rider should see.
   */
  private move(name: string | undefined, step: () => unknown): void {
    const ready = name === undefined ? undefined : this.prepareFor(name);
    if (!ready && !this.pendingMoves) {
      const done = step();
      if (done instanceof Promise) this.keepBehind(done);
      return;
    }
    this.keepBehind(
      (this.pendingMoves ?? Promise.resolve())
        .then(() => ready)
        .catch(() => undefined)
        .then(step),
    );
  }

  /** Later moves of the router wait for `run`. */
  private keepBehind(run: Promise<unknown>): void {
    notAwaited('StackNavigator.move', () => run);
    const pending: Promise<void> = run
      .then(() => undefined)
      .catch(() => undefined)
      .finally(() => {
        if (this.pendingMoves === pending) this.pendingMoves = undefined;
      });
    this.pendingMoves = pending;
  }

  /**
   * Steps the router back and settles once it reports the step. The browser's history steps
   * back later, on its own: a push sent before that would be undone by it, and the pushed
   * page's caller would get no value.
   */
  private back(driver: RouterDriver, steps: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const settle = () => {
        clearProcessTimeout(timer);
        if (this.backSettled === settle) this.backSettled = undefined;
        resolve();
      };
      // A router that never reports the step (nothing to go back to) holds nobody for long.
      const timer = processTimeout(settle, BACK_SETTLE_LIMIT_MS);
      this.backSettled = settle;
      driver.back(steps);
    });
  }

  private popTop(result: unknown): void {
    const popped = this.stack.pop()!;
    popped.resolve?.(result);
    const visible = this.top();
    for (const observer of this.observers) observer.didPop(popped, visible);
  }

  private notifyFolded(): void {
    for (const listener of [...this.folded]) listener();
  }

  private notifyPush(entry: Entry, previous: Entry | undefined): void {
    for (const observer of this.observers) observer.didPush(entry, previous);
  }

  private top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private entryFor(path: string, args: unknown, resolve: ((value: unknown) => void) | undefined): Entry {
    return { id: this.nextId++, name: routeName(path), location: path, arguments: args, key: undefined, resolve };
  }

  private requireDriver(): RouterDriver {
    if (!this.driver) throw new Error('The navigator is not bound to a router yet');
    return this.driver;
  }
}

/** The navigator the launcher binds to the router. */
export const routerNavigator = new StackNavigator();

/** The process-wide navigator: the router's, unless a test installed another. */
export const navigatorPort = definePort<AppNavigator>('navigator', { fallback: () => routerNavigator });

export function appNavigator(): AppNavigator {
  return navigatorPort.get();
}
