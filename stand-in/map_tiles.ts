/**
 * The map the stand-in serves under "/__stand-in/map/": a style, its sprite and vector tiles of a
 * light base map of the seeded city (land, the river and the seeded streets). No layer draws
 * text, so the style names no glyphs and the app never asks for fonts.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature, FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import { CITY_STREETS } from './fixtures/city';
import { HttpError } from './http';

export const MAP_PREFIX = '/__stand-in/map/';
const LAYER = 'base';
const MAX_ZOOM = 14;
const SPRITE_DIR = resolve(import.meta.dirname, 'fixtures', 'map');

/** The base map's shapes: the city's land, the river south of it and the seeded streets. */
export function baseMapFeatures(): FeatureCollection {
  const area = (kind: string, ring: Array<[number, number]>): Feature => ({ type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates: [ring] } });
  const features: Feature[] = [
    area('land', [[126.85, 37.45], [127.15, 37.45], [127.15, 37.7], [126.85, 37.7], [126.85, 37.45]]),
    area('water', [[126.85, 37.528], [126.95, 37.522], [127.0, 37.512], [127.15, 37.52], [127.15, 37.535], [127.0, 37.527], [126.95, 37.537], [126.85, 37.543], [126.85, 37.528]]),
    area('park', [[126.9745, 37.5765], [126.9795, 37.5765], [126.9795, 37.5825], [126.9745, 37.5825], [126.9745, 37.5765]]),
  ];
  for (const [name, points] of Object.entries(CITY_STREETS)) {
    features.push({ type: 'Feature', properties: { kind: 'street', name }, geometry: { type: 'LineString', coordinates: points.map(([lat, lng]) => [lng, lat]) } });
  }
  return { type: 'FeatureCollection', features };
}

/** The style document, with every address on the stand-in's own origin. */
export function mapStyle(origin: string): Record<string, unknown> {
  return {
    version: 8,
    name: 'Stand-in light',
    sprite: `${origin}${MAP_PREFIX}sprite`,
    sources: { [LAYER]: { type: 'vector', tiles: [`${origin}${MAP_PREFIX}tiles/{z}/{x}/{y}.pbf`], minzoom: 0, maxzoom: MAX_ZOOM } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#EEF0F2' } },
      { id: 'land', type: 'fill', source: LAYER, 'source-layer': LAYER, filter: ['==', ['get', 'kind'], 'land'], paint: { 'fill-color': '#F4F4F1' } },
      { id: 'park', type: 'fill', source: LAYER, 'source-layer': LAYER, filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': '#DDEFD8' } },
      { id: 'water', type: 'fill', source: LAYER, 'source-layer': LAYER, filter: ['==', ['get', 'kind'], 'water'], paint: { 'fill-color': '#C5DDF0' } },
      {
        id: 'street',
        type: 'line',
        source: LAYER,
        'source-layer': LAYER,
        filter: ['==', ['get', 'kind'], 'street'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#FFFFFF', 'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1, 15, 8, 18, 20] },
      },
    ],
  };
}

let index: GeoJSONVT | undefined;

/** One tile of the base map as a vector tile; an empty tile outside the city. */
export function baseTile(z: number, x: number, y: number): Uint8Array {
  index ??= new GeoJSONVT(baseMapFeatures(), { maxZoom: MAX_ZOOM, indexMaxZoom: 8, buffer: 64 });
  const tile = index.getTile(z, x, y);
  return fromGeojsonVt({ [LAYER]: tile ?? { features: [] } } as Parameters<typeof fromGeojsonVt>[0], { version: 2, extent: 4096 });
}

const SPRITE_FILES: Record<string, [file: string, type: string]> = {
  'sprite.json': ['sprite.json', 'application/json; charset=utf-8'],
  'sprite.png': ['sprite.png', 'image/png'],
  'sprite@2x.json': ['sprite@2x.json', 'application/json; charset=utf-8'],
  'sprite@2x.png': ['sprite@2x.png', 'image/png'],
};

const TILE_PATH = /^tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.pbf$/;

/** Answers a request under the map prefix: the style, the sprite's files or a tile. */
export function handleMap(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): void {
  if (req.method !== 'GET') throw new HttpError(405, 'the map takes GET');
  const rest = url.pathname.slice(MAP_PREFIX.length);
  const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
  if (rest === 'style.json') {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...cors });
    res.end(JSON.stringify(mapStyle(origin)));
    return;
  }
  const sprite = SPRITE_FILES[rest];
  if (sprite) {
    res.writeHead(200, { 'content-type': sprite[1], ...cors });
    res.end(readFileSync(resolve(SPRITE_DIR, sprite[0])));
    return;
  }
  const match = TILE_PATH.exec(rest);
  if (match) {
    const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'no such tile');
    res.writeHead(200, { 'content-type': 'application/x-protobuf', ...cors });
    res.end(baseTile(z, x, y));
    return;
  }
  throw new HttpError(404, `nothing at ${url.pathname}`);
}
