/**
 * Cold start in Chromium with the CPU slowed down through the DevTools protocol, of the
 * application and of a floor (React, Ionic and its router showing one page, built with the same
 * Vite configuration), interleaved in one run, each start in a fresh browser context. For each:
 * the time from navigation to the first page on screen (for the application a module's start
 * page, or a blocking start-up screen when start-up fails) as the median over the starts, and the
 * gzipped JavaScript fetched before that moment; then the application's figures as multiples of
 * the floor's, and the application's largest contributors read from the build's source maps.
 *
 *   tsx scripts/bench_startup.ts [--runs 7] [--throttle 4] [--top 15]
 *
 * Measures the stand-in build in dist-stand-in/ (`npm run bench:startup` builds it first) and
 * builds the floor into dist-bench-floor/. Exits with 1 when a target is missed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/browser';
import { HttpError } from '../stand-in/http';
import { startStandIn } from '../stand-in/server';
import { serveStatic } from '../stand-in/static';

const ROOT = resolve(import.meta.dirname, '..');
const BUILT_APP = join(ROOT, 'dist-stand-in');
const FLOOR_SOURCE = join(import.meta.dirname, 'bench_floor');
const BUILT_FLOOR = join(ROOT, 'dist-bench-floor');

/** The application's median time to its first page, at most this multiple of the floor's. */
const TARGET_TIME_RATIO = 1.5;
/** The application's gzipped JavaScript before its first page, at most this multiple of the floor's. */
const TARGET_GZIP_RATIO = 1.55;
/** A run that has not reached a first page by then has failed. */
const RUN_TIMEOUT_MS = 60_000;

/** What the page reports the moment its first page is on screen. */
interface FirstRoute {
  /** The page's test id, or "startup screen: <alert title>". */
  reached: string;
  /** Milliseconds since navigation start. */
  at: number;
  path: string;
  /** The scripts whose responses ended before `at`. */
  scripts: Array<{ url: string; responseEnd: number }>;
  /** The user-timing marks made by then ("startup:<step>", the floor's "floor:render"). */
  marks: Array<{ name: string; at: number }>;
}

interface Run {
  firstRoute: FirstRoute;
  domContentLoaded: number;
}

/**
 * Runs in the page before any of its scripts: watches each frame for the first page of the
 * module tree that Ionic has made visible, or a start-up screen whose alert is presented, and
 * reports it once. A frame callback sees the DOM that frame paints. Plain JavaScript text: a
 * compiled function would carry the script runner's helpers into the page.
 */
const FIRST_ROUTE_PROBE = `(() => {
  const reached = () => {
    const alert = document.querySelector('[data-testid="startup-screen"] ion-alert');
    const title = alert && alert.querySelector('.alert-title') && alert.querySelector('.alert-title').textContent;
    if (title && !alert.classList.contains('overlay-hidden')) return 'startup screen: ' + title;
    for (const page of document.querySelectorAll('.ion-page[data-testid]:not([data-testid="startup-screen"])')) {
      if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) continue;
      if (page.getBoundingClientRect().width > 0) return page.dataset.testid;
    }
    return null;
  };
  const frame = () => {
    const what = reached();
    if (!what) return requestAnimationFrame(frame);
    const at = performance.now();
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
      .map((e) => ({ url: e.name, responseEnd: e.responseEnd }));
    const marks = performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime }));
    window.__benchFirstRoute({ reached: what, at, path: location.pathname, scripts, marks });
  };
  requestAnimationFrame(frame);
})();`;

/** A build to start: where it is served and what to do before each start. */
interface Target {
  name: string;
  dir: string;
  url: string;
  beforeRun(): void;
}

async function coldStart(browser: Browser, target: Target, throttle: number): Promise<Run> {
  target.beforeRun();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    let resolveRoute!: (route: FirstRoute) => void;
    const firstRoute = new Promise<FirstRoute>((resolve) => (resolveRoute = resolve));
    await context.exposeBinding('__benchFirstRoute', (_source, route: FirstRoute) => resolveRoute(route));
    await context.addInitScript({ content: FIRST_ROUTE_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${target.name}: no first page within ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    });
    try {
      const route = await Promise.race([firstRoute, timeout]);
      const domContentLoaded = await page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? NaN,
      );
      return { firstRoute: route, domContentLoaded };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

// ---- The floor: the stack alone, built with the application's own Vite configuration.

/**
 * Builds scripts/bench_floor/ with vite.config.ts in the stand-in build's mode; only the root,
 * the page and the output folder differ, so both builds share plugins, tree-shaking and minifier.
 */
async function buildFloor(): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: FLOOR_SOURCE,
    mode: 'standin',
    logLevel: 'warn',
    build: { outDir: BUILT_FLOOR, emptyOutDir: true, rollupOptions: { input: join(FLOOR_SOURCE, 'index.html') } },
  });
}

