/**
 * The GL map floor's build and its fleet, for the benchmarks that judge the home map against it.
 * Built with the application's own Vite configuration in the stand-in build's mode (only the root,
 * the page and the output folder differ), the application's public assets beside it; served by a
 * stand-in of its own, so the page finds the same style, sprite and tiles on its own origin.
 */
import { join, resolve } from 'node:path';
import type { FeatureCollection } from 'geojson';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import type { VehicleRecord } from '../../src/test/builders';

const ROOT = resolve(import.meta.dirname, '../..');
const SOURCE = import.meta.dirname;
export const BUILT_MAP_FLOOR = join(ROOT, 'dist-bench-map-floor');

export async function buildMapFloor(): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: SOURCE,
    mode: 'standin',
    logLevel: 'warn',
    publicDir: join(ROOT, 'public'),
    build: { outDir: BUILT_MAP_FLOOR, emptyOutDir: true, rollupOptions: { input: join(SOURCE, 'index.html') } },
  });
}

/** The vehicles as the floor draws them: one collection per form factor, each feature named by its icon as the app's are. */
export function floorFleet(vehicles: readonly VehicleRecord[]): Record<string, FeatureCollection> {
  const fleet: Record<string, FeatureCollection> = {};
  for (const v of vehicles) {
    const icon = v.formFactor.toLowerCase();
    (fleet[icon] ??= { type: 'FeatureCollection', features: [] }).features.push({
      type: 'Feature',
      properties: { type: icon, id: `vehicle-${v.id}`, code: v.code },
      geometry: { type: 'Point', coordinates: [v.longitude, v.latitude] },
    });
  }
  return fleet;
}

/** The floor page's fleet document, answered from here as the stand-in answers the app's query. */
export async function serveFleet(context: BrowserContext, fleet: Record<string, FeatureCollection>): Promise<void> {
  const body = JSON.stringify(fleet);
  await context.route('**/floor-fleet.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}
