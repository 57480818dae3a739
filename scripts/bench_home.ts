/**
 * The home in Chromium at 4× CPU slow-down, in two runs on the stand-in build.
 *
 * Cold navigations: 2,000 vehicles seeded in view around the stand-in's default position and a
 * signed-in rider; each navigation to "/" is made in a fresh browser context that carries only the
 * stored session. Taken from navigation start: the home route's first painted frame, the map made
 * (the engine's map put on the window), the answer to the first vehicle query, the first frame the
 * GL engine renders with vehicle features in its sources, and the engine's next idle moment (all of
 * the view drawn). Beside each navigation, interleaved, one to the GL map floor (the same engine,
 * style, vehicle layers and vehicles, fetched as one document; built with the application's Vite
 * configuration into dist-bench-map-floor/), timed the same way. Printed: the medians of each
 * moment, navigation → first vehicles frame and map made → all of the view drawn against the
 * floor's. Target: the home's first vehicles frame within 2× the floor's.
 *
 * --trace makes one traced cold navigation instead and prints the main thread's time by source
 * module (through the build's source maps) up to the paint, the map made and the vehicles, and
 * the scripts asked for before the paint: what the first frame waits for. Then one traced cold
 * navigation to the floor, and what neither order nor overlap can take away: one main thread does
 * the home's start and first screen and at least the floor's map work, so their sum against the
 * floor's time is the least ratio the home can reach.
 *
 * Heads-up strip rebuilds: a running trip showing one card, the map on the recording fake so that
 * the long tasks seen are the application's and not the software renderer's. New notifications are
 * put in the world and a trip message published on the trip topic; the long tasks are taken from
 * the publish until the strip shows the new cards, and a second after. As many rebuilds as cold
 * runs, from one card to two and back. Target: no task over 50 ms in any of them.
 *
 *   tsx scripts/bench_home.ts [--runs 5] [--vehicles 2000] [--app dist-stand-in] [--trace [--top 25]]
 *
 * Exits with 1 when a target is missed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { FeatureCollection } from 'geojson';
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
import { attribute, printSpans, scriptAskers, type Span, startTrace, stopTrace } from './start_trace';

const ROOT = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const MAX_VEHICLES_TO_FLOOR = 2;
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

/**
 * Page text: the map's making noted as the engine is put on the window; once it renders a frame
 * with features in its vehicle sources, when and how many; then its next idle moment (every tile
 * of the view and every vehicle drawn). Each moment is also a user-timing mark, for `--trace`.
 */
const MAP_WATCH = `
  const sources = ['escooter-source', 'ebike-source', 'emoped-source'];
  const note = (field) => {
    bench[field] = performance.now();
    performance.mark('bench:' + field);
  };
  const rendered = () => {
    const map = window.__mapEngine;
    const features = sources.reduce((sum, id) => sum + (map.getSource(id) ? map.querySourceFeatures(id).length : 0), 0);
    if (features === 0) return;
    note('vehiclesAt');
    bench.features = features;
    map.off('render', rendered);
    map.once('idle', () => note('viewDrawnAt'));
  };
  let engine;
  Object.defineProperty(window, '__mapEngine', {
    configurable: true,
    get: () => engine,
    set: (map) => {
      engine = map;
      if (map === undefined || bench.vehiclesAt >= 0) return;
      if (bench.mapMadeAt < 0) note('mapMadeAt');
      map.on('render', rendered);
    },
  });
`;

/**
 * Runs in the page before its scripts. Each frame checks for the home page made visible by the
 * router with the launch screen gone; the map's moments as MAP_WATCH notes them. Plain JavaScript
 * text, so no compiled helpers reach the page.
 */
