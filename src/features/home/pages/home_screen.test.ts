/*
 * Checks that `reactToTripHolder` takes down only a loading overlay it raised itself. The test
 * calls the reaction by hand after each change of the trip holder and passes the same `own` record
 * every time, because that record carries the ownership from one call to the next.
 */
import { tripNotifier, tripProvider } from '#/features/trip';
import { installTripDependencies, tripFixture } from '#/features/trip/trip_test_support';
import { GlobalLoadingNotifier, globalLoadingProvider } from '#/providers/global_loading_provider';
import { installWorld, settle } from '#/test/world';
import { type HomeOverlay, reactToTripHolder } from './home_screen';

describe("the home screen's overlay over a cached trip", () => {
  const check = async () => {};

  it('goes once the trip has loaded, but never takes down an overlay another flow put up', async () => {
    const { store } = installWorld();
    installTripDependencies({ currentTrip: async () => tripFixture(5), cachedTrip: async () => undefined });
    const own: HomeOverlay = { shown: false };
    // A cached started trip while the first fetch runs: the listener's own overlay.
    store.set(tripProvider, tripFixture(5));
    reactToTripHolder(store, check, undefined, own);
    expect(store.get(globalLoadingProvider).isLoading).toBe(true);
    await tripNotifier(store).refresh();
    await settle();
    expect(tripNotifier(store).isLoading).toBe(false);
    // The load is over, so this call hides the overlay and sets `own.shown` back to false, which
    // the last step depends on.
    reactToTripHolder(store, check, undefined, own);
    expect(store.get(globalLoadingProvider).isLoading).toBe(false);

    // The end flow's "Ending trip..." refreshes the trip: its overlay stays through the change.
    new GlobalLoadingNotifier(store).showLoading({ text: 'Ending trip...' });
    await tripNotifier(store).refresh();
    // With `own.shown` false the reaction skips its hide branch, so the other flow's text
    // survives.
    reactToTripHolder(store, check, undefined, own);
    expect(store.get(globalLoadingProvider)).toEqual({ isLoading: true, text: 'Ending trip...' });
  });
});
