/*
 * Drives caught errors through `GenericErrorHandler` and `Tracker` and checks where they end up:
 * the chosen handler, the logged events, the crash reports and the alert. One table of errors and
 * registered texts runs against both classes, as they share the rule of exact code first,
 * contained text second. The recording fakes are made anew before each test and reached through
 * module variables. The clock is fake, so a delayed call has to be started, the time moved on, and
 * only then awaited; awaiting it first would hang.
 */
import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { TvxEvent } from '#/services/events/tvx_event';
import { SessionEpoch } from '#/services/session';
import { type ErrorUi, errorUiPort } from './error_ui';
import { GenericErrorHandler } from './generic_error_handler';
import { Tracker } from './tracker';

let events: FakeEventLog;
let crashes: FakeCrashReporter;
let alerts: Array<{ title?: string; content?: string }>;
let screen: boolean;

const ui: ErrorUi = {
  hasScreen: () => screen,
  // The key comes back in angle brackets, so an expected `<alert_try_again>` shows that the text
  // was looked up by its key.
  text: (key) => `<${key}>`,
  // `alerts` is read when the dialog is asked for, so this one object keeps working after
  // `beforeEach` puts a new array in place; `hasScreen` follows `screen` in the same way.
  showAlertDialog: async (options) => void alerts.push(options),
  showCommonToast: async () => {},
};

