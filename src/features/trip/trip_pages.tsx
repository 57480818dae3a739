/**
 * The trip pages until their screens are built: each reads the arguments its route is pushed
 * with, so a caller that passes the wrong data fails here as it will on the real page.
 */
import { LeastPage } from '#/features/login';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton, RavloText } from '#/ui/common';
import { tripController } from './trip_binds';
import { TripFullPaths } from './trip_paths';
import { readTripArguments, type TripArgumentRoute } from './trip_route_arguments';

/**
 * The values one page is built from. `route` serves twice: it picks how the arguments are read and
 * becomes the page's `fullPath`, so a page can't check one route's arguments while being
 * registered under another.
 */
interface TripPageFrame {
  route: TripArgumentRoute;
  testId: string;
  title: string;
  purpose: string;
  slideUp?: boolean;
  /** What the page shows of its arguments. */
  details?: (args: Record<string, unknown>) => string[];
}

/**
 * Makes a page component from its frame. The arguments are read on each render even when there is
 * no `details`, because the read itself is the check on what the caller pushed. Lines from
 * `details` also serve as React keys, so one page must not return the same line twice.
 */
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
  // The inner function is called `Page` for each page made here; without this, React's warnings
  // and developer tools could not tell them apart.
  Page.displayName = name;
  // The path travels on the component itself, so code that holds the page can read its route
  // without a second table.
  return Object.assign(Page, { fullPath: route });
}

/** The end page until its camera is built: its button goes on without a photo. */
export const EndTrip = Object.assign(
  function EndTrip() {
    const args = readTripArguments(TripFullPaths.EndTrip, useRouteArguments());
    // The controller is fetched on the press, not while rendering. `as never` switches off the
    // compiler's check of the trip against the handler's parameter, so a change to that
    // parameter's type raises no error here.
    const next = async () => (await tripController()).handlePostEndTrip(args.currentTrip as never, { fileUploaded: true, file: null });
    return (
      <LeastPage testId="end-trip-page" title="Trip ended" purpose="Your trip has ended. Take a photo of the parked vehicle.">
        <RavloButton type="primary" size="large" identifier="endTripContinue" text="Continue" onPressed={() => void next()} />
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.EndTrip },
);

export const TripHistoryPage = tripPage('TripHistoryPage', { route: TripFullPaths.TripHistory, testId: 'trip-history-page', title: 'Trip history', purpose: 'Your past trips and their fares.' });

export const TripReceipt = tripPage('TripReceipt', { route: TripFullPaths.tripReceipt, testId: 'trip-receipt-page', title: 'Receipt', purpose: 'What this trip cost.', slideUp: true });

export const TripSummaryPage = tripPage('TripSummaryPage', {
  route: TripFullPaths.TripSummaryPage,
  testId: 'trip-summary-page',
  title: 'Trip summary',
  purpose: 'The time, distance and fare of your trip.',
  // A trip with id 9600 gives the line "Trip 9600"; with no trip or no id the line is just "Trip "
  // and the page still renders.
  details: ({ currentTrip }) => [`Trip ${String((currentTrip as { id?: number } | undefined)?.id ?? '')}`],
});

export const HostAgreement = tripPage('HostAgreement', { route: TripFullPaths.hostAgreement, testId: 'host-agreement-page', title: 'Group ride', purpose: 'As the host you are responsible for your guests’ rides.' });

export const AddGuestPage = tripPage('AddGuestPage', { route: TripFullPaths.addGuest, testId: 'add-guest-page', title: 'Add a guest', purpose: 'Enter the name of the guest who rides with you.' });

export const GroupRideList = tripPage('GroupRideList', { route: TripFullPaths.groupRideList, testId: 'group-ride-list-page', title: 'Group ride', purpose: 'Everyone riding with you, and their vehicles.' });

export const EndTripLoading = Object.assign(
  function EndTripLoading() {
    const args = readTripArguments(TripFullPaths.EndTripLoading, useRouteArguments());
    // What happens next is up to the opener, which passes the callback in the route arguments.
    // Without one, the optional call makes the press do nothing.
    return (
      <LeastPage testId="end-trip-loading-page" title="Parking guidelines" purpose="Check that the vehicle is parked well.">
        <RavloButton type="primary" size="large" identifier="endTripLoadingContinue" text="Continue" onPressed={() => (args.onPressOrEndTimer as (() => void) | undefined)?.()} />
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.EndTripLoading },
);
