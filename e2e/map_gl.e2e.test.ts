import type { Page } from 'playwright-core';
import { DEFAULT_POSITION } from '../stand-in/fixtures/ride';
import { appSession } from './browser';
import { pointsOnMap } from './map_taps';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen } from './seen';

// The GL map in Chromium against the stand-in: the seeded city around the default position,
// drawn from the stand-in's own style, sprite and tiles.

const VEHICLE_LAYERS = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer'];
const CLUSTER_LAYERS = ['escooter_cluster_layer', 'ebike_cluster_layer', 'emoped_cluster_layer'];

interface Drawn {
  readonly layer: string;
  readonly id?: string | number;
  readonly type?: string;
  readonly patterns?: string;
  readonly x: number;
  readonly y: number;
}

/** Sets the camera and waits for the app's debounced load after it and for the engine to draw it. */
async function cameraTo(page: Page, zoom: number, center?: [number, number]): Promise<void> {
  const loads = () => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length;
  const before = await page.evaluate(loads);
  await page.evaluate(([z, c]) => window.__mapEngine!.jumpTo({ zoom: z, center: c }), [zoom, center] as const);
  await page.waitForFunction((n) => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length > n, before, { timeout: 10_000 });
  // The sources take their data in the engine's worker: wait until it has drawn them.
  await page.waitForTimeout(300);
  await page.waitForFunction(() => window.__mapEngine!.loaded() && window.__mapEngine!.areTilesLoaded());
}

/** The rendered features of these layers, each with its screen point. */
function drawn(page: Page, layers: readonly string[]): Promise<Drawn[]> {
  return page.evaluate((ids) => {
    const map = window.__mapEngine!;
    const present = ids.filter((id) => map.getLayer(id) !== undefined);
    if (present.length === 0) return [];
    return map.queryRenderedFeatures({ layers: present }).map((f) => {
      const point = f.geometry.type === 'Point' ? map.project(f.geometry.coordinates as [number, number]) : { x: -1, y: -1 };
      const properties = f.properties as Record<string, unknown>;
      return { layer: f.layer.id, id: properties.__featureId as string | undefined, type: properties.type as string | undefined, patterns: properties.fillPattern as string | undefined, x: point.x, y: point.y };
    });
  }, layers);
}

const POLL = { timeout: 15_000, interval: 250 };

/** The distinct values of a property among the drawn features of these layers, sorted. */
async function kindsOf(page: Page, layers: readonly string[], key: 'type' | 'patterns'): Promise<string[]> {
  return [...new Set((await drawn(page, layers)).map((d) => d[key] ?? ''))].sort();
}

async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: 20_000 });
}

