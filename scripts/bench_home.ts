/**
 * The home in Chromium at 4× CPU slow-down, in two runs on the stand-in build.
 *
 * Cold navigations: 2,000 vehicles seeded in view around the stand-in's default position and a
 * signed-in rider; each navigation to "/" is made in a fresh browser context that carries only the
 * stored session. Taken from navigation start: the home route's first painted frame, and the first
 * frame the GL engine renders with vehicle features in its sources. The medians over the runs are
 * printed with their ratio, and beside them the answer to the first vehicle query, which splits
 * the application's wait from the engine's drawing. Beside each navigation, one to the GL map
 * floor (the same engine, style, vehicle layers and vehicles, fetched as one document; built with
 * the application's Vite configuration into dist-bench-map-floor/), timed to its first frame with
 * vehicle features the same way. Target: the home's vehicles drawn within 1.3× the floor's.
 *
 * Heads-up strip rebuilds: a running trip showing one card, the map on the recording fake so that
 * the long tasks seen are the application's and not the software renderer's. New notifications are
 * put in the world and a trip message published on the trip topic; the long tasks are taken from
 * the publish until the strip shows the new cards, and a second after. As many rebuilds as cold
 * runs, from one card to two and back. Target: no task over 50 ms in any of them.
 *
 *   tsx scripts/bench_home.ts [--runs 5] [--vehicles 2000] [--app dist-stand-in]
 *
 * Exits with 1 when a target is missed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { preferenceKey, PreferenceKeys } from '../src/providers/preference_keys';
import { APP_ENV_PATH, parseEnv } from '../stand-in/env';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { DEFAULT_POSITION, type TripRecord } from '../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../stand-in/server';
import { RECORDING_MAP_SURFACE_KEY } from '../stand-in/web/map_probe';
import { buildMapFloor, BUILT_MAP_FLOOR, floorFleet, serveFleet } from './bench_map_floor/floor';
import { signInOnPage } from './bench_sign_in';

const ROOT = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const MAX_VEHICLES_TO_FLOOR = 1.3;
/** The home's opening zoom, at which the floor opens too. */
const HOME_ZOOM = 15;
const LONG_TASK_MS = 50;
/** A phone's screen at zoom 15 shows about this much around its centre. */
const HALF_SPAN = { latitude: 0.004, longitude: 0.0045 };
const RUN_TIMEOUT_MS = 60_000;
/** Work the rebuild leaves behind (layout, effects) still counts for a while after the cards show. */
const SETTLE_MS = 1000;
const TRIP_ID = 900;

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-unsafe-swiftshader'];

/** Page text: once the engine renders a frame with features in its vehicle sources, `bench` notes when and how many. */
const VEHICLES_RENDERED = `
  const sources = ['escooter-source', 'ebike-source', 'emoped-source'];
  const rendered = () => {
    const map = window.__mapEngine;
    const features = sources.reduce((sum, id) => sum + (map.getSource(id) ? map.querySourceFeatures(id).length : 0), 0);
    if (features === 0) return;
    bench.vehiclesAt = performance.now();
    bench.features = features;
    map.off('render', rendered);
  };
`;

/**
 * Runs in the page before its scripts. Each frame checks for the home page made visible by the
 * router with the launch screen gone; once the engine exists, each of its rendered frames checks
 * its vehicle sources for features. Plain JavaScript text, so no compiled helpers reach the page.
 */
