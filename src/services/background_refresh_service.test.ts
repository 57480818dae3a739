/*
 * Drives the background refresh service with fake timers and with fakes for the scheduler, the
 * event log and the crash reporter, while its steps write their names to a list. The first group
 * covers startInterval: its two timers and the scheduler's background task. The others run each
 * refresh directly and compare the order of the steps and the logged outcome. A failing step that
 * is awaited shows up in the Completed event, one that isn't awaited goes to the crash reporter,
 * and the refresh itself resolves either way.
 */
import { backgroundFetchPort } from '#/platform/background_fetch';
import { FakeBackgroundFetch } from '#/platform/background_fetch/fake';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { createAppStore } from '#/providers/store';
import { BACKGROUND_FETCH_SETTINGS, BackgroundRefreshService, FLUSH_INTERVAL_MS, REFRESH_INTERVAL_MS } from './background_refresh_service';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { inMemoryEventService } from './events/in_memory_event_log';
import { eventLogPort } from './events/tivex_event_service';
import type { RefreshedAppData, RefreshSteps } from './refresh_steps';

/** Steps that record their calls in order; a test makes any of them fail or answer otherwise. */
function recordingSteps(overrides: Partial<RefreshSteps> = {}) {
  const calls: string[] = [];
  const record =
    <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    (...args: A) => {
      // Noted before the step runs, so a step that fails still appears in the list. A call with
      // arguments reads "refreshCredit(SGD)", one without is just "hasTrip". Arguments go through
      // `String`, which is why the canned setting and user are plain texts.
      calls.push(args.length > 0 ? `${name}(${args.map(String).join(', ')})` : name);
      return result(...args);
    };
  const base: RefreshSteps = {
    refreshAppData: record('refreshAppData', async (): Promise<RefreshedAppData | undefined> => ({ setting: 'setting-2', user: 'rider-2' })),
    setSettings: record('setSettings', async (_setting: unknown) => {}),
    setRider: record('setRider', (_rider: unknown) => {}),
    currency: record('currency', () => 'SGD'),
    refreshCredit: record('refreshCredit', async (_currency: string) => {}),
    refreshPayments: record('refreshPayments', async () => {}),
    refreshRider: record('refreshRider', async () => {}),
    hasTrip: record('hasTrip', () => true),
    refreshTripNotifications: record('refreshTripNotifications', () => {}),
  };
  const steps = { ...base };
  // An override is wrapped under the same name, so it is recorded like the step it replaces. It
  // takes the place of the recorded default, and the call is therefore listed once.
  for (const [name, fn] of Object.entries(overrides)) (steps as Record<string, unknown>)[name] = record(name, fn as (...args: unknown[]) => unknown);
  return { steps, calls };
}

/**
 * Being async, the step gives a rejected promise instead of throwing on the spot. That matters for
 * steps that aren't awaited, whose failure arrives after the caller has moved on.
 */
const fail = (message: string) => async () => {
  throw new Error(message);
};

