import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreenPort } from './index';

/** The page's own launch screen (index.html), the first paint in the browser and under the phone's. */
export const PAGE_LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Phones keep the launch screen up by configuration (`launchAutoHide: false`); `hold` makes
 * sure of it (the plugin ignores a show while the screen is up). The browser has no native one:
 * there the page's launch screen stands in, drawn before any script runs and taken down here.
 */
export class CapacitorLaunchScreen implements LaunchScreenPort {
  async hold(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.show({ autoHide: false, fadeInDuration: 0 });
  }

  async remove(): Promise<void> {
    document.getElementById(PAGE_LAUNCH_SCREEN_ID)?.remove();
    await SplashScreen.hide();
  }
}
