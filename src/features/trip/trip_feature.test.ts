import { createAppStore } from '#/providers/store';
import { settle } from '#/test/world';
import { tripFeature } from './trip_feature';
import { tripHoldersLink } from './trip_holders_link';
import { installTripDependencies, tripFixture } from './trip_test_support';

// This file imports the record only: the holders' code comes in with the first hook that needs it.
describe('the trip record before and after its holders load', () => {
  it('finds no trip and empties nothing until the holders load, then reaches them', async () => {
    const store = createAppStore();
    installTripDependencies({ currentTrip: async () => tripFixture(8), cachedTrip: async () => undefined });
    expect(tripHoldersLink.hasTrip).toBeUndefined();
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(false);
    expect(() => tripFeature.signOut!(store)).not.toThrow();

    await tripFeature.afterSignIn!(store);
    await settle();
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(true);
    const { tripProvider } = await import('./trip_holders');
    expect(store.get(tripProvider)?.id).toBe(8);

    tripFeature.signOut!(store);
    expect(tripFeature.refreshSteps!.hasTrip!(store)).toBe(false);
    expect(store.get(tripProvider)).toBeUndefined();
  });
});
