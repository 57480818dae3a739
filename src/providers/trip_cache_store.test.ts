/*
 * Saves trips through `TripCacheStore`, looks at the raw JSON in the preferences and reads it back
 * through `get` and `toTrip`. The clock is held at a fixed moment and moved by hand, so a copy's
 * age is exact. Several tests edit the stored JSON between save and read, to show which copies are
 * accepted, which count as none and which make `get` fail.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { JsonObject } from '#/graphql/runtime';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { Trip, type TripVehicle } from '#/models/trip';
import { TripCache, type VehicleCacheFields } from '#/models/trip_cache';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { installWorld } from '#/test/world';
import { TripCacheStore } from './trip_cache_store';

/**
 * Spelled out rather than built with `preferenceKey`, so a change to the stored spelling fails
 * here; copies already on a device lie under this text.
 */
const KEY = 'PreferenceKeys.tripCache';
const SAVED_AT = Date.parse('2026-03-01T09:00:00.000Z');

const helmetLock = { kind: 'wired' };
const vehicle: TripVehicle = { id: 7, code: 'ABC123', imei: '861234', vehicleType: 1, formFactor: EnumFormFactor.EBIKE, batteryLevel: 64, location: new Location(1.25, 103.5, 12.5), helmetLock };
/**
 * The copy does not hold the helmet lock, so whoever restores a trip has to supply it. Here it is
 * undefined, and the comparison of vehicles below allows for that.
 */
const restore = (fields: VehicleCacheFields): TripVehicle => ({ ...fields, helmetLock: undefined });

/**
 * `change` is spread last and wins over the defaults, even with an explicit undefined: `{ vehicle:
 * undefined }` gives a trip without a vehicle. The two times carry different milliseconds, so
 * losing or swapping them would show.
 */
function trip(change: Partial<ConstructorParameters<typeof Trip>[0]> = {}): Trip {
  return new Trip({
    id: 41,
    createdAt: DateTime.parse('2026-03-01T08:00:00.123Z'),
    rideableAt: DateTime.parse('2026-03-01T08:00:05.456Z'),
    durationInSeconds: 95,
    status: EnumTripStatus.STARTED,
    isBusinessTrip: true,
    vehicle,
    ...change,
  });
}

function setup(ttl?: number) {
  // Fakes `Date` alone; real timers keep running, so awaited work is not held up.
  vi.useFakeTimers({ now: SAVED_AT, toFake: ['Date'] });
  // Without `ttl` the remote configuration has no active value for the lifetime, which suits the
  // tests that do not depend on age.
  const world = installWorld({ fakes: { remoteConfig: new FakeRemoteConfig({ active: ttl === undefined ? {} : { tripCacheTTLSeconds: ttl } }) } });
  return world.fakes.preferences;
}

/**
 * Parses the stored text directly, so that the format itself is checked and not just what `get`
 * makes of it.
 */
const stored = (preferences: { stored: Map<string, string> }) => JSON.parse(preferences.stored.get(KEY)!) as JsonObject;

