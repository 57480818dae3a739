import { definePort } from '#/platform/port';

/** The app store's own review prompt, shown over the application. */
export interface InAppReviewPort {
  /** Whether the platform has a native prompt: Android and iOS do, the browser does not. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store alone decides whether it appears. */
  requestReview(): Promise<void>;
}

export const inAppReviewPort = definePort<InAppReviewPort>('in_app_review');
