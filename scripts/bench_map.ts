/**
 * The GL map under load in Chromium: 10,000 vehicles seeded in view around the stand-in's default
 * position, a signed-in rider on the home page, and a scripted pan and zoom across zoom 14 and 15
 * into cells not fetched before. A long-task observer watches the main thread and every frame's
 * time is kept, once per map provider; the figures printed are the longest task, the tasks over 50 ms and the frame
 * time's median and 95th percentile.
 *
 * Two figures carry the targets. The cells asked: every cell id the vehicle queries carried, against
 * the cells that overlap the view boxes those queries were made for (h3-js's own overlap fill of
 * each box, the floor). The application's own longest task: a trace of the camera moves, each task's
 * CPU samples mapped through the build's source maps, counting only those whose running function
 * is in src/ (this machine's software renderer and the engine's own code dominate the whole tasks).
 *
 *   tsx scripts/bench_map.ts [--vehicles 10000] [--provider NAVER] [--profile] [--app dist-stand-in]
 *
 * --profile records the main thread's CPU profile over the camera moves and prints the functions
 * that took the most time themselves (a build made with `--minify false` gives readable names).
 *
 * Measures the stand-in build in dist-stand-in/ (`npm run bench:map` builds it first; --app names
 * another stand-in build, with its source maps). Exits with 1 when the cells asked exceed 1.2× the
 * overlapping ones or a task of the application's own code runs over 50 ms.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { POLYGON_TO_CELLS_FLAGS, polygonToCellsExperimental } from 'h3-js';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { DEFAULT_POSITION } from '../stand-in/fixtures/ride';
import { startStandIn } from '../stand-in/server';
import { signInOnPage } from './bench_sign_in';
import { mainThreadSamples, SourceOf, startTrace, stopTrace, type TraceEvent } from './start_trace';

const ROOT = resolve(import.meta.dirname, '..');
/** A phone's screen at zoom 15 shows about this much around its centre. */
const HALF_SPAN = { latitude: 0.004, longitude: 0.0045 };
const LONG_TASK_MS = 50;
const MAX_CELL_RATIO = 1.2;

/**
 * Runs in the page before its scripts: long tasks and frame times, and each vehicle query's cells
 * with the view box at the moment it is sent, kept on the window.
 */