/** The floor served by the stand-in's own static file handler, as the application is. */
async function serveFloor(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    serveStatic(BUILT_FLOOR, req, res, new URL(req.url ?? '/', 'http://127.0.0.1')).catch((error: unknown) => {
      res.writeHead(error instanceof HttpError ? error.status : 500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

// ---- Source maps: which sources the minified bytes of a chunk come from.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source?, line?, column?, name?], values still relative. */
function decodeLine(text: string): number[][] {
  const segments: number[][] = [];
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64_VALUE.get(char);
      if (digit === undefined) throw new Error(`source map: bad character "${char}" in mappings`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    segments.push(fields);
  }
  return segments;
}

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

function parseSourceMap(text: string): RawSourceMap {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('source map: not an object');
  const { sources, mappings } = parsed as Record<string, unknown>;
  if (!Array.isArray(sources) || !sources.every((s) => typeof s === 'string') || typeof mappings !== 'string') {
    throw new Error('source map: sources or mappings missing');
  }
  return { sources, mappings };
}

const UNMAPPED = '(unmapped)';

/**
 * Splits `code` among the sources of its map: every generated character goes to the source of
 * the segment it falls in; characters before a line's first segment, in segments without a
 * source, and the line breaks are unmapped. Returns the pieces per source index (-1: unmapped).
 */
function attribute(code: string, map: RawSourceMap): Map<number, string[]> {
  const pieces = new Map<number, string[]>();
  const add = (source: number, text: string) => {
    if (!text) return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  // The source index is relative to the previous segment's, across lines too.
  let source = 0;
  lines.forEach((line, index) => {
    if (index > 0) add(-1, '\n');
    const segments = mappingLines[index] ? decodeLine(mappingLines[index]) : [];
    let column = 0;
    const starts: Array<{ column: number; source: number }> = [];
    for (const fields of segments) {
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: -1 });
      }
    }
    add(-1, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, k) => add(start.source, line.slice(start.column, starts[k + 1]?.column ?? line.length)));
  });
  return pieces;
}

/** A contributor: an npm package, or a folder of the project. */
function contributorOf(sourcePath: string): string {
  const parts = sourcePath.split(/[\\/]/);
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[modules + 2] ?? '?'}` : name;
  }
  const file = relative(ROOT, sourcePath).split(/[\\/]/);
  const dirs = file.slice(0, -1);
  if (dirs.length === 0) return file.join('/');
  // "a/b/*": the files right in a/b; "a/b/c/": everything under a/b/c.
  return dirs.length <= 2 ? `${dirs.join('/')}/*` : `${dirs.slice(0, 3).join('/')}/`;
}

interface Contributor {
  name: string;
  /** How many source files it spans. */
  sources: number;
  minified: number;
  gzipAlone: number;
}

function contributors(dir: string, files: Array<{ path: string; code: string }>): { list: Contributor[]; unmappedFiles: string[] } {
  const byName = new Map<string, string[]>();
  const sourcesOf = new Map<string, Set<string>>();
  const unmappedFiles: string[] = [];
  for (const { path, code } of files) {
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) {
      unmappedFiles.push(relative(dir, path));
      byName.set(UNMAPPED, [...(byName.get(UNMAPPED) ?? []), code]);
      continue;
    }
    const map = parseSourceMap(readFileSync(mapPath, 'utf8'));
    const pieces = attribute(code, map);
    let total = 0;
    for (const [index, list] of pieces) {
      const source = map.sources[index];
      const sourcePath = index < 0 || source === undefined ? undefined : resolve(dirname(mapPath), source);
      const name = sourcePath === undefined ? UNMAPPED : contributorOf(sourcePath);
      if (sourcePath !== undefined) sourcesOf.set(name, (sourcesOf.get(name) ?? new Set()).add(sourcePath));
      const bucket = byName.get(name) ?? [];
      bucket.push(...list);
      byName.set(name, bucket);
      total += list.reduce((sum, piece) => sum + piece.length, 0);
    }
    if (total !== code.length) throw new Error(`source map of ${path}: attributed ${total} of ${code.length} characters`);
  }
  const list = [...byName].map(([name, pieces]) => {
    const text = pieces.join('');
    return { name, sources: sourcesOf.get(name)?.size ?? 0, minified: Buffer.byteLength(text), gzipAlone: gzipSync(text, { level: 9 }).length };
  });
  return { list: list.sort((a, b) => b.minified - a.minified), unmappedFiles };
}

