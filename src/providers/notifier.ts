import type { PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from './store';

/**
 * A notifier owns one holder's operations and writes its atom in the one store. The store
 * notifies listeners only when the new state is another object than the one held.
 */
export abstract class Notifier<T> {
  private _alive = true;

  constructor(
    readonly store: AppStore,
    readonly atom: PrimitiveAtom<T>,
  ) {}

  get state(): T {
    return this.store.get(this.atom);
  }

  protected set state(value: T) {
    this.store.set(this.atom, value);
  }

  /** False once disposed: later writes of asynchronous work are dropped. */
  get alive(): boolean {
    return this._alive;
  }

  dispose(): void {
    this._alive = false;
  }
}

/**
 * One notifier per store for each holder, made on first use. Without a store the process-wide
 * container is meant.
 */
export function notifierFor<N>(make: (store: AppStore) => N): (store?: AppStore) => N {
  const made = new WeakMap<AppStore, N>();
  return (store = appStore()) => {
    let notifier = made.get(store);
    if (!notifier) {
      notifier = make(store);
      made.set(store, notifier);
    }
    return notifier;
  };
}
