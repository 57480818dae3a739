/** The marker overlay of the second provider's map, as a plain value its map port takes. */
export interface MarkerOverlayOptions {
  readonly id: string;
  readonly position: { readonly latitude: number; readonly longitude: number };
  readonly caption: {
    readonly text: string;
    readonly textSize: number;
    readonly color: 'transparent';
    readonly haloColor: 'transparent';
    readonly minZoom: number;
    readonly maxZoom: number;
    readonly requestedWidth: number;
  };
}

/** A clusterable point of the second provider's map: one vehicle or a cluster of them. */
export class MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly markerId: string;
  readonly isCluster: boolean;
  readonly pointsSize: number | undefined;

  constructor(
    readonly id: string,
    readonly position: { readonly latitude: number; readonly longitude: number },
    options: { isCluster?: boolean; pointsSize?: number } = {},
  ) {
    this.markerId = id;
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.isCluster = options.isCluster ?? false;
    this.pointsSize = options.pointsSize;
  }

  /** The overlay; its icon is set later by the map view. */
  toMarker(): MarkerOverlayOptions {
    return {
      id: this.isCluster ? `${this.id}-cl` : this.id,
      position: { latitude: this.position.latitude, longitude: this.position.longitude },
      caption: {
        text: this.pointsSize === undefined ? '' : String(this.pointsSize),
        textSize: 12,
        color: 'transparent',
        haloColor: 'transparent',
        minZoom: 0,
        maxZoom: 21,
        requestedWidth: 0,
      },
    };
  }
}
