import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Provider } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { matchPath, Navigate, Route, useLocation } from 'react-router-dom';
import { LocalizationsProvider } from '#/l10n';
import type { AppStore } from '#/providers/store';
import { routerNavigator } from '#/services/navigator';
import { NavigatorBinding, RouteEntryScope } from '#/services/navigator/binding';
import { OverlayHost } from '#/ui/mixin/overlay_host';
import { pageEntered } from '#/ui/mixin/page_entered';
import { AppContainer, type AppContainerServices } from './app_container';
import { PageBoundary } from './failure_boundary';
import type { AppModule, AuthGuard, ResolvedRoute } from './main_module';

/** Shows the page when the guard lets it, else goes to the guard's page instead. */
function Guarded({ guard, children }: { guard: AuthGuard; children: ReactNode }) {
  if (!guard.canActivate()) return <Navigate to={guard.redirectTo} replace />;
  return <>{children}</>;
}

function routeElement(route: ResolvedRoute) {
  // A redirect stays the route's own element: the outlet treats a bare `Navigate` apart.
  const page = route.page && (
    <RouteEntryScope path={route.path}>
      <PageBoundary path={route.path}>
        <route.page />
      </PageBoundary>
    </RouteEntryScope>
  );
  const element = route.redirect !== undefined ? <Navigate to={route.redirect} replace /> : (page ?? null);
  return route.guard ? <Guarded guard={route.guard}>{element}</Guarded> : element;
}

/** A path or pattern as the router compares it: one leading "/", no trailing ones, lower case. */
const comparable = (path: string) => path.replace(/^\/+/, '/').replace(/\/+$/, '').toLowerCase();

/**
 * The indexes of the routes the outlet can need to draw `pathname`: every route matching it (the
 * outlet picks the best of them), and, through their guards and redirects, the routes of the
 * pages those lead to. Undefined for an address with escapes, which only the whole table is
 * sure to draw as the router decodes it.
 */
export function routesDrawing(routes: readonly ResolvedRoute[], pathname: string): Set<number> | undefined {
  const needed = new Set<number>();
  const visit = (address: string): boolean => {
    const path = address.split(/[?#]/)[0]!;
    if (path.includes('%')) return false;
    // Leading "/"s are the pattern's to drop, not the address's.
    const form = path.replace(/\/+$/, '').toLowerCase();
    return routes.every((route, index) => {
      // Only a pattern with parameters is compiled into the router's expression: compiling every
      // pattern is what costs the first page.
      const draws = /[:*]/.test(route.path) ? matchPath({ path: route.path, end: true }, path) !== null : comparable(route.path) === form;
      if (!draws || needed.has(index)) return true;
      needed.add(index);
      return (!route.guard || visit(route.guard.redirectTo)) && (route.redirect === undefined || visit(route.redirect));
    });
  };
  return visit(pathname) ? needed : undefined;
}

/** Settles once a page of the outlet has entered and the frame showing it has been drawn. */
export function firstPageEntered(limitMs = 5000): Promise<void> {
  // A start address of no page enters none: the limit lets the whole table in all the same.
  return pageEntered(limitMs);
}

/**
 * The outlet over the route table. Matching every route costs the first page dearly, so until
 * `wholeTable` settles the outlet holds only the routes the start address can draw. The router
 * moving anywhere (the navigator, a link, the browser's back, a guard's redirect) brings the
 * whole table in the very render that sees the new address, before the outlet looks for its page.
 */
function RouteTable({ appModule, wholeTable }: { appModule: AppModule; wholeTable: () => Promise<void> }) {
  const location = useLocation();
  const [start] = useState(() => ({ key: location.key, pathname: location.pathname }));
  const [whole, setWhole] = useState(false);
  // The outlet looks for a page whenever the path changes; an entry the browser keeps without
  // state (its own history) has no key of its own.
  const moved = location.pathname !== start.pathname || location.key !== start.key;
  // Adjusted while rendering, so the new address never meets the start's table.
  if (moved && !whole) setWhole(true);
  const full = whole || moved;

  useEffect(() => {
    let live = true;
    void wholeTable().then(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [wholeTable]);

  const routes = useMemo(() => appModule.resolvedRoutes(), [appModule]);
  // One element per route for the life of the table, made when first drawn: the table growing
  // re-renders no page.
  const [made] = useState(() => new WeakMap<ResolvedRoute, ReactElement>());
  const elementAt = (index: number) => {
    const route = routes[index]!;
    let element = made.get(route);
    if (!element) {
      element = <Route key={route.path} path={route.path} element={routeElement(route)} />;
      made.set(route, element);
    }
    return element;
  };
  const table = useMemo(
    () => {
      const drawn = full ? undefined : routesDrawing(routes, start.pathname);
      return drawn ? [...drawn].sort((a, b) => a - b).map(elementAt) : routes.map((_, index) => elementAt(index));
    },
    // The table changes only once: from the start's routes to every route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routes, full],
  );
  return useMemo(() => <IonRouterOutlet>{table}</IonRouterOutlet>, [table]);
}

/**
 * The module tree: the state scope, the router with every page of the `AppModule`, the root
 * container, and the overlay layer above the pages. `wholeTable` tells when the outlet takes
 * every route in (see `RouteTable`).
 */
export function Launcher({
  store,
  appModule,
  services,
  wholeTable = firstPageEntered,
}: {
  store: AppStore;
  appModule: AppModule;
  services: AppContainerServices;
  wholeTable?: () => Promise<void>;
}) {
  useEffect(() => {
    routerNavigator.setTransitions((name) => appModule.isAnimated(name));
    routerNavigator.setPreparation((name) => appModule.prepare(name));
  }, [appModule]);
  return (
    <Provider store={store}>
      <LocalizationsProvider>
        <IonApp>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <NavigatorBinding />
            <AppContainer services={services}>
              <RouteTable appModule={appModule} wholeTable={wholeTable} />
            </AppContainer>
          </IonReactRouter>
          <OverlayHost />
        </IonApp>
      </LocalizationsProvider>
    </Provider>
  );
}
