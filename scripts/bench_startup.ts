/**
 * Cold start in Chromium with the CPU slowed down through the DevTools protocol, of the
 * application and of a floor (React, Ionic and its router showing one page, built with the same
 * Vite configuration), interleaved in one run, each start in a fresh browser context. For each:
 * the time from navigation to the first page on screen (for the application a module's start
 * page, or a blocking start-up screen when start-up fails) as the median over the starts, and the
 * gzipped JavaScript fetched before that moment; then the application's figures as multiples of
 * the floor's, and the application's largest contributors read from the build's source maps.
 * One more start of the application, untimed, reads Chromium's block coverage at the frame that
 * shows the first page: the application's own code (its src/ bytes) loaded by then and never run,
 * by area and by module, against a target of its own.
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
import { type Browser, type CDPSession, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/browser';
import { HttpError } from '../stand-in/http';
import { startStandIn } from '../stand-in/server';
import { serveStatic } from '../stand-in/static';
import { type FunctionCoverage, neverRun, ranFlags } from './first_page_coverage';
import { attribute, parseSourceMap } from './source_map';

const ROOT = resolve(import.meta.dirname, '..');
const BUILT_APP = join(ROOT, 'dist-stand-in');
const FLOOR_SOURCE = join(import.meta.dirname, 'bench_floor');
const BUILT_FLOOR = join(ROOT, 'dist-bench-floor');

/** The application's median time to its first page, at most this multiple of the floor's. */
const TARGET_TIME_RATIO = 1.5;
/** The application's gzipped JavaScript before its first page, at most this multiple of the floor's. */
const TARGET_GZIP_RATIO = 1.55;
/** The application's own code loaded before the first page and never run by then, at most this (gzip). */
const TARGET_NEVER_RUN_GZIP = 15_000;
/** The application's own code: the bytes the source maps trace to this folder. */
const OWN_SOURCES = join(ROOT, 'src');
/** A run that has not reached a first page by then has failed. */
const RUN_TIMEOUT_MS = 60_000;

