import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./trip_pages');
const startPages = () => import('./start_pages');
// These pages draw the catalogue's texts at once: a cold start at their address waits for it.
const WHOLE = { wholeCatalogue: true };

// The module's objects are in trip_binds.ts, loaded with the first page that needs them.
export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: 'ScanQrCode', page: lazyPage(() => import('./scan_page'), 'ScanQrCode', WHOLE), transition: 'slideUp' },
    { path: 'EndTrip', page: lazyPage(pages, 'EndTrip') },
    { path: 'TripPreviewBackground', page: lazyPage(startPages, 'PreviewBackgroundPage', WHOLE) },
    { path: 'CableLock', page: lazyPage(startPages, 'CableLock', WHOLE) },
    { path: 'UnlockHelmet', page: lazyPage(startPages, 'UnlockHelmet', WHOLE) },
    { path: 'TripHistory', page: lazyPage(pages, 'TripHistoryPage') },
    { path: 'tripReceipt', page: lazyPage(pages, 'TripReceipt'), transition: 'slideUp' },
    { path: 'TripSummaryPage', page: lazyPage(pages, 'TripSummaryPage') },
    { path: 'hostAgreement', page: lazyPage(pages, 'HostAgreement') },
    { path: 'addGuest', page: lazyPage(pages, 'AddGuestPage') },
    { path: 'groupRideList', page: lazyPage(pages, 'GroupRideList') },
    { path: 'RSQ', page: lazyPage(() => import('./rsq_page'), 'RSQ', WHOLE) },
    { path: 'tripLoading', page: lazyPage(startPages, 'TripLoading', WHOLE) },
    { path: 'EndTripLoading', page: lazyPage(pages, 'EndTripLoading') },
    { path: 'ParkingFinder', page: lazyPage(() => import('./parking_finder_page'), 'ParkingFinder', WHOLE) },
  ],
};
