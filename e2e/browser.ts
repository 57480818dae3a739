/**
 * The one harness of the browser tests. A suite calls `appSession()` (the stand-in build against the
 * stand-in) or `browserSession()` (a blank page) once; before each test the stand-in is reset and a
 * fresh browser context opens, and after it a screenshot is kept and the test fails on any page
 * error or console error that nobody said to expect. Pages are driven with typed functions only.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { basename, delimiter, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type ConsoleMessage, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import { type AppDevServer, startAppDevServer } from '../stand-in/dev_server';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../stand-in/server';

const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const BUILT_APP = join(ROOT, 'dist-stand-in');

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** What the suite's fake camera films, and whether the rider allowed it. */
export interface CameraOptions {
  /** A Y4M file the fake camera plays in a loop (made when the suite starts); its moving test picture otherwise. */
  cameraVideo?: () => string;
  /** 'refused': the rider said no to the camera; every ask for it fails. */
  cameraPermission?: 'granted' | 'refused';
}

/** How the suite's browser behaves, past its camera. */
export interface BrowserOptions extends CameraOptions {
  /**
   * A module whose fetch failed stays failed for the life of the page, every later import of it
   * answered from that failure without asking the network, as Chromium did up to 150; newer builds
   * fetch it anew.
   */
  keepFailedImports?: boolean;
}

function launchChromium(options: BrowserOptions = {}): Promise<Browser> {
  const video = options.cameraVideo?.();
  return chromium.launch({
    executablePath: findChromium(),
    // The machine's network is closed: keep Chromium from dialling out in the background.
    // WebGL (the map) runs on the software renderer, which newer builds enable only on request;
    // cameras are Chromium's fake device: a moving test picture or the suite's video, no hardware.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--enable-unsafe-swiftshader',
      '--use-fake-device-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
      ...(options.cameraPermission === 'refused' ? ['--deny-permission-prompts'] : []),
      ...(options.keepFailedImports ? ['--disable-blink-features=ModuleMapDoNotCacheFailedFetch'] : []),
    ],
  });
}

/**
 * A console error a test provokes on purpose (a fault it makes the stand-in answer with), with
 * the reason. There is no list that every test may leave: an error nobody declared fails.
 */
interface ExpectedConsoleError {
  line: RegExp;
  reason: string;
}

export interface BrowserSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Lets console errors matching `line` pass in this test; `reason` says why they are expected. */
  expectConsoleError(line: RegExp, reason: string): void;
  /**
   * Fails with the page errors and unexpected console errors reported so far, then forgets them:
   * the end of every test calls it, and the harness's own tests call it to read the failure.
   */
  checkProblems(): void;
  /** Keeps a screenshot of the page (or of `element` alone), under e2e/artifacts/<suite file>/. */
  screenshot(name: string, element?: Locator): Promise<string>;
}

export interface AppSession extends BrowserSession {
  readonly standIn: StandIn;
  /** Where the app's pages load from: the stand-in itself, or the dev server in front of it. */
  readonly url: string;
  /** Loads `path` of the app: a cold start, as a rider opening the app or a link. */
  open(path?: string): Promise<void>;
  /**
   * Signs the stand-in's seeded rider in with the phone and code the stand-in sent, and keeps the
   * session the way the sign-in flows do; the next `open` starts signed in.
   */
  signIn(): Promise<void>;
}

interface PageOptions extends BrowserOptions {
  /** The stand-in's address, when the pages are the app's. */
  baseUrl?: string;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
}

/** "gallery" for e2e/gallery.e2e.test.ts. */
function suiteFolder(context: TestContext): string {
  return basename(context.task.file.name).replace(/\.e2e\.test\.ts$/, '');
}

