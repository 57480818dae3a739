import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./trip_pages');
const startPages = () => import('./start_pages');

// The module's objects are in trip_binds.ts, loaded with the first page that needs them.
export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: 'ScanQrCode', page: lazyPage(() => import('./scan_page'), 'ScanQrCode'), transition: 'slideUp' },
    { path: 'EndTrip', page: lazyPage(pages, 'EndTrip') },
    { path: 'TripPreviewBackground', page: lazyPage(startPages, 'PreviewBackgroundPage') },
    { path: 'CableLock', page: lazyPage(startPages, 'CableLock') },
    { path: 'UnlockHelmet', page: lazyPage(startPages, 'UnlockHelmet') },
    { path: 'TripHistory', page: lazyPage(pages, 'TripHistoryPage') },
    { path: 'tripReceipt', page: lazyPage(pages, 'TripReceipt'), transition: 'slideUp' },
    { path: 'TripSummaryPage', page: lazyPage(pages, 'TripSummaryPage') },
    { path: 'hostAgreement', page: lazyPage(pages, 'HostAgreement') },
    { path: 'addGuest', page: lazyPage(pages, 'AddGuestPage') },
    { path: 'groupRideList', page: lazyPage(pages, 'GroupRideList') },
    { path: 'RSQ', page: lazyPage(() => import('./rsq_page'), 'RSQ') },
    { path: 'tripLoading', page: lazyPage(startPages, 'TripLoading') },
    { path: 'EndTripLoading', page: lazyPage(pages, 'EndTripLoading') },
    { path: 'ParkingFinder', page: lazyPage(() => import('./parking_finder_page'), 'ParkingFinder') },
  ],
};