const COLD_PROBE = `(() => {
  const bench = (window.__homeBench = { paintedAt: -1, answeredAt: -1, vehiclesAt: -1, features: 0 });
  const send = window.fetch;
  window.fetch = function (input, init) {
    const asked = typeof init?.body === 'string' && init.body.includes('"VehiclesByH3"');
    const reply = send.call(this, input, init);
    if (asked) reply.then(() => { if (bench.answeredAt < 0) bench.answeredAt = performance.now(); }, () => {});
    return reply;
  };
  const homeShown = () => {
    if (document.getElementById('launch-screen')) return false;
    const page = document.querySelector('.ion-page[data-testid="home-start-page"]');
    if (!page || page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) return false;
    const box = page.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let watched = false;
${VEHICLES_RENDERED}  const frame = () => {
    if (bench.paintedAt < 0 && homeShown()) bench.paintedAt = performance.now();
    if (!watched && window.__mapEngine) {
      watched = true;
      window.__mapEngine.on('render', rendered);
    }
    if (bench.paintedAt < 0 || !watched) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Runs in the floor page before its scripts: its first rendered frame with vehicle features, as on the home. */
const FLOOR_PROBE = `(() => {
  const bench = (window.__homeBench = { paintedAt: -1, answeredAt: -1, vehiclesAt: -1, features: 0 });
${VEHICLES_RENDERED}  const frame = () => {
    if (window.__mapEngine) window.__mapEngine.on('render', rendered);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Runs in the page before its scripts: the map on the recording fake, and every long task with its start. */
const STRIP_PROBE = `(() => {
  localStorage.setItem(${JSON.stringify(RECORDING_MAP_SURFACE_KEY)}, 'true');
  const bench = (window.__stripBench = { tasks: [], shownAt: -1 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

declare global {
  interface Window {
    __homeBench?: { paintedAt: number; answeredAt: number; vehiclesAt: number; features: number };
    __stripBench?: { tasks: { start: number; duration: number }[]; shownAt: number };
  }
}

type Notice = { type: string; bannerKey: string; data: Record<string, unknown> | null };

function runningTrip(startedSecondsAgo: number): TripRecord {
  const at = new Date(Date.now() - startedSecondsAgo * 1000).toISOString();
  return {
    id: TRIP_ID, riderId: DEMO_RIDER_ID, vehicleId: 501, createdAt: at, rideableAt: at, endedAt: null, status: 'STARTED', type: 'INDIVIDUAL', isBusinessTrip: false,
    vehicleInactiveSecondsWhenAutoEnded: null, tripEndBy: null, durationInSeconds: startedSecondsAgo, guestUser: null, helmetUnlockedAt: null, helmetLockedAt: null, parkingSpotId: null,
    paymentStatus: null, fare: null, tripReceipt: null, earnedPoints: null, ravloStarTierUpgraded: null, memberInfo: null, creditRewards: null, fines: [],
    boosterParkingSpot: null, guestTripIds: null, lockStatusReports: [], helmetUsages: 0, review: null, promoCodeClaimId: null, endInput: null,
  } as TripRecord;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A context whose page has started once and holds the seeded rider's session, its parking demonstration seen. */
async function signedIn(browser: Browser, standIn: StandIn, initScript: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  await signInOnPage(page, standIn, RUN_TIMEOUT_MS);
  // Its first-use demonstration switches the parking layer off for a moment; a returning rider has seen it.
  await page.evaluate((key) => window.__standIn!.preferences.setBool(key, true), preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip));
  return context;
}

interface ColdRun {
  paintedAt: number;
  answeredAt: number;
  vehiclesAt: number;
  features: number;
}

async function coldNavigations(browser: Browser, app: string, runs: number, vehicles: number): Promise<boolean> {
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const { latitude, longitude } = DEFAULT_POSITION;
    const seeded = standIn.control.seedVehicles({ count: vehicles, south: latitude - HALF_SPAN.latitude, north: latitude + HALF_SPAN.latitude, west: longitude - HALF_SPAN.longitude, east: longitude + HALF_SPAN.longitude });
    const setup = await signedIn(browser, standIn, '');
    const session = await setup.storageState({ indexedDB: true });
    await setup.close();

    const results: ColdRun[] = [];
    const floorResults: ColdRun[] = [];
    const { vehicles: all } = standIn.control.world.state.ride;
    // What the home can draw in view: the seeded box and the city's vehicles inside it.
    const inView = Object.values(all).filter((v) => Math.abs(v.latitude - latitude) <= HALF_SPAN.latitude && Math.abs(v.longitude - longitude) <= HALF_SPAN.longitude);
    const fleet = floorFleet(inView);
    const floor = await startStandIn({ staticDir: BUILT_MAP_FLOOR, quiet: true });
    try {
      for (let run = 0; run < runs; run++) {
        // The floor first every other run, so the machine's load falls on both alike.
        const order = run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
        for (const target of order) {
          const context = await browser.newContext(target === 'app' ? { viewport: { width: 390, height: 844 }, serviceWorkers: 'block', storageState: session } : { viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
          try {
            await context.addInitScript({ content: target === 'app' ? COLD_PROBE : FLOOR_PROBE });
            if (target === 'floor') await serveFleet(context, fleet);
            const page = await context.newPage();
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
            const address = target === 'app' ? `${standIn.url}/` : `${floor.url}/?lat=${latitude}&lng=${longitude}&zoom=${HOME_ZOOM}`;
            await page.goto(address, { waitUntil: 'commit' });
            if (target === 'app') await page.waitForFunction(() => window.__homeBench!.paintedAt >= 0 && window.__homeBench!.vehiclesAt >= 0, undefined, { timeout: RUN_TIMEOUT_MS, polling: 250 });
            else await page.waitForFunction(() => window.__homeBench!.vehiclesAt >= 0, undefined, { timeout: RUN_TIMEOUT_MS, polling: 250 });
            (target === 'app' ? results : floorResults).push(await page.evaluate(() => window.__homeBench!));
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await floor.close();
    }

    const paint = median(results.map((r) => r.paintedAt));
    const drawn = median(results.map((r) => r.vehiclesAt));
    const floorDrawn = median(floorResults.map((r) => r.vehiclesAt));
    const ratio = drawn / floorDrawn;
    const met = ratio <= MAX_VEHICLES_TO_FLOOR;
    console.log(`home, cold: ${runs} navigations to "/" at ${CPU_SLOWDOWN}× CPU slow-down, ${seeded.length} vehicles seeded in view, a signed-in rider; as many to the map floor with the ${inView.length} vehicles in view`);
    for (const [i, r] of results.entries()) {
      const f = floorResults[i]!;
      console.log(`  run ${i + 1}: home painted ${r.paintedAt.toFixed(0)} ms, vehicle query answered ${r.answeredAt.toFixed(0)} ms, vehicles drawn ${r.vehiclesAt.toFixed(0)} ms (${r.features} features); floor vehicles drawn ${f.vehiclesAt.toFixed(0)} ms (${f.features} features)`);
    }
    console.log(`  navigation → home route's first paint: median ${paint.toFixed(0)} ms`);
    console.log(`  navigation → the first vehicle query answered: median ${median(results.map((r) => r.answeredAt)).toFixed(0)} ms`);
    console.log(`  navigation → first vehicles drawn: median ${drawn.toFixed(0)} ms; the floor's ${floorDrawn.toFixed(0)} ms`);
    console.log(`  vehicles drawn / home painted: ${(drawn / paint).toFixed(2)}×`);
    console.log(`  vehicles drawn / the floor's: ${ratio.toFixed(2)}× (target ≤ ${MAX_VEHICLES_TO_FLOOR}×: ${met ? 'met' : 'MISSED'})`);
    return met;
  } finally {
    await standIn.close();
  }
}

/** The trip topic as the app names it on the broker: the environment it is served is appended. */
function tripTopic(standIn: StandIn): string {
  const environment = standIn.control.env.overrides().MQTT_ENV ?? parseEnv(readFileSync(APP_ENV_PATH, 'utf8')).get('MQTT_ENV') ?? '';
  return `/topic/trip-update-${TRIP_ID}-${environment}`;
}

/** The notifications of each rebuild and the cards the strip then shows, in order: one card, then a second put before it. */
const REBUILDS: ReadonlyArray<{ notices: Notice[]; cards: string[] }> = [
  {
    notices: [
      { type: 'zone', bannerKey: 'SpeedLimit', data: { speedLimit: 15 } },
      { type: 'zone', bannerKey: 'NoParking', data: null },
    ],
    cards: ['noParkingZoneHudElement', 'slowZoneHudElement'],
  },
  { notices: [{ type: 'zone', bannerKey: 'SpeedLimit', data: { speedLimit: 15 } }], cards: ['slowZoneHudElement'] },
];

interface Rebuild {
  shownAfter: number;
  tasks: number[];
}

/** Runs `wait`; when it fails, keeps a screenshot of the page and says where. */
async function orShot<T>(page: Page, what: string, wait: () => Promise<T>): Promise<T> {
  try {
    return await wait();
  } catch (error) {
    const file = join(tmpdir(), `bench-home-${Date.now()}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    throw new Error(`${what} (the page: ${file})`, { cause: error });
  }
}

async function stripRebuilds(browser: Browser, app: string, runs: number): Promise<boolean> {
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const ride = standIn.control.world.state.ride;
    const riderRide = () => ride.riders[String(DEMO_RIDER_ID)]!;
    ride.trips[String(TRIP_ID)] = runningTrip(120);
    ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: TRIP_ID, historyIds: [], notifications: REBUILDS[1]!.notices, transferRide: null, reservation: null, loyaltyPoints: 140 };
    const context = await signedIn(browser, standIn, STRIP_PROBE);
    try {
      const page = context.pages()[0]!;
      await page.goto(`${standIn.url}/`);
      await orShot(page, 'the running trip\'s card never showed', () => page.getByTestId('hoverHud').getByTestId('slowZoneHudElement').waitFor({ timeout: RUN_TIMEOUT_MS }));
      const topic = tripTopic(standIn);
      const deadline = Date.now() + RUN_TIMEOUT_MS;
      while (!standIn.control.broker.subscribedTopics().includes(topic)) {
        if (Date.now() > deadline) throw new Error(`the app never subscribed to ${topic}`);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const rebuilds: Rebuild[] = [];
      for (let run = 0; run < runs; run++) {
        const { notices: next, cards } = REBUILDS[run % REBUILDS.length]!;
        riderRide().notifications = next;
        // The frame after the strip holds the expected cards in order, seen from a mutation observer.
        const startAt = await page.evaluate((labels) => {
          const bench = window.__stripBench!;
          bench.shownAt = -1;
          // No named function in here: the script runner would wrap it in a helper the page lacks.
          new MutationObserver((_, observer) => {
            const shown = [...document.querySelectorAll('[data-testid="hoverHud"] [aria-label$="HudElement"]')].map((c) => c.getAttribute('aria-label'));
            if (shown.length !== labels.length || shown.some((label, i) => label !== labels[i])) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => (bench.shownAt = performance.now()), 0));
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
          return performance.now();
        }, cards);
        await standIn.control.broker.publish(topic, { ended: false });
        await orShot(page, `the strip never showed ${cards.join(', ')}`, () => page.waitForFunction(() => window.__stripBench!.shownAt >= 0, undefined, { timeout: RUN_TIMEOUT_MS }));
        await page.waitForTimeout(SETTLE_MS);
        const { tasks, shownAt } = await page.evaluate(() => window.__stripBench!);
        rebuilds.push({ shownAfter: shownAt - startAt, tasks: tasks.filter((t) => t.start >= startAt && t.start <= shownAt + SETTLE_MS).map((t) => t.duration) });
      }

      const during = rebuilds.flatMap((r) => r.tasks);
      const over = during.filter((d) => d > LONG_TASK_MS);
      const longest = Math.max(0, ...during);
      const met = over.length === 0;
      console.log(`heads-up strip: ${runs} rebuilds after a trip message with new notifications, at ${CPU_SLOWDOWN}× CPU slow-down, the map on the recording fake`);
      for (const [i, r] of rebuilds.entries()) {
        console.log(`  rebuild ${i + 1}: the new cards painted ${r.shownAfter.toFixed(0)} ms after the publish; long tasks ${r.tasks.length ? r.tasks.map((t) => `${t.toFixed(0)} ms`).join(', ') : 'none'}`);
      }
      console.log(`  publish → the new cards painted: median ${median(rebuilds.map((r) => r.shownAfter)).toFixed(0)} ms`);
      console.log(`  main-thread tasks over ${LONG_TASK_MS} ms: ${over.length} (longest ${longest.toFixed(0)} ms, ${during.length} long tasks in all; target none: ${met ? 'met' : 'MISSED'})`);
      return met;
    } finally {
      await context.close();
    }
  } finally {
    await standIn.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, vehicles: { type: 'string', default: '2000' }, app: { type: 'string', default: 'dist-stand-in' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs: a positive whole number');
  const vehicles = Number(values.vehicles);
  if (!Number.isInteger(vehicles) || vehicles < 1) throw new Error('--vehicles: a positive count');
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  console.log('building the map floor into dist-bench-map-floor/');
  await buildMapFloor();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const cold = await coldNavigations(browser, app, runs, vehicles);
    const strip = await stripRebuilds(browser, app, runs);
    if (!cold || !strip) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
