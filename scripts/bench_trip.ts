/**
 * A running trip in Chromium at 4× CPU slow-down, the map drawn on the map surface's recording
 * fake so that the long tasks seen are the application's, not this machine's software renderer.
 * For 60 s a long-task observer watches the main thread and a mutation observer the in-trip
 * panel; then End trip is tapped and the time to the painted overlay is taken.
 *
 * Targets: no long task over 50 ms; each clock tick changes one text node only; the End trip
 * overlay painted within 200 ms of the tap. Exits with 1 when one is missed.
 *
 *   tsx scripts/bench_trip.ts [--seconds 60] [--app dist-stand-in]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { runningTripRecord } from '../e2e/rider';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { startStandIn } from '../stand-in/server';
import { RECORDING_MAP_SURFACE_KEY } from '../stand-in/web/map_probe';
import { signInOnPage } from './bench_sign_in';

const ROOT = resolve(import.meta.dirname, '..');
const LONG_TASK_MS = 50;
const PAINT_MS = 200;
const CPU_SLOWDOWN = 4;

/** Runs in the page before its scripts: the long tasks, and a tap's time to the next painted frame of what it opens. */
const OBSERVERS = `
  localStorage.setItem(${JSON.stringify(RECORDING_MAP_SURFACE_KEY)}, 'true');
  window.__tripBench = { tasks: [], recording: false, ticks: [], tapAt: 0, paintedAfter: -1 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (window.__tripBench.recording) window.__tripBench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => { window.__tripBench.tapAt = performance.now(); }, true);
`;

declare global {
  interface Window {
    __tripBench?: { tasks: number[]; recording: boolean; ticks: { nodes: number; inClock: boolean }[]; tapAt: number; paintedAfter: number };
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '60' }, app: { type: 'string', default: 'dist-stand-in' } } });
  const seconds = Number(values.seconds);
  if (!Number.isInteger(seconds) || seconds < 2) throw new Error('--seconds: a whole number of at least 2');
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] });
  try {
    const ride = standIn.control.world.state.ride;
    ride.trips['900'] = runningTripRecord(120);
    ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 900, historyIds: [], notifications: null, transferRide: null, reservation: null };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await signInOnPage(page, standIn);
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('endTripModal').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Each tick's mutations, gathered per animation task: the nodes changed and whether all lie in the clock.
    await page.evaluate(() => {
      const bench = window.__tripBench!;
      const panel = document.querySelector('[data-testid="endTripModal"]')!;
      const clock = document.querySelector('[data-testid="tripDurationTime"]')!;
      new MutationObserver((records) => {
        if (!bench.recording) return;
        const nodes = new Set(records.map((r) => r.target));
        bench.ticks.push({ nodes: nodes.size, inClock: [...nodes].every((node) => clock === node || clock.contains(node)) });
      }).observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
      bench.recording = true;
    });
    await page.waitForTimeout(seconds * 1000);
    await page.evaluate(() => (window.__tripBench!.recording = false));
    const { tasks, ticks } = await page.evaluate(() => window.__tripBench!);

    // The end flow's settings refresh is held, so the overlay stays while its paint is measured.
    standIn.control.delay({ operation: 'Setting', ms: 2000 });
    await page.evaluate(() => {
      const bench = window.__tripBench!;
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="global-loading-overlay"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (bench.paintedAfter = performance.now() - bench.tapAt), 0));
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByTestId('endTripButton').click();
    await page.waitForFunction(() => window.__tripBench!.paintedAfter >= 0, undefined, { timeout: 10_000 });
    const paintedAfter = await page.evaluate(() => window.__tripBench!.paintedAfter);
    await context.close();

    const longest = Math.max(0, ...tasks);
    const over = tasks.filter((t) => t > LONG_TASK_MS);
    const oneNode = ticks.every((tick) => tick.nodes === 1 && tick.inClock);
    console.log(`running trip: ${seconds} s at ${CPU_SLOWDOWN}× CPU slow-down, the map on the recording fake`);
    console.log(`  main-thread tasks over ${LONG_TASK_MS} ms: ${over.length} (longest ${longest.toFixed(0)} ms, ${tasks.length} long tasks in all): ${over.length === 0 ? 'met' : 'MISSED'}`);
    console.log(`  panel changes: ${ticks.length} in ${seconds} s, each one text node of the clock: ${oneNode ? 'met' : `MISSED (${ticks.filter((t) => t.nodes !== 1 || !t.inClock).length} changes elsewhere)`}`);
    console.log(`  End trip tap → overlay painted: ${paintedAfter.toFixed(0)} ms (target ≤ ${PAINT_MS} ms: ${paintedAfter <= PAINT_MS ? 'met' : 'MISSED'})`);
    if (over.length > 0 || !oneNode || paintedAfter > PAINT_MS || ticks.length < seconds - 2) process.exitCode = 1;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
