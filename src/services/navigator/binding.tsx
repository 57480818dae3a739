import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { appNavigator, type RouterDriver, routerNavigator, StackNavigator } from './index';

/**
 * Binds the process-wide navigator to the router it is mounted under (inside `IonReactRouter`)
 * and feeds it the router's location changes. Renders nothing.
 */
export function NavigatorBinding({ navigator = routerNavigator }: { navigator?: StackNavigator }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  // The router's functions change identity between renders; the driver always calls the latest.
  const latest = useRef({ navigate, ionRouter });
  useLayoutEffect(() => {
    latest.current = { navigate, ionRouter };
  });
  const [driver] = useState<RouterDriver>(() => ({
    push: (path, animated) => latest.current.navigate(path, animated ? undefined : { state: { direction: 'none' } }),
    replace: (path) => latest.current.navigate(path, { replace: true }),
    back: (steps) => latest.current.navigate(-steps),
    root: (path) => latest.current.ionRouter.navigateRoot(path),
  }));
  const bound = useRef(false);

  useLayoutEffect(() => {
    if (!bound.current) {
      bound.current = true;
      navigator.bind(driver, location);
      return;
    }
    navigator.onLocationChange(location, action);
    // Only a new location is news; the action alone never changes without one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location]);

  return null;
}

/** The arguments the current page was opened with; read once, when the page mounts. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const { key } = useLocation();
  const [args] = useState(() => {
    const navigator = appNavigator();
    if (navigator instanceof StackNavigator) return navigator.argumentsAt(key) as T | undefined;
    return navigator.history().at(-1)?.arguments as T | undefined;
  });
  return args;
}
