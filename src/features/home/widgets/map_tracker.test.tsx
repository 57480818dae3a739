/*
 * Mounts the tracker in a test world and feeds it banner lists, then reads the events and crash
 * reports that result. Each answer replaces the list the trip dependency returns and refreshes the
 * notifications, which changes the store the tracker is subscribed to. The settings repository is
 * a stub that counts its loads and can fail, so tests can tell whether the consistency check ran
 * and what it saw.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { refreshTripNotifications } from '#/features/trip/trip_holders';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { TripNotification } from '#/models/trip';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { installWorld, settings, settle } from '#/test/world';
import { MapTracker } from './map_tracker';

/**
 * Only the key varies between the banners here. An undefined key is allowed and ends up logged as
 * unknown_banner.
 */
const banner = (key: string | undefined) => new TripNotification('type', key, undefined);

/**
 * By default the remote flag is on, the fresh settings carry no overrides and the refresh
 * succeeds; each test names just what it changes.
 */
function setup({ flag = true, fresh = {}, refreshFails = false }: { flag?: boolean; fresh?: Record<string, string | boolean>; refreshFails?: boolean } = {}) {
  const world = installWorld({ fakes: { remoteConfig: new FakeRemoteConfig({ active: { enableCheckTripNotificationsSettingsInconsistency: flag } }) } });
  // The installed dependency reads this variable each time it is called, so answer can change the
  // reply after the tracker has mounted.
  let list: TripNotification[] | undefined = undefined;
  let refreshes = 0;
  repositoriesPort.install({
    settings: {
      load: async () => {
        // Counted before the possible throw, so a failed load counts as a refresh too.
        refreshes += 1;
        if (refreshFails) throw new Error('settings down');
        return settings(fresh);
      },
    },
  } as unknown as Repositories);
  installTripDependencies({ tripNotifications: async () => list });
  render(
    <Provider store={world.store}>
      <MapTracker />
    </Provider>,
  );
  // Makes the given list the back end's next reply and pulls it into the store. The settle step
  // gives the settings check, which the tracker starts without waiting for it, time to finish
  // before the events are read.
  const answer = async (next: TripNotification[] | undefined) => {
    list = next;
    await act(async () => {
      await refreshTripNotifications(world.store);
      await settle();
    });
  };
  return { world, answer, refreshes: () => refreshes };
}

describe('the trip notification tracker', () => {
  // Five answers give two events. The first list has SpeedLimit twice and one banner without a
  // key, which collapse into two entries; the equal second list, the empty one and the missing one
  // log nothing; NoParking then logs a set of its own. The flag is off so that no settings check
  // runs alongside.
  it('logs the banner set of each new list, not an equal one, an empty one or none', async () => {
    const { world, answer } = setup({ flag: false });
    await answer([banner('SpeedLimit'), banner('SpeedLimit'), banner(undefined)]);
    await answer([banner('SpeedLimit'), banner('SpeedLimit'), banner(undefined)]);
    await answer([]);
    await answer(undefined);
    await answer([banner('NoParking')]);
    expect(world.events.named('tripNotificationsReceived')).toEqual([{ SpeedLimit: 'true', unknown_banner: 'true' }, { NoParking: 'true' }]);
  });

  // Each row gives the flag, the fresh settings, one banner key and the keys expected to be
  // reported. A speed-limit banner is explained by a speed-limited market, and a no-parking banner
  // by a strict end-trip behaviour; an explained banner gives an empty list.
  it.each<[string, boolean, Record<string, string | boolean>, string, string[]]>([
    ['speed limit where the fresh settings are not speed-limited', true, { IsSpeedLimited: false }, 'SpeedLimit', ['SpeedLimit']],
    ['speed limit where they are', true, { IsSpeedLimited: true }, 'SpeedLimit', []],
    ['no parking under a strict end-trip behaviour', true, { endTripInsideGeofenceBehavior: 'NOT_ALLOWED' }, 'NoParking', []],
    ['no parking under another behaviour', true, { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }, 'NoParking', ['NoParking']],
    ['the flag off', false, { IsSpeedLimited: false }, 'SpeedLimit', []],
  ])('%s', async (_, flag, fresh, key, inconsistent) => {
    const { world, answer, refreshes } = setup({ flag, fresh });
    await answer([banner(key)]);
    // One new list causes one settings load when the flag is on. With it off there must be none,
    // as the check would otherwise cost a request for nothing.
    expect(refreshes()).toBe(flag ? 1 : 0);
    expect(world.events.named('tripNotificationSettingsInconsistent')).toEqual(inconsistent.map((inconsistentKey) => ({ inconsistentKey })));
  });

  it('a failed settings refresh is reported as non-fatal and logs no inconsistency', async () => {
    const { world, answer } = setup({ refreshFails: true });
    await answer([banner('SpeedLimit')]);
    expect(world.events.named('tripNotificationSettingsInconsistent')).toEqual([]);
    // Looks for this entry among the reported errors, so other reports do not fail the test.
    // String() on an Error puts "Error: " before its message.
    expect(world.fakes.crashReporter.errors.map((e) => ({ fatal: e.fatal, message: String(e.error) }))).toContainEqual({ fatal: false, message: 'Error: settings down' });
  });
});
