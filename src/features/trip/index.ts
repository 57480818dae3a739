// What other features use of trips (their pages open by path, from trip_paths.ts).
export { transferRideNotifier } from './transfer_ride';
