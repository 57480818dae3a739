/*
 * Drives a StackNavigator through its React binding inside an Ionic outlet, with a memory router
 * in place of browser history. Tests move only the navigator; the router, the outlet and the pages
 * follow, and the assertions wait until what is shown and the navigator's history agree. Page
 * reports from the inside: its text gives address and arguments, and its mount log tells a copy
 * that was kept from one drawn again. The first block runs pages without RouteEntryScope, the
 * second puts every route under it.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { NavigatorBinding, RouteEntryScope, useRouteArguments } from './binding';
import { navigatorPort, routeName, StackNavigator } from './index';

/** A page that shows its address and arguments, and notes each mount in `mounts`. */
function Page({ id, mounts = [] }: { id: string; mounts?: string[] }) {
  const args = useRouteArguments<{ label: string }>();
  const { pathname, search } = useLocation();
  // The initializer runs once per mounted copy, so this label stays as it was at mount even if the
  // address shown by the same copy changes later.
  const [opened] = useState(() => `${id} ${args?.label ?? 'no arguments'}`);
  useEffect(() => {
    // A copy that is hidden and shown again adds nothing here, while a remount adds a second line.
    // That holds for a caller passing one lasting array; with the default, each render gets a new
    // array that nobody reads.
    mounts.push(opened);
  }, [mounts, opened]);
  return (
    <IonPage>
      <p data-testid={`page-${id}`}>
        {pathname + search} {args?.label ?? 'no arguments'}
      </p>
    </IonPage>
  );
}

describe('NavigatorBinding', () => {
  it('moves the router for the navigator, hands pages their arguments and follows the router back', async () => {
    const navigator = new StackNavigator();
    // The binding receives the navigator as a prop, but a page outside a scope asks appNavigator()
    // for its arguments, so the same instance has to be installed as well.
    navigatorPort.install(navigator);
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinding navigator={navigator} />
          <IonRouterOutlet>
            <Route path="/" element={<Page id="home" />} />
            <Route path="/menu/" element={<Page id="menu" />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    // The page on screen shows that the binding's layout effect has run, and with it bind(); a
    // push before that would throw.
    await screen.findByTestId('page-home');
    expect(navigator.history().map((e) => e.name)).toEqual(['/']);

    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept outside because it settles only when the page is popped; returning it
      // from act would make act wait for that.
      result = navigator.push('/menu/?tab=1', { label: 'from home' });
    });
    expect((await screen.findByTestId('page-menu')).textContent).toBe('/menu/?tab=1 from home');

    act(() => navigator.pop('closed'));
    // The pop settles the promise with its value, while the router's step back arrives separately.
    // The history is therefore checked afterwards, to show that the late report pops nothing more.
    await expect(result).resolves.toBe('closed');
    await vi.waitFor(() => expect(navigator.history().map((e) => e.location)).toEqual(['/']));
  });
});

describe('RouteEntryScope', () => {
  const routes = ['/', '/a', '/b'];

  function mount() {
    const navigator = new StackNavigator();
    navigatorPort.install(navigator);
    const mounts: string[] = [];
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinding navigator={navigator} />
          <IonRouterOutlet>
            {routes.map((path) => (
              <Route
                key={path}
                path={path}
                element={
                  <RouteEntryScope path={path}>
                    <Page id={path === '/' ? 'home' : path.slice(1)} mounts={mounts} />
                  </RouteEntryScope>
                }
              />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    return { navigator, mounts };
  }

  /** The text of the one page a rider sees: shown by the outlet, neither hidden nor still invisible. */
  function shownPage(): string | null {
    // An outlet can hold covered pages in the DOM, so finding an element does not prove it is
    // visible. The conditions are the same three that isShownPage in the binding tests.
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
      (page) => !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible') && page.getAttribute('aria-hidden') !== 'true',
    );
    // In the middle of a transition two pages, or none, may count as shown. Returning the number
    // makes the comparison fail, so expectShown tries again, and a final failure says how many
    // there were.
    return pages.length === 1 ? pages[0]!.textContent : `${pages.length} pages shown`;
  }

  async function expectShown(text: string) {
    await vi.waitFor(() => expect(shownPage()).toBe(text));
  }

  it.each([
    ['over another page', ['/a', '/b', '/a'], ['/a second', '/b b', '/a first']],
    ['right over itself', ['/a', '/a'], ['/a second', '/a first']],
    ['right over itself, with another query', ['/a?n=1', '/a?n=2'], ['/a?n=2 second', '/a?n=1 first']],
  ])('shows a page opened again %s with its own arguments, and on back the first copy as it was', async (_case, pushes, shownFromTop) => {
    const { navigator, mounts } = mount();
    await expectShown('/ no arguments');
    // The outer pushes are named by order and those between by route: '/a', '/b', '/a' gives
    // first, b, second, while '/a', '/a' has nothing between and gives first, second.
    const labels = ['first', ...pushes.slice(1, -1).map((path) => routeName(path).slice(1)), 'second'];
    for (const [i, path] of pushes.entries()) {
      act(() => void navigator.push(path, { label: labels[i] }));
      await vi.waitFor(() => expect(navigator.history().at(-1)?.location).toBe(path));
      // Each page must be on screen before the next push, otherwise two moves could overlap and
      // the outlet would never show the copy in between.
      await expectShown(`${path} ${labels[i]}`);
    }
    // The first text was already checked by the last push, so popping starts at the second: two
    // pops for three pushes, one for two.
    for (const text of shownFromTop.slice(1)) {
      act(() => navigator.pop());
      await expectShown(text);
    }
    expect(navigator.history().map((e) => e.location)).toEqual(['/', pushes[0]]);
    // Each copy mounted once; the second one went with its entry.
    expect(mounts).toEqual(['home no arguments', ...labels.map((label, i) => `${routeName(pushes[i]!).slice(1)} ${label}`)]);
    await vi.waitFor(() => expect(screen.getAllByTestId('page-a')).toHaveLength(1));
  });

  // The last column is the complete mount log. With keepPage and no arguments, home appears once,
  // because its first copy returns; in the other two rows a second home line proves a new copy.
  it.each([
    ['keeps the first page as it was drawn', { keepPage: true }, ['home no arguments', 'a over home']],
    ['draws a new first page without keepPage', {}, ['home no arguments', 'a over home', 'home no arguments']],
    ['draws a new first page when arguments are given', { keepPage: true, args: { label: 'again' } }, ['home no arguments', 'a over home', 'home again']],
  ])('navigating back to the first page %s, the pages over it gone', async (_case, { keepPage, args }: { keepPage?: boolean; args?: { label: string } }, mounted) => {
    const { navigator, mounts } = mount();
    await expectShown('/ no arguments');
    act(() => void navigator.push('/a', { label: 'over home' }));
    await expectShown('/a over home');
    act(() => navigator.navigate('/', args, { keepPage }));
    await expectShown(`/ ${args?.label ?? 'no arguments'}`);
    // The covering page may stay in the DOM until its leaving transition ends, hence the wait.
    await vi.waitFor(() => expect(screen.queryByTestId('page-a')).toBeNull());
    expect(navigator.history().map((e) => e.location)).toEqual(['/']);
    expect(mounts).toEqual(mounted);
    // Even when a new home was drawn there is one in the DOM, so the old copy was removed and not
    // merely hidden.
    expect(screen.getAllByTestId('page-home')).toHaveLength(1);
  });
});
