import { definePort } from '#/platform/port';

/** The launch (splash) screen, held from the first step of start-up until start-up removes it. */
export interface LaunchScreenPort {
  hold(): Promise<void>;
  remove(): Promise<void>;
}

export const launchScreenPort = definePort<LaunchScreenPort>('launch_screen');
