import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Provider } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { LocalizationsProvider } from '#/l10n';
import type { AppStore } from '#/providers/store';
import { routerNavigator } from '#/services/navigator';
import { NavigatorBinding, RouteEntryScope } from '#/services/navigator/binding';
import { OverlayHost } from '#/ui/mixin/overlay_host';
import { AppContainer, type AppContainerServices } from './app_container';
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
      <route.page />
    </RouteEntryScope>
  );
  const element = route.redirect !== undefined ? <Navigate to={route.redirect} replace /> : (page ?? null);
  return route.guard ? <Guarded guard={route.guard}>{element}</Guarded> : element;
}

/**
 * The module tree: the state scope, the router with every page of the `AppModule`, the root
 * container, and the overlay layer above the pages.
 */
export function Launcher({ store, appModule, services }: { store: AppStore; appModule: AppModule; services: AppContainerServices }) {
  const routes = appModule.resolvedRoutes();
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
              <IonRouterOutlet>
                {routes.map((route) => (
                  <Route key={route.path} path={route.path} element={routeElement(route)} />
                ))}
              </IonRouterOutlet>
            </AppContainer>
          </IonReactRouter>
          <OverlayHost />
        </IonApp>
      </LocalizationsProvider>
    </Provider>
  );
}
