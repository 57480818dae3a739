/*
 * Checks how NetworkCheckService turns connectivity into logged events, offline toasts and a
 * time-limited answer. Before each test the clock is faked and new fakes go into the ports; the
 * error UI installed here records toasts with their offset from the start, so a test moves the
 * network or the clock and then reads the records.
 */
import { connectivityPort } from '#/platform/connectivity';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { errorUiPort } from './errors/error_ui';
import { type FakeEventLog, installFakeEventLog } from './events/fake';
import { NetworkCheckService } from './network_check_service';

let network: FakeConnectivity;
let events: FakeEventLog;
let toasts: Array<{ text: string; seconds: number | undefined; at: number }>;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake clock is on, so toast times count in fake milliseconds from zero.
  start = Date.now();
  network = new FakeConnectivity(true);
  connectivityPort.install(network);
  crashReporterPort.install(new FakeCrashReporter());
  events = installFakeEventLog();
  toasts = [];
  errorUiPort.install({
    hasScreen: () => true,
    text: (key) => (key === 'unstable_connection' ? 'Unstable connection. Please check your network.' : key),
    showAlertDialog: async () => {},
    showCommonToast: async (text, options) => void toasts.push({ text, seconds: options?.toastDuration, at: Date.now() - start }),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkCheckService', () => {
  it('logs the first status, then each change; going offline shows the toast, coming back does not', async () => {
    const service = NetworkCheckService.instance;
    // Moves no time but lets the first probe answer, which gives the leading 'true' among the
    // events below.
    await vi.advanceTimersByTimeAsync(0);
    network.setConnected(false);
    expect(service.connected).toBe(false);
    network.setConnected(true);
    expect(events.named('networkStateChanged')).toEqual([{ state: 'true' }, { state: 'false' }, { state: 'true' }]);
    expect(toasts.map((t) => [t.text, t.seconds])).toEqual([['Unstable connection. Please check your network.', 3]]);
  });

  it('five offline requests within 3 s show one toast; one 3.1 s after the toast shows another', async () => {
    const service = NetworkCheckService.instance;
    await vi.advanceTimersByTimeAsync(0);
    service.connected = false;
    // The toast at 0 covers the calls up to 2900, less than 3000 ms after it; the call at 3100 is
    // past that span and shows its own.
    for (const at of [0, 500, 1000, 2000, 2900]) setTimeout(() => NetworkCheckService.checkConnection(), at);
    setTimeout(() => NetworkCheckService.checkConnection(), 3100);
    await vi.advanceTimersByTimeAsync(3200);
    expect(toasts.map((t) => t.at)).toEqual([0, 3100]);
  });

  it('shows nothing while connected, including before the first probe answers', () => {
    // Nothing is awaited in this test, so no promise callback can run before the assertion.
    NetworkCheckService.checkConnection();
    expect(toasts).toEqual([]);
  });

  it('answers hasConnection false after 1 s when the probe hangs', async () => {
    network.hanging = true;
    const answer = NetworkCheckService.hasConnection();
    let result: boolean | undefined;
    // The value is copied out by a callback because awaiting it here would stall: the fake clock
    // moves only when the test advances it.
    void answer.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('reports, rather than shows, the toast before the module tree exists', async () => {
    errorUiPort.install(undefined);
    // The reporter from beforeEach is not kept in a variable, so this one is installed to have its
    // errors readable below.
    const crashes = new FakeCrashReporter();
    crashReporterPort.install(crashes);
    NetworkCheckService.instance.connected = false;
    NetworkCheckService.checkConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(crashes.errors.map((e) => e.reason)).toEqual(['offline toast']);
  });
});
