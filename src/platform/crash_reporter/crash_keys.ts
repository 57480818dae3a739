/** Custom keys the app writes to the crash reporter. */
export const CrashKey = {
  locationPermission: 'location_permission',
  locationService: 'location_service',
  latitude: 'latitude',
  longitude: 'longitude',
  settings: 'settings',
  currentTrip: 'currentTrip',
  currentScene: 'currentScene',
} as const;

/** Log lines the app writes to the crash reporter. */
export const CrashLog = {
  firebaseInitialized: 'Firebase initialized',
  appInitialized: 'app initialized',
  appBackground: 'app background',
  appForeground: 'app foreground',
  intercomLoading: 'intercom loading',
  intercomLoaded: 'intercom loaded',
  // The one entry that is a function, since its line depends on the route: `enterScene('home')`
  // gives "enter scene home". The name is inserted as it stands, so an empty one leaves the line
  // ending in a space. Callers must call it, not pass it as text.
  enterScene: (routeName: string) => `enter scene ${routeName}`,
  mapboxCreating: 'mapbox creating',
  mapboxCreated: 'mapbox created',
  mapboxLoading: 'mapbox loading',
  mapboxLoaded: 'mapbox loaded',
  naverLoading: 'naver loading',
  naverLoaded: 'naver loaded',
  scanQrInitializing: 'scan qr code initializing',
  scanQrDisposed: 'scan qr code disposed',
} as const;
