import { type FeatureModule, lazyPage } from '#/features/module';
import { barcodeScannerPort } from '#/platform/barcode_scanner';

const startPages = () => import('./start/start_pages');

// What the scan page needs beyond the first chunk is fetched beside its code: the camera's adapter,
// so the page asks for the camera as it mounts instead of once it has drawn, and the page's own
// imports (the trip repositories' with them), together instead of one level after another. A failed
// load is tried again, and reported, by the page's own import and camera start.
const scanPage = () => {
  const ignored = () => {};
  barcodeScannerPort.get().preload().catch(ignored);
  import('./trip_binds').catch(ignored);
  import('./trip_route_arguments').catch(ignored);
  import('#/features/my_profile').catch(ignored);
  return import('./start/scan_page');
};
// These pages draw the catalogue's texts at once: a cold start at their address waits for it.
const WHOLE = { wholeCatalogue: true };

const scanQrCodePage = lazyPage(scanPage, 'ScanQrCode', WHOLE);

/**
 * Starts fetching the scan page's code and its camera adapter; a start button calls it on the tap,
 * so they arrive while its debounce waits. A failed load is left to the page's own import.
 */
export function preloadScanPage(): void {
  scanQrCodePage.preload().catch(() => {});
}

// The module's objects are in trip_binds.ts, loaded with the first page that needs them.
export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: 'ScanQrCode', page: scanQrCodePage, transition: 'slideUp' },
    { path: 'EndTrip', page: lazyPage(() => import('./end/end_trip'), 'EndTrip', { wholeCatalogue: true }) },
    { path: 'TripPreviewBackground', page: lazyPage(startPages, 'PreviewBackgroundPage', WHOLE) },
    { path: 'CableLock', page: lazyPage(startPages, 'CableLock', WHOLE) },
    { path: 'UnlockHelmet', page: lazyPage(startPages, 'UnlockHelmet', WHOLE) },
    { path: 'TripHistory', page: lazyPage(() => import('./history/trip_history_page'), 'TripHistoryPage', { wholeCatalogue: true }) },
    { path: 'tripReceipt', page: lazyPage(() => import('./end/trip_receipt'), 'TripReceipt', { wholeCatalogue: true }), transition: 'slideUp' },
    { path: 'TripSummaryPage', page: lazyPage(() => import('./end/trip_summary_page'), 'TripSummaryPage', { wholeCatalogue: true }) },
    { path: 'hostAgreement', page: lazyPage(() => import('./group_ride/group_ride_pages'), 'HostAgreement', { wholeCatalogue: true }) },
    { path: 'addGuest', page: lazyPage(() => import('./group_ride/group_ride_pages'), 'AddGuestPage', { wholeCatalogue: true }) },
    { path: 'groupRideList', page: lazyPage(() => import('./group_ride/group_ride_pages'), 'GroupRideList', { wholeCatalogue: true }) },
    { path: 'RSQ', page: lazyPage(() => import('./start/rsq_page'), 'RSQ', WHOLE) },
    { path: 'tripLoading', page: lazyPage(startPages, 'TripLoading', WHOLE) },
    { path: 'EndTripLoading', page: lazyPage(() => import('./end/end_trip_loading'), 'EndTripLoading', { wholeCatalogue: true }) },
    { path: 'ParkingFinder', page: lazyPage(() => import('./end/parking_finder_page'), 'ParkingFinder', WHOLE) },
  ],
};
