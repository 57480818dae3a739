import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const ROOT = resolve(import.meta.dirname, '..');
const BUILT_APP = join(ROOT, 'dist-stand-in');

interface FirstPageLog {
  __firstPageAt?: number;
}

/**
 * The project's sources behind the scripts the page had fetched by the time its first page was
 * on screen, read from the build's source maps ("src/…" and "stand-in/…" paths), and the npm
 * packages among them.
 */
function sourcesOf(scriptPaths: string[]): { sources: Set<string>; packages: Set<string>; packageFiles: Set<string> } {
  const sources = new Set<string>();
  const packages = new Set<string>();
  const packageFiles = new Set<string>();
  for (const path of scriptPaths) {
    // The bundler's own runtime comes without a map; it holds no source of the project.
    const mapPath = join(BUILT_APP, `${path}.map`);
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const project = relative(ROOT, resolve(dirname(mapPath), source));
      // A package inside another's node_modules is that inner package.
      const inPackage = [...project.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].at(-1);
      if (inPackage) {
        packages.add(inPackage[1]!);
        packageFiles.add(project.slice(inPackage.index));
      } else sources.add(project);
    }
  }
  return { sources, packages, packageFiles };
}

// What the first page does not need: each loads on its first use or after the first screen.
const LATER = [
  'src/features/login/login_binds.ts',
  'src/features/login/phone/phone_road.ts',
  'src/features/login/signup/signup_road.ts',
  'src/features/login/post_auth.ts',
  'src/repository/user_repository.ts',
  'src/repository/payment_repository.ts',
  'src/features/home/pages/home_pages.tsx',
  'src/features/home/pages/home_screen.tsx',
  'src/features/home/pages/map_screen.tsx',
  'src/features/home/heads_up/hover_hud.tsx',
  'src/features/home/vehicle_sheet/get_started.tsx',
  'src/features/tab_bar/bottom_navigator.tsx',
  'src/features/trip/trip_sheets.tsx',
  'src/ui/common/custom_image_members.ts',
  'src/ui/common/index.ts',
  'src/utils/accessibility/accessibility.ts',
  'src/vehicles/bluetooth/ninebot_omni_ble.ts',
  'src/services/links_and_bridges.ts',
  'src/services/deep_link_service.ts',
  'src/l10n/message.ts',
  // The formats and the template filler load with the string catalogue; a date by skeleton needs neither.
  'src/l10n/formatting.ts',
  'src/l10n/built_in_template.ts',
  'src/platform/web_view/web.ts',
  'src/platform/camera/web.ts',
  'src/ui/mixin/alert.tsx',
  'src/ui/mixin/toast.tsx',
  'src/services/events/event_uploader.ts',
  'src/services/events/in_memory_event_log.ts',
  'src/services/events/store/event_store.ts',
  'src/services/events/store/event_repository.ts',
  'src/services/events/store/index.ts',
  // Reading stored events back loads with the store: the first page only logs.
  'src/services/events/store/event_decode.ts',
  'src/startup/startup_screens.tsx',
  'src/repository/geo_fence_repository.ts',
  'src/features/trip/trip_controller.ts',
  'src/features/trip/trip_repository.ts',
  'src/models/trip_cache.ts',
  // A signed-out start asks for no rider: the signed-in query and the rider model load with a stored rider id.
  'src/repository/signed_in_app_data.ts',
  'src/graphql/generated/setting/get_app_data.ts',
  'src/graphql/generated/fragments/user_all.ts',
  'src/models/user.ts',
  'src/models/trip.ts',
  'stand-in/web/ended_trip.ts',
  'src/features/interstitials/interstitial_controller.ts',
  'src/features/interstitials/riding_guide_rules.ts',
  'src/features/subscription/subscription_service.ts',
  'src/features/reaction_test/reaction_test_time.ts',
  'src/services/ip_location.ts',
  'src/features/payments/payment_errors.ts',
  // Loaded at start-up only when a copy of the membership or the plan is kept.
  'src/features/ravlo_stars/ravlo_stars_holders.ts',
  'src/models/membership.ts',
  // Loaded with their first user or the first sign-in; a sign-out before that has nothing to clear.
  'src/features/subscription/subscription_holders.ts',
  'src/features/subscription/subscription_records.ts',
  // The settings model's credit packs have a file of their own.
  'src/models/credit.ts',
  // The settings query's reader loads with the first settings refresh; start-up reads its own query's answer.
  'src/graphql/generated/setting/setting.ts',
  // The tab bar's holders, with the reaction test's, the loyalty and the support holders they read, load once the module tree is up.
  'src/features/home/bottom_navigator_holders.ts',
  'src/features/tab_bar/rules.ts',
  'src/features/reaction_test/reaction_test_controller.ts',
  'src/features/ravlo_stars/index.ts',
  'src/providers/chat_provider.ts',
  // The trip's holders and public face load with their first user (the sign-in, a page, the controller).
  'src/features/trip/index.ts',
  'src/features/trip/trip_holders.ts',
  'src/features/trip/transfer_ride.ts',
  'src/features/trip/trip_bindings.ts',
  // Loaded at start-up only where a reaction-test suspension is stored.
  'src/features/reaction_test/reaction_test_holders.ts',
  // The second map provider's overlays and options load with its map; start-up installs only its slot.
  'src/platform/naver_map/index.ts',
  // The token refresh's request and refusal load with the first refresh: a start with a valid token, or none, sends none.
  'src/services/token_refresh_run.ts',
  // The sign-out's wipe of the rider's identity and tokens loads with the first sign-out.
  'src/providers/sign_out_steps.ts',
];