// ---- Report.

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function builtFile(dir: string, url: string): string {
  const file = resolve(dir, `.${new URL(url).pathname}`);
  if (!file.startsWith(dir + '/') || !existsSync(file)) throw new Error(`a script not in the build was loaded: ${url}`);
  return file;
}

interface Measured {
  target: Target;
  runs: Run[];
  medianMs: number;
  files: Array<{ path: string; code: string; raw: number; gzip: number }>;
  gzip: number;
  raw: number;
}

function summarise(target: Target, runs: Run[]): Measured {
  // The set of scripts can differ between runs only by timing; the largest counts.
  const scriptSets = runs.map((r) => [...new Set(r.firstRoute.scripts.map((s) => builtFile(target.dir, s.url)))].sort());
  if (new Set(scriptSets.map((set) => set.join())).size > 1) console.log(`  (${target.name}: the runs loaded different scripts; the largest set counts)`);
  const files = scriptSets
    .reduce((largest, set) => (set.length > largest.length ? set : largest))
    .map((path) => {
      const code = readFileSync(path, 'utf8');
      return { path, code, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
    });
  return {
    target,
    runs,
    medianMs: median(runs.map((r) => r.firstRoute.at)),
    files,
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    raw: files.reduce((sum, f) => sum + f.raw, 0),
  };
}

/**
 * The median moment of each mark over the runs (a mark made twice in a run counts at its first),
 * in the order of those moments, then the first page.
 */
function phases(m: Measured): Array<{ name: string; at: number; runs: number }> {
  const byName = new Map<string, number[]>();
  for (const run of m.runs) {
    const seen = new Set<string>();
    for (const mark of run.firstRoute.marks) {
      if (seen.has(mark.name)) continue;
      seen.add(mark.name);
      byName.set(mark.name, [...(byName.get(mark.name) ?? []), mark.at]);
    }
  }
  const list = [...byName].map(([name, times]) => ({ name, at: median(times), runs: times.length }));
  list.push({ name: 'first page', at: m.medianMs, runs: m.runs.length });
  return list.sort((a, b) => a.at - b.at);
}

function printPhases(app: Measured, floor: Measured): void {
  console.log('');
  console.log(`phases (median ms since navigation; the step's own time; the floor beside):`);
  const floorPhases = phases(floor);
  const rows = phases(app);
  let previous = 0;
  for (const phase of rows) {
    const runs = phase.runs < app.runs.length ? ` (${phase.runs} of ${app.runs.length} runs)` : '';
    console.log(`  ${phase.name.padEnd(26)} ${phase.at.toFixed(0).padStart(6)} ms ${`+${(phase.at - previous).toFixed(0)}`.padStart(7)} ms${runs}`);
    previous = phase.at;
  }
  for (const phase of floorPhases) console.log(`  floor: ${phase.name.padEnd(19)} ${phase.at.toFixed(0).padStart(6)} ms`);
}

function printMeasured(m: Measured): void {
  const times = m.runs.map((r) => r.firstRoute.at);
  const reached = [...new Set(m.runs.map((r) => `${r.firstRoute.reached} (${r.firstRoute.path})`))];
  console.log(`${m.target.name}: first page ${reached.join('; ')}`);
  console.log(`  time to it: median ${m.medianMs.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  console.log(`  JavaScript before it: ${m.files.length} files, ${kb(m.raw)} minified, ${kb(m.gzip)} gzip -9`);
  for (const f of [...m.files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${relative(m.target.dir, f.path).padEnd(44)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '7' }, throttle: { type: 'string', default: '4' }, top: { type: 'string', default: '15' } },
  });
  const runs = Number(values.runs);
  const throttle = Number(values.throttle);
  const top = Number(values.top);
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs: at least 5');
  if (!(throttle >= 1)) throw new Error('--throttle: a rate of 1 or more');
  if (!Number.isInteger(top) || top < 1) throw new Error('--top: a positive count');
  if (!existsSync(join(BUILT_APP, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');

  console.log('building the floor into dist-bench-floor/');
  await buildFloor();
  const standIn = await startStandIn({ staticDir: BUILT_APP, quiet: true });
  const floorServer = await serveFloor();
  const app: Target = { name: 'application', dir: BUILT_APP, url: standIn.url, beforeRun: () => standIn.control.reset() };
  const floor: Target = { name: 'floor', dir: BUILT_FLOOR, url: floorServer.url, beforeRun: () => {} };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // The machine's network is closed: keep Chromium from dialling out in the background.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const results = new Map<Target, Run[]>([
    [app, []],
    [floor, []],
  ]);
  try {
    console.log(`cold starts in Chromium ${browser.version()}, CPU ${throttle}× slower, ${runs} fresh contexts each, interleaved`);
    for (let i = 0; i < runs; i += 1) {
      // Alternate which goes first, so that neither always starts on a warmer machine.
      for (const target of i % 2 === 0 ? [app, floor] : [floor, app]) {
        const run = await coldStart(browser, target, throttle);
        results.get(target)!.push(run);
        const { firstRoute } = run;
        console.log(
          `  run ${i + 1} ${target.name.padEnd(11)} ${firstRoute.at.toFixed(0).padStart(5)} ms to ${firstRoute.reached} at ${firstRoute.path}` +
            ` (DOMContentLoaded ${run.domContentLoaded.toFixed(0)} ms, ${firstRoute.scripts.length} scripts)`,
        );
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
    await floorServer.close();
  }

  const measuredApp = summarise(app, results.get(app)!);
  const measuredFloor = summarise(floor, results.get(floor)!);
  console.log('');
  printMeasured(measuredApp);
  printMeasured(measuredFloor);
  printPhases(measuredApp, measuredFloor);
  const timeRatio = measuredApp.medianMs / measuredFloor.medianMs;
  const gzipRatio = measuredApp.gzip / measuredFloor.gzip;
  console.log('');
  console.log(
    `time to the first page: ${measuredApp.medianMs.toFixed(0)} ms against the floor's ${measuredFloor.medianMs.toFixed(0)} ms,` +
      ` ${timeRatio.toFixed(2)}× — target ≤ ${TARGET_TIME_RATIO}×: ${verdict(timeRatio <= TARGET_TIME_RATIO)}`,
  );
  console.log(
    `gzipped JavaScript before it: ${kb(measuredApp.gzip)} against the floor's ${kb(measuredFloor.gzip)},` +
      ` ${gzipRatio.toFixed(2)}× — target ≤ ${TARGET_GZIP_RATIO}×: ${verdict(gzipRatio <= TARGET_GZIP_RATIO)}`,
  );

  const appContributors = contributors(BUILT_APP, measuredApp.files);
  const floorContributors = new Map(contributors(BUILT_FLOOR, measuredFloor.files).list.map((c) => [c.name, c]));
  console.log('');
  console.log(`the application's largest contributors (minified bytes from the source maps; gzip of each contributor's bytes alone; the floor's):`);
  for (const c of appContributors.list.slice(0, top)) {
    const share = ((c.minified / measuredApp.raw) * 100).toFixed(1).padStart(5);
    const sources = c.sources ? `${c.sources} file${c.sources > 1 ? 's' : ''}` : '';
    const inFloor = floorContributors.get(c.name);
    const floorText = inFloor ? `floor ${kb(inFloor.gzipAlone)}` : '';
    console.log(
      `  ${c.name.padEnd(40)} ${kb(c.minified).padStart(10)} ${share} % ${kb(c.gzipAlone).padStart(10)} gzip  ${sources.padEnd(9)} ${floorText}`,
    );
  }
  if (appContributors.unmappedFiles.length) console.log(`  (no source map: ${appContributors.unmappedFiles.join(', ')})`);

  if (timeRatio > TARGET_TIME_RATIO || gzipRatio > TARGET_GZIP_RATIO) process.exitCode = 1;
}

await main();
