// The GL map's content: zone pattern images, the parking and vehicle layers, and the GeoJSON
// sources that each load replaces in place. It keeps no state: every operation writes into the
// surface (or the annotation managers) it is given. A failing surface call or asset read ends the
// operation with that failure.
import type { Feature, FeatureCollection } from 'geojson';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { type GeoFence, GeoJsonType } from '#/models/geo_fence';
import type { ParkingSpot } from '#/models/parking_spot';
import type { LayerDescription, MapSurface } from '#/platform/map_surface';
import { reportUnreadableZones } from '#/vehicles/map/map_answer';
import type { PolygonAnnotationManager, PolygonAnnotationOptions, PolylineAnnotationManager, PolylineAnnotationOptions } from './annotations';
import type { MapVehicle } from './map_view_base';

/** Where the map's asset files come from. */
export interface MapAssets {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export interface VehicleIconRow {
  readonly formFactor: EnumFormFactor;
  readonly icon: string;
  readonly source: string;
  readonly layer: string;
}

export const vehicleIconMap: readonly VehicleIconRow[] = [
  { formFactor: EnumFormFactor.ESCOOTER, icon: 'escooter', source: 'escooter-source', layer: 'escooter_cluster_layer' },
  { formFactor: EnumFormFactor.EBIKE, icon: 'ebike', source: 'ebike-source', layer: 'ebike_cluster_layer' },
  { formFactor: EnumFormFactor.EMOPED, icon: 'emoped', source: 'emoped-source', layer: 'emoped_cluster_layer' },
];

export const MapStyleIds = {
  parkingSource: 'parking-source',
  parkingLayer: 'parking-layer',
  selectedSource: 'selected-source',
  selectedLayer: 'selected-layer',
} as const;

export const individualLayerId = (icon: string) => `individual-${icon}-layer`;

/** The layers a tap is looked up in: single vehicles and parking spots, never clusters. */
export const TAPPABLE_LAYERS: readonly string[] = [...vehicleIconMap.map((row) => individualLayerId(row.icon)), MapStyleIds.parkingLayer];

export const VEHICLE_CLUSTER = { cluster: true, clusterRadius: 50, clusterMaxZoom: 14 } as const;

export const ZONE_PATTERN_SIZE = { width: 768, height: 768 } as const;

/** Zone pattern images by name, with their file in a country folder. */
export const ZONE_PATTERNS: ReadonlyArray<readonly [string, string]> = [
  ['slow-zone', 'slow_zone.png'],
  ['parking-with-fine-zone', 'parking_with_fine_zone.png'],
  ['no-parking-zone', 'no_parking_zone.png'],
  ['no-go-zone', 'no_ride_zone.png'],
];

export const COUNTRY_FOLDERS: Readonly<Record<string, string>> = { tr: 'turkey', ja: 'japan', ko: 'korea', th: 'thailand', id: 'indonesia' };

export function localeLanguageMap(languageCode: string): string {
  return COUNTRY_FOLDERS[languageCode] ?? '';
}

/** The asset path of a zone pattern for a language: "assets/images/" and the country folder, if any. */
export function zonePatternPath(languageCode: string, file: string): string {
  const folder = localeLanguageMap(languageCode);
  return `assets/images/${folder === '' ? '' : `${folder}/`}${file}`;
}

export interface ZoneLook {
  /** ARGB. */
  readonly colour: number;
  readonly pattern: string;
}

const PLAIN_LOOK: ZoneLook = { colour: 0xff000000, pattern: '' };

const ZONE_LOOKS = new Map<EnumGeoFenceStyle, ZoneLook>([
  [EnumGeoFenceStyle.NO_GO, { colour: 0xff1f1f1f, pattern: 'no-go-zone' }],
  [EnumGeoFenceStyle.SLOW, { colour: 0xffffc800, pattern: 'slow-zone' }],
  [EnumGeoFenceStyle.NO_PARKING, { colour: 0xff992c36, pattern: 'no-parking-zone' }],
  [EnumGeoFenceStyle.PARKING_WITH_FINE, { colour: 0xffbe4ab3, pattern: 'parking-with-fine-zone' }],
]);

/** The look of a zone's style; ADMIN, unknown and no style share the plain one. */
export function zoneLook(style: EnumGeoFenceStyle | undefined): ZoneLook {
  return (style && ZONE_LOOKS.get(style)) ?? PLAIN_LOOK;
}

/** An ARGB colour as CSS. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The "type" of a spot's feature: the first kind that applies, premium first. */
export function parkingFeatureType(spot: ParkingSpot): string {
  const { isPremium, isBooster, isVirtualDocking } = spot.properties;
  const kind = isPremium ? 'parking_top_tier' : isBooster ? 'parking_booster' : isVirtualDocking ? 'parking_with_credit' : 'parking';
  return `new_${kind}`;
}

export function vehicleFeature(vehicle: MapVehicle, icon: string): Feature {
  const id = `vehicle-${vehicle.id}`;
  return { type: 'Feature', id, properties: { type: icon, id }, geometry: { type: 'Point', coordinates: [vehicle.location.longitude, vehicle.location.latitude] } };
}

export function parkingSpotFeature(spot: ParkingSpot): Feature {
  return { type: 'Feature', id: `parking-spot-${spot.id}`, properties: { type: parkingFeatureType(spot) }, geometry: { type: 'Point', coordinates: [spot.longitude, spot.latitude] } };
}

const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/** Replaces a source's data in place, or adds the source with these options. */
function writeSource(map: MapSurface, id: string, data: FeatureCollection, options: { cluster?: boolean; clusterRadius?: number; clusterMaxZoom?: number } = {}): void {
  if (map.hasSource(id)) map.setGeoJsonData(id, data);
  else map.addGeoJsonSource(id, data, options);
}

/** A coordinate that may be a number or a numeric text, limited to ±limit. */
function coordinate(value: unknown, limit: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) throw new TypeError(`Not a coordinate: ${String(value)}`);
  return Math.min(limit, Math.max(-limit, number));
}