beforeEach(() => {
  // Vitest fakes `Date` along with the timers, which makes the measured span durations exact.
  vi.useFakeTimers();
  events = installFakeEventLog();
  crashes = new FakeCrashReporter();
  crashReporterPort.install(crashes);
  alerts = [];
  screen = true;
  errorUiPort.install(ui);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The second item tells the two kinds of match apart: an object, perhaps empty, for an exact code,
 * and undefined for contained text.
 */
type Calls = Array<[handler: string, params: Record<string, string> | undefined]>;

function handlerSet(calls: Calls, keys: string[]) {
  // The order of `keys` becomes the registration order, which decides between two texts that the
  // message both contains.
  return keys.map((key) => [key, (params?: Record<string, string>) => void calls.push([key, params])] as const);
}

/**
 * `CombinedError` puts a "[GraphQL] " prefix into its own message, so the tests expect the inner
 * error's text and not `graphqlError.message`.
 */
const graphqlError = new CombinedError({ graphQLErrors: [new GraphQLError('Too many requests')] });

/**
 * In the first row the search by contained text would also meet 'trip is null' before 'trip', so
 * it is the `{}` that proves the exact lookup ran. In the second,
 * 'scan_parking_qr::code:A1,zone:5' splits into the code before '::' and two parameters. In the
 * third, both 'You have unpaid trips.' and 'unpaid' are contained, and the one registered earlier
 * is called.
 */
const routing: Array<{
  name: string;
  error: unknown;
  handlers: string[];
  called: Calls;
  handled: boolean;
}> = [
  { name: 'exact code beats contained text', error: new Error('trip is null'), handlers: ['network_error', 'trip is null', 'trip'], called: [['trip is null', {}]], handled: true },
  {
    name: 'exact code with parameters',
    error: new Error('scan_parking_qr::code:A1,zone:5'),
    handlers: ['scan_parking_qr'],
    called: [['scan_parking_qr', { code: 'A1', zone: '5' }]],
    handled: true,
  },
  {
    name: 'contained text, first registered wins, no parameters',
    error: new Error('bad status: 400: You have unpaid trips.'),
    handlers: ['network_error', 'You have unpaid trips.', 'unpaid'],
    called: [['You have unpaid trips.', undefined]],
    handled: true,
  },
  { name: 'a thrown string', error: 'location_permission_denied', handlers: ['location_permission_denied'], called: [['location_permission_denied', {}]], handled: true },
  { name: 'a GraphQL error routes by its first message', error: graphqlError, handlers: ['Too many requests'], called: [['Too many requests', {}]], handled: true },
  { name: 'no match', error: new Error('boom'), handlers: ['network_error'], called: [], handled: false },
];

describe('GenericErrorHandler.handle', () => {
  it.each(routing)('$name', async ({ error, handlers, called, handled }) => {
    const calls: Calls = [];
    const handler = new GenericErrorHandler(error);
    for (const [key, fn] of handlerSet(calls, handlers)) handler.on(key, fn);
    const result = handler.handle({ completeEventType: TvxEvent.endTripCompleted });
    // 99 ms and then 1 ms pin the delay to exactly 100 ms: a shorter one fails the empty check, a
    // longer one leaves `calls` empty afterwards.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await result;
    expect(calls).toEqual(called);
    const message = error === graphqlError ? 'Too many requests' : error instanceof Error ? error.message : String(error);
    // No `eventParams` are passed, so the handler starts from its default `{ success: 'false' }`.
    // The key order here matters, as the crash reason below is compared as a JSON string.
    const props = { success: 'false', errorMessage: message, handled: String(handled) };
    expect(events.events.map((e) => [e.name, e.properties])).toEqual([
      [handled ? 'errorHandled' : 'unhandledError', props],
      ['endTripCompleted', props],
    ]);
    // Only an unmatched error is recorded, as non-fatal and as the very value that was thrown.
    expect(crashes.errors.map((e) => [e.error, e.fatal, e.reason])).toEqual(handled ? [] : [[error, false, JSON.stringify(props)]]);
  });

  it('changes the caller\'s map in place, logs the given event type and returns the handler\'s or the default\'s result', async () => {
    const params: Record<string, string> = { origin: 'menu' };
    const matched = new GenericErrorHandler<string>(new Error('x')).on('x', () => 'from handler').handle({ eventType: TvxEvent.getVehiclesError, eventParams: params });
    await vi.advanceTimersByTimeAsync(100);
    expect(await matched).toBe('from handler');
    // There is no `success` key: the default map is used only when the caller gives none.
    expect(params).toEqual({ origin: 'menu', errorMessage: 'x', handled: 'true' });
    expect(events.names).toEqual(['getVehiclesError']);

    const fallback = new GenericErrorHandler<string>(new Error('y')).handle({ eventType: TvxEvent.getVehiclesError, defaultHandler: () => 'default' });
    const none = new GenericErrorHandler<string>(new Error('z')).handle();
    // Both handlings began at the same fake time, so one step of 100 ms finishes them both, in the
    // order they were started.
    await vi.advanceTimersByTimeAsync(100);
    expect(await fallback).toBe('default');
    expect(await none).toBeUndefined();
    expect(events.names).toEqual(['getVehiclesError', 'getVehiclesError', 'unhandledError']);
  });

  it('a later registration under the same text replaces the handler and keeps its place', async () => {
    const calls: string[] = [];
    const result = new GenericErrorHandler(new Error('both a and b'))
      .on('a', () => void calls.push('first a'))
      .on('b', () => void calls.push('b'))
      .on('a', () => void calls.push('second a'))
      .handle();
    await vi.advanceTimersByTimeAsync(100);
    await result;
    // The message contains both texts. Setting an existing `Map` key keeps its position, so 'a' is
    // still tried before 'b', now with the newer handler, and the search stops there.
    expect(calls).toEqual(['second a']);
  });

  it('fails before logging when the handler throws, after logging when its future fails', async () => {
    const sync = new GenericErrorHandler(new Error('x'))
      .on('x', () => {
        throw new Error('handler broke');
      })
      .handle();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const syncSettled = expect(sync).rejects.toThrow('handler broke');
    await vi.advanceTimersByTimeAsync(100);
    await syncSettled;
    // The handler is called before the event is logged, so a throw at that point skips the
    // logging.
    expect(events.names).toEqual([]);

    const later = new GenericErrorHandler(new Error('x')).on('x', () => Promise.reject(new Error('later broke'))).handle();
    const laterSettled = expect(later).rejects.toThrow('later broke');
    await vi.advanceTimersByTimeAsync(100);
    await laterSettled;
    // Here the handler did return a promise, so the event was logged before the rejection reached
    // the caller.
    expect(events.names).toEqual(['errorHandled']);
  });
});

describe('Tracker.track', () => {
  it('logs Begin with a copy, times the step and its spans, and returns nothing on success', async () => {
    const params: Record<string, string> = { information: 'payment' };
    const tracker = new Tracker(async (mark) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      // A mark measures from the previous one: 'fetch' gets 30 ms, 'parse' gets 50 - 30 = 20 ms,
      // and the whole step 50 ms.
      mark('fetch');
      await new Promise((resolve) => setTimeout(resolve, 20));
      mark('parse');
    });
    const result = tracker.track(TvxEvent.refreshInformationBegin, TvxEvent.refreshInformationCompleted, { eventParams: params });
    await vi.advanceTimersByTimeAsync(50);
    expect(await result).toBeUndefined();
    // The Begin event keeps only `information` although the same map gains keys later, because a
    // copy was logged.
    expect(events.events.map((e) => [e.name, e.properties])).toEqual([
      ['refreshInformationBegin', { information: 'payment' }],
      ['refreshInformationCompleted', { information: 'payment', 'fetch-spanDurationMs': '30', 'parse-spanDurationMs': '20', success: 'true', spanDurationMs: '50' }],
    ]);
    expect(params.success).toBe('true');
  });

  it.each(routing)('routes a failure: $name', async ({ error, handlers, called, handled }) => {
    const calls: Calls = [];
    const tracker = new Tracker(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw error;
    });
    for (const [key, fn] of handlerSet(calls, handlers)) tracker.onError(key, fn);
    // The 5 ms asked for here have no effect; the checks below still find the handler waiting for
    // 500 ms.
    const result = tracker.track(TvxEvent.endTripBegin, TvxEvent.endTripCompleted, { errorDelayMs: 5 });
    await vi.advanceTimersByTimeAsync(10);
    // `track` resolves when the step fails at 10 ms, well before the handler or the alert runs.
    const message = await result;
    expect(message).toBe(error === graphqlError ? 'Too many requests' : error instanceof Error ? error.message : String(error));
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(called);
    // Unhandled without a default handler: the generic alert, and no "unhandledError" event.
    expect(alerts).toEqual(handled ? [] : [{ title: '<alert_something_went_wrong>', content: '<alert_try_again>' }]);
    expect(events.events.map((e) => [e.name, e.properties])).toEqual([
      ['endTripBegin', {}],
      ['endTripCompleted', { success: 'false', errorMessage: message, handled: String(handled), spanDurationMs: '10' }],
    ]);
    expect(crashes.errors).toHaveLength(handled ? 0 : 1);
  });

  it('runs the default handler instead of the alert, and shows no alert without a screen', async () => {
    const ran: string[] = [];
    const failing = () => new Tracker(() => Promise.reject(new Error('boom')));
    // This can be awaited without moving the clock: the step rejects at once, and `track` does not
    // wait for the delayed handler.
    await failing().track(TvxEvent.endTripBegin, TvxEvent.endTripCompleted, { defaultHandler: () => void ran.push('default') });
    // The screen is asked about when the step fails, so it has to be gone before the second
    // `track` starts.
    screen = false;
    await failing().track(TvxEvent.endTripBegin, TvxEvent.endTripCompleted);
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['default']);
    expect(alerts).toEqual([]);
    // Neither a default handler nor a missing screen keeps the failure from the crash reporter.
    expect(crashes.errors).toHaveLength(2);
  });

  // The step takes 10 ms, then the alert waits 500 ms.
  it.each([
    ['no sign-out', undefined, 1],
    ['a sign-out while the step runs', 5, 0],
    ['a sign-out while the alert waits', 300, 0],
    ['a sign-out before the step began', -1, 1],
  ] as const)('shows the generic alert only in the session the step began in: %s', async (_case, signOutAtMs, shown) => {
    // -1 marks a sign-out before `track` reads the session epoch, so the step belongs to the new
    // session and its alert still shows.
    if (signOutAtMs === -1) SessionEpoch.bump();
    const result = new Tracker(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('boom');
    }).track(TvxEvent.endTripBegin, TvxEvent.endTripCompleted);
    if (signOutAtMs !== undefined && signOutAtMs >= 0) {
      // 5 ms falls inside the 10 ms step, while 300 ms falls in the alert's wait, which runs from
      // 10 to 510 ms.
      await vi.advanceTimersByTimeAsync(signOutAtMs);
      SessionEpoch.bump();
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBe('boom');
    expect(alerts).toHaveLength(shown);
    // The sign-out silences only the alert; the failure is recorded in all the cases.
    expect(crashes.errors).toHaveLength(1);
  });
});
