import type { DevicePosition, LocationPermission, PositionPort, PositionRequest } from './index';

export type FakePositionFix = Pick<DevicePosition, 'latitude' | 'longitude'> & Partial<DevicePosition>;

/**
 * A device position that a test moves. Permission, the answer to a permission request and the
 * location service are set directly; `setPosition` reaches every watcher.
 */
export class FakePosition implements PositionPort {
  permission: LocationPermission;
  /** What a permission request turns the permission into. */
  answerToRequest: LocationPermission;
  serviceEnabled = true;
  permissionRequests = 0;
  readonly settingsOpened: Array<'app' | 'location'> = [];
  readonly requests: PositionRequest[] = [];
  private position: DevicePosition | undefined;
  /** What `lastKnownPosition` answers; a test sets it (none by default). */
  lastKnown: DevicePosition | undefined;
  /** Makes the next `lastKnownPosition` fail with this error. */
  lastKnownFailure: Error | undefined;
  lastKnownRequests = 0;
  private nextFailure: Error | undefined;
  private readonly watchers = new Set<{ onPosition: (p: DevicePosition) => void; onError?: (e: unknown) => void }>();

  constructor(options: { position?: FakePositionFix; permission?: LocationPermission } = {}) {
    this.permission = options.permission ?? 'whileInUse';
    this.answerToRequest = this.permission;
    if (options.position) this.position = fix(options.position);
  }

  /** Moves the device; undefined takes the fix away (requests then time out). */
  setPosition(position: FakePositionFix | undefined): void {
    this.position = position && fix(position);
    if (this.position) {
      const current = this.position;
      this.watchers.forEach((w) => w.onPosition(current));
    }
  }

  /** Makes the next `currentPosition` fail with this error. */
  failNextPosition(error: Error): void {
    this.nextFailure = error;
  }

  /** Delivers an error to every watcher. */
  emitWatchError(error: unknown): void {
    this.watchers.forEach((w) => w.onError?.(error));
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
    if (!this.serviceEnabled) throw new Error('Location services are not enabled.');
    if (this.permission !== 'whileInUse' && this.permission !== 'always') throw new Error('Location permission request was denied.');
    if (!this.position) {
      await new Promise((resolve) => setTimeout(resolve, request.timeLimitMs));
      throw new Error('Could not obtain location in time. Try with a higher timeout.');
    }
    return { ...this.position };
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    this.lastKnownRequests += 1;
    const failure = this.lastKnownFailure;
    this.lastKnownFailure = undefined;
    if (failure) throw failure;
    return this.lastKnown && { ...this.lastKnown };
  }

  watchPosition(_watch: unknown, onPosition: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void {
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    if (this.position) onPosition({ ...this.position });
    return () => void this.watchers.delete(watcher);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }
}

function fix(position: FakePositionFix): DevicePosition {
  return { accuracy: 5, altitude: null, heading: null, speed: null, timestamp: Date.now(), ...position };
}
