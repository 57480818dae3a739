/// <reference types="navermaps" />
// The second provider's map over its own JavaScript API, loaded from the provider when the SDK
// starts (the client id comes from the environment file). The provider's script is not part of
// the build: this adapter is checked against its published type declarations only.
//
// The provider's API has no overlay ids, captions, symbol taps or follow mode: overlays are kept
// here by type and id, a caption stays on our marker as data, and follow mode moves the camera on
// each position of the position port.
import type { PositionPort } from '#/platform/position';
import {
  DEFAULT_CAMERA_ANIMATION,
  type NaverCameraUpdate,
  type NaverLatLng,
  type NaverLocationTrackingMode,
  type NaverMapCallbacks,
  type NaverMapController,
  type NaverMapHandle,
  type NaverMapSdk,
  type NaverMapViewOptions,
  NaverMarker,
  type NaverOverlay,
  type NaverOverlayInfo,
  type NaverOverlayType,
  NaverPolygonOverlay,
} from './index';

/** The provider's script; its client id is appended as a query parameter. */
const SCRIPT_URL = 'https://oapi.map.naver.com/openapi/v3/maps.js';

/**
 * All three are functions, so their values are read when needed: the client id as the script is
 * requested, an asset URL at each drawing of a picture, the position port once the map reports
 * 'init'.
 */
export interface WebNaverMapOptions {
  /** The environment's "NAVER_MAP_CLIENT_ID"; a missing one fails the start of the map only. */
  readonly clientId: () => string;
  readonly assetUrl: (path: string) => string;
  readonly position: () => PositionPort;
}

/** "#AARRGGBB" → a colour and its opacity, as the provider takes them. */
function colourOf(argb: string): { colour: string; opacity: number } {
  // Cuts by position, so the text must carry all eight digits: "#4CD85ACC" gives "#D85ACC" and 76
  // / 255, about 0.298.
  return { colour: `#${argb.slice(3)}`, opacity: Number.parseInt(argb.slice(1, 3), 16) / 255 };
}

/**
 * Maps are built from the global `naver`, which exists only after the script has run, so
 * `initialize` has to resolve before `createMap` is called.
 */
export class WebNaverMapSdk implements NaverMapSdk {
  private starting: Promise<void> | undefined;

  constructor(private readonly options: WebNaverMapOptions) {}

  initialize(): Promise<void> {
    // Calls made during or after a successful start share this one promise, so the script is added
    // once. If `clientId()` throws in here, the promise rejects rather than the call itself.
    this.starting ??= new Promise<void>((resolve, reject) => {
      const clientId = this.options.clientId();
      const url = new URL(SCRIPT_URL);
      url.searchParams.set('ncpKeyId', clientId);
      const script = document.createElement('script');
      script.src = url.href;
      script.async = true;
      script.onerror = () => reject(new Error('The map provider could not be loaded'));
      script.onload = () => {
        // The script's load event can come before the provider's content is ready; in that case
        // the provider's own callback resolves the start.
        if (naver.maps.jsContentLoaded) resolve();
        else naver.maps.onJSContentLoaded = () => resolve();
      };
      document.head.appendChild(script);
    });
    // A failed start may be retried by the next map.
    this.starting.catch(() => (this.starting = undefined));
    // The catch above sits on a separate branch, so the caller still receives the rejection.
    return this.starting;
  }

  createMap(container: HTMLElement, options: NaverMapViewOptions, callbacks: NaverMapCallbacks): NaverMapHandle {
    const map = new WebNaverMap(container, options, callbacks, this.options);
    return { dispose: () => map.dispose() };
  }
}

/**
 * The type is part of the key, so a marker and a polygon may share an id.
 */
const key = (info: NaverOverlayInfo) => `${info.type} ${info.id}`;

/**
 * One provider map and the overlays on it. `place` draws an overlay and attaches to it, a later
 * change of that overlay leads back into `place`, and `remove` detaches it and takes its drawing
 * off the map.
 */
