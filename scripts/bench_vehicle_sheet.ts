/**
 * Vehicle tap to painted sheet in Chromium at 4× CPU slow-down: a signed-in rider on the home map
 * of the stand-in taps vehicles one after another (an empty tap between clears the selection), and
 * the time from the tap to the first frame that shows the sheet's code is kept for each.
 *
 *   tsx scripts/bench_vehicle_sheet.ts [--taps 5] [--app dist-stand-in]
 *
 * Measures the stand-in build in dist-stand-in/ (`npm run bench:sheet` builds it first). Exits
 * with 1 when a tap takes 200 ms or more to paint its sheet.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { startStandIn } from '../stand-in/server';
import { signInOnPage } from './bench_sign_in';

const ROOT = resolve(import.meta.dirname, '..');
const TARGET_MS = 200;
const CPU_SLOWDOWN = 4;

/**
 * Page helpers, as text: functions handed to `page.evaluate` from here would carry the script
 * runner's name helpers, which the page does not have.
 */
const PAGE_HELPERS = `
  window.__sheetBench = {
    drawn() {
      const map = window.__mapEngine;
      const layers = ['individual-escooter-layer', 'individual-ebike-layer'].filter((id) => map.getLayer(id) !== undefined);
      return map.queryRenderedFeatures({ layers }).filter((f) => f.geometry.type === 'Point').map((f) => {
        const point = map.project(f.geometry.coordinates);
        return { id: String(f.properties.id), x: point.x, y: point.y };
      });
    },
    tap(x, y) {
      return new Promise((done) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelector('[data-testid="vehicleCodeText"]') !== null) done(performance.now() - start);
          else if (performance.now() - start > 5000) done(Infinity);
          else requestAnimationFrame(check);
        };
        const target = document.elementFromPoint(x, y);
        for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
        requestAnimationFrame(check);
      });
    },
  };
`;

declare global {
  interface Window {
    __sheetBench?: { drawn(): { id: string; x: number; y: number }[]; tap(x: number, y: number): Promise<number> };
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { taps: { type: 'string', default: '5' }, app: { type: 'string', default: 'dist-stand-in' } } });
  const taps = Number(values.taps);
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run', '--enable-unsafe-swiftshader'] });
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    await signInOnPage(page, standIn);
    await page.goto(`${standIn.url}/`);
    await page.waitForFunction(() => window.__mapEngine?.getLayer('individual-escooter-layer') !== undefined && window.__mapEngine.loaded(), undefined, { timeout: 60_000 });
    await page.evaluate(() => window.__mapEngine!.jumpTo({ zoom: 16 }));
    await page.waitForTimeout(3000);
    const box = (await page.getByTestId('mapBox').locator('canvas').boundingBox())!;
    const { vehicles } = standIn.control.world.state.ride;
    const tapped = new Set<string>();
    // Picked afresh before each tap: a selection may move the camera.
    const next = async () =>
      (await page.evaluate(() => window.__sheetBench!.drawn())).find((v) => !tapped.has(v.id) && vehicles[v.id.replace('vehicle-', '')]?.documentUrl === null && v.x > 60 && v.x < box.width - 60 && v.y > 140 && v.y < box.height * 0.4);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let i = 0; i < taps; i += 1) {
      const vehicle = await next();
      if (!vehicle) break;
      tapped.add(vehicle.id);
      times.push(await page.evaluate(([x, y]) => window.__sheetBench!.tap(x, y), [box.x + vehicle.x, box.y + vehicle.y] as const));
      // Back clears the selection, as the rider's back would.
      await page.evaluate(() => window.history.back());
      await page.waitForFunction(() => document.querySelector('[data-testid="vehicleCodeText"]') === null, undefined, { timeout: 10_000 });
      await page.waitForTimeout(1500);
    }
    if (times.length === 0) throw new Error('no vehicle drawn in the upper part of the map');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const sorted = [...times].sort((a, b) => a - b);
    const worst = sorted.at(-1)!;
    const met = worst < TARGET_MS;
    console.log(`vehicle sheet: ${times.length} taps at ${CPU_SLOWDOWN}× CPU slow-down, tap to painted sheet ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target < ${TARGET_MS} ms: ${met ? 'met' : 'MISSED'})`);
    if (!met) process.exitCode = 1;
  } finally {
    await standIn.close();
    await browser.close();
  }
}

await main();
