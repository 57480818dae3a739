// The pieces the second provider's view draws with: the icon scale folder, vehicle and parking
// pictures, cluster pictures, the clusterable markers of the vehicles and their clustering, the
// selection of placed markers by kind, and the zone polygons. The provider has no data-driven
// layers, so vehicles are clustered here, one clustering per kind.
import Supercluster from 'supercluster';
import { activeVehicleNotifier } from '#/features/home/map_data/vehicles_provider';
import { activeVehicleProvider } from '#/features/map_selection';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';
import { type GeoFence, GeoJsonType } from '#/models/geo_fence';
import { MapMarker } from '#/models/map_marker';
import { type NaverImage, type NaverLatLng, type NaverMapController, NaverPolygonOverlay, type NaverPolygonStyle, type NaverSize } from '#/platform/naver_map';
import type { AppStore } from '#/providers/store';
import { boxOfContent, type ContentBounds, getH3IndexesByContentBounds, type LatLng, meetingView } from '#/services/h3_cover';
import { reportUnreadableZones } from '#/vehicles/map/map_answer';
import type { MapVehicle } from './map_view_base';

export type ScaleFolder = '' | '1.5x/' | '2x/' | '3x/' | '4x/';

/** The folder a path takes when no scale folder was chosen. */
const FALLBACK_FOLDER = '2x/';

/** The kinds drawn, in drawing order. */
export const VEHICLE_KINDS = [EnumFormFactor.ESCOOTER, EnumFormFactor.EBIKE, EnumFormFactor.EMOPED] as const;

const VEHICLE_PICTURES: Record<string, string> = { ESCOOTER: 'scooter', EBIKE: 'bike', EMOPED: 'moped' };

export type VehicleIconKey = 'vehicleIcon' | 'selectedVehicleIcon';

export interface KindIcons {
  readonly vehicleIcon: NaverImage;
  readonly selectedVehicleIcon: NaverImage;
}

export interface VehicleIconTable {
  readonly ESCOOTER: KindIcons;
  readonly EBIKE: KindIcons;
  readonly EMOPED: KindIcons;
  /** Only when no scale folder was chosen. */
  readonly width?: number;
  readonly height?: number;
}

export type ParkingPicture = 'parking_credit_award' | 'parking_top_tier' | 'parking_booster' | 'parking_regular';

export interface ParkingDetails {
  readonly currentAssetName: string;
  readonly width?: number;
  readonly height?: number;
}

/** The scale folder of a pixel ratio: iOS takes its own pictures up to 4x. */
export function scaleFolderFor(pixelRatio: number, isIOS: boolean): ScaleFolder {
  if (isIOS) return pixelRatio >= 4 ? '2x/' : '';
  if (pixelRatio >= 3) return '4x/';
  if (pixelRatio > 2) return '3x/';
  if (pixelRatio === 2) return '2x/';
  if (pixelRatio >= 1.5) return '1.5x/';
  return '';
}

/** The asset path of a vehicle picture; none for an unknown key. */
export function vehicleImagePath(folder: ScaleFolder, key: string, name: string): string | undefined {
  const dir = folder === '' ? FALLBACK_FOLDER : folder;
  if (key === 'vehicleIcon') return `assets/images/${dir}${name}.png`;
  if (key === 'selectedVehicleIcon') return `assets/images/${dir}selected_${name}.png`;
  return undefined;
}

export function getParkingDetails(folder: ScaleFolder, name: ParkingPicture, dot: boolean): ParkingDetails {
  if (folder !== '') return { currentAssetName: `assets/images/${folder}${name}${dot ? '_dot' : ''}.png` };
  if (dot) return { currentAssetName: `assets/images/${FALLBACK_FOLDER}${name}_dot.png`, width: 16, height: 16 };
  return { currentAssetName: `assets/images/${FALLBACK_FOLDER}${name}.png`, width: name === 'parking_regular' ? 32 : 34, height: 32 };
}