// Packages the first page does without; the version check reads versions with a module of its own,
// and the reaction test's stored time is read with the date library only where one is kept.
const LATER_PACKAGES = ['semver', 'date-fns'];

// Ionic elements that no page draws: the build leaves their wrappers, and so their code, out.
const UNDRAWN_IONIC = ['ion-nav', 'ion-back-button', 'ion-tab-bar', 'ion-tab-button'].map(
  (tag) => `node_modules/@ionic/core/components/${tag}.js`,
);

// Ionic elements that only later pages draw, wrapped one module each (src/ui/elements/).
const LATER_IONIC = ['ion-footer'].map((tag) => `node_modules/@ionic/core/components/${tag}.js`);

// What a signed-in start's first home frame does not draw: each loads once the map has drawn its first view.
const AFTER_THE_MAP = [
  'src/features/trip/trip_repository.ts',
  'src/graphql/generated/trip/get_current_trip.ts',
  'src/features/subscription/subscription_repository.ts',
  'src/graphql/generated/subscription/purchasable.ts',
  'src/repository/payment_repository.ts',
  'src/features/payments/payment_controller.ts',
  'src/features/payments/payment_sheets.tsx',
  'src/ui/common/rounded_corner_input.tsx',
];

// What a signed-in start does not ask before its map is made: the work held for after the first
// screen (the event database, the links and bridges), which waits for the map's first view.
const AFTER_THE_MAP_IS_MADE = ['src/services/events/store/drivers/sqlite_wasm.ts', 'src/services/links_and_bridges.ts'];
// Nor before its first vehicles: the trip's roads, which the start's current-trip read does without.
const AFTER_THE_FIRST_VEHICLES = ['src/features/trip/trip_controller.ts', 'src/features/trip/start/start_road.ts'];

interface MapStartLog {
  __mapMadeAt?: number;
  __vehicleAsks?: number[];
}

/** Notes on the window when the engine's map is made and when each vehicle query is sent. */
function noteMapStart() {
  const log = window as unknown as MapStartLog & { __mapEngine?: unknown };
  log.__vehicleAsks = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (typeof init?.body === 'string' && init.body.includes('VehiclesByH3')) log.__vehicleAsks!.push(performance.now());
    return send(input, init);
  };
  const made = () => {
    if (log.__mapEngine) log.__mapMadeAt = performance.now();
    else setTimeout(made, 5);
  };
  made();
}

