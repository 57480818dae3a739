// Every warning from the moment the holders' modules load, before any test's own spy.
const warnings = vi.hoisted(() => {
  const seen: string[] = [];
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    seen.push(args.map(String).join(' '));
    warn(...args);
  };
  return { seen, restore: () => (console.warn = warn) };
});
afterAll(() => warnings.restore());

import type { TransferTripModel } from '#/models/transfer_trip_model';
import { createAppStore } from '#/providers/store';
import { deferred } from '#/test/deferred';
import {
  invalidateTransferRide,
  transferRideFutureProvider,
  transferRideNotifier,
  transferRideProvider,
} from './transfer_ride';
import { tripFeature } from './trip_feature';
import { installTripDependencies } from './trip_test_support';

const offer = (rebateAmount: number): TransferTripModel => ({ deadline: new Date('2030-01-01T00:00:00Z'), rebateAmount });


describe('transfer-ride holders', () => {
  it('load and read without a deprecation warning', async () => {
    installTripDependencies({ transferRide: async () => offer(3) });
    const store = createAppStore();
    store.get(transferRideProvider);
    await store.get(transferRideFutureProvider);
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(3);
    expect(warnings.seen.filter((line) => /deprecated/i.test(line))).toEqual([]);
  });

  it('are absent while loading, hold the answer, and are absent again after a failed reload', async () => {
    const answers = [deferred<TransferTripModel | undefined>(), deferred<TransferTripModel | undefined>()];
    let calls = 0;
    installTripDependencies({ transferRide: () => answers[calls++]!.promise });
    const store = createAppStore();
    expect(store.get(transferRideProvider)).toBeUndefined();
    answers[0]!.resolve(offer(2));
    await store.get(transferRideFutureProvider);
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(2);

    invalidateTransferRide(store);
    expect(store.get(transferRideProvider)).toBeUndefined();
    answers[1]!.reject(new Error('offline'));
    await expect(store.get(transferRideFutureProvider)).rejects.toThrow('offline');
    expect(store.get(transferRideProvider)).toBeUndefined();
  });

  it('refresh replaces the value in place until the future changes', async () => {
    const replies = [offer(1), offer(5), offer(9)];
    installTripDependencies({ transferRide: async () => replies.shift() });
    const store = createAppStore();
    // Screens watch the holder; the watch is what lets it see its future arrive.
    store.sub(transferRideProvider, () => {});
    await store.get(transferRideFutureProvider);
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(1);
    await transferRideNotifier(store).refresh();
    expect(transferRideNotifier(store).state?.rebateAmount).toBe(5);
    invalidateTransferRide(store);
    await store.get(transferRideFutureProvider);
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(9);
  });

  it('a disposed notifier asks nothing', async () => {
    const source = vi.fn(async () => offer(1));
    installTripDependencies({ transferRide: source });
    const notifier = transferRideNotifier(createAppStore());
    notifier.dispose();
    await notifier.refresh();
    expect(source).not.toHaveBeenCalled();
  });

  it.each([
    ['the newer refresh answers first', [1, 0]],
    ['the newer refresh answers last', [0, 1]],
  ])('an older refresh answer arriving after a newer one changes nothing: %s', async (_order, settleOrder) => {
    const replies = [deferred<TransferTripModel | undefined>(), deferred<TransferTripModel | undefined>()];
    let calls = 0;
    installTripDependencies({ transferRide: async () => (calls === 0 ? (calls++, offer(1)) : replies[calls++ - 1]!.promise) });
    const store = createAppStore();
    store.sub(transferRideProvider, () => {});
    await store.get(transferRideFutureProvider);
    const notifier = transferRideNotifier(store);
    const refreshes = [notifier.refresh(), notifier.refresh()];
    const values = [offer(5), offer(7)];
    for (const index of settleOrder) {
      replies[index]!.resolve(values[index]);
      await refreshes[index];
    }
    expect(notifier.state?.rebateAmount).toBe(7);
  });

  it('a refresh answer arriving after the offer was asked for again changes nothing', async () => {
    const slow = deferred<TransferTripModel | undefined>();
    const replies: Array<() => Promise<TransferTripModel | undefined>> = [async () => offer(1), () => slow.promise, async () => offer(9)];
    installTripDependencies({ transferRide: () => replies.shift()!() });
    const store = createAppStore();
    store.sub(transferRideProvider, () => {});
    await store.get(transferRideFutureProvider);
    const refresh = transferRideNotifier(store).refresh();
    invalidateTransferRide(store);
    await store.get(transferRideFutureProvider);
    slow.resolve(offer(5));
    await refresh;
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(9);
  });

  it('a refresh started while the offer loads holds its answer once the offer arrives', async () => {
    const first = deferred<TransferTripModel | undefined>();
    const replies: Array<() => Promise<TransferTripModel | undefined>> = [() => first.promise, async () => offer(4)];
    installTripDependencies({ transferRide: () => replies.shift()!() });
    const store = createAppStore();
    store.sub(transferRideProvider, () => {});
    await transferRideNotifier(store).refresh();
    first.resolve(offer(1));
    await store.get(transferRideFutureProvider);
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(4);
  });

  // Before the sign-out the rider has offer 1; a refresh asks once more (answering 5, at once or
  // late); every ask after the sign-out is the next rider's, still loading.
  it.each([
    ['an offer that has arrived', false, false],
    ['a refreshed offer', true, false],
    ['a refresh still in flight, answering after the sign-out', true, true],
  ])('the sign-out drops the rider\'s transfer offer: %s', async (_case, refreshFirst, late) => {
    const slow = deferred<TransferTripModel | undefined>();
    const nextRider = deferred<TransferTripModel | undefined>();
    const replies: Array<() => Promise<TransferTripModel | undefined>> = [async () => offer(1), () => (late ? slow.promise : Promise.resolve(offer(5)))];
    installTripDependencies({ transferRide: () => (replies.shift() ?? (() => nextRider.promise))() });
    const store = createAppStore();
    store.sub(transferRideProvider, () => {});
    await store.get(transferRideFutureProvider);
    const refresh = refreshFirst ? transferRideNotifier(store).refresh() : Promise.resolve();
    if (!late) await refresh;
    expect(store.get(transferRideProvider)?.rebateAmount).toBe(refreshFirst && !late ? 5 : 1);

    tripFeature.signOut!(store);
    slow.resolve(offer(5));
    await refresh;

    expect(store.get(transferRideProvider)).toBeUndefined();
  });
});
