import type { InAppReviewPort } from './index';

/** A store prompt a test makes available or not; counts the requests. */
export class FakeInAppReview implements InAppReviewPort {
  available = false;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