function testName(context: TestContext): string {
  const names: string[] = [];
  for (let suite = context.task.suite; suite; suite = suite.suite) if (suite.name) names.unshift(suite.name);
  return [...names, context.task.name].join(' ');
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

/** The per-test browser context and its checks; `onEach` runs after the context opens. */
function pageSessions(options: PageOptions, onEach?: () => Promise<void> | void) {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let folder = 'unnamed';
  let problems: string[] = [];
  let expected: ExpectedConsoleError[] = [];

  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async (testContext) => {
    folder = suiteFolder(testContext);
    problems = [];
    expected = [];
    context = await browser!.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', baseURL: options.baseUrl });
    // Ionic's animations make overlays and transitions flaky; the app reads this flag at start.
    await context.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__RAVLO_DISABLE_ANIMATIONS = true;
    });
    // The rider has allowed the camera, as on a phone that granted it; a test may take it back.
    if (options.cameraPermission !== 'refused') await context.grantPermissions(['camera']);
    page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const line = describeConsole(message);
      if (!expected.some((allowed) => allowed.line.test(message.text()))) problems.push(`console error: ${line}`);
    });
    await onEach?.();
  });
  afterEach(async (testContext) => {
    if (page && !page.isClosed()) {
      await keep(page, folder, slug(testName(testContext))).catch((error: unknown) => problems.push(`no screenshot: ${String(error)}`));
    }
    await context?.close();
    context = undefined;
    page = undefined;
    session.checkProblems();
  });

  const session: BrowserSession = {
    get browser() {
      if (!browser) throw new Error('The browser is not up: use the session inside a test');
      return browser;
    },
    get context() {
      if (!context) throw new Error('No browser context: use the session inside a test');
      return context;
    },
    get page() {
      if (!page) throw new Error('No page: use the session inside a test');
      return page;
    },
    expectConsoleError(line, reason) {
      if (!reason.trim()) throw new Error('Say why the console error is expected');
      expected.push({ line, reason });
    },
    checkProblems() {
      const reported = problems;
      problems = [];
      if (reported.length > 0) throw new Error(`The page reported problems:\n${reported.join('\n')}`);
    },
    screenshot: (name, element) => keep(element ?? session.page, folder, slug(name)),
  };
  return session;
}

async function keep(target: Page | Locator, folder: string, name: string): Promise<string> {
  const dir = join(ARTIFACTS, folder);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await target.screenshot({ path });
  return path;
}

/** A blank Chromium page per test, for code that needs the browser but not the app. */
export function browserSession(camera: CameraOptions = {}): BrowserSession {
  return pageSessions({ ...camera });
}

/**
 * Which app the pages load: 'built', the stand-in build served by the stand-in; 'dev', the app
 * from the Vite dev server in front of it, as `npm start` runs it (strict mode's double mounts,
 * the dev server's proxy between app and back end).
 */
export type AppServer = 'built' | 'dev';

/** The names a suite runs under, one per app server: `describe.each(APP_SERVERS)`. */
export const APP_SERVERS: [string, AppServer][] = [
  ['the stand-in build', 'built'],
  ['the dev server', 'dev'],
];

/** The stand-in serving the built app (or behind the dev server), reset before each test, and a fresh page on it per test. */
export function appSession(options: BrowserOptions = {}, server: AppServer = 'built'): AppSession {
  let standIn: StandIn | undefined;
  let dev: AppDevServer | undefined;
  beforeAll(async () => {
    if (server === 'dev') {
      standIn = await startStandIn({ quiet: true });
      dev = await startAppDevServer(standIn.url, { quiet: true, watch: false });
      return;
    }
    if (!existsSync(join(BUILT_APP, 'index.html'))) {
      throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
    }
    standIn = await startStandIn({ staticDir: BUILT_APP, quiet: true });
  }, 120_000);
  afterAll(async () => {
    await dev?.close();
    await standIn?.close();
  });
  const appUrl = () => dev?.url ?? standIn?.url;
  const pages = pageSessions(
    {
      ...options,
      get baseUrl() {
        return appUrl();
      },
    },
    () => standIn!.control.reset(),
  );

  const app: AppSession = {
    get browser() {
      return pages.browser;
    },
    get context() {
      return pages.context;
    },
    get page() {
      return pages.page;
    },
    get standIn() {
      if (!standIn) throw new Error('The stand-in is not up: use the session inside a test');
      return standIn;
    },
    expectConsoleError: (line, reason) => pages.expectConsoleError(line, reason),
    checkProblems: () => pages.checkProblems(),
    // Kept apart from the built build's pictures of the same test.
    screenshot: (name, element) => pages.screenshot(server === 'dev' ? `dev-server-${name}` : name, element),
    get url() {
      const url = appUrl();
      if (!url) throw new Error('The app is not served: use the session inside a test');
      return url;
    },
    async open(path = '/') {
      await app.page.goto(`${app.url}${path}`);
    },
    async signIn() {
      const { page } = app;
      // The session is written through the app's own ports, so the app must be loaded.
      if (!page.url().startsWith(app.url)) await app.open('/');
      // Written once start-up has put up its first screen, so no start step reads half a session.
      await page.getByTestId('launch-screen').waitFor({ state: 'detached' });
      const { account } = app.standIn.control.world.state;
      const rider = account.riders[String(DEMO_RIDER_ID)]!;
      await page.evaluate(([country, number, code]) => window.__standIn!.signInWithCode(country, number, code), [Number(rider.countryCode), rider.phoneNumber, account.signInCode] as const);
    },
  };
  return app;
}