const COLD_PROBE = `(() => {
  const bench = (window.__homeBench = { paintedAt: -1, answeredAt: -1, mapMadeAt: -1, vehiclesAt: -1, viewDrawnAt: -1, features: 0 });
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
${MAP_WATCH}  const frame = () => {
    if (homeShown()) note('paintedAt');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Runs in the floor page before its scripts: the map's moments, as on the home. */
const FLOOR_PROBE = `(() => {
  const bench = (window.__homeBench = { paintedAt: -1, answeredAt: -1, mapMadeAt: -1, vehiclesAt: -1, viewDrawnAt: -1, features: 0 });
${MAP_WATCH}})();`;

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
    __homeBench?: ColdRun;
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
  mapMadeAt: number;
  vehiclesAt: number;
  viewDrawnAt: number;
  features: number;
}

/** A signed-in rider's session on a stand-in seeded with vehicles in view, and the floor's fleet of those vehicles. */
async function seededHome(browser: Browser, standIn: StandIn, vehicles: number) {
  const { latitude, longitude } = DEFAULT_POSITION;
  const seeded = standIn.control.seedVehicles({ count: vehicles, south: latitude - HALF_SPAN.latitude, north: latitude + HALF_SPAN.latitude, west: longitude - HALF_SPAN.longitude, east: longitude + HALF_SPAN.longitude });
  const setup = await signedIn(browser, standIn, '');
  const session = await setup.storageState({ indexedDB: true });
  await setup.close();
  const { vehicles: all } = standIn.control.world.state.ride;
  // What the home can draw in view: the seeded box and the city's vehicles inside it.
  const inView = Object.values(all).filter((v) => Math.abs(v.latitude - latitude) <= HALF_SPAN.latitude && Math.abs(v.longitude - longitude) <= HALF_SPAN.longitude);
  return { seeded: seeded.length, session, inView: inView.length, fleet: floorFleet(inView) };
}

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A fresh context at the CPU slow-down, the probe in before the page's scripts. */
async function coldPage(browser: Browser, probe: string, session?: Session): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', ...(session ? { storageState: session } : {}) });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The floor's page opened where the home opens, at the home's zoom. */
function floorAddress(floor: StandIn): string {
  const { latitude, longitude } = DEFAULT_POSITION;
  return `${floor.url}/?lat=${latitude}&lng=${longitude}&zoom=${HOME_ZOOM}`;
}

const homeDone = () => window.__homeBench!.paintedAt >= 0 && window.__homeBench!.viewDrawnAt >= 0;
const floorDone = () => window.__homeBench!.viewDrawnAt >= 0;

async function coldNavigations(browser: Browser, app: string, runs: number, vehicles: number): Promise<boolean> {
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const { seeded, session, inView, fleet } = await seededHome(browser, standIn, vehicles);
    const results: ColdRun[] = [];
    const floorResults: ColdRun[] = [];
    const floor = await startStandIn({ staticDir: BUILT_MAP_FLOOR, quiet: true });
    try {
      for (let run = 0; run < runs; run++) {
        // The floor first every other run, so the machine's load falls on both alike.
        const order = run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
        for (const target of order) {
          const { context, page } = await coldPage(browser, target === 'app' ? COLD_PROBE : FLOOR_PROBE, target === 'app' ? session : undefined);
          try {
            if (target === 'floor') await serveFleet(context, fleet);
            const address = target === 'app' ? `${standIn.url}/` : floorAddress(floor);
            await page.goto(address, { waitUntil: 'commit' });
            await page.waitForFunction(target === 'app' ? homeDone : floorDone, undefined, { timeout: RUN_TIMEOUT_MS, polling: 250 });
            (target === 'app' ? results : floorResults).push(await page.evaluate(() => window.__homeBench!));
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await floor.close();
    }

    const at = (list: readonly ColdRun[], pick: (r: ColdRun) => number) => median(list.map(pick));
    const drawn = at(results, (r) => r.vehiclesAt);
    const floorDrawn = at(floorResults, (r) => r.vehiclesAt);
    const ratio = drawn / floorDrawn;
    const view = at(results, (r) => r.viewDrawnAt - r.mapMadeAt);
    const floorView = at(floorResults, (r) => r.viewDrawnAt - r.mapMadeAt);
    const met = ratio <= MAX_VEHICLES_TO_FLOOR;
    console.log(`home, cold: ${runs} navigations to "/" at ${CPU_SLOWDOWN}× CPU slow-down, ${seeded} vehicles seeded in view, a signed-in rider; as many to the map floor with the ${inView} vehicles in view, interleaved`);
    for (const [i, r] of results.entries()) {
      const f = floorResults[i]!;
      console.log(
        `  run ${i + 1}: home painted ${r.paintedAt.toFixed(0)} ms, map made ${r.mapMadeAt.toFixed(0)} ms, vehicle query answered ${r.answeredAt.toFixed(0)} ms, vehicles drawn ${r.vehiclesAt.toFixed(0)} ms (${r.features} features), view drawn ${r.viewDrawnAt.toFixed(0)} ms; ` +
          `floor map made ${f.mapMadeAt.toFixed(0)} ms, vehicles drawn ${f.vehiclesAt.toFixed(0)} ms (${f.features} features), view drawn ${f.viewDrawnAt.toFixed(0)} ms`,
      );
    }
    console.log(`  breakdown, medians: navigation → home painted ${at(results, (r) => r.paintedAt).toFixed(0)} ms; → map made ${at(results, (r) => r.mapMadeAt).toFixed(0)} ms (the floor's ${at(floorResults, (r) => r.mapMadeAt).toFixed(0)} ms); → first vehicle query answered ${at(results, (r) => r.answeredAt).toFixed(0)} ms; → first vehicles frame ${drawn.toFixed(0)} ms`);
    console.log(`  map made → all of the view drawn: median ${view.toFixed(0)} ms; the floor's ${floorView.toFixed(0)} ms: ${(view / floorView).toFixed(2)}×`);
    console.log(`  navigation → first vehicles frame: median ${drawn.toFixed(0)} ms; the floor's ${floorDrawn.toFixed(0)} ms: ${ratio.toFixed(2)}× (target ≤ ${MAX_VEHICLES_TO_FLOOR}×: ${met ? 'met' : 'MISSED'})`);
    return met;
  } finally {
    await standIn.close();
  }
}