/** A zone position [longitude, latitude] as a map position, within [−179.9, 179.9] and [−89.9, 89.9]. */
export function zonePosition(position: unknown): [number, number] {
  if (!Array.isArray(position)) throw new TypeError('A zone position must be a list');
  return [coordinate(position[0], 179.9), coordinate(position[1], 89.9)];
}

function ringsOf(polygon: unknown): Array<Array<[number, number]>> {
  if (!Array.isArray(polygon)) throw new TypeError('A zone polygon must be a list of rings');
  return polygon.map((ring) => {
    if (!Array.isArray(ring)) throw new TypeError('A zone ring must be a list of positions');
    return ring.map(zonePosition);
  });
}

/**
 * The annotations of zones, OPERATING ones skipped. A zone that cannot be read is left out whole
 * and its error listed in `unreadable`, so it never costs the other zones.
 */
export function zoneAnnotations(zones: readonly GeoFence[]): { polygons: PolygonAnnotationOptions[]; polylines: PolylineAnnotationOptions[]; unreadable: unknown[] } {
  const polygons: PolygonAnnotationOptions[] = [];
  const polylines: PolylineAnnotationOptions[] = [];
  const unreadable: unknown[] = [];
  for (const zone of zones) {
    if (zone.style === EnumGeoFenceStyle.OPERATING) continue;
    const look = zoneLook(zone.style);
    const colour = argbToCss(look.colour);
    try {
      const shapes = (zone.polygon.type === GeoJsonType.MULTI_POLYGON ? zone.polygon.coordinates : [zone.polygon.coordinates]).map(ringsOf);
      for (const rings of shapes) {
        for (const points of rings) polylines.push({ points, lineColor: colour, lineWidth: 1.0 });
        polygons.push({ rings, fillSortKey: 1.0, fillOpacity: 1.0, fillOutlineColor: colour, fillPattern: look.pattern });
      }
    } catch (error) {
      unreadable.push(error);
    }
  }
  return { polygons, polylines, unreadable };
}

/** The layers of the map's data: parking spots, and per form factor its cluster layer. */
export interface MapLayers {
  readonly parking: LayerDescription;
  readonly rows: ReadonlyArray<{ readonly row: VehicleIconRow; readonly cluster: LayerDescription }>;
}

