// The second map provider as the Naver view uses it, shaped on the provider's map API: start the
// SDK, build a map with options and callbacks, and drive it through the controller the map hands
// over when ready (camera, bounds, the location overlay and its follow mode, overlays added,
// deleted by type and id and cleared by type). Camera reads answer at once; changes to the map
// are asynchronous, so a replacement can wait for its deletion.
//
// Overlays are the application's own objects. A marker or polygon keeps its values while it is off
// the map; once added, the map it is on follows every later change (an icon or z-index set on a
// placed marker redraws it), as the provider's overlays do.

export interface NaverLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface NaverCameraPosition {
  readonly target: NaverLatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

export interface NaverLatLngBounds {
  readonly southWest: NaverLatLng;
  readonly northEast: NaverLatLng;
}

export type NaverOverlayType = 'marker' | 'polygonOverlay';

/** An overlay's identity on the map: its type and its id. */
export interface NaverOverlayInfo {
  readonly type: NaverOverlayType;
  readonly id: string;
}

export type NaverLocationTrackingMode = 'none' | 'noFollow' | 'follow' | 'face';

/** The provider's default camera animation. */
export const DEFAULT_CAMERA_ANIMATION = { easing: 'easing', durationMs: 800 } as const;

export type NaverCameraUpdate = { readonly kind: 'scrollAndZoomTo'; readonly target: NaverLatLng; readonly zoom: number } | { readonly kind: 'zoomBy'; readonly delta: number };

/** A picture of the application's assets, by its path ("assets/images/2x/scooter.png"). */
export interface NaverImage {
  readonly assetPath: string;
}

export interface NaverSize {
  readonly width: number;
  readonly height: number;
}

/** A marker's caption. The map views keep theirs transparent: they are data, not labels. */
export interface NaverCaption {
  readonly text: string;
  readonly textSize: number;
  readonly color: string;
  readonly haloColor: string;
  readonly minZoom: number;
  readonly maxZoom: number;
}

type OverlayListener = (overlay: NaverOverlay) => void;

export abstract class NaverOverlay {
  abstract readonly type: NaverOverlayType;
  private _zIndex = 0;
  private _globalZIndex = 0;
  private _onTap: OverlayListener | undefined;
  private onChange: OverlayListener | undefined;

  constructor(readonly id: string) {}

  get info(): NaverOverlayInfo {
    return { type: this.type, id: this.id };
  }

  get zIndex(): number {
    return this._zIndex;
  }

  /** The order among overlays of one type; a higher one is drawn above. */
  setZIndex(value: number): void {
    // An unchanged value redraws nothing: a load keeps most markers as they are.
    if (value === this._zIndex) return;
    this._zIndex = value;
    this.changed();
  }

  get globalZIndex(): number {
    return this._globalZIndex;
  }

  /** The order among all overlays of the map. */
  setGlobalZIndex(value: number): void {
    if (value === this._globalZIndex) return;
    this._globalZIndex = value;
    this.changed();
  }

  get onTap(): OverlayListener | undefined {
    return this._onTap;
  }

  setOnTapListener(listener: OverlayListener | undefined): void {
    this._onTap = listener;
    this.changed();
  }

  /** Called by the map that holds the overlay: it follows later changes until detached. */
  attach(listener: OverlayListener | undefined): void {
    this.onChange = listener;
  }

  protected changed(): void {
    this.onChange?.(this);
  }
}

const TRANSPARENT = '#00000000';

export class NaverMarker extends NaverOverlay {
  readonly type = 'marker' as const;
  private _position: NaverLatLng;
  private _caption: NaverCaption;
  private _icon: NaverImage | undefined;
  private _size: NaverSize | undefined;

  constructor(id: string, position: NaverLatLng, caption?: NaverCaption) {
    super(id);
    this._position = position;
    this._caption = caption ?? { text: '', textSize: 12, color: TRANSPARENT, haloColor: TRANSPARENT, minZoom: 0, maxZoom: 21 };
  }

  get position(): NaverLatLng {
    return this._position;
  }

  setPosition(position: NaverLatLng): void {
    this._position = position;
    this.changed();
  }