// Puts the real clock back, so the fixed date does not carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('the trip cache', () => {
  it('round-trips every field, createdAt in UTC and rideableAt in local time, with milliseconds', async () => {
    const preferences = setup(600);
    await TripCacheStore.save(TripCache.fromTrip(trip()));
    const json = stored(preferences);
    // The local times are computed, not written out, so the test holds in any time zone. The
    // vehicle's `batteryLevel` is stored as `battery`, and `helmetLock` does not appear.
    expect(json).toEqual({
      id: 41,
      createdAt: '2026-03-01T08:00:00.123Z',
      rideableAt: DateTime.local(Date.parse('2026-03-01T08:00:05.456Z')).toIso(),
      durationInSeconds: 95,
      isBusinessTrip: true,
      status: 'STARTED',
      vehicle: { id: 7, code: 'ABC123', imei: '861234', vehicleType: 1, formFactor: 'EBIKE', battery: 64, location: { latitude: 1.25, longitude: 103.5, altitude: 12.5 } },
      cachedAt: DateTime.local(SAVED_AT).toIso(),
    });
    // The local text has no UTC mark; with one, `rideableAt` would come back as a UTC time and
    // fail the `isUtc` check below.
    expect(String(json.rideableAt)).not.toMatch(/Z$/);

    const restored = (await TripCacheStore.get())!.toTrip(restore);
    expect([restored.id, restored.durationInSeconds, restored.isBusinessTrip, restored.status]).toEqual([41, 95, true, EnumTripStatus.STARTED]);
    expect([restored.createdAt.epochMs, restored.createdAt.isUtc]).toEqual([Date.parse('2026-03-01T08:00:00.123Z'), true]);
    expect([restored.rideableAt.epochMs, restored.rideableAt.isUtc]).toEqual([Date.parse('2026-03-01T08:00:05.456Z'), false]);
    // The end is not stored but derived: 08:00:05.456 plus 95 seconds is 08:01:40.456.
    expect(restored.endedAt?.epochMs).toBe(Date.parse('2026-03-01T08:01:40.456Z'));
    expect(restored.serverTimeOffsetMs).toBe(0);
    expect(restored.vehicle).toEqual({ ...vehicle, helmetLock: undefined });
  });

  // The age is cut to whole seconds and must exceed the lifetime to count as expired: 600,900 ms
  // becomes 600, which is not above 600, while 601,000 ms becomes 601, which is.
  it.each([
    ['600 s with a TTL of 600 is used', 600, 600_000, true],
    ['600.9 s with a TTL of 600 is used (whole seconds)', 600, 600_900, true],
    ['601 s with a TTL of 600 is none', 600, 601_000, false],
    ['61 s with a TTL of 60 is none', 60, 61_000, false],
  ])('a copy saved %s', async (_, ttl, age, used) => {
    const preferences = setup(ttl);
    await TripCacheStore.save(TripCache.fromTrip(trip()));
    vi.setSystemTime(SAVED_AT + age);
    expect((await TripCacheStore.get()) !== undefined).toBe(used);
    // Holds for the expired rows too: `get` ignores an old copy but does not delete it.
    expect(preferences.stored.has(KEY)).toBe(true);
  });

  // Without a save time no age can be worked out, so the copy is used even ten days later against
  // a lifetime of 600 seconds.
  it.each([['absent', undefined], ['null', null]])('a copy with cachedAt %s is used at any age', async (_, cachedAt) => {
    const preferences = setup(600);
    await TripCacheStore.save(TripCache.fromTrip(trip()));
    const json = stored(preferences);
    if (cachedAt === undefined) delete json.cachedAt;
    else json.cachedAt = cachedAt;
    preferences.stored.set(KEY, JSON.stringify(json));
    vi.setSystemTime(SAVED_AT + 10 * 86_400_000);
    expect((await TripCacheStore.get())?.id).toBe(41);
  });

  it('gives none when nothing is stored', async () => {
    setup();
    expect(await TripCacheStore.get()).toBeUndefined();
  });

  it('keeps "$unknown" and restores a trip without a vehicle, and an altitude of null', async () => {
    const preferences = setup();
    // A duration of 0 means no end: `endedAt` comes back undefined, not equal to the start.
    await TripCacheStore.save(TripCache.fromTrip(trip({ status: EnumTripStatus.$unknown, vehicle: undefined, durationInSeconds: 0 })));
    expect(stored(preferences)).toMatchObject({ status: '$unknown', vehicle: null });
    const restored = (await TripCacheStore.get())!.toTrip(restore);
    expect([restored.status, restored.vehicle, restored.endedAt]).toEqual([EnumTripStatus.$unknown, undefined, undefined]);

    // A location made without an altitude is stored with null, and null reads back as the same
    // two-argument `Location`.
    await TripCacheStore.save(TripCache.fromTrip(trip({ vehicle: { ...vehicle, location: new Location(1, 2) } })));
    expect((stored(preferences).vehicle as JsonObject).location).toEqual({ latitude: 1, longitude: 2, altitude: null });
    expect((await TripCacheStore.get())!.toTrip(restore).vehicle?.location).toEqual(new Location(1, 2));
  });

  // Each row spoils one field of a valid copy; the last value is the field name that the error
  // text must contain.
  it.each([
    ['a status outside the list', (json: JsonObject) => (json.status = 'ENDED'), 'TripCache.status'],
    ['a form factor outside the list', (json: JsonObject) => ((json.vehicle as JsonObject).formFactor = 'EKART'), 'VehicleCache.formFactor'],
    ['a missing id', (json: JsonObject) => delete json.id, 'TripCache.id'],
    ['a text battery', (json: JsonObject) => ((json.vehicle as JsonObject).battery = '64'), 'VehicleCache.battery'],
  ])('fails on %s and leaves the copy stored', async (_, change, key) => {
    const preferences = setup();
    await TripCacheStore.save(TripCache.fromTrip(trip()));
    const json = stored(preferences);
    change(json);
    preferences.stored.set(KEY, JSON.stringify(json));
    // A copy that does not read rejects instead of counting as none, so callers of `get` must
    // expect a failure as well as undefined.
    await expect(TripCacheStore.get()).rejects.toThrow(key);
    expect(preferences.stored.has(KEY)).toBe(true);
  });

  it('fails on text that is not JSON', async () => {
    const preferences = setup();
    preferences.stored.set(KEY, '{not json');
    await expect(TripCacheStore.get()).rejects.toThrow();
  });

  it('clear removes the copy', async () => {
    const preferences = setup();
    await TripCacheStore.save(TripCache.fromTrip(trip()));
    // The sign-out runs this as its 'tripCache' step, so that the rider's trip does not stay
    // behind.
    await TripCacheStore.clear();
    expect(preferences.stored.has(KEY)).toBe(false);
  });
});
