// The one process-wide source of the rider's position. A position is found through a chain
// of sources (best fix, low fix, the platform's last known one, the position a map view stored
// on an earlier run, the IP lookup) so the application starts even without a satellite fix.
// The coordinates it holds feed the request headers and the events at once, without waiting.
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashKey } from '#/platform/crash_reporter/crash_keys';
import { onProcessReset } from '#/platform/port';
import { type DevicePosition, positionPort } from '#/platform/position';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { errorText } from '#/utils/error_text';
import { notAwaited } from './errors/not_awaited';
import { setLastKnownPosition } from './events/event_sources';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';

const LATITUDE_KEY = preferenceKey(PreferenceKeys.latitude);
const LONGITUDE_KEY = preferenceKey(PreferenceKeys.longitude);

export type LocationMethod = 'none' | 'best' | 'low' | 'last_known' | 'cached' | 'ip';

/** A position the service makes itself: now, zeros, not mocked. */
function madePosition(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 0, altitude: 0, heading: 0, speed: 0, timestamp: Date.now() };
}


/** Crash reports carry the position to three decimals (about 100 m), no finer. */
export function crashCoordinate(value: number): string {
  return (Math.round(value * 1000) / 1000).toString();
}

export class LocationRepository {
  /**
   * The position estimated from the phone's IP address; fails when the lookup fails. Undefined,
   * with no request made, when the build configures no lookup address.
   */
  async getLocationFromIP(): Promise<DevicePosition | undefined> {
    if (Config.IP_API_URL === undefined) return undefined;
    const answer = await (await import('./ip_location')).locationFromIP();
    return madePosition(answer.latitude, answer.longitude);
  }
}

export class LocationService {
  private static shared: LocationService | undefined;
  static {
    onProcessReset(() => {
      LocationService.shared = undefined;
    });
  }

  latitude = 0;
  longitude = 0;
  method: LocationMethod = 'none';

  constructor(readonly locationRepository = new LocationRepository()) {}

  static get instance(): LocationService {
    return (LocationService.shared ??= new LocationService());
  }

  /** Permission and service checks, then a first position; throws on a blocked position. */
  async initialize(): Promise<void> {
    const position = positionPort.get();
    const crash = crashReporterPort.get();
    const serviceOn = await position.isLocationServiceEnabled();
    let permission = await position.checkPermission();
    if (serviceOn && permission !== 'denied' && permission !== 'deniedForever') crash.setCustomKey(CrashKey.locationPermission, 'granted');
    if (!serviceOn) throw new Error('Location services are disabled.');
    if (permission === 'denied') {
      logEvent(TvxEvent.requestLocationPermission);
      permission = await position.requestPermission();
      if (permission === 'denied') this.deny();
    }
    if (permission === 'deniedForever') this.deny();
    await this._getPosition();
    logEvent(TvxEvent.getLocationCompleted, { method: this.method });
  }

  /** The chain without permission checks; nothing when no source gives a position. */
  async getCurrentPosition(): Promise<DevicePosition | undefined> {
    const found = await this._getPosition();
    logEvent(TvxEvent.getLocationCompleted, { method: this.method });
    return found;
  }

  /** A map view's own position, every period: held at once, stored for the next start without waiting. */
  updateLocation(latitude: number, longitude: number): void {
    this.setCoordinates(latitude, longitude);
    notAwaited('LocationService.updateLocation', async () => {
      const preferences = preferencesPort.get();
      await Promise.all([preferences.setDouble(LATITUDE_KEY, latitude), preferences.setDouble(LONGITUDE_KEY, longitude)]);
    });
    const crash = crashReporterPort.get();
    crash.setCustomKey(CrashKey.latitude, crashCoordinate(latitude));
    crash.setCustomKey(CrashKey.longitude, crashCoordinate(longitude));
  }

  private deny(): never {
    crashReporterPort.get().setCustomKey(CrashKey.locationPermission, 'denied');
    logEvent(TvxEvent.locationPermissionDenied);
    throw new Error('location_permission_denied');
  }

  private setCoordinates(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    setLastKnownPosition(latitude, longitude);
  }

  async _getPosition(): Promise<DevicePosition | undefined> {
    let found: DevicePosition | undefined;
    try {
      found = await this.fromPlatform();
    } finally {
      // Also when a step failed unexpectedly, before that failure goes on.
      if (found === undefined) logEvent(TvxEvent.failedToGetLocation, { reason: 'The platform position service failed to give a position' });
      else this.setCoordinates(found.latitude, found.longitude);
    }
    // A coordinate of exactly 0 counts as no position: the stored one is read instead.
    if (this.latitude !== 0 && this.longitude !== 0) return found;

    const preferences = preferencesPort.get();
    this.setCoordinates((await preferences.getDouble(LATITUDE_KEY)) ?? 0, (await preferences.getDouble(LONGITUDE_KEY)) ?? 0);
    if (this.latitude !== 0 && this.longitude !== 0) {
      this.method = 'cached';
      return madePosition(this.latitude, this.longitude);
    }

    logEvent(TvxEvent.failedToGetLocation, { reason: 'No cached lat lng' });
    try {
      const fromIp = await this.locationRepository.getLocationFromIP();
      if (fromIp === undefined) return found;
      this.setCoordinates(fromIp.latitude, fromIp.longitude);
      this.method = 'ip';
      return fromIp;
    } catch (error) {
      logEvent(TvxEvent.failedToGetLocation, { reason: 'failed to get location from ip', error: errorText(error) });
      return found;
    }
  }

  /** Best, then low, then the last known position; undefined when all fail or the last has none. */
  private async fromPlatform(): Promise<DevicePosition | undefined> {
    const position = positionPort.get();
    const remote = Report._firebaseRemoteConfig;
    const forceLocationManager = remote.getBool('enableForceAndroidLocation');
    const lowLimitMs = remote.getInt('getLowLocationTimeoutMs');
    const sources: Array<{ method: LocationMethod; reason: string; read: () => Promise<DevicePosition | undefined> }> = [
      { method: 'best', reason: 'Get best accuracy position failed', read: () => position.currentPosition({ accuracy: 'high', timeLimitMs: remote.getInt('getBestLocationTimeoutMs'), forceLocationManager }) },
      { method: 'low', reason: 'Get low accuracy position failed', read: () => position.currentPosition({ accuracy: 'low', timeLimitMs: lowLimitMs, forceLocationManager }) },
      { method: 'last_known', reason: 'Get last known position failed', read: () => position.lastKnownPosition({ timeLimitMs: lowLimitMs, forceLocationManager }) },
    ];
    for (const source of sources) {
      try {
        const fix = await source.read();
        this.method = source.method;
        return fix;
      } catch (error) {
        logEvent(TvxEvent.failedToGetLocation, { reason: source.reason, error: errorText(error) });
      }
    }
    return undefined;
  }
}
