/**
 * What other features take from the home: the map's selection and the parking finder's place.
 * Small modules only; the map, its notifiers and its sheets stay behind it.
 */
export { activeVehicleProvider, placesProvider, type PlacesProviderState } from './home_holders';
