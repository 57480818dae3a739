/**
 * The taps of the rider's road in Chromium at 4× CPU slow-down, each from a real tap to the next
 * paint as the Event Timing API reports it (the interaction's longest event, as INP takes it):
 * a vehicle on the home map, the vehicle sheet's start, the pause card and End trip of a running
 * trip, and Home in the tab bar from the wallet and from the menu, whose longest task in the two
 * seconds after the tap is kept too.
 *
 * The vehicle tap is judged against a floor measured in the same run: the GL engine on the
 * stand-in's style with the same fleet and vehicle layers, opening a plain sheet on a tap, built
 * with the application's Vite configuration into dist-bench-map-floor/.
 *
 * Targets: every tap within 200 ms, or within 1.3× its floor where it has one; no task over
 * 100 ms after the return to the home tab. Medians over the rounds; exits with 1 when one is missed.
 *
 *   tsx scripts/bench_taps.ts [--rounds 5] [--app dist-stand-in]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { runningTripRecord } from '../e2e/rider';
import { preferenceKey, PreferenceKeys } from '../src/providers/preference_keys';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { DEFAULT_POSITION } from '../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../stand-in/server';
import { buildMapFloor, BUILT_MAP_FLOOR, floorFleet, serveFleet } from './bench_map_floor/floor';
import { signInOnPage } from './bench_sign_in';

const ROOT = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const TAP_MS = 200;
const FLOOR_RATIO = 1.3;
const RETURN_TASK_MS = 100;
/** Event entries arrive after the paint they end at, long tasks after they end: both are read this long after the tap. */
const SETTLE_MS = 2000;
const TIMEOUT_MS = 60_000;
const MAP_ZOOM = 16;
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-unsafe-swiftshader', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Runs in the page before its scripts: every interaction's events over 16 ms and every long task. Plain text, so no compiled helper reaches the page. */
const PROBE = `(() => {
  const bench = (window.__tapBench = { events: [], tasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId > 0) bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

declare global {
  interface Window {
    __tapBench?: { events: { id: number; start: number; duration: number }[]; tasks: { start: number; duration: number }[] };
  }
}

interface Tap {
  /** The interaction's longest event; 0 when none reached 16 ms. */
  inp: number;
  longestTask: number;
}

/** Taps with a real pointer at 4× slow-down and reads the interaction it made once `shown` holds. */
async function measureTap(page: Page, tap: () => Promise<void>, shown: () => Promise<unknown>): Promise<Tap> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const from = await page.evaluate(() => performance.now());
    await tap();
    await shown();
    await page.waitForTimeout(SETTLE_MS);
    const { events, tasks } = await page.evaluate(() => window.__tapBench!);
    const after = events.filter((e) => e.start >= from);
    // One tap, one interaction: its first one seen after the mark, the longest of its events.
    const id = after[0]?.id;
    const inp = Math.max(0, ...after.filter((e) => e.id === id).map((e) => e.duration));
    const longestTask = Math.max(0, ...tasks.filter((t) => t.start >= from && t.start <= from + SETTLE_MS).map((t) => t.duration));
    return { inp, longestTask };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

interface Drawn {
  id: string;
  x: number;
  y: number;
}

/** A single vehicle drawn in the upper part of the map, clear of the sheet that rises over the lower part. */
async function vehicleToTap(page: Page, map: Locator, wanted: (id: string) => boolean): Promise<{ x: number; y: number }> {
  const box = (await map.locator('canvas').boundingBox())!;
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const drawn: Drawn[] = await page.evaluate(() => {
      const engine = window.__mapEngine!;
      const layers = ['individual-escooter-layer', 'individual-ebike-layer', 'individual-emoped-layer'].filter((id) => engine.getLayer(id) !== undefined);
      if (layers.length === 0) return [];
      return engine.queryRenderedFeatures({ layers }).flatMap((f) => {
        if (f.geometry.type !== 'Point') return [];
        const point = engine.project(f.geometry.coordinates as [number, number]);
        const properties = f.properties as Record<string, unknown>;
        return [{ id: String(properties.id ?? properties.__featureId).replace('vehicle-', ''), x: point.x, y: point.y }];
      });
    });
    const found = drawn.find((v) => wanted(v.id) && v.x > 60 && v.x < box.width - 60 && v.y > 140 && v.y < box.height * 0.4);
    if (found) return { x: box.x + found.x, y: box.y + found.y };
    if (Date.now() > deadline) throw new Error('no vehicle drawn in the upper part of the map');
    await page.waitForTimeout(250);
  }
}

async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: TIMEOUT_MS });
  await page.evaluate((zoom) => window.__mapEngine!.jumpTo({ zoom }), MAP_ZOOM);
  await page.waitForTimeout(1500);
  await page.waitForFunction(() => window.__mapEngine!.loaded() && window.__mapEngine!.areTilesLoaded(), undefined, { timeout: TIMEOUT_MS });
}

type Road = 'vehicle tap on the map' | "the sheet's start" | 'the pause card' | 'End trip' | 'Home from the wallet' | 'Home from the menu';

class Run {
  constructor(
    private readonly browser: Browser,
    private readonly standIn: StandIn,
    private readonly session: Awaited<ReturnType<BrowserContext['storageState']>>,
  ) {}

  async home(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', storageState: this.session });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(`${this.standIn.url}/`);
    await page.getByTestId('home-start-page').waitFor({ timeout: TIMEOUT_MS });
    return { context, page };
  }

  /** A vehicle's sheet from the map, then its start. */
  async vehicle(into: Map<Road, Tap[]>): Promise<void> {
    const { context, page } = await this.home();
    try {
      await mapDrawn(page);
      const { vehicles } = this.standIn.control.world.state.ride;
      const at = await vehicleToTap(page, page.getByTestId('mapBox'), (id) => vehicles[id]?.documentUrl === null);
      push(into, 'vehicle tap on the map', await measureTap(page, () => page.mouse.click(at.x, at.y), () => page.getByTestId('vehicleCodeText').waitFor({ timeout: TIMEOUT_MS })));
      push(into, "the sheet's start", await measureTap(page, () => page.getByTestId('startTripButton').click(), () => page.getByTestId('scan-qr-code-page').waitFor({ timeout: TIMEOUT_MS })));
    } finally {
      await context.close();
    }
  }

  /** Home in the tab bar, from the wallet and then from the menu. */
  async tabs(into: Map<Road, Tap[]>): Promise<void> {
    const { context, page } = await this.home();
    try {
      await mapDrawn(page);
      for (const [road, slot, pageId] of [
        ['Home from the wallet', 'paymentsNavigationItem', 'payment-start-page'],
        ['Home from the menu', 'menuNavigationItem', 'menu-start-page'],
      ] as const) {
        await page.getByTestId('home-start-page').getByTestId('bottomNavigator').getByTestId(slot).click();
        await page.getByTestId(pageId).waitFor({ timeout: TIMEOUT_MS });
        await page.waitForTimeout(1500);
        const homeItem = page.getByTestId(pageId).getByTestId('bottomNavigator').getByTestId('homeNavigationItem');
        push(into, road, await measureTap(page, () => homeItem.click(), () => page.getByTestId('home-start-page').getByTestId('floatingScanButton').waitFor({ timeout: TIMEOUT_MS })));
        await page.waitForTimeout(1000);
      }
    } finally {
      await context.close();
    }
  }

  /** A running trip's pause card, and in a page of its own its End trip. */
  async trip(into: Map<Road, Tap[]>): Promise<void> {
    const ride = this.standIn.control.world.state.ride;
    for (const road of ['the pause card', 'End trip'] as const) {
      ride.trips['900'] = runningTripRecord(120);
      ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 900, historyIds: [], notifications: null, transferRide: null, reservation: null };
      const { context, page } = await this.home();
      try {
        await page.getByTestId('endTripModal').waitFor({ timeout: TIMEOUT_MS });
        await page.waitForTimeout(2000);
        if (road === 'the pause card') {
          const alert = page.locator('ion-alert:not(.overlay-hidden)').getByTestId('alertTitle');
          push(into, road, await measureTap(page, () => page.getByTestId('tapToPauseTrip').click(), () => alert.waitFor({ timeout: TIMEOUT_MS })));
        } else {
          // The end flow's settings refresh is held, so the overlay stays while its paint is measured.
          this.standIn.control.delay({ operation: 'Setting', ms: 2000 });
          push(into, road, await measureTap(page, () => page.getByTestId('endTripButton').click(), () => page.getByTestId('global-loading-overlay').waitFor({ timeout: TIMEOUT_MS })));
        }
      } finally {
        await context.close();
      }
    }
  }
}

/** The floor page's vehicle tap: the same engine, style and fleet, a plain sheet. */
async function floorTap(browser: Browser, floor: StandIn, fleet: ReturnType<typeof floorFleet>): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: PROBE });
    await serveFleet(context, fleet);
    const page = await context.newPage();
    const { latitude, longitude } = DEFAULT_POSITION;
    await page.goto(`${floor.url}/?lat=${latitude}&lng=${longitude}&zoom=15`);
    await mapDrawn(page);
    const at = await vehicleToTap(page, page.getByTestId('mapBox'), () => true);
    return await measureTap(page, () => page.mouse.click(at.x, at.y), () => page.getByTestId('vehicleCodeText').waitFor({ timeout: TIMEOUT_MS }));
  } finally {
    await context.close();
  }
}

function push(into: Map<Road, Tap[]>, road: Road, tap: Tap): void {
  into.set(road, [...(into.get(road) ?? []), tap]);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number, none = '< 16 ms') => (value === 0 ? none : `${value.toFixed(0)} ms`);

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, app: { type: 'string', default: 'dist-stand-in' } } });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds: a positive whole number');
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  console.log('building the map floor into dist-bench-map-floor/');
  await buildMapFloor();

  const standIn = await startStandIn({ staticDir: app, quiet: true });
  const floor = await startStandIn({ staticDir: BUILT_MAP_FLOOR, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const setupPage = await setup.newPage();
    await signInOnPage(setupPage, standIn, TIMEOUT_MS);
    // Its first-use demonstration switches the parking layer off for a moment; a returning rider has seen it.
    await setupPage.evaluate((key) => window.__standIn!.preferences.setBool(key, true), preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip));
    const session = await setup.storageState({ indexedDB: true });
    await setup.close();

    const run = new Run(browser, standIn, session);
    const fleet = floorFleet(Object.values(standIn.control.world.state.ride.vehicles));
    const taps = new Map<Road, Tap[]>();
    const floorTaps: Tap[] = [];
    for (let round = 0; round < rounds; round++) {
      // Taken in turn, the floor first every other round, so the machine's load falls on both alike.
      if (round % 2 === 1) floorTaps.push(await floorTap(browser, floor, fleet));
      await run.vehicle(taps);
      if (round % 2 === 0) floorTaps.push(await floorTap(browser, floor, fleet));
      await run.tabs(taps);
      await run.trip(taps);
    }

    const floorMedian = median(floorTaps.map((t) => t.inp));
    let met = true;
    console.log(`taps of the road: ${rounds} rounds at ${CPU_SLOWDOWN}× CPU slow-down, real taps to the next paint (Event Timing, the interaction's longest event)`);
    console.log(`  floor (the GL engine, the same style and fleet, a plain sheet): vehicle tap ${floorTaps.map((t) => ms(t.inp)).join(', ')}; median ${ms(floorMedian)}`);
    for (const [road, list] of taps) {
      const inp = median(list.map((t) => t.inp));
      const hasFloor = road === 'vehicle tap on the map';
      const ok = inp <= TAP_MS || (hasFloor && inp <= FLOOR_RATIO * floorMedian);
      const against = hasFloor ? `, ${(inp / Math.max(floorMedian, 16)).toFixed(2)}× the floor's ${ms(floorMedian)}` : '';
      console.log(`  ${road}: ${list.map((t) => ms(t.inp)).join(', ')}; median ${ms(inp)}${against} (target ≤ ${TAP_MS} ms${hasFloor ? ` or ≤ ${FLOOR_RATIO}× the floor` : ''}: ${ok ? 'met' : 'MISSED'})`);
      if (road.startsWith('Home from')) {
        const task = median(list.map((t) => t.longestTask));
        const taskOk = task <= RETURN_TASK_MS;
        console.log(`    longest task in the ${SETTLE_MS / 1000} s after the tap: ${list.map((t) => ms(t.longestTask, 'none over 50 ms')).join(', ')}; median ${ms(task, 'none over 50 ms')} (target ≤ ${RETURN_TASK_MS} ms: ${taskOk ? 'met' : 'MISSED'})`);
        met &&= taskOk;
      }
      met &&= ok;
    }
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await floor.close();
    await standIn.close();
  }
}

await main();