  get caption(): NaverCaption {
    return this._caption;
  }

  setCaption(caption: NaverCaption): void {
    this._caption = caption;
    this.changed();
  }

  get icon(): NaverImage | undefined {
    return this._icon;
  }

  setIcon(icon: NaverImage): void {
    if (icon.assetPath === this._icon?.assetPath) return;
    this._icon = icon;
    this.changed();
  }

  /** Width and height in logical pixels; none draws the picture at its own size. */
  get size(): NaverSize | undefined {
    return this._size;
  }

  setSize(size: NaverSize | undefined): void {
    this._size = size;
    this.changed();
  }
}

export interface NaverPolygonStyle {
  /** "#AARRGGBB". */
  readonly color: string;
  /** "#AARRGGBB". */
  readonly outlineColor: string;
  readonly outlineWidth: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly visible: boolean;
}

export class NaverPolygonOverlay extends NaverOverlay {
  readonly type = 'polygonOverlay' as const;

  constructor(
    id: string,
    /** The outline's positions as the zone gives them. */
    readonly coords: readonly NaverLatLng[],
    readonly holes: readonly (readonly NaverLatLng[])[],
    readonly style: NaverPolygonStyle,
  ) {
    super(id);
  }
}

export interface NaverMapViewOptions {
  readonly initialCameraPosition: NaverCameraPosition;
  readonly mapType: 'basic';
  readonly activeLayerGroups: readonly 'building'[];
  readonly locationButtonEnable: boolean;
  readonly scaleBarEnable: boolean;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly maxTilt: number;
  readonly logoAlign: 'leftBottom';
  /** Taps on the map's own symbols reach `onSymbolTapped` rather than the map. */
  readonly consumeSymbolTapEvents: boolean;
}

/** The provider's default view options around an initial camera. */
export function defaultViewOptions(initialCameraPosition: NaverCameraPosition): NaverMapViewOptions {
  return {
    initialCameraPosition,
    mapType: 'basic',
    activeLayerGroups: ['building'],
    locationButtonEnable: false,
    scaleBarEnable: true,
    minZoom: 0,
    maxZoom: 21,
    maxTilt: 63,
    logoAlign: 'leftBottom',
    consumeSymbolTapEvents: true,
  };
}

/** The rider's position as the map shows it. */
export interface NaverLocationOverlay {
  /** None until the map has a position. */
  getPosition(): NaverLatLng | undefined;
}

export interface NaverMapController {
  getCameraPosition(): NaverCameraPosition;
  /** The area the map's content covers. */
  getContentBounds(): NaverLatLngBounds;
  getLocationOverlay(): NaverLocationOverlay;
  /** "follow" keeps the camera on the rider's position as it moves. */
  setLocationTrackingMode(mode: NaverLocationTrackingMode): Promise<void>;
  /** Moves the camera with the default animation. */
  updateCamera(update: NaverCameraUpdate): Promise<void>;
  addOverlay(overlay: NaverOverlay): Promise<void>;
  addOverlayAll(overlays: Iterable<NaverOverlay>): Promise<void>;
  deleteOverlay(info: NaverOverlayInfo): Promise<void>;
  /** Every overlay of the type, or every overlay when no type is given. */
  clearOverlays(type?: NaverOverlayType): Promise<void>;
}

/** A tap on one of the map's own symbols (a place name, a station). */
export interface NaverSymbol {
  readonly caption: string;
  readonly position: NaverLatLng;
}

export interface NaverMapCallbacks {
  onMapReady(controller: NaverMapController): void;
  /** A tap that no overlay took. */
  onMapTapped(position: NaverLatLng): void;
  onSymbolTapped(symbol: NaverSymbol): void;
  /** The camera came to rest. */
  onCameraIdle(): void;
}

export interface NaverMapHandle {
  dispose(): void;
}

export interface NaverMapSdk {
  /** Starts the SDK; maps are built only after it resolves. */
  initialize(): Promise<void>;
  /** Builds a map in `container`; `onMapReady` hands over its controller. */
  createMap(container: HTMLElement, options: NaverMapViewOptions, callbacks: NaverMapCallbacks): NaverMapHandle;
}
