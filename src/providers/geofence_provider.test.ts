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
    expect(state.toJson()).toEqual({ id: '40', countryId: '1', cityId: '12' });
  });
});