describe('BackgroundRefreshService', () => {
  let events: FakeEventLog;
  let scheduler: FakeBackgroundFetch;
  let crash: FakeCrashReporter;

  beforeEach(() => {
    // Must come before any service starts, or its intervals would run on the real clock.
    vi.useFakeTimers();
    events = installFakeEventLog();
    scheduler = new FakeBackgroundFetch();
    backgroundFetchPort.install(scheduler);
    crash = new FakeCrashReporter();
    crashReporterPort.install(crash);
  });

  afterEach(() => {
    // The tests never stop the service's intervals, so they are dropped here before the real
    // timers return.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    });

  const completed = () => events.named('refreshInformationCompleted');

  describe('startInterval', () => {
    it('starts one 900 s and one 30 s timer and configures the scheduler once, however often it is called', () => {
      // Set after the fake timers are in place, so the spy wraps the fake `setInterval` and the
      // calls still go through to it.
      const setInterval = vi.spyOn(globalThis, 'setInterval');
      const service = new BackgroundRefreshService(createAppStore(), recordingSteps().steps);
      service.startInterval();
      service.startInterval();
      // The second startInterval adds nothing. The order is fixed too: the refresh timer first,
      // then the flush timer.
      expect(setInterval.mock.calls.map(([, ms]) => ms)).toEqual([REFRESH_INTERVAL_MS, FLUSH_INTERVAL_MS]);
      expect(scheduler.configurations).toEqual([BACKGROUND_FETCH_SETTINGS]);
      // The line above compares the constant with itself, so the values are spelled out here to
      // catch a change to them.
      expect(BACKGROUND_FETCH_SETTINGS).toEqual({ minimumFetchIntervalMinutes: 1, stopOnTerminate: false, forceAlarmManager: true });
    });

    it('flushes every 30 s and refreshes first 900 s after the start', async () => {
      const { steps, calls } = recordingSteps();
      new BackgroundRefreshService(createAppStore(), steps).startInterval();
      // Stops one millisecond short, at 29,999 ms, so that the next step lands exactly on the
      // first flush.
      await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
      expect(events.flushes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The periodic flush is recorded with false, while the background task further down calls it
      // with true.
      expect(events.flushes).toEqual([false]);

      // 30,000 ms have passed already, so 869,999 more lead to 899,999 ms, just before the first
      // refresh.
      await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - FLUSH_INTERVAL_MS - 1);
      expect(calls).not.toContain('refreshAppData');
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.filter((c) => c === 'refreshAppData')).toHaveLength(1);
      // 900 s divided by 30 s gives 30 flushes; the last one falls on the same instant as the
      // refresh.
      expect(events.flushes).toHaveLength(REFRESH_INTERVAL_MS / FLUSH_INTERVAL_MS);
    });

    it('runs the background task as one flush that stops the scheduler, then reports the task finished', async () => {
      // Replaces the fake log from `beforeEach`, because the flush has to run for its effect on
      // the scheduler to be seen. The stubbed `fetch` keeps it off the network.
      const log = inMemoryEventService({ fetch: async () => new Response('{}') });
      const flush = vi.spyOn(log, 'flush');
      eventLogPort.install(log);
      const info = vi.spyOn(console, 'info').mockImplementation(() => {});
      new BackgroundRefreshService(createAppStore(), recordingSteps().steps).startInterval();
      // Advancing by zero reaches neither interval but lets pending promises settle, so the
      // configuration is finished before the scheduler starts.
      await vi.advanceTimersByTimeAsync(0);
      await scheduler.start();
      expect(scheduler.running).toBe(true);

      scheduler.fireTask('task-7');
      await vi.advanceTimersByTimeAsync(0);
      // One call with true as its only argument: neither interval has added a flush of its own.
      expect(flush.mock.calls).toEqual([[true]]);
      expect(scheduler.running).toBe(false);
      expect(scheduler.finished).toEqual(['task-7']);
      expect(info).toHaveBeenCalledWith('[BackgroundFetch] taskId: task-7');
    });

    it('finishes the task even when the flush fails, and finishes a timed-out task at once', async () => {
      // Every flush now rejects, so the first task can finish only if the service reports it after
      // a failure as well.
      vi.spyOn(events, 'flush').mockRejectedValue(new Error('database locked'));
      vi.spyOn(console, 'info').mockImplementation(() => {});
      new BackgroundRefreshService(createAppStore(), recordingSteps().steps).startInterval();
      await vi.advanceTimersByTimeAsync(0);
      scheduler.fireTask('task-1');
      scheduler.fireTimeout('task-2');
      await vi.advanceTimersByTimeAsync(0);
      // Sorted because the order isn't part of the rule: the first task waits for its flush, the
      // timed-out one doesn't.
      expect(scheduler.finished.sort()).toEqual(['task-1', 'task-2']);
      // The failure isn't lost either: it reaches the crash reporter under this reason.
      expect(crash.errors.map((e) => e.reason)).toContain('event flush');
    });
  });

  describe('refreshBasicInformation', () => {
    // Columns: case, replaced steps, expected calls, expected fields of the Completed event. A
    // failed or empty query skips settings, rider and credit, yet the trip check still runs.
    // Without a rider only `setRider` is left out, and the credit is refreshed all the same.
    // Without a trip the notifications are skipped.
    it.each<[string, Partial<RefreshSteps>, string[], Record<string, string>]>([
      [
        'everything answers',
        {},
        ['refreshAppData', 'setSettings(setting-2)', 'setRider(rider-2)', 'currency', 'refreshCredit(SGD)', 'hasTrip', 'refreshTripNotifications'],
        { success: 'true' },
      ],
      ['the query answers nothing', { refreshAppData: async () => undefined }, ['refreshAppData', 'hasTrip', 'refreshTripNotifications'], { success: 'true' }],
      [
        'no rider is signed in',
        { refreshAppData: async () => ({ setting: 'setting-2', user: null }) },
        ['refreshAppData', 'setSettings(setting-2)', 'currency', 'refreshCredit(SGD)', 'hasTrip', 'refreshTripNotifications'],
        { success: 'true' },
      ],
      [
        'the query fails',
        { refreshAppData: fail('network down') },
        ['refreshAppData', 'hasTrip', 'refreshTripNotifications'],
        { success: 'false', errorMessage: 'network down' },
      ],
      [
        'the credit refresh fails',
        { refreshCredit: fail('credit down') },
        ['refreshAppData', 'setSettings(setting-2)', 'setRider(rider-2)', 'currency', 'refreshCredit(SGD)', 'hasTrip', 'refreshTripNotifications'],
        { success: 'false', errorMessage: 'credit down' },
      ],
      ['no trip is held', { hasTrip: () => false }, ['refreshAppData', 'setSettings(setting-2)', 'setRider(rider-2)', 'currency', 'refreshCredit(SGD)', 'hasTrip'], { success: 'true' }],
    ])('when %s: runs its steps in order and logs Begin and Completed', async (_case, overrides, order, outcome) => {
      const { steps, calls } = recordingSteps(overrides);
      await new BackgroundRefreshService(createAppStore(), steps).refreshBasicInformation();
      // Compares the full list, so an extra, missing or misplaced step fails the case.
      expect(calls).toEqual(order);
      expect(events.names).toEqual(['refreshInformationBegin', 'refreshInformationCompleted']);
      expect(events.named('refreshInformationBegin')).toEqual([{}]);
      // A partial match that leaves room for further fields in the event. The values are texts:
      // 'true', not true.
      expect(completed()[0]).toMatchObject(outcome);
      // The payment refresh marks its events with `information`; its absence tells a basic refresh
      // apart.
      expect(completed()[0]).not.toHaveProperty('information');
    });

    it('never fails, even when a step that is not awaited does', async () => {
      // Neither of these steps is awaited, so their rejections come too late to change the outcome
      // of the refresh.
      const { steps } = recordingSteps({ setSettings: fail('bad settings'), refreshTripNotifications: fail('trip down') });
      await expect(new BackgroundRefreshService(createAppStore(), steps).refreshBasicInformation()).resolves.toBeUndefined();
      // Lets the rejections of the two loose steps reach their handlers before the crash reporter
      // is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(crash.errors.map((e) => (e.error as Error).message).sort()).toEqual(['bad settings', 'trip down']);
      // The event still says 'true', because success covers the awaited steps alone.
      expect(completed()[0]).toMatchObject({ success: 'true' });
    });
  });

  describe('refreshPaymentInformation', () => {
    // Each row breaks a different step, and `errorMessage` must carry the message of that step.
    it.each<[string, Partial<RefreshSteps>, Record<string, string>]>([
      ['everything answers', {}, { information: 'payment', success: 'true' }],
      ['the payment methods fail', { refreshPayments: fail('no recurrings') }, { information: 'payment', success: 'false', errorMessage: 'no recurrings' }],
      ['the credit fails', { refreshCredit: fail('credit down') }, { information: 'payment', success: 'false', errorMessage: 'credit down' }],
      ['the rider fails', { refreshRider: fail('rider down') }, { information: 'payment', success: 'false', errorMessage: 'rider down' }],
    ])('when %s: refreshes payment methods, credit and rider in order', async (_case, overrides, outcome) => {
      const { steps, calls } = recordingSteps(overrides);
      await expect(new BackgroundRefreshService(createAppStore(), steps).refreshPaymentInformation()).resolves.toBeUndefined();
      // The same list holds for every row: a failure early on doesn't keep the later steps from
      // running.
      expect(calls).toEqual(['refreshPayments', 'currency', 'refreshCredit(SGD)', 'refreshRider']);
      expect(events.named('refreshInformationBegin')).toEqual([{ information: 'payment' }]);
      // However many steps run after a failure, the refresh logs a single Completed event.
      expect(completed()).toHaveLength(1);
      expect(completed()[0]).toMatchObject(outcome);
    });
  });
});
