import type { Feature } from '#/features/feature';
import { installTransferRideSource } from './transfer_ride';
import { TripModule } from './trip_module';

export const tripFeature: Feature = {
  name: 'trip',
  mounts: [{ path: '/trip', target: { kind: 'module', module: TripModule }, transition: 'default' }],
  // The trip controller's transfer offer is not built yet: there is none to ask for.
  install: () => installTransferRideSource(async () => undefined),
};