/** Notes on the window the first frame that shows the page of `testId` made visible by the router, the launch screen gone. */
function notePageShown(testId: string) {
  const log = window as unknown as FirstPageLog;
  const frame = () => {
    const shown = document.querySelector<HTMLElement>(`.ion-page[data-testid="${testId}"]`);
    if (!document.getElementById('launch-screen') && shown && !shown.classList.contains('ion-page-invisible') && !shown.classList.contains('ion-page-hidden') && shown.getBoundingClientRect().width > 0) {
      log.__firstPageAt = performance.now();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('the JavaScript before the first page', () => {
  const app = appSession();

  it('is what the landing page needs: its sign-in roads, the other pages and the catalogues come later', async () => {
    const { page, context } = app;
    await context.addInitScript(() => {
      const log = window as unknown as FirstPageLog;
      const frame = () => {
        const landing = document.querySelector<HTMLElement>('.ion-page[data-testid="login-start-page"]');
        if (landing && !landing.classList.contains('ion-page-invisible') && landing.getBoundingClientRect().width > 0) log.__firstPageAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    const fetched = await page.evaluate(() => {
      const at = (window as unknown as FirstPageLog).__firstPageAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
    const { sources, packages, packageFiles } = sourcesOf(fetched);
    // The measure is sound: the page itself and start-up came with those scripts.
    expect(sources).toContain('src/features/login/landing_page.tsx');
    expect(sources).toContain('src/app/main.tsx');
    expect(LATER.filter((source) => sources.has(source))).toEqual([]);
    expect(packages).toContain('react-dom');
    expect(LATER_PACKAGES.filter((name) => packages.has(name))).toEqual([]);
    expect(packageFiles).toContain('node_modules/@ionic/core/components/ion-router-outlet.js');
    expect(UNDRAWN_IONIC.filter((file) => packageFiles.has(file))).toEqual([]);
    expect(LATER_IONIC.filter((file) => packageFiles.has(file))).toEqual([]);

    // The first tap still goes on at once: the controller's code is fetched after the first screen.
    const start = page.getByTestId('login-start-page').getByTestId('letsRideButton');
    await expectSeen(start, { fontFamily: kitFontFamily() });
    await start.click();
    await expectOnePage(page, 'login-phone-page');
    await app.screenshot('after-the-first-tap');
  });

  it('a signed-in start paints the home asking none of what its first frame does not draw', async () => {
    const { page, context } = app;
    await app.signIn();
    await context.addInitScript(notePageShown, 'home-start-page');
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await expect.poll(() => page.evaluate(() => (window as unknown as FirstPageLog).__firstPageAt)).toBeGreaterThan(0);
    const asked = await page.evaluate(() => {
      const at = (window as unknown as FirstPageLog).__firstPageAt!;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < at)
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
    const { sources } = sourcesOf(asked);
    // The measure is sound: the home's own page and its map came before the paint.
    expect(sources).toContain('src/features/home/pages/map_screen.tsx');
    expect(sources).toContain('src/features/home/heads_up/hover_hud.tsx');
    expect(AFTER_THE_MAP.filter((source) => sources.has(source))).toEqual([]);
    // Each of them is still in the build: a renamed one would pass unseen.
    const built = sourcesOf(readdirSync(join(BUILT_APP, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)).sources;
    expect(AFTER_THE_MAP.filter((source) => !built.has(source))).toEqual([]);
    await app.screenshot('home-painted');
  });

  it('a signed-in start asks the first view\'s vehicles while the engine loads, and its held work once the map is in', async () => {
    const { page, context } = app;
    await app.signIn();
    await context.addInitScript(noteMapStart);
    // The engine's code comes only once the vehicles have been asked for, 10 s at most: a start that
    // asks them of the made map alone waits that long, and then asks them after the map is made.
    let vehiclesAsked = () => {};
    const asked = new Promise<void>((resolve) => (vehiclesAsked = resolve));
    page.on('request', (request) => {
      if (request.postData()?.includes('VehiclesByH3')) vehiclesAsked();
    });
    await page.route(/\/assets\/maplibre-gl-[^/]*\.mjs$/, async (route) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([asked, new Promise((resolve) => (limit = setTimeout(resolve, 10_000)))]);
      clearTimeout(limit);
      await route.continue();
    });
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    const drawn = await page.waitForFunction(() => {
      const map = window.__mapEngine;
      const shown = map !== undefined && ['escooter-source', 'ebike-source', 'emoped-source'].some((id) => map.getSource(id) !== undefined && map.querySourceFeatures(id).length > 0);
      return shown ? performance.now() : false;
    }, undefined, { timeout: 30_000 });
    const drawnAt = (await drawn.jsonValue()) as number;
    const { madeAt, vehicleAsks, timings } = await page.evaluate(() => {
      const log = window as unknown as MapStartLog;
      return {
        madeAt: log.__mapMadeAt!,
        vehicleAsks: log.__vehicleAsks!,
        timings: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), startTime: entry.startTime })),
      };
    });
    const askedBefore = (at: number) => sourcesOf(timings.filter((t) => t.startTime < at).map((t) => t.path)).sources;
    // One query, sent while the engine was still loading: its cells were the made map's view.
    expect(vehicleAsks.filter((at) => at < drawnAt)).toHaveLength(1);
    expect(vehicleAsks[0]).toBeLessThan(madeAt);
    // The measure is sound: the map's view came before it was made, the trip's read before the vehicles.
    expect(askedBefore(madeAt)).toContain('src/features/home/map/mapbox_view.ts');
    expect(askedBefore(drawnAt)).toContain('src/features/trip/current_trip_reader.ts');
    expect(AFTER_THE_MAP_IS_MADE.filter((source) => askedBefore(madeAt).has(source))).toEqual([]);
    expect(AFTER_THE_FIRST_VEHICLES.filter((source) => askedBefore(drawnAt).has(source))).toEqual([]);
    const built = sourcesOf(readdirSync(join(BUILT_APP, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)).sources;
    expect([...AFTER_THE_MAP_IS_MADE, ...AFTER_THE_FIRST_VEHICLES].filter((source) => !built.has(source))).toEqual([]);
    await expectSeen(page.getByTestId('home-start-page').getByTestId('homeMap'));
    await app.screenshot('first-vehicles');
  });

  it('asks for the chunks the entry imports together with the entry, not once it is parsed', async () => {
    const { page } = app;
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    const { entry, preloaded, timings } = await page.evaluate(() => ({
      entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
      timings: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    }));
    const timing = (url: string) => timings.find((t) => t.name === url);
    // The bundler's runtime is one of them: every chunk imports it.
    expect(preloaded.some((url) => new URL(url).pathname.includes('rolldown-runtime'))).toBe(true);
    const entryCame = timing(entry)!.responseEnd;
    const late = preloaded.filter((url) => !(timing(url)!.startTime < entryCame));
    expect(late).toEqual([]);
  });
});
