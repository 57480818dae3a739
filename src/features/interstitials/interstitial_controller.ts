import { appNavigator } from '#/services/navigator';
import type { InterstitialArguments } from './interstitial_page';

export const INTERSTITIAL_PATH = '/interstitial';

export class InterstitialController {
  /** The onboarding slides, without a back button; `completeFunc` runs when the rider finishes. */
  showOnboardingInterstitials(completeFunc: () => void): void {
    const args: InterstitialArguments = { scenario: 'onboarding', hideBackButton: true, completeFunc };
    void appNavigator().push(INTERSTITIAL_PATH, args);
  }
}
