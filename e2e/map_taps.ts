import type { Locator, Page } from 'playwright-core';

// Driving the GL map as a rider's finger would: the camera, what it drew, and a tap on a vehicle.

export const VEHICLE_LAYERS = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer'];

export interface DrawnVehicle {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

export async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: 20_000 });
}

/** Sets the zoom and waits for the app's debounced load after it and for the engine to draw it. */
export async function zoomTo(page: Page, zoom: number): Promise<void> {
  const loads = () => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length;
  const before = await page.evaluate(loads);
  await page.evaluate((z) => window.__mapEngine!.jumpTo({ zoom: z }), zoom);
  await page.waitForFunction((n) => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length > n, before, { timeout: 10_000 });
  await page.waitForTimeout(300);
  await page.waitForFunction(() => window.__mapEngine!.loaded() && window.__mapEngine!.areTilesLoaded());
}

/** The single vehicles drawn, with their screen points; `id` is the vehicle's id. */
export function drawnVehicles(page: Page): Promise<DrawnVehicle[]> {
  return page.evaluate((ids) => {
    const map = window.__mapEngine!;
    const present = ids.filter((id) => map.getLayer(id) !== undefined);
    if (present.length === 0) return [];
    return map.queryRenderedFeatures({ layers: present }).flatMap((f) => {
      if (f.geometry.type !== 'Point') return [];
      const point = map.project(f.geometry.coordinates as [number, number]);
      const properties = f.properties as Record<string, unknown>;
      return [{ id: String(properties.id ?? properties.__featureId).replace('vehicle-', ''), x: point.x, y: point.y }];
    });
  }, VEHICLE_LAYERS);
}

/** A vehicle drawn in the upper part of the map, clear of the sheet that will rise over the lower part. */
export async function vehicleInView(page: Page, wanted: (id: string) => boolean = () => true): Promise<{ vehicle: DrawnVehicle; box: { x: number; y: number; width: number; height: number } }> {
  const box = (await page.getByTestId('mapBox').locator('canvas').boundingBox())!;
  const inside = (p: DrawnVehicle) => wanted(p.id) && p.x > 60 && p.y > 120 && p.x < box.width - 60 && p.y < box.height * 0.45;
  await expect.poll(async () => (await drawnVehicles(page)).filter(inside).length, { timeout: 15_000, interval: 250 }).toBeGreaterThan(0);
  return { vehicle: (await drawnVehicles(page)).find(inside)!, box };
}

/**
 * The points of `candidates` (canvas coordinates) where a tap reaches the map itself, not a card
 * or button drawn over it (the heads-up strip, the start buttons).
 */
export async function pointsOnMap(canvas: Locator, candidates: ReadonlyArray<{ x: number; y: number }>): Promise<Array<{ x: number; y: number }>> {
  const box = (await canvas.boundingBox())!;
  const reached = await canvas.evaluate(
    (element, points) => points.map((p) => document.elementFromPoint(p.x, p.y) === element),
    candidates.map((p) => ({ x: box.x + p.x, y: box.y + p.y })),
  );
  return candidates.filter((_, i) => reached[i]);
}
