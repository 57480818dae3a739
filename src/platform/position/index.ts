import { definePort } from '#/platform/port';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  accuracy: 'high' | 'low';
  /** Rejects when no position arrives within this many milliseconds. */
  timeLimitMs: number;
  /** Accepts a cached position no older than this (a last-known position); 0 by default. */
  maximumAgeMs?: number;
  /** Android: the platform's plain location manager rather than the fused provider, where the platform offers it. */
  forceLocationManager?: boolean;
}

export interface PositionWatch {
  accuracy: 'high' | 'low';
  /** The shortest interval between updates, where the platform honours it. */
  minimumIntervalMs?: number;
}

/** The device's position, its permission and the location service. */
export interface PositionPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The last position the platform holds, of any age; undefined when it holds none. */
  lastKnownPosition(request: { timeLimitMs: number; forceLocationManager?: boolean }): Promise<DevicePosition | undefined>;
  /** Streams positions until the returned function is called. */
  watchPosition(watch: PositionWatch, onPosition: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void;
  /** The application's page of the system settings; false where it cannot be opened. */
  openAppSettings(): Promise<boolean>;
  /** The system's location settings; false where they cannot be opened. */
  openLocationSettings(): Promise<boolean>;
}

export const positionPort = definePort<PositionPort>('position');

export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