class WebNaverMap implements NaverMapController {
  private readonly map: naver.maps.Map;
  /**
   * Pairs our overlay with the provider object that currently shows it; that object is replaced at
   * each redraw, ours stays.
   */
  private readonly overlays = new Map<string, { overlay: NaverOverlay; drawn: naver.maps.Marker | naver.maps.Polygon }>();
  private readonly listeners: naver.maps.MapEventListener[] = [];
  private location: NaverLatLng | undefined;
  private trackingMode: NaverLocationTrackingMode = 'none';
  /**
   * Unset until 'init' has started the watch, hence the optional call in `dispose`.
   */
  private stopWatch: (() => void) | undefined;

  constructor(
    container: HTMLElement,
    options: NaverMapViewOptions,
    private readonly callbacks: NaverMapCallbacks,
    private readonly settings: WebNaverMapOptions,
  ) {
    const { target, zoom } = options.initialCameraPosition;
    this.map = new naver.maps.Map(container, {
      center: new naver.maps.LatLng(target.latitude, target.longitude),
      zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      scaleControl: options.scaleBarEnable,
      logoControlOptions: { position: naver.maps.Position.BOTTOM_LEFT },
      mapDataControl: false,
    });
    // Kept together so that `dispose` can remove them in one call.
    this.listeners.push(
      naver.maps.Event.addListener(this.map, 'click', (event: naver.maps.PointerEvent) => {
        const coord = event.coord as naver.maps.LatLng;
        callbacks.onMapTapped({ latitude: coord.lat(), longitude: coord.lng() });
      }),
      naver.maps.Event.addListener(this.map, 'idle', () => callbacks.onCameraIdle()),
      naver.maps.Event.addListener(this.map, 'init', () => {
        // The watch is started before the controller is handed over.
        this.watchPosition();
        callbacks.onMapReady(this);
      }),
    );
  }

  private watchPosition(): void {
    this.stopWatch = this.settings.position().watchPosition(
      { accuracy: 'high' },
      (p) => {
        // Stored in every tracking mode, so the location overlay has a position even when the
        // camera does not follow.
        this.location = { latitude: p.latitude, longitude: p.longitude };
        if (this.trackingMode === 'follow' || this.trackingMode === 'face') this.map.panTo(new naver.maps.LatLng(p.latitude, p.longitude));
      },
      () => undefined,
    );
  }

  getCameraPosition() {
    const centre = this.map.getCenter() as naver.maps.LatLng;
    return { target: { latitude: centre.lat(), longitude: centre.lng() }, zoom: this.map.getZoom(), tilt: 0, bearing: 0 };
  }

  getContentBounds() {
    const bounds = this.map.getBounds() as naver.maps.LatLngBounds;
    const sw = bounds.getSW();
    const ne = bounds.getNE();
    return { southWest: { latitude: sw.lat(), longitude: sw.lng() }, northEast: { latitude: ne.lat(), longitude: ne.lng() } };
  }

  getLocationOverlay() {
    // The field is read at each call, so an overlay object that a caller keeps goes on giving the
    // latest position.
    return { getPosition: () => this.location };
  }

  async setLocationTrackingMode(mode: NaverLocationTrackingMode) {
    this.trackingMode = mode;
    // Pans at once to a known position instead of waiting for the rider to move; with none yet,
    // the next one reported does it.
    if (this.location && mode === 'follow') this.map.panTo(new naver.maps.LatLng(this.location.latitude, this.location.longitude));
  }

  /**
   * The promise resolves once the movement has been started; nothing here waits for the animation
   * to end.
   */
  async updateCamera(update: NaverCameraUpdate) {
    const transition = { duration: DEFAULT_CAMERA_ANIMATION.durationMs, easing: 'easeOutCubic' as const };
    if (update.kind === 'scrollAndZoomTo') this.map.morph(new naver.maps.LatLng(update.target.latitude, update.target.longitude), update.zoom, transition);
    else this.map.zoomBy(update.delta, undefined, true);
  }

