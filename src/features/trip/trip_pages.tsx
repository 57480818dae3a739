/**
 * The trip pages until their screens are built: each reads the arguments its route is pushed
 * with, so a caller that passes the wrong data fails here as it will on the real page.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { LeastPage } from '#/features/login';
import { ProfileType } from '#/providers/user_preference';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton, RavloText } from '#/ui/common';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { tripController } from './trip_binds';
import { tripProvider } from './trip_holders';
import { TripFullPaths } from './trip_paths';
import { readPreviewBackgroundArguments, readTripArguments, type TripArgumentRoute } from './trip_route_arguments';

interface TripPageFrame {
  route: TripArgumentRoute;
  testId: string;
  title: string;
  purpose: string;
  slideUp?: boolean;
  /** What the page shows of its arguments. */
  details?: (args: Record<string, unknown>) => string[];
}

function tripPage(name: string, { route, testId, title, purpose, slideUp = false, details }: TripPageFrame) {
  function Page() {
    const args = readTripArguments(route, useRouteArguments());
    return (
      <LeastPage testId={testId} title={title} purpose={purpose} slideUp={slideUp}>
        {(details?.(args) ?? []).map((line) => (
          // A block of its own: the frame's body text runs inline.
          <div key={line}>
            <RavloText.body text={line} fontSize={14} testId={`${testId}-detail`} />
          </div>
        ))}
      </LeastPage>
    );
  }
  Page.displayName = name;
  return Object.assign(Page, { fullPath: route });
}

/** The scanner until its camera is built: the code typed in starts the trip. */
export const ScanQrCode = Object.assign(
  function ScanQrCode() {
    const args = readTripArguments(TripFullPaths.ScanQrCode, useRouteArguments());
    const [code, setCode] = useState('');
    const guestId = typeof args.guestId === 'number' ? args.guestId : undefined;
    const isGroupHost = typeof args.isGroupHost === 'boolean' ? args.isGroupHost : undefined;
    const start = async () => {
      const controller = await tripController();
      const isBusinessTrip = controller.startChecks.getUserProfileType() === ProfileType.business;
      await controller.prepareToStartTrip({ code: code.trim(), guestId, isBusinessTrip, isGroupHost, withQRScanner: false });
    };
    return (
      <LeastPage testId="scan-qr-code-page" title="Scan QR code" purpose="Scan the code on the vehicle to start riding." slideUp>
        {guestId === undefined ? null : <div><RavloText.body text={`For guest ${String(guestId)}.`} fontSize={14} testId="scan-qr-code-page-detail" /></div>}
        {args.disableEnterQr === true ? (
          <div><RavloText.body text="Code entry is off." fontSize={14} testId="scan-qr-code-page-detail" /></div>
        ) : (
          <>
            <div><RavloText.body text="You can also enter the code." fontSize={14} testId="scan-qr-code-page-detail" /></div>
            <RoundedCornerInput label="Vehicle code" semanticsLabel="vehicleCodeInput" value={code} onChanged={setCode} textCapitalization="characters" />
            <RavloButton type="primary" size="large" identifier="startTripWithCode" text="Start" disabled={code.trim() === ''} onPressed={() => void start()} />
          </>
        )}
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.ScanQrCode },
);

export const PreviewBackgroundPage = Object.assign(
  function PreviewBackgroundPage() {
    readPreviewBackgroundArguments(useRouteArguments());
    return <LeastPage testId="trip-preview-background-page" title="Trip preview" purpose="The vehicle and its prices before you start." />;
  },
  { fullPath: TripFullPaths.TripPreviewBackground },
);

export const CableLock = Object.assign(
  function CableLock() {
    readTripArguments(TripFullPaths.CableLock, useRouteArguments());
    const end = async () => (await tripController()).prepareToEndTrip();
    return (
      <LeastPage testId="cable-lock-page" title="Cable lock" purpose="Lock the cable to end your trip.">
        <RavloButton type="primary" size="large" identifier="cableLockContinue" text="Continue to End Trip" onPressed={() => void end()} />
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.CableLock },
);

/** The helmet unlock after a start: the button opens the lock of the trip that just started. */
export const UnlockHelmet = Object.assign(
  function UnlockHelmet() {
    const args = readTripArguments(TripFullPaths.UnlockHelmet, useRouteArguments());
    const guestId = typeof args.guestId === 'number' ? args.guestId : undefined;
    const trip = useAtomValue(tripProvider);
    const unlock = async () => {
      const started = trip && guestId !== undefined ? trip.guestTrips?.find((guest) => guest.guestUser?.guestId === guestId) : trip;
      if (!started?.vehicle) return;
      await (await tripController()).unlockHelmet(started.id, started.vehicle);
    };
    return (
      <LeastPage testId="unlock-helmet-page" title="Unlock helmet" purpose="Take the helmet out of its lock before riding.">
        {guestId === undefined ? null : <RavloText.body text={`For guest ${String(guestId)}.`} fontSize={14} testId="unlock-helmet-page-detail" />}
        <RavloButton type="primary" size="large" identifier="unlockHelmetButton" text="Unlock helmet" disabled={trip?.vehicle === undefined} onPressed={() => void unlock()} />
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.UnlockHelmet },
);

export const TripLoading = tripPage('TripLoading', {
  route: TripFullPaths.tripLoading,
  testId: 'trip-loading-page',
  title: 'Please wait',
  purpose: 'Getting your vehicle ready.',
  details: ({ text }) => (text === '' ? [] : [String(text)]),
});

export const ParkingFinder = tripPage('ParkingFinder', { route: TripFullPaths.ParkingFinder, testId: 'parking-finder-page', title: 'Find parking', purpose: 'Search a destination to see parking spots near it.' });
