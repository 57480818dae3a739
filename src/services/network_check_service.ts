import { connectivityPort } from '#/platform/connectivity';
import { onProcessReset } from '#/platform/port';
import { RateLimiter } from '#/utils/rate_limiter';
import { errorUiPort } from './errors/error_ui';
import { notAwaited } from './errors/not_awaited';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';

export const HAS_CONNECTION_LIMIT_MS = 1000;
export const NO_CONNECTION_TOAST_INTERVAL_MS = 3000;
export const NO_CONNECTION_TOAST_SECONDS = 3;
export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether the device reaches the back end. Follows the connectivity port's changes for the
 * life of the process (logging each), shows the offline toast at most once per 3 s when a
 * request is made offline, and answers one-off reachability questions within 1 s.
 */
export class NetworkCheckService {
  private static _instance: NetworkCheckService | undefined;
  static {
    onProcessReset(() => {
      NetworkCheckService._instance?.dispose();
      NetworkCheckService._instance = undefined;
    });
  }

  /** The process-wide service, listening from its first use. */
  static get instance(): NetworkCheckService {
    NetworkCheckService._instance ??= NetworkCheckService._init();
    return NetworkCheckService._instance;
  }

  static hasConnection(): Promise<boolean> {
    return NetworkCheckService.instance.hasConnection();
  }

  static checkConnection(): void {
    NetworkCheckService.instance.checkConnection();
  }

  private static _init(): NetworkCheckService {
    const service = new NetworkCheckService();
    service.listen();
    return service;
  }

  /** True until the first status says otherwise, so early requests never show the toast. */
  connected = true;
  private readonly rateLimiter = new RateLimiter();
  private unsubscribe: (() => void) | undefined;

  private listen(): void {
    const port = connectivityPort.get();
    this.unsubscribe = port.onChange((connected) => this.onStatus(connected));
    // The first status comes from one probe at once, not from the first change.
    void port.probe(PROBE_TIMEOUT_MS).then((connected) => this.onStatus(connected));
  }

  private onStatus(connected: boolean): void {
    this.connected = connected;
    this.checkConnection();
    logEvent(TvxEvent.networkStateChanged, { state: String(connected) });
  }

  /** One probe; false when no answer comes within 1 s, whatever the probe finds later. */
  hasConnection(): Promise<boolean> {
    return connectivityPort
      .get()
      .probe(HAS_CONNECTION_LIMIT_MS)
      .catch(() => false);
  }

  /** Offline: the toast, at most once per 3 s. Online: nothing. */
  checkConnection(): void {
    if (this.connected) return;
    void this.rateLimiter.throttle(
      // Offline before the module tree exists: the toast has nowhere to go, which is reported.
      () => notAwaited('offline toast', () => this.showNoConnectionToast()),
      NO_CONNECTION_TOAST_INTERVAL_MS,
    );
  }

  /** Fails before the module tree exists: there is no screen to show it on. */
  showNoConnectionToast(): Promise<unknown> {
    const ui = errorUiPort.get();
    if (!ui?.hasScreen()) return Promise.reject(new Error('No screen to show the offline toast on'));
    return ui.showCommonToast(ui.text('unstable_connection'), { toastDuration: NO_CONNECTION_TOAST_SECONDS });
  }

  private dispose(): void {
    this.rateLimiter.cancel();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
