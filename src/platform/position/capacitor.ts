import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { openSystemSettings } from '#/platform/native_bridge/system_settings';
import type { DevicePosition, LocationPermission, PositionPort, PositionRequest, PositionWatch } from './index';

/** The plugin's error code when the device's location service is off. */
const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

/*
 * The plugin's permission states, read as the application needs them: "prompt" is a denial the
 * application may still ask about; "denied" can only be changed in the settings (Android
 * reports "prompt-with-rationale" while it may still ask). It cannot tell "always" from
 * "while in use", so a grant reads "whileInUse".
 */
export function permissionFromPlugin(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

function fromStatus(status: PermissionStatus): LocationPermission {
  // Either grant is enough; the precise one only decides the accuracy.
  const states = [status.location, status.coarseLocation].map(permissionFromPlugin);
  return states.find((state) => state === 'whileInUse') ?? states[0] ?? 'unableToDetermine';
}

function isServicesDisabled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === LOCATION_SERVICES_DISABLED;
}

function toPosition(position: Position): DevicePosition {
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  return { latitude, longitude, accuracy, altitude, heading, speed, timestamp: position.timestamp };
}

export class CapacitorPosition implements PositionPort {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch {
      // Phones refuse to answer while the location service is off; old browsers lack the API.
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return fromStatus(await Geolocation.requestPermissions());
      } catch (error) {
        if (isServicesDisabled(error)) return 'unableToDetermine';
        throw error;
      }
    }
    // A browser asks when a position is first requested.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 60_000, maximumAge: Infinity });
    } catch (error) {
      if ((error as { code?: unknown }).code === PERMISSION_DENIED) return 'deniedForever';
    }
    return this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesDisabled(error)) return false;
      throw error;
    }
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.accuracy === 'high',
      timeout: request.timeLimitMs,
      maximumAge: request.maximumAgeMs ?? 0,
      // The nearest the plugin offers to forcing the plain location manager: its fallback to it.
      ...(request.forceLocationManager ? { enableLocationFallback: true } : {}),
    });
    return toPosition(position);
  }

  /** The plugin has no last-known read: a low-accuracy request that takes any cached fix. */
  lastKnownPosition(request: { timeLimitMs: number; forceLocationManager?: boolean }): Promise<DevicePosition | undefined> {
    return this.currentPosition({ accuracy: 'low', timeLimitMs: request.timeLimitMs, maximumAgeMs: Number.MAX_SAFE_INTEGER, forceLocationManager: request.forceLocationManager });
  }

  watchPosition(watch: PositionWatch, onPosition: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition(
      { enableHighAccuracy: watch.accuracy === 'high', minimumUpdateInterval: watch.minimumIntervalMs },
      (position, error) => {
        if (stopped) return;
        if (position) onPosition(toPosition(position));
        else onError?.(error);
      },
    );
    id.catch((error: unknown) => onError?.(error));
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => {});
    };
  }

  openAppSettings(): Promise<boolean> {
    return openSystemSettings('app');
  }

  openLocationSettings(): Promise<boolean> {
    return openSystemSettings('location');
  }
}