/** Virtual docking first, then premium, then booster. */
export function parkingPictureOf(properties: { isVirtualDocking: boolean; isPremium: boolean; isBooster: boolean }): ParkingPicture {
  if (properties.isVirtualDocking) return 'parking_credit_award';
  if (properties.isPremium) return 'parking_top_tier';
  if (properties.isBooster) return 'parking_booster';
  return 'parking_regular';
}

/** The label of a cluster picture: the count up to 10, then two open-ended pictures. */
export function clusterLabel(count: number): string {
  if (count >= 100) return '99_plus';
  if (count > 10) return '10_plus';
  return String(count);
}

const CLUSTER_WIDTHS: Record<string, number> = { '10': 56, '10_plus': 64, '99_plus': 65 };

/** A cluster's picture and, when no scale folder was chosen, its size. */
export function clusterPicture(folder: ScaleFolder, kind: EnumFormFactor, count: number): { image: NaverImage; size?: NaverSize } {
  const dir = folder === '' ? FALLBACK_FOLDER : folder;
  const k = kind.name.toLowerCase();
  const label = clusterLabel(count);
  const image = { assetPath: `assets/images/${dir}cluster/${k}/${k}_${label}.png` };
  if (folder !== '') return { image };
  return { image, size: { width: CLUSTER_WIDTHS[label] ?? 54, height: 55 } };
}

export type MarkerKind = 'vehicle' | 'parking-spot';

/** The placed markers of one kind, as a new set. */
export function filterMarkersByType<T extends { readonly id: string }>(markers: Iterable<T>, kind: string): Set<T> {
  const matches = (id: string) => {
    if (kind === 'vehicle') return id.startsWith('vehicle') || id.endsWith('-cl');
    if (kind === 'parking-spot') return id.startsWith('parking-spot');
    return false;
  };
  return new Set([...markers].filter((marker) => matches(marker.id)));
}

// Clustering

/** The clustering parameters of the second provider's view. */
export const CLUSTER_OPTIONS = { minZoom: 0, maxZoom: 14, radius: 150, extent: 2048, nodeSize: 64 } as const;
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

interface PointProps {
  readonly markerId: string;
}

interface ClusterProps {
  childMarkerId: string;
  childNumber: number;
}

/** A marker id's vehicle id: the whole number between its first and second "-" (NaN when none). */
function vehicleNumberOf(id: string): number {
  return Number.parseInt(id.split('-')[1] ?? '', 10);
}

