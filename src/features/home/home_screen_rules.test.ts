/*
 * Table tests for the home screen's three pure decisions: which page to show, how to react to a
 * change of the trip holder, and whether the start buttons are usable. Each row gives plain inputs
 * and the complete expected result, so no rendering or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, startButtonsState, tripHolderReaction } from './home_screen_rules';

describe('home layout', () => {
  // All four combinations are listed; the cards page needs the layout on and no trip, so one row
  // alone gives it.
  it.each([
    [true, false, 'cardsHomeScreen'],
    [true, true, 'mapScreen'],
    [false, false, 'mapScreen'],
    [false, true, 'mapScreen'],
  ] as const)('cards layout %s, trip %s: %s', (cardsLayoutEnabled, hasTrip, page) => {
    expect(homeLayout({ cardsLayoutEnabled, hasTrip })).toBe(page);
  });
});

describe('trip holder reactions', () => {
  // The two results are independent: the overlay comes from loading plus STARTED, the action from
  // the error first and loading second. In the network-error row the trip is STARTED, yet the
  // error still wins over checking it.
  it.each<[string, { isLoading: boolean; loadError: unknown; tripStatus: string | undefined }, boolean, string]>([
    ['a cached started trip while the fetch runs: overlay, nothing else', { isLoading: true, loadError: undefined, tripStatus: 'STARTED' }, true, 'none'],
    ['loading without a trip: no overlay', { isLoading: true, loadError: undefined, tripStatus: undefined }, false, 'none'],
    ['loading an ended trip: no overlay', { isLoading: true, loadError: undefined, tripStatus: 'ENDED' }, false, 'none'],
    ['loaded: check the trip', { isLoading: false, loadError: undefined, tripStatus: 'STARTED' }, false, 'checkTrip'],
    ['loaded without a trip: check as well', { isLoading: false, loadError: undefined, tripStatus: undefined }, false, 'checkTrip'],
    ['"Unauthorized" anywhere in the text: sign out', { isLoading: false, loadError: new Error('[GraphQL] Unauthorized request'), tripStatus: undefined }, false, 'logout'],
    ['another error: the fetch-error dialog', { isLoading: false, loadError: new Error('Network request failed'), tripStatus: 'STARTED' }, false, 'fetchErrorDialog'],
    ['a thrown text counts too', { isLoading: false, loadError: 'Unauthorized', tripStatus: undefined }, false, 'logout'],
  ])('%s', (_name, input, overlay, action) => {
    expect(tripHolderReaction(input)).toEqual({ overlay, action });
  });
});

describe('start buttons blocked', () => {
  // A baseline in which nothing blocks; each row below changes one field, so a differing result
  // can be put down to that field.
  const free = { rideableTime: true, tripLoading: false, tripFailed: false, lock: false, groupRidesEnabled: true, signedIn: true };
  // The last two rows show that hiding the group ride does not block the start buttons, while each
  // blocking cause also hides the group ride.
  it.each<[string, Partial<typeof free> & { rideableTime?: boolean | undefined }, boolean, boolean]>([
    ['nothing in the way', {}, false, true],
    ['"IsRideableTime" absent does not block', { rideableTime: undefined }, false, true],
    ['"IsRideableTime" false', { rideableTime: false }, true, false],
    ['the trip loading', { tripLoading: true }, true, false],
    ['the trip fetch failed', { tripFailed: true }, true, false],
    ['a reaction-test suspension', { lock: true }, true, false],
    ['group rides off', { groupRidesEnabled: false }, false, false],
    ['not signed in', { signedIn: false }, false, false],
  ])('%s', (_name, overrides, blocked, showGroupRide) => {
    expect(startButtonsState({ ...free, ...overrides })).toEqual({ blocked, showGroupRide });
  });
});
