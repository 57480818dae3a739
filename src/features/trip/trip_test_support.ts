import { type TripDependencies, tripDependenciesPort } from './trip_dependencies';

const unexpected = (name: keyof TripDependencies) => () => Promise.reject(new Error(`TripDependencies.${name} is not expected in this test`));

/** Fills the trip module's slot for a test: the members given, and members that fail when called. */
export function installTripDependencies(members: Partial<TripDependencies>): void {
  tripDependenciesPort.install({
    client: () => {
      throw new Error('TripDependencies.client is not expected in this test');
    },
    activeReservation: unexpected('activeReservation'),
    cancelReservation: unexpected('cancelReservation'),
    transferRide: unexpected('transferRide'),
    ...members,
  });
}