/** One more cold navigation, traced: the main thread's time per source module up to each of the home's moments, and the scripts asked for before its paint. */
async function tracedNavigation(browser: Browser, app: string, vehicles: number, top: number): Promise<void> {
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const { session, fleet: inView } = await seededHome(browser, standIn, vehicles);
    const { context, page } = await coldPage(browser, COLD_PROBE, session);
    let spans: Span[] = [];
    try {
      const tracing = await startTrace(page);
      const askers = await scriptAskers(page, app);
      await page.goto(`${standIn.url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(homeDone, undefined, { timeout: RUN_TIMEOUT_MS, polling: 250 });
      const scripts = await page.evaluate(() => {
        const painted = window.__homeBench!.paintedAt;
        return performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < painted && /\.m?js$/.test(new URL(r.name).pathname))
          .map((r) => ({ path: new URL(r.name).pathname, bytes: (r as PerformanceResourceTiming).decodedBodySize }));
      });
      const events = await stopTrace(tracing);
      const file = join(tmpdir(), `bench-home-${Date.now()}.trace.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      spans = attribute(events, app, ['startup:tree', 'bench:paintedAt', 'bench:mapMadeAt', 'bench:vehiclesAt']);
      console.log(`home, one traced cold navigation at ${CPU_SLOWDOWN}× CPU slow-down (the trace: ${file}): the main thread by source module`);
      printSpans(spans, top);
      const bytes = scripts.reduce((sum, s) => sum + s.bytes, 0);
      console.log(`  scripts asked for before the paint: ${scripts.length}, ${(bytes / 1024).toFixed(0)} kB, each with the code that asked:`);
      for (const s of scripts) console.log(`    ${(s.bytes / 1024).toFixed(0).padStart(5)} kB  ${s.path.replace(/^\/assets\//, '')} ← ${askers.get(s.path) ?? '?'}`);
    } finally {
      await context.close();
    }
    const floorSpans = await tracedFloor(browser, inView, top);
    // One main thread does both: the home's own start and first screen, and at least the floor's map work.
    const sum = (list: readonly Span[], pick: (s: Span) => number) => list.reduce((total, s) => total + pick(s), 0);
    const ownScreen = sum(spans.slice(0, 2), (s) => s.busy);
    const floorWork = sum(floorSpans, (s) => s.busy);
    const floorTook = sum(floorSpans, (s) => s.length);
    const homeTook = sum(spans, (s) => s.length);
    console.log(
      `  the home's main thread to its paint ${ownScreen.toFixed(0)} ms + the floor's to its vehicles ${floorWork.toFixed(0)} ms = ${(ownScreen + floorWork).toFixed(0)} ms, ` +
        `${((ownScreen + floorWork) / floorTook).toFixed(2)}× the floor's ${floorTook.toFixed(0)} ms: the least the home can take; it took ${homeTook.toFixed(0)} ms (${(homeTook / floorTook).toFixed(2)}×)`,
    );
  } finally {
    await standIn.close();
  }
}

/** The floor's cold navigation, traced the same way, from its navigation to its map made and its first vehicles frame. */
async function tracedFloor(browser: Browser, inView: Record<string, FeatureCollection>, top: number): Promise<Span[]> {
  const floor = await startStandIn({ staticDir: BUILT_MAP_FLOOR, quiet: true });
  const { context, page } = await coldPage(browser, FLOOR_PROBE);
  try {
    await serveFleet(context, inView);
    const tracing = await startTrace(page);
    await page.goto(floorAddress(floor), { waitUntil: 'commit' });
    await page.waitForFunction(floorDone, undefined, { timeout: RUN_TIMEOUT_MS, polling: 250 });
    const spans = attribute(await stopTrace(tracing), BUILT_MAP_FLOOR, ['bench:mapMadeAt', 'bench:vehiclesAt']);
    console.log(`the map floor, one traced cold navigation: the main thread by source module`);
    printSpans(spans, top);
    return spans;
  } finally {
    await context.close();
    await floor.close();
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
    ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: TRIP_ID, historyIds: [], notifications: REBUILDS[1]!.notices, transferRide: null, reservation: null };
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
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, vehicles: { type: 'string', default: '2000' }, app: { type: 'string', default: 'dist-stand-in' }, trace: { type: 'boolean', default: false }, top: { type: 'string', default: '25' } },
  });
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
    if (values.trace) {
      await tracedNavigation(browser, app, vehicles, Number(values.top));
      return;
    }
    const cold = await coldNavigations(browser, app, runs, vehicles);
    const strip = await stripRebuilds(browser, app, runs);
    if (!cold || !strip) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
