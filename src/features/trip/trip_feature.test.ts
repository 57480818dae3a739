/*
 * Runs the trip record's own hooks against fake ports, checking what they do before and after the
 * trip holders are loaded, and what sign-out removes. The first case needs the holders unloaded
 * when it begins, so nothing here may import them statically.
 */
import { keptFilesPort } from '#/platform/kept_files';
import { preferencesPort } from '#/platform/preferences';
import { END_TRIP_PHOTO_UPLOADS_KEY } from '#/providers/preference_keys';
import { createAppStore } from '#/providers/store';
import { installWorld, settle } from '#/test/world';
import { tripFeature } from './trip_feature';
import { tripHoldersLink } from './trip_holders_link';
import { installTripDependencies, tripFixture } from './trip_test_support';

// This file imports the record only: the holders' code comes in with the first hook that needs it.
describe('the trip record before and after its holders load', () => {
  it('finds no trip and empties nothing until the holders load, then reaches them', async () => {
    const store = createAppStore();
    installTripDependencies({ currentTrip: async () => tripFixture(8), cachedTrip: async () => undefined });
    // An unset `hasTrip` makes the record fall back to false, and the optional calls in `signOut`
    // do nothing.
    expect(tripHoldersLink.hasTrip).toBeUndefined();
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(false);
    expect(() => tripFeature.signOut!(store)).not.toThrow();

    await tripFeature.afterSignIn!(store);
    await settle();
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(true);
    // Imported here, after `afterSignIn` has loaded the module; a static import would fill the
    // link before the check above.
    const { tripProvider } = await import('./trip_holders');
    expect(store.get(tripProvider)?.id).toBe(8);

    tripFeature.signOut!(store);
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(false);
    expect(store.get(tripProvider)).toBeUndefined();
  });
});

describe('the parking photos the phone keeps', () => {
  it('are forgotten at sign-out, their files with them', async () => {
    const { fakes, store } = installWorld();
    const file = 'end-trip-photos/900-1.jpg';
    await keptFilesPort.get().write(file, new Uint8Array([0xff, 0xd8]));
    const kept = { file, tripId: 900, vehicleId: 501, vehicleCode: 'RAV501', timeToCaptureInSeconds: 3, takenAt: Date.now(), attempts: 1 };
    await preferencesPort.get().setText(END_TRIP_PHOTO_UPLOADS_KEY, JSON.stringify([kept]));

    tripFeature.signOut!(store);
    // `signOut` starts the photo clean-up without waiting for it, so both checks poll. The stored
    // list ends as an empty JSON array, not as a missing key.
    await vi.waitFor(async () => expect(await preferencesPort.get().getText(END_TRIP_PHOTO_UPLOADS_KEY)).toBe('[]'));
    await vi.waitFor(() => expect(fakes.keptFiles.files.size).toBe(0));
  });
});
