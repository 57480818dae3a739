import { describe, expect, it } from 'vitest';
import { homeLayout, tripHolderReaction } from './home_screen_rules';

describe('home layout', () => {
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