export const MapService = {
  /** The four zone pattern images from the language's country folder. */
  async initSymbolSource(map: MapSurface, languageCode: string, assets: MapAssets): Promise<void> {
    // Read together, added in order.
    const pictures = await Promise.all(ZONE_PATTERNS.map(([, file]) => assets.readBytes(zonePatternPath(languageCode, file))));
    for (const [i, [name]] of ZONE_PATTERNS.entries()) await map.addImage(name, pictures[i]!, ZONE_PATTERN_SIZE);
  },

  /** The layer descriptions `initLayers` adds, read from the bundle. */
  async readLayers(assets: MapAssets): Promise<MapLayers> {
    const layerOf = async (path: string) => JSON.parse(await assets.readText(path)) as LayerDescription;
    const [parking, rows] = await Promise.all([
      layerOf('assets/cluster/parking_cluster_layer.json'),
      Promise.all(vehicleIconMap.map(async (row) => ({ row, cluster: await layerOf(`assets/cluster/${row.layer}.json`) }))),
    ]);
    return { parking, rows };
  },

  /** The parking layer, then per form factor its cluster layer and its single-vehicle layer; `read` when they were read beforehand. */
  async initLayers(map: MapSurface, assets: MapAssets, read: Promise<MapLayers> = MapService.readLayers(assets)): Promise<void> {
    const { parking, rows } = await read;
    // A GL layer needs its source first: each starts empty unless a load drew it before the set-up,
    // and every load replaces its data.
    if (!map.hasSource(MapStyleIds.parkingSource)) writeSource(map, MapStyleIds.parkingSource, collection([]));
    map.addLayer(parking);
    for (const { row, cluster } of rows) {
      if (!map.hasSource(row.source)) map.addGeoJsonSource(row.source, collection([]), VEHICLE_CLUSTER);
      map.addLayer(cluster);
      map.addLayer({
        id: individualLayerId(row.icon),
        type: 'symbol',
        source: row.source,
        filter: ['!', ['has', 'point_count']],
        layout: { 'icon-image': '{type}', 'icon-size': 1.2, 'icon-allow-overlap': true, 'text-allow-overlap': true, 'symbol-placement': 'point' },
      });
    }
  },

  async drawVehicles(vehicles: readonly MapVehicle[], map: MapSurface): Promise<void> {
    // One walk over the list for every form factor.
    const byForm = new Map(vehicleIconMap.map((row) => [row.formFactor, { row, features: [] as Feature[] }]));
    for (const vehicle of vehicles) {
      const group = byForm.get(vehicle.formFactor);
      group?.features.push(vehicleFeature(vehicle, group.row.icon));
    }
    for (const { row, features } of byForm.values()) writeSource(map, row.source, collection(features), VEHICLE_CLUSTER);
  },

  async drawParkingSpots(spots: readonly ParkingSpot[], map: MapSurface): Promise<void> {
    writeSource(map, MapStyleIds.parkingSource, collection(spots.map(parkingSpotFeature)));
  },

  async drawSelectVehicle(map: MapSurface, vehicle: MapVehicle): Promise<void> {
    const row = vehicleIconMap.find((r) => r.formFactor === vehicle.formFactor);
    if (row === undefined) return;
    writeSource(map, MapStyleIds.selectedSource, collection([vehicleFeature(vehicle, `${row.icon}_selected`)]));
    if (!map.hasLayer(MapStyleIds.selectedLayer)) {
      map.addLayer({
        id: MapStyleIds.selectedLayer,
        type: 'symbol',
        source: MapStyleIds.selectedSource,
        layout: { 'icon-image': '{type}', 'icon-size': 1.2, 'icon-allow-overlap': true, 'symbol-placement': 'point' },
      });
    }
  },

  async drawDeselectVehicle(map: MapSurface): Promise<void> {
    if (!map.hasSource(MapStyleIds.selectedSource)) return;
    map.removeLayer(MapStyleIds.selectedLayer);
    map.removeSource(MapStyleIds.selectedSource);
  },

  /** Converts every zone first, then replaces the drawn ones; an unreadable zone is skipped and reported. */
  async drawGeoFences(polygons: PolygonAnnotationManager, polylines: PolylineAnnotationManager, zones: readonly GeoFence[]): Promise<void> {
    const next = zoneAnnotations(zones);
    reportUnreadableZones('MapService.drawGeoFences', next.unreadable, next.polygons.length);
    polygons.deleteAll();
    polylines.deleteAll();
    polygons.createMulti(next.polygons);
    polylines.createMulti(next.polylines);
  },
};
