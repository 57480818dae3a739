/**
 * What each trip page reads from the data its caller pushed. A route whose data may be absent
 * builds with the defaults; an argument without a default must be passed, and a page opened
 * without it fails naming its route.
 */
import { type ArgumentSpecs, readRouteArguments, RouteArgumentError } from '#/features/route_arguments';
import { TripFullPaths } from './trip_paths';

export const TRIP_ROUTE_ARGUMENTS = {
  [TripFullPaths.ScanQrCode]: {
    guestId: { kind: 'int', optional: true },
    isGroupHost: { kind: 'bool', optional: true },
    autoStartVehicleCode: { kind: 'text', optional: true },
    onCodeScanned: { kind: 'callback', optional: true },
    title: { kind: 'text', optional: true },
    hintText: { kind: 'text', optional: true },
    disableEnterQr: { kind: 'bool', optional: true, default: false },
  },
  [TripFullPaths.EndTrip]: { currentTrip: { kind: 'object' } },
  [TripFullPaths.CableLock]: {},
  [TripFullPaths.UnlockHelmet]: { guestId: { kind: 'int', optional: true } },
  [TripFullPaths.TripHistory]: {},
  [TripFullPaths.tripReceipt]: { tripReceiptModel: { kind: 'object' }, tripId: { kind: 'int' }, trip: { kind: 'object' } },
  [TripFullPaths.TripSummaryPage]: { currentTrip: { kind: 'object' }, fromHistoryPage: { kind: 'bool' } },
  [TripFullPaths.hostAgreement]: {},
  [TripFullPaths.addGuest]: {},
  [TripFullPaths.groupRideList]: {},
  [TripFullPaths.RSQ]: { nextStepFn: { kind: 'callback', optional: true } },
  [TripFullPaths.tripLoading]: { text: { kind: 'text', optional: true, default: '' } },
  [TripFullPaths.EndTripLoading]: { onPressOrEndTimer: { kind: 'callback', optional: true } },
  [TripFullPaths.ParkingFinder]: {},
} as const satisfies Record<string, ArgumentSpecs>;

/** The routes built from an argument map that must be there, even when every argument in it is optional. */
const MAP_REQUIRED: ReadonlySet<string> = new Set([TripFullPaths.UnlockHelmet]);

export type TripArgumentRoute = keyof typeof TRIP_ROUTE_ARGUMENTS;

/** The arguments of `route` read from `args`. */
export function readTripArguments(route: TripArgumentRoute, args: unknown): Record<string, unknown> {
  if (MAP_REQUIRED.has(route) && (typeof args !== 'object' || args === null)) {
    throw new RouteArgumentError(route, 'arguments', { kind: 'object' }, args);
  }
  return readRouteArguments(route, TRIP_ROUTE_ARGUMENTS[route], args);
}

/** The preview page's route data is its arguments object itself. */
export function readPreviewBackgroundArguments(args: unknown): PreviewBackgroundPageArguments {
  if (args instanceof PreviewBackgroundPageArguments) return args;
  // A link or a test opens the page with the same values as a plain map.
  if (typeof args !== 'object' || args === null) throw new RouteArgumentError(TripFullPaths.TripPreviewBackground, 'arguments', { kind: 'object' }, args);
  const read = readRouteArguments(TripFullPaths.TripPreviewBackground, PREVIEW_BACKGROUND_FIELDS, args);
  return new PreviewBackgroundPageArguments(read.vehicleCode as string, read.withQRScanner as boolean, read.guestId as number | undefined, read.isGroupHost as boolean | undefined);
}

const PREVIEW_BACKGROUND_FIELDS = {
  vehicleCode: { kind: 'text' },
  withQRScanner: { kind: 'bool', optional: true, default: false },
  guestId: { kind: 'int', optional: true },
  isGroupHost: { kind: 'bool', optional: true },
} as const satisfies ArgumentSpecs;

/** What the scan page hands the preview's background page: the route's data is this object. */
export class PreviewBackgroundPageArguments {
  constructor(
    readonly vehicleCode: string,
    /** True when the code came from the camera. */
    readonly withQRScanner: boolean,
    readonly guestId?: number,
    readonly isGroupHost?: boolean,
  ) {
    Object.freeze(this);
  }
}
