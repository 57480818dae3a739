import { appNavigator } from '#/services/navigator';
import type { InterstitialArguments } from './interstitial_page';

export const INTERSTITIAL_PATH = '/interstitial';

/** Opens the slide page; it holds no state. */
export class InterstitialController {
  /** The start-trip slides; with `replace` they take the current page's place. */
  showStartTripInterstitials(completeFunc: () => void, replace: boolean): void {
    const args: InterstitialArguments = { scenario: 'startTrip', completeFunc };
    if (replace) void appNavigator().replace(INTERSTITIAL_PATH, args);
    else void appNavigator().push(INTERSTITIAL_PATH, args);
  }

  /** The onboarding slides, without a back button; `completeFunc` runs when the rider finishes. */
  showOnboardingInterstitials(completeFunc: () => void): void {
    const args: InterstitialArguments = { scenario: 'onboarding', hideBackButton: true, completeFunc };
    void appNavigator().push(INTERSTITIAL_PATH, args);
  }
}
