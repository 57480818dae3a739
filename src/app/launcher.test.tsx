/*
 * Checks where the application starts and which routes its outlet holds, from the pure decisions
 * of `AppModule` and `routesDrawing` up to a fully rendered `Launcher`. The rendering tests write
 * an address into the browser history first, then render and wait for a page's test id, as pages
 * arrive lazily. The history belongs to the whole document, so each of these tests sets its own
 * address before it renders. The last group covers the signal that lets the outlet take in the
 * whole route table.
 */
import { act, render, screen } from '@testing-library/react';
import { matchPath } from 'react-router-dom';
import { createAppStore } from '#/providers/store';
import { logoutUser } from '#/providers/user_notifier';
import { routerNavigator } from '#/services/navigator';
import { launcherServicesForTests, launcherWiringForTests } from '#/test/launcher_fixture';
import { installRiderPorts } from '#/test/rider_ports';
import { firstPageEntered, Launcher, routesDrawing } from './launcher';
import { AppModule } from './main_module';

// Pages load lazily: on a busy machine their first import takes longer than the default second.
const LAZY_PAGE = { timeout: 10_000 };

describe('the start address', () => {
  it.each([
    ['signed out, at the home page', '/', undefined, '/login/', 'login-start-page'],
    ['signed out, at the home page with a query', '/?tab=2', undefined, '/login/', 'login-start-page'],
    ['signed in, at the home page', '/', { id: 7 }, '/', 'home-start-page'],
    ['signed out, at a page without a guard', '/support/', undefined, '/support/', 'support-page'],
    ['signed out, at the menu', '/menu/', undefined, '/menu/', 'menu-start-page'],
    ['signed in, at the menu', '/menu/', { id: 7 }, '/menu/', 'menu-start-page'],
  ])('%s (%s, rider %j) starts the router at %s, in place of the first entry', async (_case, start, rider, address, testId) => {
    // The router takes its first location from the browser, so the address has to be there before
    // the render.
    window.history.replaceState(null, '', start);
    // A redirect that pushed would add an entry and leave the refused page behind the browser's
    // back; an unchanged count shows that it replaced.
    const entries = window.history.length;
    const store = createAppStore();
    const fixture = launcherServicesForTests({ rider });
    render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
    await screen.findByTestId(testId, {}, LAZY_PAGE);
    // The search is compared too: `/?tab=2` signed out must end at `/login/` with the query gone.
    expect(window.location.pathname + window.location.search).toBe(address);
    expect(window.history.length).toBe(entries);
  });
});

describe('the address the router starts at', () => {
  // An undefined redirect means the start address stands. The signed-out wallet is such a case
  // here, unlike the signed-out home page.
  it.each([
    ['the home page, signed out', '/', undefined, '/login/'],
    ['the home page with a query, signed out', '/?tab=2', undefined, '/login/'],
    ['the home page, signed in', '/', { id: 7 }, undefined],
    ['a page without a guard, signed out', '/support/', undefined, undefined],
    ['the menu, signed out', '/menu/', undefined, undefined],
    ['a page of the menu module, signed out', '/menu/ridingGuide', undefined, undefined],
    ['the wallet, signed out', '/paymentAndCredit/', undefined, undefined],
    ['the wallet, signed in', '/paymentAndCredit/', { id: 7 }, undefined],
    ['an address of no page', '/nowhere', undefined, undefined],
  ])('%s: %s → %s', (_case, start, rider, redirect) => {
    const store = createAppStore();
    const module = new AppModule(store, launcherServicesForTests({ rider }).dependencies);
    // The base serves only to parse the row's address; `startRedirect` gets the path alone, so
    // `/?tab=2` is asked as `/`.
    expect(module.startRedirect(new URL(start, 'https://app.test').pathname)).toBe(redirect);
  });

  it.each([
    ['the wallet', '/paymentAndCredit/', '/login/'],
    ['a page without a guard', '/support/', '/login/'],
    ['the home page', '/', '/login/'],
    ['the login itself', '/login/', undefined],
    ['a page of the login', '/login/phone', undefined],
  ])('after the back end refused the session, %s: %s → %s', async (_case, start, redirect) => {
    installRiderPorts();
    const store = createAppStore();
    // The reason given for the logout is what changes the answer: `/support/` stands for a plain
    // signed-out start in the table above, but leads to the login after `unauthorized`. Addresses
    // within the login stay, or the redirect would lead a rider away from the page that signs them
    // in.
    await logoutUser('unauthorized', store);
    const module = new AppModule(store, launcherServicesForTests({}).dependencies);
    expect(module.startRedirect(start)).toBe(redirect);
  });

  // The error must not escape `startRedirect`, and the home page must answer as it does with no
  // rider.
  it('treats a rider that cannot be read as none', () => {
    const module = new AppModule(createAppStore(), {
      currentRider: () => {
        throw new Error('store gone');
      },
      createUserRepository: () => ({}),
    });
    expect(module.startRedirect('/')).toBe('/login/');
  });
});

