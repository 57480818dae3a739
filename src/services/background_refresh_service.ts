import { backgroundFetchPort, type BackgroundFetchSettings } from '#/platform/background_fetch';
import { notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { devLog } from '#/utils/dev_log';
import { notAwaited } from './errors/not_awaited';
import { Tracker } from './errors/tracker';
import { type EventLog, reportNonFatal, TivexEventService } from './events/tivex_event_service';
import { TvxEvent } from './events/tvx_event';
import { holderRefreshSteps, type RefreshSteps } from './refresh_steps';
import { SessionEpoch } from './session';

export const REFRESH_INTERVAL_MS = 900_000;
export const FLUSH_INTERVAL_MS = 30_000;

export const BACKGROUND_FETCH_SETTINGS: BackgroundFetchSettings = {
  minimumFetchIntervalMinutes: 1,
  stopOnTerminate: false,
  forceAlarmManager: true,
};

const doNothing = () => {};

/**
 * Keeps the process-wide state fresh: a 900 s refresh of the basic information, a 30 s flush
 * of the event log, and the background-fetch task that flushes the event log once while the
 * application is in the background. Features call the two refreshes after changing the rider's
 * data; neither ever fails.
 */
export class BackgroundRefreshService<S = unknown, U = unknown> {
  /** The 900 s timer, once started. */
  timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly store: AppStore,
    private readonly steps: RefreshSteps<S, U>,
    private readonly events: () => EventLog = () => TivexEventService.instance,
  ) {}

  /** Starts both timers and configures the background-fetch scheduler, once. */
  startInterval(): void {
    if (this.timer !== undefined) return;
    // The first refresh comes a full interval after the start: start-up has just loaded everything.
    this.timer = setInterval(() => void this.refreshBasicInformation(), REFRESH_INTERVAL_MS);
    setInterval(() => void this.flush(false), FLUSH_INTERVAL_MS);
    const scheduler = backgroundFetchPort.get();
    scheduler
      .configure(BACKGROUND_FETCH_SETTINGS, {
        onTask: (taskId) => void this.runBackgroundTask(taskId),
        onTimeout: (taskId) => void scheduler.finish(taskId).catch((error: unknown) => reportNonFatal(error, 'background fetch finish')),
      })
      .catch((error: unknown) => reportNonFatal(error, 'background fetch configure'));
  }

  /** The scheduler's task: one flush, which also stops the scheduler, then the task is finished. */
  async runBackgroundTask(taskId: string): Promise<void> {
    devLog.info(`[BackgroundFetch] taskId: ${taskId}`);
    try {
      await this.flush(true);
    } finally {
      await backgroundFetchPort
        .get()
        .finish(taskId)
        .catch((error: unknown) => reportNonFatal(error, 'background fetch finish'));
    }
  }

  /** Settings, rider and credit; then the trip notifications while a trip is held. */
  async refreshBasicInformation(): Promise<void> {
    const steps = this.steps;
    const epoch = SessionEpoch.current();
    await new Tracker(async () => {
      const data = await steps.refreshAppData();
      if (!data) return;
      // Started, not awaited: the credit below reads whatever the settings holder holds by then.
      notAwaited('refreshBasicInformation settings', () => steps.setSettings(data.setting));
      // An answer that lands after a sign-out is the previous rider's: it changes no rider state.
      if (!SessionEpoch.isCurrent(epoch)) return;
      if (data.user !== undefined && data.user !== null) steps.setRider(data.user);
      await steps.refreshCredit(steps.currency());
    }).track(TvxEvent.refreshInformationBegin, TvxEvent.refreshInformationCompleted, { defaultHandler: doNothing });
    // Whatever the tracked step's outcome.
    notAwaited('refreshBasicInformation trip notifications', () => {
      if (steps.hasTrip()) return steps.refreshTripNotifications();
    });
  }

  /** Payment methods, credit and rider, in that order; a failing one does not stop the next. */
  async refreshPaymentInformation(): Promise<void> {
    const steps = this.steps;
    await new Tracker(async () => {
      const failures: unknown[] = [];
      const run = async (step: () => Promise<void>) => {
        try {
          await step();
        } catch (error) {
          failures.push(error);
        }
      };
      await run(() => steps.refreshPayments());
      await run(() => steps.refreshCredit(steps.currency()));
      await run(() => steps.refreshRider());
      // The first failure is the step's: the Completed event must not count it as a success.
      if (failures.length > 0) throw failures[0];
    }).track(TvxEvent.refreshInformationBegin, TvxEvent.refreshInformationCompleted, {
      eventParams: { information: 'payment' },
      defaultHandler: doNothing,
    });
  }

  private async flush(fromBackground: boolean): Promise<void> {
    try {
      await this.events().flush(fromBackground);
    } catch (error) {
      reportNonFatal(error, 'event flush');
    }
  }
}

/** The process-wide service of a state container, made on first read, over its holders. */
export const backgroundRefreshServiceProvider = notifierFor((store) => new BackgroundRefreshService(store, holderRefreshSteps(store)));