const OBSERVERS = `
  window.__bench = { tasks: [], frames: [], recording: false, queries: [], views: [] };
  const send = window.fetch;
  window.fetch = function (input, init) {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (body.includes('"VehiclesByH3"')) {
      const map = window.__naverEngine ?? window.__mapEngine;
      const b = map?.getBounds();
      const indexes = JSON.parse(body).variables?.indexes ?? [];
      if (b) window.__bench.queries.push({ indexes, box: { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() } });
    }
    return send.call(this, input, init);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (window.__bench.recording) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const frame = (now) => {
    if (window.__bench.recording && last > 0) window.__bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

declare global {
  interface Window {
    __bench?: { tasks: number[]; frames: number[]; recording: boolean; queries: VehicleQuery[]; views: ViewBox[] };
  }
}

type Provider = 'MAPBOX' | 'NAVER';

interface ViewBox {
  north: number;
  south: number;
  east: number;
  west: number;
}

interface VehicleQuery {
  indexes: string[];
  box: ViewBox;
}

/** One camera move, then the wait for the app's debounced load and the engine's drawing. */
async function move(page: Page, provider: Provider, step: { zoom: number; dLat: number; dLng: number; ms: number }): Promise<void> {
  await page.evaluate(
    ({ zoom, dLat, dLng, ms, provider }) =>
      new Promise<void>((done) => {
        const map = provider === 'NAVER' ? window.__naverEngine! : window.__mapEngine!;
        const c = map.getCenter();
        map.easeTo({ zoom, center: [c.lng + dLng, c.lat + dLat], duration: ms });
        map.once('moveend', () => {
          const b = map.getBounds();
          window.__bench!.views.push({ north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() });
          setTimeout(done, 900);
        });
      }),
    { ...step, provider },
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { vehicles: { type: 'string', default: '10000' }, provider: { type: 'string' }, profile: { type: 'boolean', default: false }, app: { type: 'string', default: 'dist-stand-in' } },
  });
  const count = Number(values.vehicles);
  if (!Number.isInteger(count) || count < 1) throw new Error('--vehicles: a positive count');
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-unsafe-swiftshader'],
  });
  try {
    let met = true;
    const providers = (['MAPBOX', 'NAVER'] as const).filter((p) => values.provider === undefined || values.provider === p);
    if (providers.length === 0) throw new Error('--provider: MAPBOX or NAVER');
    for (const provider of providers) met = (await run(browser, app, provider, count, values.profile)) && met;
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

/** One provider's run on a fresh stand-in; true when both targets are met. */
async function run(browser: Browser, app: string, provider: Provider, count: number, profile: boolean): Promise<boolean> {
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  const { latitude, longitude } = DEFAULT_POSITION;
  const seeded = standIn.control.seedVehicles({ count, south: latitude - HALF_SPAN.latitude, north: latitude + HALF_SPAN.latitude, west: longitude - HALF_SPAN.longitude, east: longitude + HALF_SPAN.longitude });
  if (provider === 'NAVER') standIn.control.seed({ setting: { settings: { MapType2: { string: 'NAVER' } } } });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await signInOnPage(page, standIn);
    await page.goto(`${standIn.url}/`);
    if (provider === 'NAVER') await page.waitForFunction(() => window.__naverEngine?.getLayer('naver-markers') !== undefined && window.__naverEngine.loaded(), undefined, { timeout: 60_000 });
    else await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: 60_000 });
    await page.waitForTimeout(2000);
    await page.evaluate((provider) => {
      const b = (provider === 'NAVER' ? window.__naverEngine! : window.__mapEngine!).getBounds();
      window.__bench!.views.push({ north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() });
    }, provider);
    const drawn =
      provider === 'NAVER'
        ? `${await page.evaluate(() => window.__naverEngine!.querySourceFeatures('naver-markers').length)} marker features in the first view`
        : `${await page.evaluate(() => window.__mapEngine!.querySourceFeatures('escooter-source').length)} scooter features in the first view's tiles`;

    const profiler = profile ? await startProfile(page) : undefined;
    const tracing = await startTrace(page, TASK_CATEGORIES);
    await page.evaluate(() => (window.__bench!.recording = true));
    const script = [
      { zoom: 15, dLat: 0, dLng: 0.004, ms: 1200 },
      { zoom: 14.2, dLat: 0.003, dLng: 0, ms: 1200 },
      { zoom: 15.3, dLat: -0.002, dLng: -0.006, ms: 1200 },
      { zoom: 13.8, dLat: 0.01, dLng: 0.01, ms: 1500 },
      { zoom: 15, dLat: -0.011, dLng: -0.008, ms: 1500 },
    ];
    for (const step of script) await move(page, provider, step);
    const { tasks, frames, queries, views } = await page.evaluate(() => window.__bench!);
    const own = ownTasks(await stopTrace(tracing), app);
    if (profiler !== undefined) await stopProfile(profiler, provider);
    await context.close();

    const longest = Math.max(0, ...tasks);
    const over = tasks.filter((t) => t > LONG_TASK_MS);
    console.log(`map (${provider}): ${seeded.length} vehicles seeded in view (${drawn}), ${script.length} camera moves across zoom 14 and 15`);
    console.log(`  main-thread tasks over ${LONG_TASK_MS} ms: ${over.length} (longest ${longest.toFixed(0)} ms, ${tasks.length} long tasks in all)`);
    console.log(`  frame time: median ${percentile(frames, 50).toFixed(1)} ms, 95th percentile ${percentile(frames, 95).toFixed(1)} ms over ${frames.length} frames`);
    const cells = cellFigures(queries, views);
    const cellsMet = cells.ratio <= MAX_CELL_RATIO;
    console.log(
      `  cells asked: ${cells.asked} in ${queries.length} vehicle queries, ${cells.overlapping} overlap the views loaded (floor): ${cells.ratio.toFixed(2)}× (target ≤ ${MAX_CELL_RATIO}×: ${cellsMet ? 'met' : 'MISSED'})`,
    );
    const ownMet = own.longest < LONG_TASK_MS;
    console.log(
      `  the application's own code: longest task ${own.longest.toFixed(1)} ms, ${own.total.toFixed(0)} ms over ${own.tasks} tasks (target < ${LONG_TASK_MS} ms: ${ownMet ? 'met' : 'MISSED'})`,
    );
    console.log(`  the application's files that took the most: ${own.files.map(([file, ms]) => `${file} ${ms.toFixed(0)} ms`).join(', ')}`);
    console.log(`  no task over ${LONG_TASK_MS} ms, whole tasks: ${over.length === 0 ? 'met' : 'missed (the software renderer; see docs/performance.md)'}`);
    return cellsMet && ownMet;
  } finally {
    await standIn.close();
  }
}

