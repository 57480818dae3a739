// Zone areas, zone outlines and the place marker as the application's own annotation managers:
// each keeps its annotations in memory and writes them into one GeoJSON source of its own, drawn
// by its own layers. The GL engine has no annotation managers, and a source can only be added
// once the style has loaded, so a manager adds its source and layers on its first write.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { GeoPosition, LayerDescription, MapSurface } from '#/platform/map_surface';

export interface PolygonAnnotationOptions {
  /** Rings of [longitude, latitude]: the first the outer ring, the others holes. */
  readonly rings: ReadonlyArray<ReadonlyArray<readonly [number, number]>>;
  readonly fillSortKey: number;
  readonly fillOpacity: number;
  /** A CSS colour. */
  readonly fillOutlineColor: string;
  /** A style image name; the empty name draws no fill. */
  readonly fillPattern: string;
}

export interface PolylineAnnotationOptions {
  readonly points: ReadonlyArray<readonly [number, number]>;
  readonly lineColor: string;
  readonly lineWidth: number;
}

export interface CircleAnnotationOptions {
  readonly position: GeoPosition;
  readonly circleColor: string;
  readonly circleRadius: number;
  readonly circleStrokeColor: string;
  readonly circleStrokeWidth: number;
}

export interface Annotation<O> {
  readonly id: string;
  readonly options: O;
}

abstract class AnnotationManager<O> {
  private annotations: Annotation<O>[] = [];
  private next = 0;
  private attached = false;

  constructor(
    protected readonly surface: MapSurface,
    readonly sourceId: string,
    /** Layers of this manager go below this one when it is on the map. */
    private readonly below?: string,
  ) {}

  protected abstract layers(): LayerDescription[];
  protected abstract geometry(options: O): Geometry;
  protected abstract properties(options: O): Record<string, unknown>;

  get all(): readonly Annotation<O>[] {
    return this.annotations;
  }

  create(options: O): Annotation<O> {
    return this.createMulti([options])[0]!;
  }

  createMulti(list: readonly O[]): Annotation<O>[] {
    const made = list.map((options) => ({ id: `${this.sourceId}-${(this.next += 1)}`, options }));
    this.annotations = [...this.annotations, ...made];
    this.write();
    return made;
  }

  delete(annotation: Annotation<O>): void {
    this.annotations = this.annotations.filter((a) => a.id !== annotation.id);
    this.write();
  }

  deleteAll(): void {
    this.annotations = [];
    this.write();
  }

  private collection(): FeatureCollection {
    return { type: 'FeatureCollection', features: this.annotations.map((a): Feature => ({ type: 'Feature', id: a.id, properties: { id: a.id, ...this.properties(a.options) }, geometry: this.geometry(a.options) })) };
  }

  private write(): void {
    const data = this.collection();
    if (this.attached && this.surface.hasSource(this.sourceId)) {
      this.surface.setGeoJsonData(this.sourceId, data);
      return;
    }
    this.surface.addGeoJsonSource(this.sourceId, data);
    const before = this.below !== undefined && this.surface.hasLayer(this.below) ? this.below : undefined;
    for (const layer of this.layers()) this.surface.addLayer(layer, before);
    this.attached = true;
  }
}

export class PolygonAnnotationManager extends AnnotationManager<PolygonAnnotationOptions> {
  constructor(surface: MapSurface, below?: string) {
    super(surface, 'polygon-annotations', below);
  }
  protected layers(): LayerDescription[] {
    return [
      {
        id: 'polygon-annotations-layer',
        type: 'fill',
        source: this.sourceId,
        // The plain look has no picture: its outline comes from the polylines alone.
        filter: ['!=', ['get', 'fillPattern'], ''],
        layout: { 'fill-sort-key': ['get', 'fillSortKey'] },
        paint: { 'fill-pattern': ['get', 'fillPattern'], 'fill-opacity': ['get', 'fillOpacity'], 'fill-outline-color': ['get', 'fillOutlineColor'] },
      },
    ];
  }
  protected geometry(options: PolygonAnnotationOptions): Geometry {
    return { type: 'Polygon', coordinates: options.rings.map((ring) => ring.map(([lng, lat]) => [lng, lat])) };
  }
  protected properties(o: PolygonAnnotationOptions) {
    return { fillSortKey: o.fillSortKey, fillOpacity: o.fillOpacity, fillOutlineColor: o.fillOutlineColor, fillPattern: o.fillPattern };
  }
}

export class PolylineAnnotationManager extends AnnotationManager<PolylineAnnotationOptions> {
  constructor(surface: MapSurface, below?: string) {
    super(surface, 'polyline-annotations', below);
  }
  protected layers(): LayerDescription[] {
    return [{ id: 'polyline-annotations-layer', type: 'line', source: this.sourceId, paint: { 'line-color': ['get', 'lineColor'], 'line-width': ['get', 'lineWidth'] } }];
  }
  protected geometry(options: PolylineAnnotationOptions): Geometry {
    return { type: 'LineString', coordinates: options.points.map(([lng, lat]) => [lng, lat]) };
  }
  protected properties(o: PolylineAnnotationOptions) {
    return { lineColor: o.lineColor, lineWidth: o.lineWidth };
  }
}

export class CircleAnnotationManager extends AnnotationManager<CircleAnnotationOptions> {
  constructor(surface: MapSurface) {
    super(surface, 'circle-annotations');
  }
  protected layers(): LayerDescription[] {
    return [
      {
        id: 'circle-annotations-layer',
        type: 'circle',
        source: this.sourceId,
        paint: { 'circle-color': ['get', 'circleColor'], 'circle-radius': ['get', 'circleRadius'], 'circle-stroke-color': ['get', 'circleStrokeColor'], 'circle-stroke-width': ['get', 'circleStrokeWidth'] },
      },
    ];
  }
  protected geometry(options: CircleAnnotationOptions): Geometry {
    return { type: 'Point', coordinates: [options.position.longitude, options.position.latitude] };
  }
  protected properties(o: CircleAnnotationOptions) {
    return { circleColor: o.circleColor, circleRadius: o.circleRadius, circleStrokeColor: o.circleStrokeColor, circleStrokeWidth: o.circleStrokeWidth };
  }
}
