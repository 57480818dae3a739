/*
 * Runs the region holder against a hand-made repository placed in the repositories slot. One case
 * follows a single answer from the repository into the store; the other holds answers back to show
 * that overlapping loads share one request.
 */
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { geofenceNotifier, geofenceProvider } from './geofence_provider';
import { createAppStore } from './store';

describe('the region holder of start-up', () => {
  it('asks the region repository of the repositories slot', async () => {
    const asked: string[] = [];
    const geoFence = {
      getGeofenceByLocation: async () => {
        asked.push('getGeofenceByLocation');
        return { id: 40, name: 'Zone', vehicleSettingId: 1, countryId: 1, parentRegionId: 12, type: 'GeoFence', __typename: 'Region' };
      },
    };
    repositoriesPort.install({ geoFence } as unknown as Repositories);
    const store = createAppStore();

    const state = await geofenceNotifier(store).loadGeofence();

    expect(asked).toEqual(['getGeofenceByLocation']);
    expect(store.get(geofenceProvider)).toBe(state);
    // The region's type is GeoFence, so cityId is its parent, 12, and not its own id, 40.
    expect(state.toJson()).toEqual({ id: '40', countryId: '1', cityId: '12' });
  });

  it('two loads asked together share one request, and both callers get the region', async () => {
    const waiting: (() => void)[] = [];
    // Emptying the list with splice means a later call releases only requests made since the last
    // one.
    const answer = () => waiting.splice(0).forEach((resolve) => resolve());
    const geoFence = {
      getGeofenceByLocation: vi.fn(async () => {
        await new Promise<void>((resolve) => waiting.push(resolve));
        return { id: 40, name: 'Zone', vehicleSettingId: 1, countryId: 1, parentRegionId: 12, type: 'GeoFence', __typename: 'Region' };
      }),
    };
    repositoriesPort.install({ geoFence } as unknown as Repositories);
    const notifier = geofenceNotifier(createAppStore());
    const first = notifier.loadGeofence();
    const refreshed = notifier.refresh();
    // Both loads run synchronously up to the repository call, so the resolver is already in the
    // list here; were it not, this would release nothing and the awaits below would hang.
    answer();
    expect((await first).countryId).toBe(1);
    await refreshed;
    expect(notifier.state.countryId).toBe(1);
    expect(geoFence.getGeofenceByLocation).toHaveBeenCalledTimes(1);
    // Once answered, the next load asks again.
    const again = notifier.loadGeofence();
    answer();
    await again;
    expect(geoFence.getGeofenceByLocation).toHaveBeenCalledTimes(2);
  });
});