/**
 * The distinct cells the vehicle queries asked, against the distinct cells overlapping the views
 * loaded: those the queries were sent for and those the camera settled on (a view whose cells were
 * all fetched sends no query, but its cells count for the floor).
 */
function cellFigures(queries: readonly VehicleQuery[], views: readonly ViewBox[]): { asked: number; overlapping: number; ratio: number } {
  const asked = new Set(queries.flatMap((q) => q.indexes));
  const overlapping = new Set<string>();
  for (const box of [...queries.map((q) => q.box), ...views]) {
    const ring = [
      [box.south, box.west],
      [box.south, box.east],
      [box.north, box.east],
      [box.north, box.west],
    ];
    for (const cell of polygonToCellsExperimental(ring, 8, POLYGON_TO_CELLS_FLAGS.containmentOverlapping)) overlapping.add(cell);
  }
  return { asked: asked.size, overlapping: overlapping.size, ratio: overlapping.size === 0 ? 0 : asked.size / overlapping.size };
}

// Tasks and CPU samples only: the bench times the application's own work in each task.
const TASK_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

/** Whether a source path is the application's own (src/), not a library or the stand-in's. */
const isOwn = (source: string) => !source.includes('node_modules') && /(^|\/)src\//.test(source);

/** Per task of the page's main thread, the time its CPU samples spent in the application's own functions. */
function ownTasks(events: readonly TraceEvent[], app: string): { longest: number; total: number; tasks: number; files: Array<[string, number]> } {
  const sources = new SourceOf(app);
  // A sample's source when it is the application's own.
  const { onMain, samples } = mainThreadSamples(events, ({ url, lineNumber, columnNumber }) => {
    const source = sources.at(url, lineNumber, columnNumber);
    return isOwn(source) ? source.replace(/^.*?(?=src\/)/, '') : undefined;
  });
  const tasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let total = 0;
  let counted = 0;
  let s = 0;
  const files = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    while (s < samples.length && samples[s]!.ts < task.ts) s++;
    let time = 0;
    for (let i = s; i < samples.length && samples[i]!.ts < end; i++) {
      // A sample stands for the time until the next one, within the task.
      const file = samples[i]!.label;
      if (file === undefined) continue;
      const spent = Math.min(samples[i + 1]?.ts ?? end, end) - samples[i]!.ts;
      time += spent;
      files.set(file, (files.get(file) ?? 0) + spent / 1000);
    }
    if (time > 0) counted++;
    longest = Math.max(longest, time / 1000);
    total += time / 1000;
  }
  return { longest, total, tasks: counted, files: [...files].sort((a, b) => b[1] - a[1]).slice(0, 5) };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

async function startProfile(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return session;
}

/** Writes the profile next to the build and prints the top functions by their own time. */
async function stopProfile(session: CDPSession, provider: Provider): Promise<void> {
  const { profile } = await session.send('Profiler.stop');
  const file = join(tmpdir(), `bench-map-${provider}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  for (const [i, id] of (profile.samples ?? []).entries()) {
    const frame = nodes.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  console.log(`  profile: ${file}; most time of its own:`);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

await main();
