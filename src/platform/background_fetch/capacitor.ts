/*
 * Passes the port's calls to the background-fetch plugin and turns its numeric status into the
 * port's words. Configuring hands over the settings and both handlers; each task id the plugin
 * reports has to come back through finish.
 */
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundFetchHandlers, BackgroundFetchPort, BackgroundFetchSettings, BackgroundFetchStatus } from './index';

/**
 * Any value other than the two compared here reads as restricted, so an unfamiliar status is never
 * taken for available.
 */
function toStatus(status: number): BackgroundFetchStatus {
  if (status === BackgroundFetch.STATUS_AVAILABLE) return 'available';
  if (status === BackgroundFetch.STATUS_DENIED) return 'denied';
  return 'restricted';
}

/** Over `@transistorsoft/capacitor-background-fetch`; it has no browser implementation. */
export class CapacitorBackgroundFetch implements BackgroundFetchPort {
  async configure(settings: BackgroundFetchSettings, handlers: BackgroundFetchHandlers): Promise<BackgroundFetchStatus> {
    const status = await BackgroundFetch.configure(
      {
        minimumFetchInterval: settings.minimumFetchIntervalMinutes,
        stopOnTerminate: settings.stopOnTerminate,
        forceAlarmManager: settings.forceAlarmManager,
      },
      (taskId) => handlers.onTask(taskId),
      (taskId) => handlers.onTimeout(taskId),
    );
    // The status is returned, not thrown, so callers have to check for denied or restricted.
    return toStatus(status);
  }

  async start(): Promise<BackgroundFetchStatus> {
    return toStatus(await BackgroundFetch.start());
  }

  stop(): Promise<void> {
    return BackgroundFetch.stop();
  }

  finish(taskId: string): Promise<void> {
    return BackgroundFetch.finish(taskId);
  }
}
