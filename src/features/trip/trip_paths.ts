/*
 * Keeps the trip routes in one table of string literals and derives their union type from it. The
 * quiz path comes from the trip offers, so both sides share one value.
 */
import { SAFETY_QUIZ_PATH } from '#/features/trip_offers';

/** The full paths other features open the trip pages by, without loading the pages. */
export const TripFullPaths = {
  ScanQrCode: '/trip/ScanQrCode',
  EndTrip: '/trip/EndTrip',
  TripPreviewBackground: '/trip/TripPreviewBackground',
  CableLock: '/trip/CableLock',
  UnlockHelmet: '/trip/UnlockHelmet',
  TripHistory: '/trip/TripHistory',
  tripReceipt: '/trip/tripReceipt',
  TripSummaryPage: '/trip/TripSummaryPage',
  hostAgreement: '/trip/hostAgreement',
  addGuest: '/trip/addGuest',
  groupRideList: '/trip/groupRideList',
  RSQ: SAFETY_QUIZ_PATH,
  tripLoading: '/trip/tripLoading',
  EndTripLoading: '/trip/EndTripLoading',
  ParkingFinder: '/trip/ParkingFinder',
} as const;

/**
 * Follows the table by itself; without its `as const` this would widen to `string`.
 */
export type TripFullPath = (typeof TripFullPaths)[keyof typeof TripFullPaths];
