import type { QueryGetNearbyGeoFencegeoFences } from '#/graphql/generated/geo_fence/get_nearby_geo_fence';
import type { EnumGeoFenceStyle } from '#/graphql/generated/schema/enum_geo_fence_style';

export const GeoJsonType = {
  POLYGON: 'POLYGON',
  MULTI_POLYGON: 'MULTI_POLYGON',
} as const;
export type GeoJsonType = (typeof GeoJsonType)[keyof typeof GeoJsonType];

/** The text form of a GeoJSON type member. */
export function geoJsonTypeText(type: GeoJsonType): string {
  return `GeoJsonType.${type}`;
}

/** A GeoJSON polygon or multi-polygon; the coordinates are kept exactly as received. */
export class GeoFencePolygon {
  readonly type: GeoJsonType;

  /** Only "MultiPolygon" exactly is a multi-polygon; any other text is a polygon. */
  constructor(
    readonly coordinates: readonly unknown[],
    typeText: string,
  ) {
    this.type = typeText === 'MultiPolygon' ? GeoJsonType.MULTI_POLYGON : GeoJsonType.POLYGON;
  }
}

/** One zone drawn on the map; no style stays absent (drawn in the plain look). */
export interface GeoFence {
  readonly style?: EnumGeoFenceStyle;
  readonly polygon: GeoFencePolygon;
}

/** A zone of the nearby-zones query; its id, name and type are not kept. */
export function geoFenceFromJson(item: QueryGetNearbyGeoFencegeoFences): GeoFence {
  const { coordinates, type } = item.polygon;
  if (!Array.isArray(coordinates)) throw new TypeError('GeoFence.polygon.coordinates: expected a list');
  if (typeof type !== 'string') throw new TypeError('GeoFence.polygon.type: expected a text');
  const polygon = new GeoFencePolygon(coordinates, type);
  return item.style === undefined ? { polygon } : { style: item.style, polygon };
}
