/**
 * The GL map under load in Chromium: 10,000 vehicles seeded in view around the stand-in's default
 * position, a signed-in rider on the home page, and a scripted pan and zoom across zoom 14 and 15
 * into cells not fetched before. A long-task observer watches the main thread and every frame's
 * time is kept, once per map provider; the figures printed are the longest task, the tasks over 50 ms and the frame
 * time's median and 95th percentile.
 *
 *   tsx scripts/bench_map.ts [--vehicles 10000] [--provider NAVER] [--profile]
 *
 * --profile records the main thread's CPU profile over the camera moves and prints the functions
 * that took the most time themselves (a build made with `--minify false` gives readable names).
 *
 * Measures the stand-in build in dist-stand-in/ (`npm run bench:map` builds it first). Exits
 * with 1 when a main-thread task runs over 50 ms.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { DEFAULT_POSITION } from '../stand-in/fixtures/ride';
import { startStandIn } from '../stand-in/server';

const BUILT_APP = join(resolve(import.meta.dirname, '..'), 'dist-stand-in');
/** A phone's screen at zoom 15 shows about this much around its centre. */
const HALF_SPAN = { latitude: 0.004, longitude: 0.0045 };
const LONG_TASK_MS = 50;

/** Runs in the page before its scripts: long tasks and frame times, kept on the window. */
const OBSERVERS = `
  window.__bench = { tasks: [], frames: [], recording: false };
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
    __bench?: { tasks: number[]; frames: number[]; recording: boolean };
  }
}

type Provider = 'MAPBOX' | 'NAVER';

/** One camera move, then the wait for the app's debounced load and the engine's drawing. */
async function move(page: Page, provider: Provider, step: { zoom: number; dLat: number; dLng: number; ms: number }): Promise<void> {
  await page.evaluate(
    ({ zoom, dLat, dLng, ms, provider }) =>
      new Promise<void>((done) => {
        const map = provider === 'NAVER' ? window.__naverEngine! : window.__mapEngine!;
        const c = map.getCenter();
        map.easeTo({ zoom, center: [c.lng + dLng, c.lat + dLat], duration: ms });
        map.once('moveend', () => setTimeout(done, 900));
      }),
    { ...step, provider },
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { vehicles: { type: 'string', default: '10000' }, provider: { type: 'string' }, profile: { type: 'boolean', default: false } } });
  const count = Number(values.vehicles);
  if (!Number.isInteger(count) || count < 1) throw new Error('--vehicles: a positive count');
  if (!existsSync(join(BUILT_APP, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-unsafe-swiftshader'],
  });
  try {
    let met = true;
    const providers = (['MAPBOX', 'NAVER'] as const).filter((p) => values.provider === undefined || values.provider === p);
    if (providers.length === 0) throw new Error('--provider: MAPBOX or NAVER');
    for (const provider of providers) met = (await run(browser, provider, count, values.profile)) && met;
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

/** One provider's run on a fresh stand-in; true when no task ran over the limit. */
async function run(browser: Browser, provider: Provider, count: number, profile: boolean): Promise<boolean> {
  const standIn = await startStandIn({ staticDir: BUILT_APP, quiet: true });
  const { latitude, longitude } = DEFAULT_POSITION;
  const seeded = standIn.control.seedVehicles({ count, south: latitude - HALF_SPAN.latitude, north: latitude + HALF_SPAN.latitude, west: longitude - HALF_SPAN.longitude, east: longitude + HALF_SPAN.longitude });
  if (provider === 'NAVER') standIn.control.seed({ setting: { settings: { MapType2: { string: 'NAVER' } } } });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('launch-screen').waitFor({ state: 'detached' });
    const { account } = standIn.control.world.state;
    const rider = account.riders[String(DEMO_RIDER_ID)]!;
    await page.evaluate(([country, number, code]) => window.__standIn!.signInWithCode(country, number, code), [Number(rider.countryCode), rider.phoneNumber, account.signInCode] as const);
    await page.goto(`${standIn.url}/`);
    if (provider === 'NAVER') await page.waitForFunction(() => window.__naverEngine?.getLayer('naver-markers') !== undefined && window.__naverEngine.loaded(), undefined, { timeout: 60_000 });
    else await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: 60_000 });
    await page.waitForTimeout(2000);
    const drawn =
      provider === 'NAVER'
        ? `${await page.evaluate(() => window.__naverEngine!.querySourceFeatures('naver-markers').length)} marker features in the first view`
        : `${await page.evaluate(() => window.__mapEngine!.querySourceFeatures('escooter-source').length)} scooter features in the first view's tiles`;

    const profiler = profile ? await startProfile(page) : undefined;
    await page.evaluate(() => (window.__bench!.recording = true));
    const script = [
      { zoom: 15, dLat: 0, dLng: 0.004, ms: 1200 },
      { zoom: 14.2, dLat: 0.003, dLng: 0, ms: 1200 },
      { zoom: 15.3, dLat: -0.002, dLng: -0.006, ms: 1200 },
      { zoom: 13.8, dLat: 0.01, dLng: 0.01, ms: 1500 },
      { zoom: 15, dLat: -0.011, dLng: -0.008, ms: 1500 },
    ];
    for (const step of script) await move(page, provider, step);
    const { tasks, frames } = await page.evaluate(() => ({ tasks: window.__bench!.tasks, frames: window.__bench!.frames }));
    if (profiler !== undefined) await stopProfile(profiler, provider);
    await context.close();

    const longest = Math.max(0, ...tasks);
    const over = tasks.filter((t) => t > LONG_TASK_MS);
    console.log(`map (${provider}): ${seeded.length} vehicles seeded in view (${drawn}), ${script.length} camera moves across zoom 14 and 15`);
    console.log(`  main-thread tasks over ${LONG_TASK_MS} ms: ${over.length} (longest ${longest.toFixed(0)} ms, ${tasks.length} long tasks in all)`);
    console.log(`  frame time: median ${percentile(frames, 50).toFixed(1)} ms, 95th percentile ${percentile(frames, 95).toFixed(1)} ms over ${frames.length} frames`);
    const met = over.length === 0;
    console.log(`  no task over ${LONG_TASK_MS} ms: ${met ? 'met' : 'MISSED'}`);
    return met;
  } finally {
    await standIn.close();
  }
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
