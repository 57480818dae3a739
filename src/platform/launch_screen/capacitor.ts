import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreenPort } from './index';

/**
 * Phones keep the launch screen up by configuration (`launchAutoHide: false`); `hold` makes
 * sure of it (the plugin ignores a show while the screen is up). The browser has none.
 */
export class CapacitorLaunchScreen implements LaunchScreenPort {
  async hold(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.show({ autoHide: false, fadeInDuration: 0 });
  }

  remove(): Promise<void> {
    return SplashScreen.hide();
  }
}