describe('navigation right after start', () => {
  // The outlet holds only the start address's routes until the whole table comes in; here it never
  // does by itself, so every page below is found only because moving the router brings it in.
  const never = () => new Promise<void>(() => {});

  // `RouteTable` remembers the first location it renders with as its start, so the address is
  // written before `render`. Any later change of path or key then counts as a move.
  function start(address: string, rider?: unknown) {
    window.history.replaceState(null, '', address);
    const store = createAppStore();
    const fixture = launcherServicesForTests({ rider });
    render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} wholeTable={never} />);
  }

  it.each([
    ['a push', (to: string) => void routerNavigator.push(to)],
    ['a replace', (to: string) => void routerNavigator.replace(to)],
    ['a new root', (to: string) => routerNavigator.navigate(to)],
  ])('%s from the start page opens a page the start address does not draw', async (_case, move) => {
    start('/login/');
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    // From `/login/` the outlet holds no route for `/login/loginPhone`, as the two paths differ
    // once normalised. The page can appear only if the render that sees the new path also widens
    // the table.
    act(() => move('/login/loginPhone'));
    expect(await screen.findByTestId('login-phone-page', {}, LAZY_PAGE)).toBeVisible();
    expect(window.location.pathname).toBe('/login/loginPhone');
  });

  it("opens the page the browser's back leads to", async () => {
    // An entry the browser keeps without state, as one from before the application started.
    window.history.replaceState(null, '', '/login/loginOptions');
    // Puts the login on top of the options page. `start` then replaces this top entry, so one step
    // back lands on `/login/loginOptions`.
    window.history.pushState(null, '', '/login/');
    start('/login/');
    await screen.findByTestId('login-start-page', {}, LAZY_PAGE);
    act(() => window.history.back());
    expect(await screen.findByTestId('login-options-page', {}, LAZY_PAGE)).toBeVisible();
  });

  it("opens the page a guard's redirect leads to", async () => {
    // Start-up replaces a refused address before the router starts; the guard still redirects
    // should the router start there.
    start('/');
    // The login page can be drawn because the routes for `/` include the page its guard redirects
    // to.
    expect(await screen.findByTestId('login-start-page', {}, LAZY_PAGE)).toBeVisible();
    expect(window.location.pathname).toBe('/login/');
  });
});

describe('the routes the start address draws', () => {
  const store = createAppStore();
  const module = new AppModule(store, launcherWiringForTests().dependencies);
  const routes = module.resolvedRoutes();
  // Turns indexes into sorted paths so that rows need not know the table's order. Undefined passes
  // through, which keeps "use the whole table" apart from an empty set, "no page matches".
  const pathsOf = (indexes: Set<number> | undefined) => indexes && [...indexes].map((index) => routes[index]!.path).sort();

  it.each([
    ['a module start page', '/login/', ['/login/']],
    ['a start page without its trailing "/"', '/support', ['/support/']],
    ['in capitals, with extra trailing "/"', '/SUPPORT//', ['/support/']],
    ['a page under a module', '/trip/TripHistory', ['/trip/TripHistory']],
    ['a page of a nested module', '/menu/ridingGuide/parking/', ['/menu/ridingGuide/parking']],
    ['an address with escapes, left to the whole table', '/login/%76erify', undefined],
    ['a guarded page, with the page its guard leads to', '/', ['/', '/login/']],
    ['a redirect with a parameter, with the page it leads to', '/intercom_sdk/42', ['/intercom_sdk/:conversation_id', '/support/']],
    ['an address of no page', '/nowhere', []],
    ['a leading "//", which the router matches to no page', '//login/', []],
  ])('%s (%s)', (_case, address, expected) => {
    // For `/SUPPORT//` the trailing slashes go and the case is lowered, giving `/support`, which
    // equals the normalised pattern `/support/`. For `//login/` the result is `//login`, as
    // leading slashes of an address are kept, so nothing matches and the set is empty.
    expect(pathsOf(routesDrawing(routes, address))).toEqual(expected && [...expected].sort());
  });

  it.each<[string, boolean]>([
    ['/', false],
    ['/ravloStars/', false],
    ['/support/', true],
    ['/menu/', true],
    ['/paymentAndCredit/', true],
    ['/trip/TripHistory', true],
    ['/myProfile/', true],
  ])('%s opens with the router\'s animation: %s', (path, animated) => {
    expect(module.isAnimated(path)).toBe(animated);
  });

  // Holds the plain string comparison in `routesDrawing` against the router's own matcher. A route
  // the router matches but the set lacks would leave the outlet without a page it might choose.
  it.each(routes.map((route) => [route.path]))('holds every route the router matches at %s', (path) => {
    // A pattern is not an address: its parameter needs a concrete value before either side can
    // match it. A new parameter name in the table needs its own replacement here.
    const address = path.replace(':conversation_id', '42');
    const drawn = routesDrawing(routes, address)!;
    const matched = routes.flatMap((route, index) => (matchPath({ path: route.path, end: true }, address) ? [index] : []));
    // Without this the loop below would pass on an empty list.
    expect(matched.length).toBeGreaterThan(0);
    for (const index of matched) expect(drawn).toContain(index);
  });
});

describe('firstPageEntered', () => {
  it('settles after a page of the outlet has entered, not before', async () => {
    const page = document.createElement('div');
    // An event that does not bubble still passes its ancestors in the capture phase, but only if
    // the element is attached to the document.
    document.body.append(page);
    let settled = false;
    const entered = firstPageEntered().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // Ionic dispatches the page's lifecycle events without bubbling.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await entered;
    expect(settled).toBe(true);
    page.remove();
  });

  it('settles after its limit when no page enters', async () => {
    const started = Date.now();
    await firstPageEntered(30);
    // Allows 5 ms less than the limit of 30, since a timer and `Date.now` may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });
});
