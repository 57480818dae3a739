import { definePort } from '#/platform/port';

export interface BackgroundFetchSettings {
  /** A request: platforms that enforce a longer minimum (15 minutes) apply theirs. */
  minimumFetchIntervalMinutes: number;
  stopOnTerminate: boolean;
  /** Android: schedule with the alarm manager instead of the job scheduler. */
  forceAlarmManager: boolean;
}

export type BackgroundFetchStatus = 'available' | 'denied' | 'restricted';

export interface BackgroundFetchHandlers {
  /** A background task runs; it must end with `finish(taskId)`. */
  onTask(taskId: string): void;
  /** The system ends the task's time; it must end with `finish(taskId)` at once. */
  onTimeout(taskId: string): void;
}

/** The system's background-fetch scheduler. */
export interface BackgroundFetchPort {
  configure(settings: BackgroundFetchSettings, handlers: BackgroundFetchHandlers): Promise<BackgroundFetchStatus>;
  start(): Promise<BackgroundFetchStatus>;
  stop(): Promise<void>;
  finish(taskId: string): Promise<void>;
}

export const backgroundFetchPort = definePort<BackgroundFetchPort>('background_fetch');
