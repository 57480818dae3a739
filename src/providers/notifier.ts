import type { PrimitiveAtom } from 'jotai';
import { SessionEpoch } from '#/services/session';
import { type AppStore, appStore } from './store';

/**
 * A notifier owns one holder's operations and writes its atom in the one store. The store
 * notifies listeners only when the new state is another object than the one held.
 */
export abstract class Notifier<T> {
  private _alive = true;
  private _generation = 0;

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

  /**
   * Starts a load. Its answer applies only while no newer load or set came since (a slow old
   * answer never overwrites a newer one) and, for state that belongs to the rider, while the
   * session it started under is current (an answer after a sign-out is the previous rider's).
   */
  protected beginLoad(options: { riderBound?: boolean } = {}): () => boolean {
    const generation = ++this._generation;
    const epoch = SessionEpoch.current();
    return () => generation === this._generation && (!options.riderBound || SessionEpoch.isCurrent(epoch));
  }

  /** A direct set: every load in flight is overtaken. */
  protected supersedeLoads(): void {
    this._generation += 1;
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
