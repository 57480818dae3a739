/*
 * Checks that the review adapter calls the plugin on Android and iOS and refuses on the web, with
 * the plugin mocked and the platform name injected.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import { CapacitorInAppReview } from './capacitor';

vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: vi.fn(async () => undefined) } }));

describe('CapacitorInAppReview', () => {
  // The rows share one mock; without clearing, the iOS row would see two calls instead of one.
  beforeEach(() => vi.mocked(InAppReview.requestReview).mockClear());

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s the prompt is available: %s', async (platform, available) => {
    const review = new CapacitorInAppReview(() => platform);
    expect(await review.isAvailable()).toBe(available);
    if (available) {
      await review.requestReview();
      expect(InAppReview.requestReview).toHaveBeenCalledTimes(1);
    } else {
      await expect(review.requestReview()).rejects.toThrow('not available');
      expect(InAppReview.requestReview).not.toHaveBeenCalled();
    }
  });
});