  private draw(overlay: NaverOverlay): naver.maps.Marker | naver.maps.Polygon {
    if (overlay instanceof NaverMarker) {
      const size = overlay.size;
      // The provider has a single z-index, so both of ours are folded into it: global 1 with
      // z-index 2 gives 1002. The global one dominates as long as z-indexes differ by less than
      // 1000.
      return new naver.maps.Marker({
        map: this.map,
        position: new naver.maps.LatLng(overlay.position.latitude, overlay.position.longitude),
        icon: overlay.icon ? { url: this.settings.assetUrl(overlay.icon.assetPath), scaledSize: size && new naver.maps.Size(size.width, size.height) } : undefined,
        zIndex: overlay.globalZIndex * 1000 + overlay.zIndex,
        clickable: overlay.onTap !== undefined,
      });
    }
    // The overlay types are just marker and polygon, so what is not a marker is taken as a
    // polygon.
    const polygon = overlay as NaverPolygonOverlay;
    const fill = colourOf(polygon.style.color);
    const stroke = colourOf(polygon.style.outlineColor);
    const toPath = (ring: readonly NaverLatLng[]) => ring.map((p) => new naver.maps.LatLng(p.latitude, p.longitude));
    // The first path is the outline and the ones after it are its holes.
    return new naver.maps.Polygon({
      map: this.map,
      paths: [toPath(polygon.coords), ...polygon.holes.map(toPath)],
      fillColor: fill.colour,
      fillOpacity: fill.opacity,
      strokeColor: stroke.colour,
      strokeOpacity: stroke.opacity,
      strokeWeight: polygon.style.outlineWidth,
      zIndex: polygon.globalZIndex,
      visible: polygon.style.visible,
      clickable: polygon.onTap !== undefined,
    });
  }

  private place(overlay: NaverOverlay): void {
    // Clears whatever holds this type and id, be it another object being replaced or this
    // overlay's own earlier drawing. Without it the old drawing would stay on the map with no
    // entry leading to it.
    this.remove(overlay.info);
    const drawn = this.draw(overlay);
    // The listener is looked up at the time of the tap, and our overlay is passed to it, not the
    // provider's object.
    const tap = naver.maps.Event.addListener(drawn, 'click', () => overlay.onTap?.(overlay));
    this.overlays.set(key(overlay.info), { overlay, drawn });
    // The provider's overlays are redrawn whole on any change of ours.
    overlay.attach(() => {
      // `tap` belongs to the drawing about to be replaced; the next `place` registers its own.
      naver.maps.Event.removeListener(tap);
      this.place(overlay);
    });
  }

  /**
   * An unknown type and id is ignored, so deleting twice does no harm.
   */
  private remove(info: NaverOverlayInfo): void {
    const entry = this.overlays.get(key(info));
    if (entry === undefined) return;
    // Detached so that a later change to an overlay off the map does not draw it again.
    entry.overlay.attach(undefined);
    entry.drawn.setMap(null);
    this.overlays.delete(key(info));
  }

  async addOverlay(overlay: NaverOverlay) {
    this.place(overlay);
  }

  async addOverlayAll(overlays: Iterable<NaverOverlay>) {
    // Overlays are placed in iteration order; when two share a type and id, the later one stays.
    for (const overlay of overlays) this.place(overlay);
  }

  async deleteOverlay(info: NaverOverlayInfo) {
    this.remove(info);
  }

  async clearOverlays(type?: NaverOverlayType) {
    // Works on a copy because `remove` deletes from the same map during the loop.
    for (const { overlay } of [...this.overlays.values()]) if (type === undefined || overlay.type === type) this.remove(overlay.info);
  }

  dispose(): void {
    this.stopWatch?.();
    naver.maps.Event.removeListener(this.listeners);
    // The method awaits nothing, so its whole body runs within this call and the overlays are off
    // before the map is destroyed.
    void this.clearOverlays();
    this.map.destroy();
  }
}
