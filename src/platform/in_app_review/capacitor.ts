/*
 * Gates the store's review prompt on the platform name, so a request outside Android and iOS
 * rejects before reaching the plugin.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { InAppReviewPort } from './index';

/** The store prompt through the community plugin; only the phone builds have one. */
export class CapacitorInAppReview implements InAppReviewPort {
  /**
   * Called at each check, not at construction; a test can pass its own function.
   */
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  async isAvailable(): Promise<boolean> {
    const platform = this.platform();
    return platform === 'android' || platform === 'ios';
  }

  async requestReview(): Promise<void> {
    if (!(await this.isAvailable())) throw new Error('In-app review is not available on this platform');
    await InAppReview.requestReview();
  }
}
