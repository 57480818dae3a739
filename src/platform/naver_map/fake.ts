import type {
  NaverCameraPosition,
  NaverCameraUpdate,
  NaverLatLng,
  NaverLatLngBounds,
  NaverLocationTrackingMode,
  NaverMapCallbacks,
  NaverMapController,
  NaverMapHandle,
  NaverMapSdk,
  NaverMapViewOptions,
  NaverOverlay,
  NaverOverlayInfo,
  NaverOverlayType,
} from './index';

/** One call that reached the map, in the order it came: "add marker vehicle-1-ESCOOTER". */
export type RecordedMapCall = `${'add' | 'delete' | 'change'} ${NaverOverlayType} ${string}` | `clear ${NaverOverlayType | 'all'}` | `camera ${string}` | `tracking ${NaverLocationTrackingMode}`;

const key = (info: NaverOverlayInfo) => `${info.type} ${info.id}`;

/**
 * A map that keeps its overlays in memory and records every call. A test sets the camera, the
 * bounds and the location overlay's position, and taps overlays or the map.
 */
export class RecordingNaverController implements NaverMapController {
  camera: NaverCameraPosition;
  bounds: NaverLatLngBounds;
  locationPosition: NaverLatLng | undefined;
  trackingMode: NaverLocationTrackingMode = 'none';
  readonly calls: RecordedMapCall[] = [];
  readonly cameraUpdates: NaverCameraUpdate[] = [];
  /** Every add call with the ids it carried: new markers go in one call. */
  readonly addBatches: string[][] = [];
  private readonly overlays = new Map<string, NaverOverlay>();
  /** Makes the next add fail with this error. */
  failNextAdd: Error | undefined;

  constructor(camera: NaverCameraPosition, bounds?: NaverLatLngBounds) {
    this.camera = camera;
    const { latitude, longitude } = camera.target;
    this.bounds = bounds ?? { southWest: { latitude: latitude - 0.01, longitude: longitude - 0.01 }, northEast: { latitude: latitude + 0.01, longitude: longitude + 0.01 } };
  }

  getCameraPosition() {
    return this.camera;
  }

  getContentBounds() {
    return this.bounds;
  }

  getLocationOverlay() {
    return { getPosition: () => this.locationPosition };
  }

  async setLocationTrackingMode(mode: NaverLocationTrackingMode) {
    this.trackingMode = mode;
    this.calls.push(`tracking ${mode}`);
  }

  async updateCamera(update: NaverCameraUpdate) {
    this.cameraUpdates.push(update);
    this.calls.push(`camera ${update.kind}`);
  }

  async addOverlay(overlay: NaverOverlay) {
    await this.addOverlayAll([overlay]);
  }

  async addOverlayAll(overlays: Iterable<NaverOverlay>) {
    const list = [...overlays];
    if (this.failNextAdd) {
      const error = this.failNextAdd;
      this.failNextAdd = undefined;
      throw error;
    }
    this.addBatches.push(list.map((o) => o.id));
    for (const overlay of list) {
      const existing = this.overlays.get(key(overlay.info));
      existing?.attach(undefined);
      this.overlays.set(key(overlay.info), overlay);
      overlay.attach((changed) => this.calls.push(`change ${changed.type} ${changed.id}`));
      this.calls.push(`add ${overlay.type} ${overlay.id}`);
    }
  }

  async deleteOverlay(info: NaverOverlayInfo) {
    this.overlays.get(key(info))?.attach(undefined);
    this.overlays.delete(key(info));
    this.calls.push(`delete ${info.type} ${info.id}`);
  }

  async clearOverlays(type?: NaverOverlayType) {
    for (const [k, overlay] of this.overlays) {
      if (type !== undefined && overlay.type !== type) continue;
      overlay.attach(undefined);
      this.overlays.delete(k);
    }
    this.calls.push(`clear ${type ?? 'all'}`);
  }

  /** The overlays on the map, by type. */
  placed(type: NaverOverlayType): NaverOverlay[] {
    return [...this.overlays.values()].filter((o) => o.type === type);
  }

  overlay(type: NaverOverlayType, id: string): NaverOverlay | undefined {
    return this.overlays.get(`${type} ${id}`);
  }

  /** The calls that named this overlay id. */
  callsFor(id: string): RecordedMapCall[] {
    return this.calls.filter((call) => call.endsWith(` ${id}`));
  }
}

/** An SDK whose maps are recording controllers; the test decides when the map is ready. */
export class RecordingNaverMapSdk implements NaverMapSdk {
  initialized = false;
  initializeCalls = 0;
  readonly maps: Array<{ options: NaverMapViewOptions; callbacks: NaverMapCallbacks; controller: RecordingNaverController; disposed: boolean }> = [];
  private releaseInitialization: (() => void) | undefined;
  /** When true, `initialize` waits for `finishInitialization`. */
  holdInitialization = false;

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (!this.holdInitialization) {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.releaseInitialization = () => {
        this.initialized = true;
        resolve();
      };
    });
  }

  finishInitialization(): void {
    this.releaseInitialization?.();
  }

  createMap(_container: HTMLElement, options: NaverMapViewOptions, callbacks: NaverMapCallbacks): NaverMapHandle {
    if (!this.initialized) throw new Error('RecordingNaverMapSdk.createMap: the SDK is not initialised');
    const entry = { options, callbacks, controller: new RecordingNaverController(options.initialCameraPosition), disposed: false };
    this.maps.push(entry);
    return { dispose: () => void (entry.disposed = true) };
  }

  /** The last map built. */
  get current() {
    const map = this.maps.at(-1);
    if (map === undefined) throw new Error('RecordingNaverMapSdk: no map was built');
    return map;
  }

  /** Reports the last map ready. */
  ready(): RecordingNaverController {
    const { callbacks, controller } = this.current;
    callbacks.onMapReady(controller);
    return controller;
  }

  /** A tap on an overlay reaches its listener; one without a listener falls through to the map, as on the provider. */
  tapOverlay(type: NaverOverlayType, id: string): void {
    const { callbacks, controller } = this.current;
    const overlay = controller.overlay(type, id);
    if (overlay === undefined) throw new Error(`RecordingNaverMapSdk.tapOverlay: no ${type} "${id}" on the map`);
    if (overlay.onTap) overlay.onTap(overlay);
    else callbacks.onMapTapped(controller.camera.target);
  }
}
