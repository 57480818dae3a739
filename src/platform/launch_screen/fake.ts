import type { LaunchScreenPort } from './index';

export class FakeLaunchScreen implements LaunchScreenPort {
  /** Whether the launch screen is up; it is at launch. */
  showing = true;
  removals = 0;

  async hold(): Promise<void> {
    this.showing = true;
  }

  async remove(): Promise<void> {
    this.showing = false;
    this.removals += 1;
  }
}
