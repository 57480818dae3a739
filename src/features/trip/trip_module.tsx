import { type FeatureModule, lazyPage } from '#/features/module';

const startPages = () => import('./start_pages');

// The module's objects are in trip_binds.ts, loaded with the first page that needs them.
export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: 'ScanQrCode', page: lazyPage(() => import('./scan_page'), 'ScanQrCode'), transition: 'slideUp' },
    { path: 'EndTrip', page: lazyPage(() => import('./end_trip'), 'EndTrip', { wholeCatalogue: true }) },
    { path: 'TripPreviewBackground', page: lazyPage(startPages, 'PreviewBackgroundPage') },
    { path: 'CableLock', page: lazyPage(startPages, 'CableLock') },
    { path: 'UnlockHelmet', page: lazyPage(startPages, 'UnlockHelmet') },
    { path: 'TripHistory', page: lazyPage(() => import('./trip_history_page'), 'TripHistoryPage', { wholeCatalogue: true }) },
    { path: 'tripReceipt', page: lazyPage(() => import('./trip_receipt'), 'TripReceipt', { wholeCatalogue: true }), transition: 'slideUp' },
    { path: 'TripSummaryPage', page: lazyPage(() => import('./trip_summary_page'), 'TripSummaryPage', { wholeCatalogue: true }) },
    { path: 'hostAgreement', page: lazyPage(() => import('./group_ride_pages'), 'HostAgreement', { wholeCatalogue: true }) },
    { path: 'addGuest', page: lazyPage(() => import('./group_ride_pages'), 'AddGuestPage', { wholeCatalogue: true }) },
    { path: 'groupRideList', page: lazyPage(() => import('./group_ride_pages'), 'GroupRideList', { wholeCatalogue: true }) },
    { path: 'RSQ', page: lazyPage(() => import('./rsq_page'), 'RSQ') },
    { path: 'tripLoading', page: lazyPage(startPages, 'TripLoading') },
    { path: 'EndTripLoading', page: lazyPage(() => import('./end_trip_loading'), 'EndTripLoading', { wholeCatalogue: true }) },
    { path: 'ParkingFinder', page: lazyPage(() => import('./parking_finder_page'), 'ParkingFinder') },
  ],
};
