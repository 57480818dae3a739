/*
 * Checks how the map screen's snapshot is put together and how long it lives. `mapDataProvider`
 * gathers values from other atoms, while `publishedSnapshot` keeps the last one at module level,
 * outside any store, so a later load can start from it. That memory is shared by the tests too and
 * lasts until `forgetMapScreenData` is called.
 */
import { createStore } from 'jotai';
import { membershipProvider } from '#/features/ravlo_stars';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import type { TransferTripModel } from '#/models/transfer_trip_model';
import { settingsProvider } from '#/providers/setting_notifier';
import { settings } from '#/test/world';
import { forgetMapScreenData, mapDataProvider, MapScreenDataNotifier, publishedSnapshot } from './map_screen_data';

describe('the map-screen snapshot', () => {
  it('is remembered across the holders\' disposal: a new store starts loading from it', () => {
    const store = createStore();
    const setting = settings({ InAppMessageEnabled: true });
    store.set(settingsProvider, setting);
    // The subscription mounts the atom, and dropping it below stands for the screen going away.
    const unsubscribe = store.sub(mapDataProvider, () => {});
    expect(store.get(mapDataProvider).setting).toBe(setting);
    unsubscribe();
    expect(publishedSnapshot({ state: 'loading' }).setting).toBe(setting);
  });

  it('is empty after a failure, and the remembered one is forgotten at sign-out', () => {
    publishedSnapshot({ state: 'hasData', data: { purchasables: [] } });
    expect(publishedSnapshot({ state: 'hasError' })).toEqual({});
    // The failure gave an empty snapshot but did not erase the remembered one, so the next load
    // starts from the earlier data. Only forgetting it leaves nothing for the next rider.
    expect(publishedSnapshot({ state: 'loading' })).toEqual({ purchasables: [] });
    forgetMapScreenData();
    expect(publishedSnapshot({ state: 'loading' })).toEqual({});
  });

  it('carries the membership holder\'s value, and follows it', () => {
    const store = createStore();
    const unsubscribe = store.sub(mapDataProvider, () => {});
    expect(store.get(mapDataProvider).membership).toBeUndefined();
    const member = new Membership([new Tier('Bronze', 0, 0)], 0, 120, DateTime.parse('2027-01-01T00:00:00Z'), new Money({ amount: 0, currency: 'KRW', currencySymbol: '₩', precision: 0 }));
    store.set(membershipProvider, member);
    expect(store.get(mapDataProvider).membership).toBe(member);
    unsubscribe();
  });

  it('setTransferRide clears the offer of the snapshot in place', () => {
    const snapshot = { transferRide: { deadline: new Date(), rebateAmount: 0 } as TransferTripModel };
    // The object passed in is changed itself, so everyone holding this snapshot loses the offer.
    MapScreenDataNotifier.setTransferRide(snapshot);
    expect(snapshot.transferRide).toBeUndefined();
  });
});