/** `compareMarkerIds` with both vehicle ids read already. */
function compareParsedIds(a: string, na: number, b: string, nb: number): number {
  if (Number.isFinite(na) && Number.isFinite(nb) && na !== nb) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders marker ids by their vehicle id, so the smallest is the same whatever order points come in. */
export function compareMarkerIds(a: string, b: string): number {
  return compareParsedIds(a, vehicleNumberOf(a), b, vehicleNumberOf(b));
}

/** The clustering library's result: a point's own properties, or a cluster's. */
type ClusterResult = { point_count?: number; cluster?: boolean; childMarkerId?: string; markerId?: string };

/**
 * Turns a result of the clustering into a marker. A cluster's id is its child marker id, the
 * smallest marker id among its points, so a cluster of the same vehicles keeps its id across loads.
 */
export function markerTypeConversion(cluster: ClusterResult | undefined, longitude: number, latitude: number): MapMarker {
  const id = cluster?.childMarkerId ?? cluster?.markerId ?? '';
  return new MapMarker(id, { latitude, longitude }, { isCluster: cluster?.cluster ?? false, pointsSize: cluster?.point_count ?? 0 });
}

/**
 * One kind's vehicles clustered at every zoom from `lowestZoom` up. Building the index is the cost;
 * a query is cheap, so a view keeps it while its vehicle list stays the same. Levels are built from
 * the top down, each from the one above, so leaving out the levels below `lowestZoom` changes none
 * of the levels kept; above the clustering's last level no level is built at all.
 */
export class VehicleClusters {
  private readonly index: Supercluster<PointProps, ClusterProps>;
  readonly lowestZoom: number;

  constructor(markers: readonly MapMarker[], lowestZoom: number = CLUSTER_OPTIONS.minZoom) {
    this.lowestZoom = Math.min(CLUSTER_OPTIONS.maxZoom + 1, Math.max(CLUSTER_OPTIONS.minZoom, Math.trunc(lowestZoom)));
    this.index = new Supercluster<PointProps, ClusterProps>({
      ...CLUSTER_OPTIONS,
      minZoom: this.lowestZoom,
      // The vehicle id is read once per point, not at every merge of every zoom level.
      map: (props) => ({ childMarkerId: props.markerId, childNumber: vehicleNumberOf(props.markerId) }),
      reduce: (accumulated, props) => {
        if (compareParsedIds(props.childMarkerId, props.childNumber, accumulated.childMarkerId, accumulated.childNumber) < 0) {
          accumulated.childMarkerId = props.childMarkerId;
          accumulated.childNumber = props.childNumber;
        }
      },
    });
    this.index.load(markers.map((m) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [m.longitude, m.latitude] }, properties: { markerId: m.markerId } })));
  }

  /** Single vehicles and clusters over the whole world at the zoom cut to a whole number. */
  at(zoom: number): MapMarker[] {
    if (Math.trunc(zoom) < this.lowestZoom) throw new RangeError(`VehicleClusters.at: zoom ${zoom} is below the levels built (${this.lowestZoom})`);
    return this.index.getClusters(WORLD, Math.trunc(zoom)).map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties as ClusterResult;
      if (props.cluster) return markerTypeConversion(props, longitude, latitude);
      // A single vehicle comes back as its own item.
      return new MapMarker(props.markerId ?? '', { latitude, longitude });
    });
  }
}

/** The markers of one kind's vehicles at a whole zoom: single vehicles and clusters. */
export function clusterMarkers(markers: readonly MapMarker[], zoom: number): MapMarker[] {
  return new VehicleClusters(markers).at(zoom);
}

// Zones

/** The outline and fill of each zone look; OPERATING zones are not drawn. */
export const NAVER_ZONE_LOOKS: Record<string, { outline: string; fill: string; name: string }> = {
  NO_GO: { outline: '#FF66636D', fill: '#4C000000', name: 'no-go-zone' },
  SLOW: { outline: '#FFBF9600', fill: '#66BF9600', name: 'slow-zone' },
  NO_PARKING: { outline: '#FFD43D4A', fill: '#4CFF4B41', name: 'no-parking-zone' },
  PARKING_WITH_FINE: { outline: '#FFD85ACC', fill: '#4CD85ACC', name: 'parking-with-fine-zone' },
};
const PLAIN_LOOK = { outline: '#00000000', fill: '#00000000', name: '' };

/** Polygons sit under every marker. */
export const ZONE_GLOBAL_Z_INDEX = -200000;

/** A coordinate written as a number or a numeric text, limited to ±limit. */
function coordinate(value: unknown, limit: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) throw new TypeError(`Zone coordinate is not a number: ${String(value)}`);
  return Math.min(Math.max(number, -limit), limit);
}

function ringPositions(ring: unknown): NaverLatLng[] {
  if (!Array.isArray(ring)) throw new TypeError('Zone ring: expected a list');
  return ring.map((position) => {
    if (!Array.isArray(position)) throw new TypeError('Zone position: expected a list');
    return { latitude: coordinate(position[1], 89.9), longitude: coordinate(position[0], 179.9) };
  });
}

function polygonOverlay(id: string, rings: unknown, style: NaverPolygonStyle): NaverPolygonOverlay {
  if (!Array.isArray(rings) || rings.length === 0) throw new TypeError(`Zone "${id}" has no rings`);
  const [outline, ...holes] = rings.map(ringPositions);
  const polygon = new NaverPolygonOverlay(id, outline!, holes, style);
  polygon.setGlobalZIndex(ZONE_GLOBAL_Z_INDEX);
  polygon.setZIndex(0);
  return polygon;
}

