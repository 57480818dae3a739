/*
 * Gates start-up on the location service and permission, then tries position requests in turn and
 * keeps the coordinates of the first that answers, with the name of its source. A disabled service
 * or refused permission rejects initialize, while a failed position request is only logged. The
 * fields and resolveMethod therefore mean something only after initialize has resolved.
 */
import { CrashKey, Report } from '../config';
import { crashReporterPort } from '../platform/crash_reporter';
import { positionPort } from '../platform/position';
import type { StartupEventLog, StartupLocation } from './services';

/**
 * The position step of start-up: the service and permission checks and a first fix (best, then
 * low accuracy, then the last known position), until the map subsystem's position service
 * takes its place.
 */
export class StartupLocationStep implements StartupLocation {
  /**
   * Stays 'none', with 0, 0 as coordinates, when every source fails; initialize still resolves
   * then.
   */
  private method = 'none';
  latitude = 0;
  longitude = 0;

  constructor(private readonly events: StartupEventLog) {}

  resolveMethod(): string {
    return this.method;
  }

  async initialize(): Promise<void> {
    const position = positionPort.get();
    const crash = crashReporterPort.get();
    const serviceOn = await position.isLocationServiceEnabled();
    let permission = await position.checkPermission();
    if (serviceOn && permission !== 'denied' && permission !== 'deniedForever') crash.setCustomKey(CrashKey.locationPermission, 'granted');
    // Comes before the permission branches, so with the service off the rider is not prompted and
    // this error wins over a denied permission.
    if (!serviceOn) throw new Error('Location services are disabled.');
    if (permission === 'denied') {
      this.events.log('requestLocationPermission');
      permission = await position.requestPermission();
      if (permission === 'denied') this.deny();
    }
    // Covers a permanent refusal found by the check as well as one just given at the prompt.
    if (permission === 'deniedForever') this.deny();
    await this.firstFix();
    this.events.log('getLocationCompleted', { method: this.method });
  }

  private deny(): never {
    crashReporterPort.get().setCustomKey(CrashKey.locationPermission, 'denied');
    this.events.log('locationPermissionDenied');
    throw new Error('location_permission_denied');
  }

  private async firstFix(): Promise<void> {
    const remote = Report._firebaseRemoteConfig;
    const sources = [
      { method: 'best', reason: 'Get best accuracy position failed', request: { accuracy: 'high' as const, timeLimitMs: remote.getInt('getBestLocationTimeoutMs') } },
      { method: 'low', reason: 'Get low accuracy position failed', request: { accuracy: 'low' as const, timeLimitMs: remote.getInt('getLowLocationTimeoutMs') } },
      { method: 'last_known', reason: 'Get last known position failed', request: { accuracy: 'low' as const, timeLimitMs: 60_000, maximumAgeMs: Number.MAX_SAFE_INTEGER } },
    ];
    // One at a time, so the waits add up: if 'best' times out and 'low' answers, one
    // failedToGetLocation is logged and method becomes 'low'.
    for (const source of sources) {
      try {
        const fix = await positionPort.get().currentPosition(source.request);
        this.method = source.method;
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
        return;
      } catch (error) {
        this.events.log('failedToGetLocation', { reason: source.reason, error: error instanceof Error ? error.message : String(error) });
      }
    }
  }
}
