import { atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { tripDependenciesPort } from './trip_dependencies';
import { tripHoldersLink } from './trip_holders_link';

// Async, so that an empty slot fails the request rather than the atom's read.
async function askTransferRide(): Promise<TransferTripModel | undefined> {
  return tripDependenciesPort.get().transferRide();
}

const generation = atom(0);

/** The pending transfer ride, asked again whenever it is invalidated. */
export const transferRideFutureProvider = atom((get) => {
  get(generation);
  return askTransferRide();
});

/** Makes `transferRideFutureProvider` ask again. */
export function invalidateTransferRide(store: AppStore): void {
  store.set(generation, (n) => n + 1);
}

/** The future's answer once it has arrived; undefined while it loads. A failed one throws on read. */
const arrived = unwrap(transferRideFutureProvider, () => undefined);

function arrivedOrNone(get: Getter): TransferTripModel | undefined {
  try {
    return get(arrived);
  } catch {
    return undefined;
  }
}

/** A value set by `refresh`, tied to the future (the request's promise) it was set over. */
const refreshed = atom<{ over: Promise<unknown>; value: TransferTripModel | undefined } | undefined>(undefined);

/**
 * Drops the offer at sign-out: the held value goes, and the future is asked afresh, so neither
 * an answer that has arrived nor one still in flight (a refresh's included) shows to the next rider.
 */
export function clearTransferRide(store: AppStore): void {
  store.set(refreshed, undefined);
  invalidateTransferRide(store);
}

/**
 * The offer while its future has arrived, absent while it loads or after it failed. Each new
 * future starts the holder afresh; `refresh` replaces the value in place.
 */
export const transferRideProvider = atom(
  (get) => {
    const answer = arrivedOrNone(get);
    const own = get(refreshed);
    if (own && own.over === get(transferRideFutureProvider)) return own.value;
    return answer;
  },
  (get, set, value: TransferTripModel | undefined) => set(refreshed, { over: get(transferRideFutureProvider), value }),
);

export class TransferRideNotifier {
  private _alive = true;

  constructor(readonly store: AppStore) {}

  get state(): TransferTripModel | undefined {
    return this.store.get(transferRideProvider);
  }

  // A refresh that a newer one has overtaken is dropped, so a slow old answer never wins.
  private _generation = 0;

  /**
   * Asks again and holds the answer when it arrives, unless a newer refresh started meanwhile or
   * the future was asked again (which starts the holder afresh).
   */
  async refresh(): Promise<void> {
    if (!this._alive) return;
    const generation = ++this._generation;
    const over = this.store.get(transferRideFutureProvider);
    const answer = await askTransferRide();
    if (generation !== this._generation || this.store.get(transferRideFutureProvider) !== over) return;
    this.store.set(refreshed, { over, value: answer });
  }

  dispose(): void {
    this._alive = false;
  }
}

export const transferRideNotifier = notifierFor((store) => new TransferRideNotifier(store));

tripHoldersLink.clearTransferRide = clearTransferRide;