/** What the page reports the moment its first page is on screen. */
interface FirstRoute {
  /** The page's test id, or "startup screen: <alert title>". */
  reached: string;
  /** Milliseconds since navigation start. */
  at: number;
  path: string;
  /** The scripts whose responses ended before `at`, with the moments each was asked for and came. */
  scripts: Array<{ url: string; startTime: number; responseEnd: number }>;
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
 * compiled function would carry the script runner's helpers into the page. With `pause`, the
 * page stops in the debugger right after the report, so the coverage read then is that frame's.
 */
const firstRouteProbe = ({ pause }: { pause: boolean }) => `(() => {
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
      .map((e) => ({ url: e.name, startTime: e.startTime, responseEnd: e.responseEnd }));
    const marks = performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime }));
    window.__benchFirstRoute({ reached: what, at, path: location.pathname, scripts, marks });${pause ? '\n    debugger;' : ''}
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

/** Chromium's precise coverage of one script. */
interface ScriptCoverage {
  url: string;
  functions: FunctionCoverage[];
}

/**
 * Turns Chromium's precise block coverage on from the first script; the coverage is read when
 * the probe pauses the page at the frame that shows the first page, so nothing that runs after
 * it counts as run, and the page then goes on.
 */
async function coverageAtFirstPage(cdp: CDPSession): Promise<{ taken: Promise<ScriptCoverage[]> }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  await cdp.send('Debugger.enable');
  // Wrapped: an async function that returned the promise itself would wait for it.
  const taken = new Promise<ScriptCoverage[]>((resolve, reject) => {
    let taken = false;
    cdp.on('Debugger.paused', () => {
      // Only the probe pauses; the first pause is the first page, any later one just goes on.
      const take = taken
        ? Promise.resolve()
        : cdp.send('Profiler.takePreciseCoverage').then(({ result }) => {
            taken = true;
            resolve(result);
          });
      take.catch(reject).finally(() => void cdp.send('Debugger.resume').catch(() => {}));
    });
  });
  return { taken };
}

/**
 * One cold start in a fresh context. With `withCoverage` it also reads the first page's
 * coverage; such a start is not timed, since coverage slows the code down.
 */
async function coldStart(browser: Browser, target: Target, throttle: number, withCoverage = false): Promise<Run & { coverage?: ScriptCoverage[] }> {
  target.beforeRun();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    let resolveRoute!: (route: FirstRoute) => void;
    const firstRoute = new Promise<FirstRoute>((resolve) => (resolveRoute = resolve));
    await context.exposeBinding('__benchFirstRoute', (_source, route: FirstRoute) => resolveRoute(route));
    await context.addInitScript({ content: firstRouteProbe({ pause: withCoverage }) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const coverage = withCoverage ? (await coverageAtFirstPage(cdp)).taken : Promise.resolve(undefined);
    await page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${target.name}: no first page within ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    });
    try {
      const [route, scripts] = await Promise.race([Promise.all([firstRoute, coverage]), timeout]);
      const domContentLoaded = await page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? NaN,
      );
      return { firstRoute: route, domContentLoaded, coverage: scripts };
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

const UNMAPPED = '(unmapped)';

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
  // When each was asked for and when it had come (medians over the runs that loaded it): scripts
  // asked for at one moment load in parallel; one asked for late was found only by parsing another.
  const timesOf = (path: string) => {
    const seen = m.runs.flatMap((r) => r.firstRoute.scripts.filter((s) => builtFile(m.target.dir, s.url) === path));
    return { asked: median(seen.map((s) => s.startTime)), came: median(seen.map((s) => s.responseEnd)) };
  };
  for (const f of [...m.files].sort((a, b) => b.gzip - a.gzip)) {
    const { asked, came } = timesOf(f.path);
    console.log(
      `    ${relative(m.target.dir, f.path).padEnd(44)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip` +
        `  asked at ${asked.toFixed(0).padStart(4)} ms, came at ${came.toFixed(0).padStart(4)} ms`,
    );
  }
}

/**
 * The application's own bytes that the scripts before the first page brought and that never ran
 * by then. A script that had come but not yet run counts as never run whole.
 */
function printCoverage(dir: string, run: { firstRoute: FirstRoute; coverage?: ScriptCoverage[] }, top: number): number {
  if (!run.coverage) throw new Error('the coverage run took no coverage');
  const byFile = new Map<string, FunctionCoverage[] | undefined>();
  for (const script of run.coverage) {
    if (!script.url.startsWith('http') || !new URL(script.url).pathname.endsWith('.js')) continue;
    byFile.set(builtFile(dir, script.url), script.functions);
  }
  for (const { url } of run.firstRoute.scripts) {
    const file = builtFile(dir, url);
    if (!byFile.has(file)) byFile.set(file, undefined);
  }
  const unmapped: string[] = [];
  const scripts = [...byFile].flatMap(([path, functions]) => {
    if (!existsSync(`${path}.map`)) {
      unmapped.push(relative(dir, path));
      return [];
    }
    const code = readFileSync(path, 'utf8');
    const map = parseSourceMap(readFileSync(`${path}.map`, 'utf8'));
    // The map's sources as paths, so that one test tells the application's own from the rest.
    const sources = map.sources.map((source) => resolve(dirname(path), source));
    return [{ code, map: { ...map, sources }, ran: ranFlags(code.length, functions) }];
  });
  const report = neverRun(scripts, (path) =>
    path.startsWith(OWN_SOURCES + '/') && !path.includes('/node_modules/') ? relative(ROOT, path) : undefined,
  );
  const share = report.loaded ? ((report.neverRun / report.loaded) * 100).toFixed(1) : '0.0';
  console.log('');
  console.log(
    `coverage of the first page (one more start, paused at it; the application's own code, ${relative(ROOT, OWN_SOURCES)}/, from ${scripts.length} scripts):` +
      ` ${kb(report.loaded)} loaded, ${kb(report.neverRun)} never ran (${share} %), ${kb(report.neverRunGzip)} gzip` +
      ` — target ≤ ${kb(TARGET_NEVER_RUN_GZIP)} gzip: ${verdict(report.neverRunGzip <= TARGET_NEVER_RUN_GZIP)}`,
  );
  // By area (src/<folder>/), so that the work that would close the gap shows where it lies.
  const areas = new Map<string, { loaded: number; neverRun: number; gzip: number; modules: number }>();
  for (const m of report.modules) {
    const area = m.source.split('/').slice(0, 2).join('/');
    const entry = areas.get(area) ?? { loaded: 0, neverRun: 0, gzip: 0, modules: 0 };
    areas.set(area, { loaded: entry.loaded + m.loaded, neverRun: entry.neverRun + m.neverRun, gzip: entry.gzip + m.gzipAlone, modules: entry.modules + 1 });
  }
  console.log(`  by area (never ran of loaded, minified; the sum of its modules' gzip alone):`);
  for (const [area, a] of [...areas].sort((x, y) => y[1].neverRun - x[1].neverRun)) {
    console.log(`    ${`${area}/`.padEnd(60)} ${kb(a.neverRun).padStart(9)} of ${kb(a.loaded).padStart(9)} ${kb(a.gzip).padStart(9)} gzip  ${a.modules} modules`);
  }
  console.log(`  the largest never-run modules (never ran of loaded, minified; gzip of the never-run bytes alone):`);
  for (const m of report.modules.slice(0, top)) {
    if (m.neverRun === 0) break;
    console.log(`    ${m.source.padEnd(60)} ${kb(m.neverRun).padStart(9)} of ${kb(m.loaded).padStart(9)} ${kb(m.gzipAlone).padStart(9)} gzip`);
  }
  if (unmapped.length) console.log(`  (no source map: ${unmapped.join(', ')})`);
  return report.neverRunGzip;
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
  let coverage: Awaited<ReturnType<typeof coldStart>> | undefined;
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
    console.log('  coverage run of the application');
    coverage = await coldStart(browser, app, throttle, true);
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

  const neverRunGzip = printCoverage(BUILT_APP, coverage!, top);

  if (timeRatio > TARGET_TIME_RATIO || gzipRatio > TARGET_GZIP_RATIO || neverRunGzip > TARGET_NEVER_RUN_GZIP) process.exitCode = 1;
}

await main();