export class NaverMapService {
  private folder: ScaleFolder = '';

  get scaleFolder(): ScaleFolder {
    return this.folder;
  }

  /** The cover's cells that meet the content bounds. */
  getH3IndexesByBoundingBox(bounds: ContentBounds, target: LatLng): string[] {
    return meetingView(getH3IndexesByContentBounds(bounds, target), boxOfContent(bounds));
  }

  processIconScalingFactor(pixelRatio: number, isIOS: boolean): ScaleFolder {
    this.folder = scaleFolderFor(pixelRatio, isIOS);
    return this.folder;
  }

  getImagePath(key: string, name: string): string | undefined {
    return vehicleImagePath(this.folder, key, name);
  }

  createVehicleIcons(): VehicleIconTable {
    const icons = (name: string): KindIcons => ({
      vehicleIcon: { assetPath: this.getImagePath('vehicleIcon', name)! },
      selectedVehicleIcon: { assetPath: this.getImagePath('selectedVehicleIcon', name)! },
    });
    const table = { ESCOOTER: icons(VEHICLE_PICTURES.ESCOOTER!), EBIKE: icons(VEHICLE_PICTURES.EBIKE!), EMOPED: icons(VEHICLE_PICTURES.EMOPED!) };
    return this.folder === '' ? { ...table, width: 32, height: 37 } : table;
  }

  getParkingDetails(folder: ScaleFolder, name: ParkingPicture, dot: boolean): ParkingDetails {
    return getParkingDetails(folder, name, dot);
  }

  /** One marker per vehicle of the kind, in list order. */
  markersList(vehicles: readonly MapVehicle[], kind: EnumFormFactor): MapMarker[] {
    return vehicles
      .filter((v) => v.formFactor === kind)
      .map((v) => new MapMarker(`vehicle-${v.id}-${kind.name}`, { latitude: v.location.latitude, longitude: v.location.longitude }));
  }

  filterMarkersByType<T extends { readonly id: string }>(markers: Iterable<T>, kind: string): Set<T> {
    return filterMarkersByType(markers, kind);
  }

  /**
   * Replaces the zone polygons. A zone that cannot be read is skipped whole and reported with the
   * others of the drawing; a failing map call ends the drawing with its error, the polygons
   * already added staying.
   */
  async drawGeoFences(controller: NaverMapController, zones: readonly GeoFence[], store: AppStore): Promise<void> {
    await controller.clearOverlays('polygonOverlay');
    const unreadable: unknown[] = [];
    let drawn = 0;
    for (const [index, zone] of zones.entries()) {
      if (zone.style === EnumGeoFenceStyle.OPERATING) continue;
      const look = (zone.style && NAVER_ZONE_LOOKS[zone.style.name]) || PLAIN_LOOK;
      const id = `zone: ${look.name} | index: ${index}`;
      const style: NaverPolygonStyle = { color: look.fill, outlineColor: look.outline, outlineWidth: 1, minZoom: 0, maxZoom: 21, visible: true };
      let overlays: NaverPolygonOverlay[];
      try {
        overlays =
          zone.polygon.type === GeoJsonType.POLYGON
            ? [polygonOverlay(id, zone.polygon.coordinates, style)]
            : zone.polygon.coordinates.map((rings, subIndex) => {
                const polygon = polygonOverlay(`${id} | SubIndex: ${subIndex}`, rings, style);
                polygon.setOnTapListener(() => {
                  if (store.get(activeVehicleProvider) !== undefined) activeVehicleNotifier(store).clear();
                });
                return polygon;
              });
      } catch (error) {
        unreadable.push(error);
        continue;
      }
      for (const overlay of overlays) await controller.addOverlay(overlay);
      drawn += overlays.length;
    }
    reportUnreadableZones('NaverMapService.drawGeoFences', unreadable, drawn);
  }
}
