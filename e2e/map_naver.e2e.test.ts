import type { Page } from 'playwright-core';
import { appSession } from './browser';
import { pointsOnMap } from './map_taps';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen } from './seen';

// The second provider's view in Chromium against the stand-in: its markers and zones drawn on the
// GL engine over the stand-in's base map, in the market that names the second provider.

const MARKERS = 'naver-markers';
const ZONES = 'naver-polygons-fill';

interface DrawnMarker {
  readonly id: string;
  readonly icon: string;
  readonly x: number;
  readonly y: number;
}

/** Moves the camera and waits for the load that its rest asks and for the engine to draw it. */
async function cameraTo(page: Page, zoom: number, over?: { x: number; y: number }): Promise<void> {
  const loads = () => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length;
  const before = await page.evaluate(loads);
  await page.evaluate(
    ([z, point]) => {
      const map = window.__naverEngine!;
      map.jumpTo(point ? { zoom: z, center: map.unproject([point.x, point.y]) } : { zoom: z });
    },
    [zoom, over] as const,
  );
  await page.waitForFunction((n) => window.__standIn!.events.filter((e) => e.name === 'fetchVehiclesNearby').length > n, before, { timeout: 10_000 });
  await settled(page);
}

/** Pictures load and sources take their data in the engine's worker: wait until it has drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.waitForFunction(() => window.__naverEngine!.loaded() && window.__naverEngine!.areTilesLoaded());
}

function markers(page: Page): Promise<DrawnMarker[]> {
  return page.evaluate((layer) => {
    const map = window.__naverEngine!;
    if (map.getLayer(layer) === undefined) return [];
    return map.queryRenderedFeatures({ layers: [layer] }).map((f) => {
      const point = map.project(f.geometry.type === 'Point' ? (f.geometry.coordinates as [number, number]) : [0, 0]);
      const properties = f.properties as { overlayId: string; icon: string };
      return { id: properties.overlayId, icon: properties.icon, x: point.x, y: point.y };
    });
  }, MARKERS);
}

function zoneIds(page: Page): Promise<string[]> {
  return page.evaluate((layer) => window.__naverEngine!.queryRenderedFeatures({ layers: [layer] }).map((f) => (f.properties as { overlayId: string }).overlayId), ZONES);
}

/** Polls the drawn markers until `check` holds of them (pictures load after the markers are placed). */
async function drawnWhen(page: Page, check: (drawn: DrawnMarker[]) => boolean): Promise<DrawnMarker[]> {
  let last: DrawnMarker[] = [];
  await expect
    .poll(
      async () => {
        last = await markers(page);
        return check(last);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return last;
}

/** A marker with no other within `gap` pixels, so a tap on it can hit nothing else. */
function isolated(all: readonly DrawnMarker[], candidate: DrawnMarker, gap = 40): boolean {
  return all.every((other) => other === candidate || Math.hypot(other.x - candidate.x, other.y - candidate.y) > gap);
}

/** The look part of a zone's overlay id: "zone: slow-zone | index: 3" → "slow-zone". */
const zoneLook = (id: string) => /^zone: (.*?) \| index/.exec(id)?.[1] ?? '?';

describe('the second provider on the GL engine in Chromium', () => {
  const app = appSession();
  const foreign: string[] = [];

  beforeEach(async () => {
    foreign.length = 0;
    app.standIn.control.seed({ setting: { settings: { MapType2: { string: 'NAVER' }, DisplayParkingSpotsOnRiderApp: { bool: true } } } });
    const origin = new URL(app.standIn.url).origin;
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:') && url.origin !== origin) foreign.push(request.url());
    });
    await app.signIn();
    await skipParkingToggleDemonstration(app.page);
    await app.open('/');
    await expectOnePage(app.page, 'home-start-page');
    // Each cold start of the stand-in build is a first start: the provider's notice shows once.
    const notice = app.page.getByTestId('NaverAnnouncement');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    await app.page.getByTestId('naverAnnouncementClose').click();
    await notice.waitFor({ state: 'hidden' });
    await app.page.waitForFunction(() => window.__naverEngine?.getLayer('naver-markers') !== undefined && window.__naverEngine.loaded(), undefined, { timeout: 20_000 });
    // The first rest of the camera asks the first load.
    await app.page.waitForFunction(() => window.__standIn!.events.some((e) => e.name === 'fetchVehiclesNearby'), undefined, { timeout: 10_000 });
    await settled(app.page);
  });

  it('at zoom 15 shows the three kinds, parking spots and zones of every look, asking nothing of other origins', async () => {
    const { page } = app;
    await cameraTo(page, 15);
    const drawn = await drawnWhen(page, (all) => all.some((m) => m.id.startsWith('parking-spot-')) && all.some((m) => m.id.startsWith('vehicle-')));
    const kinds = new Set(drawn.filter((m) => m.id.startsWith('vehicle-')).map((m) => m.id.split('-')[2]));
    expect(kinds).toEqual(new Set(['ESCOOTER', 'EBIKE', 'EMOPED']));
    expect(drawn.filter((m) => m.id.endsWith('-cl'))).toEqual([]);
    // Full spot pictures from zoom 14 on, of every kind.
    const spotPictures = new Set(drawn.filter((m) => m.id.startsWith('parking-spot-')).map((m) => m.icon.replace(/^naver:assets\/images\/2x\//, '')));
    expect(spotPictures).toEqual(new Set(['parking_regular.png', 'parking_top_tier.png', 'parking_booster.png', 'parking_credit_award.png']));

    const map = page.getByTestId('naver');
    const box = (await map.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.height).toBeGreaterThan(400);
    await expect(map.locator('canvas').isVisible()).resolves.toBe(true);
    await app.screenshot('zoom 15');

    await cameraTo(page, 13);
    // The four styled looks and the plain one (no style or an administrative zone).
    expect(new Set((await zoneIds(page)).map(zoneLook))).toEqual(new Set(['no-go-zone', 'slow-zone', 'no-parking-zone', 'parking-with-fine-zone', '']));
    expect(foreign).toEqual([]);
  });

  it('at zoom 13 draws clusters with their pictures and dots for the spots', async () => {
    const { page } = app;
    await cameraTo(page, 13);
    const drawn = await drawnWhen(page, (all) => all.some((m) => m.id.endsWith('-cl')) && all.some((m) => m.id.startsWith('parking-spot-')));
    const clusters = drawn.filter((m) => m.id.endsWith('-cl'));
    expect(clusters.length).toBeGreaterThan(0);
    for (const cluster of clusters) expect(cluster.icon).toMatch(/^naver:assets\/images\/2x\/cluster\/e(scooter|bike|moped)\/e(scooter|bike|moped)_(\d+|10_plus|99_plus)\.png$/);
    const spots = drawn.filter((m) => m.id.startsWith('parking-spot-'));
    expect(spots.length).toBeGreaterThan(0);
    expect(spots.every((s) => s.icon.endsWith('_dot.png'))).toBe(true);
    await app.screenshot('zoom 13');
    expect(foreign).toEqual([]);
  });

  it('a vehicle tap draws it selected, an empty tap deselects it, a spot tap opens its sheet', async () => {
    const { page } = app;
    const canvas = page.getByTestId('naver').locator('canvas');
    const box = (await canvas.boundingBox())!;
    const inside = (p: DrawnMarker) => p.x > 60 && p.y > 80 && p.x < box.width - 120 && p.y < box.height - 120;
    // Close in over a vehicle (the default position stands in a zone no vehicle is parked in), where
    // some vehicle stands apart from the others.
    await cameraTo(page, 16);
    const single = (m: DrawnMarker) => m.id.startsWith('vehicle-') && !m.id.endsWith('-cl') && inside(m);
    await cameraTo(page, 18, (await drawnWhen(page, (all) => all.some(single))).find(single)!);
    const drawn = await drawnWhen(page, (all) => all.some((m) => m.id.startsWith('vehicle-') && inside(m) && isolated(all, m)));
    const vehicle = drawn.find((m) => m.id.startsWith('vehicle-') && !m.id.endsWith('-cl') && inside(m) && isolated(drawn, m))!;
    // Markers hang above their point: tap the middle of the picture.
    await canvas.click({ position: { x: vehicle.x, y: vehicle.y - 16 } });
    const selected = (await drawnWhen(page, (all) => all.some((m) => m.icon.includes('selected_')))).filter((m) => m.icon.includes('selected_'));
    expect(selected.map((m) => m.id)).toEqual([vehicle.id]);
    await app.screenshot('vehicle selected');

    const everything = await markers(page);
    const candidates = [...Array(40).keys()].map((i) => ({ x: 70 + ((i * 37) % (box.width - 200)), y: 90 + ((i * 53) % (box.height - 220)) }));
    const empty = (await pointsOnMap(canvas, candidates)).find((p) => everything.every((d) => Math.hypot(d.x - p.x, d.y - 20 - p.y) > 45))!;
    await canvas.click({ position: empty });
    await drawnWhen(page, (all) => all.length > 0 && !all.some((m) => m.icon.includes('selected_')));

    // Close in over a spot, so that no other marker covers it.
    await cameraTo(page, 15);
    const far = (await drawnWhen(page, (all) => all.some((m) => m.id.startsWith('parking-spot-') && inside(m)))).find((m) => m.id.startsWith('parking-spot-') && inside(m))!;
    await cameraTo(page, 20, far);
    const spots = await drawnWhen(page, (all) => all.some((m) => m.id === far.id));
    const spot = spots.find((m) => m.id === far.id)!;
    await canvas.click({ position: { x: spot.x, y: spot.y - 16 } });
    const sheet = page.getByTestId('parkingSpotCard');
    await sheet.waitFor({ state: 'visible' });
    expect((await sheet.boundingBox())!.height).toBeGreaterThan(0);
    await expectSeen(sheet.getByTestId('parkingSpotTitle'), { text: /\S/ });
    await expectSeen(sheet.getByTestId('okayButton'), { text: 'Okay' });
    await app.screenshot('spot sheet');
    expect(foreign).toEqual([]);
  });
});