describe('the GL map in Chromium', () => {
  const app = appSession();
  const foreign: string[] = [];

  beforeEach(async () => {
    foreign.length = 0;
    app.standIn.control.seed({ setting: { settings: { DisplayParkingSpotsOnRiderApp: { bool: true } } } });
    const origin = new URL(app.standIn.url).origin;
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') && url.origin !== origin) foreign.push(request.url());
    });
    await app.signIn();
    await skipParkingToggleDemonstration(app.page);
    await app.open('/');
    await expectOnePage(app.page, 'home-start-page');
    await mapReady(app.page);
  });

  it('at zoom 15 shows all three kinds, parking spots and zones of every look, asking nothing of other origins', async () => {
    const { page } = app;
    await cameraTo(page, 15);
    await expect.poll(() => kindsOf(page, VEHICLE_LAYERS, 'type'), POLL).toEqual(['ebike', 'emoped', 'escooter']);
    await cameraTo(page, 14);
    await expect.poll(() => kindsOf(page, ['parking-layer'], 'type'), POLL).toEqual(['new_parking', 'new_parking_booster', 'new_parking_top_tier', 'new_parking_with_credit']);
    await cameraTo(page, 13);
    await expect.poll(() => kindsOf(page, ['polygon-annotations-layer'], 'patterns'), POLL).toEqual(['no-go-zone', 'no-parking-zone', 'parking-with-fine-zone', 'slow-zone']);
    const zones = await drawn(page, ['polygon-annotations-layer']);
    expect((await drawn(page, ['polyline-annotations-layer'])).length).toBeGreaterThan(zones.length);

    const canvas = page.getByTestId('mapBox').locator('canvas');
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.height).toBeGreaterThan(400);
    await cameraTo(page, 15);
    await app.screenshot('zoom 15');
    expect(foreign).toEqual([]);
  });

  it('a cold start asks the vehicles and spots of the first view once, while the map comes up, and draws them', async () => {
    const { page, standIn } = app;
    const asked = () => ({ vehicles: standIn.control.records.graphql('VehiclesByH3').length, spots: standIn.control.records.graphql('GetParkingSpotsByH3').length });
    const before = asked();
    // Whether the engine had fired its load event when each vehicle query left.
    await page.addInitScript(() => {
      let engine: typeof window.__mapEngine;
      let loaded = false;
      Object.defineProperty(window, '__mapEngine', {
        configurable: true,
        get: () => engine,
        set: (map: NonNullable<typeof window.__mapEngine>) => {
          engine = map;
          map.once('load', () => (loaded = true));
        },
      });
      const send = window.fetch;
      const seen: boolean[] = ((window as unknown as { __vehicleAsks: boolean[] }).__vehicleAsks = []);
      window.fetch = function (input, init) {
        if (typeof init?.body === 'string' && init.body.includes('"VehiclesByH3"')) seen.push(loaded);
        return send.call(this, input, init);
      };
    });
    await page.reload();
    await expectOnePage(page, 'home-start-page');
    await mapReady(page);
    await expect.poll(async () => (await drawn(page, VEHICLE_LAYERS)).length, POLL).toBeGreaterThan(0);
    // The loads after the set-up and the engine's first camera changes find those cells fetched.
    await page.waitForTimeout(1500);
    const after = asked();
    expect({ vehicles: after.vehicles - before.vehicles, spots: after.spots - before.spots }).toEqual({ vehicles: 1, spots: 1 });
    expect(await page.evaluate(() => (window as unknown as { __vehicleAsks: boolean[] }).__vehicleAsks)).toEqual([false]);
    expect(await page.evaluate(() => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length)).toBeGreaterThan(0);
    await expectSeen(page.getByTestId('mapBox').locator('canvas'));
    // The engine's file was fetched ahead, once: the map's own import found it loaded.
    // The page also preloads the entry's own chunks; the engine's links are the ones counted here.
    const engine = await page.evaluate(() => {
      const isEngine = (name: string) => /\/maplibre-gl-[^/]*\.mjs$/.test(name) && !name.includes('worker');
      return {
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href).filter(isEngine),
        fetched: performance.getEntriesByType('resource').map((entry) => entry.name).filter(isEngine),
      };
    });
    expect(engine.fetched).toHaveLength(1);
    expect(engine.preloaded).toEqual(engine.fetched);
    expect(foreign).toEqual([]);
  });

  // A page over the home keeps the home and its map, hidden: the hidden map is not resized nor
  // drawn on and on, and shown again it fills the page at the page's size of then.
  it.each([
    ['the scan page, the phone turned while it was up', '/trip/ScanQrCode', {}, 'scan-qr-code-page', { width: 844, height: 390 }],
    ['the wallet tab', '/paymentAndCredit/', { origin: 'homepage' }, 'payment-start-page', { width: 390, height: 844 }],
  ] as const)('back from %s, the map fills the page and draws its vehicles', async (_name, path, args, testId, size) => {
    const { page } = app;
    await page.evaluate(() => {
      const map = window.__mapEngine!;
      const seen = ((window as unknown as { __mapDrawing: { resized: number; frames: number } }).__mapDrawing = { resized: 0, frames: 0 });
      map.on('resize', () => void (seen.resized += 1));
      map.on('render', () => void (seen.frames += 1));
    });
    const drawing = () => page.evaluate(() => ({ ...(window as unknown as { __mapDrawing: { resized: number; frames: number } }).__mapDrawing }));
    await page.evaluate(([route, a]) => void window.__standIn!.navigator.push(route, a), [path, args] as const);
    await expectOnePage(page, testId);
    await page.setViewportSize(size);
    // Past the page's transition and the engine's own 50 ms wait before it resizes.
    await page.waitForTimeout(600);
    const before = await drawing();
    await page.waitForTimeout(300);
    // Not resized, and not drawn frame after frame; a data change under the page (a holder the
    // map reads) may still ask for one frame.
    const hidden = await drawing();
    expect(hidden.resized).toBe(0);
    expect(hidden.frames - before.frames).toBeLessThanOrEqual(2);

    if (testId === 'scan-qr-code-page') await page.evaluate(() => window.__standIn!.navigator.pop());
    else await page.getByTestId(testId).getByTestId('bottomNavigator').getByTestId('homeNavigationItem').click();
    await expectOnePage(page, 'home-start-page');
    const canvas = page.getByTestId('mapBox').locator('canvas');
    const shown = () => canvas.evaluate((c: HTMLCanvasElement) => ({ width: c.clientWidth, height: c.clientHeight, drawn: [c.width, c.height].map((n) => n / devicePixelRatio) }));
    await expect.poll(shown, POLL).toEqual({ ...size, drawn: [size.width, size.height] });
    await expectSeen(canvas);
    // Vehicles over the whole page, the part it gained by the turn too.
    const inside = (d: Drawn) => d.x >= 0 && d.y >= 0 && d.x <= size.width && d.y <= size.height;
    await expect.poll(async () => (await drawn(page, VEHICLE_LAYERS)).filter(inside).length, POLL).toBeGreaterThan(0);
    if (size.width > 390) await expect.poll(async () => (await drawn(page, VEHICLE_LAYERS)).filter((d) => inside(d) && d.x > 400).length, POLL).toBeGreaterThan(0);
    expect((await drawing()).frames).toBeGreaterThan(before.frames);
    await app.screenshot(`home map back from ${testId}`);
  });

  it('at zoom 13 draws clusters and no single vehicles', async () => {
    const { page } = app;
    await cameraTo(page, 13);
    await expect.poll(async () => (await drawn(page, CLUSTER_LAYERS)).length, POLL).toBeGreaterThan(0);
    // The single vehicles of the zoom before fade out over the engine's 300 ms.
    await expect.poll(() => drawn(page, VEHICLE_LAYERS), POLL).toEqual([]);
    await app.screenshot('zoom 13');
    expect(foreign).toEqual([]);
  });

  it('a vehicle tap draws it selected, an empty tap deselects, a spot tap opens its sheet', async () => {
    const { page } = app;
    await cameraTo(page, 16);
    const canvas = page.getByTestId('mapBox').locator('canvas');
    const box = (await canvas.boundingBox())!;
    const inside = (p: Drawn) => p.x > 60 && p.y > 60 && p.x < box.width - 120 && p.y < box.height - 120;
    await expect.poll(async () => (await drawn(page, VEHICLE_LAYERS)).filter(inside).length, POLL).toBeGreaterThan(0);
    const vehicle = (await drawn(page, VEHICLE_LAYERS)).find(inside)!;
    expect(vehicle).toBeDefined();
    await page.mouse.click(box.x + vehicle.x, box.y + vehicle.y);
    await page.waitForFunction(() => window.__mapEngine!.getLayer('selected-layer') !== undefined);
    await cameraTo(page, 16);
    const selected = await drawn(page, ['selected-layer']);
    expect(selected.map((s) => s.id)).toEqual([vehicle.id]);
    await app.screenshot('vehicle selected');

    // An empty place: far from every vehicle and spot drawn.
    const everything = await drawn(page, [...VEHICLE_LAYERS, 'parking-layer', ...CLUSTER_LAYERS]);
    const candidates = [...Array(40).keys()].map((i) => ({ x: 70 + ((i * 37) % (box.width - 200)), y: 70 + ((i * 53) % (box.height - 200)) }));
    const empty = (await pointsOnMap(canvas, candidates)).find((p) => everything.every((d) => Math.hypot(d.x - p.x, d.y - p.y) > 40))!;
    await page.mouse.click(box.x + empty.x, box.y + empty.y);
    await page.waitForFunction(() => window.__mapEngine!.getLayer('selected-layer') === undefined);

    await cameraTo(page, 15, [DEFAULT_POSITION.longitude, DEFAULT_POSITION.latitude]);
    // A spot no vehicle covers: vehicles are drawn above spots.
    const clear = async () => {
      const vehicles = await drawn(page, VEHICLE_LAYERS);
      return (await drawn(page, ['parking-layer'])).filter((p) => inside(p) && vehicles.every((v) => Math.hypot(v.x - p.x, v.y - p.y) > 24));
    };
    await expect.poll(async () => (await clear()).length, POLL).toBeGreaterThan(0);
    const spot = (await clear())[0]!;
    expect(spot).toBeDefined();
    await page.mouse.click(box.x + spot.x, box.y + spot.y);
    const sheet = page.getByTestId('parkingSpotCard');
    await sheet.waitFor({ state: 'visible' });
    expect((await sheet.boundingBox())!.height).toBeGreaterThan(0);
    await expectSeen(sheet.getByTestId('parkingSpotTitle'), { text: /\S/ });
    await expectSeen(sheet.getByTestId('okayButton'), { text: 'Okay' });
    await app.screenshot('spot sheet');
    expect(foreign).toEqual([]);
  });
});
