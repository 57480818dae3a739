import { atom, useAtomValue } from 'jotai';
import { createContext, type ReactNode, Suspense, useContext, useEffect } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { onProcessReset } from '#/platform/port';
import { appStore } from '#/providers/store';

interface OverlayEntry {
  id: number;
  element: ReactNode;
  /** Set false when a modal route is closed; its view dismisses itself and then leaves. */
  open: boolean;
  route?: ModalRoute;
  /** Draws without waiting for the string catalogue (`ModalRouteOptions.firstScreenTexts`). */
  firstScreenTexts?: boolean;
}

const overlaysAtom = atom<readonly OverlayEntry[]>([]);
// Not reset with the process state: a route closed late must never take down a newer overlay.
let nextId = 1;
// Follows the hosts' own mounts and unmounts.
let mountedHosts = 0;

export interface OverlayHandle {
  readonly id: number;
  /** Takes this overlay down; taking it down twice is harmless. */
  remove(): void;
}

function removeEntry(id: number): void {
  appStore().set(overlaysAtom, (list) => list.filter((e) => e.id !== id));
}

/**
 * Puts an element on the overlay layer above every page. Controllers raise dialogs, toasts,
 * sheets and the loading overlay through this, without a screen context of their own, and
 * take each down by its own handle.
 */
export function showOverlay(element: ReactNode): OverlayHandle {
  const entry: OverlayEntry = { id: nextId++, element, open: true };
  appStore().set(overlaysAtom, (list) => [...list, entry]);
  return { id: entry.id, remove: () => removeEntry(entry.id) };
}

/** Whether the host is mounted: overlays raised before that have nowhere to show. */
export function overlayHostMounted(): boolean {
  return mountedHosts > 0;
}

/** The failure of an overlay raised while nothing can show it. */
export function noOverlayHostError(): Error {
  return new Error('Null check operator used on a null value: the overlay host is not mounted');
}

export type ModalKind = 'alert' | 'sheet' | 'popup' | 'dialog';

/**
 * An overlay that counts as a route above the pages: alerts, sheets, popups and dialogs. The
 * topmost one is what a "pop" closes, as the pages' navigator would pop a page.
 */
export interface ModalRoute<T = unknown> {
  readonly id: number;
  readonly kind: ModalKind;
  /** Settles once, with the value the route was closed with (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes the route; its view then dismisses itself. Closing twice is harmless. */
  close(value?: T): void;
}

export interface ModalRouteOptions {
  /**
   * The system back action while this route is on top. Absent: the route closes without a
   * value. A route that must refuse the action passes a handler that does nothing.
   */
  onBackRequest?: () => void;
  /** The view has no dismiss animation of its own: closing takes it off at once. */
  removeOnClose?: boolean;
  /**
   * Every text of the view is one of the first screens': it draws at once rather than wait for
   * the string catalogue, so a notice raised because the catalogue failed for good still shows.
   */
  firstScreenTexts?: boolean;
}

interface RouteRecord {
  route: ModalRoute;
  options: ModalRouteOptions;
}

const routeStack: RouteRecord[] = [];
// Every overlay and route forgotten, as in a fresh process.
onProcessReset(() => {
  routeStack.length = 0;
  try {
    appStore().set(overlaysAtom, []);
  } catch {
    // No store yet: nothing to clear.
  }
});

/** Presents `element` as a modal route on top of the others. */
export function pushModalRoute<T = unknown>(
  kind: ModalKind,
  build: ReactNode | ((route: ModalRoute<T>) => ReactNode),
  options: ModalRouteOptions = {},
): ModalRoute<T> {
  const id = nextId++;
  let settle!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  const route: ModalRoute<T> = {
    id,
    kind,
    closed,
    get isOpen() {
      return open;
    },
    close(value?: T) {
      if (!open) return;
      open = false;
      const index = routeStack.findIndex((r) => r.route.id === id);
      if (index >= 0) routeStack.splice(index, 1);
      if (options.removeOnClose) removeEntry(id);
      else appStore().set(overlaysAtom, (list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
      settle(value);
    },
  };
  routeStack.push({ route: route as ModalRoute, options });
  const element = typeof build === 'function' ? build(route) : build;
  appStore().set(overlaysAtom, (list) => [...list, { id, element, open: true, route: route as ModalRoute, firstScreenTexts: options.firstScreenTexts }]);
  return route;
}

/** The topmost open modal route, if any. */
export function topModalRoute(): ModalRoute | undefined {
  return routeStack.at(-1)?.route;
}

/** Closes the topmost modal route with `value`; false when none is open. */
export function popModalRoute(value?: unknown): boolean {
  const top = topModalRoute();
  if (!top) return false;
  top.close(value);
  return true;
}

/** The open modal routes, bottom first (tests and the navigator's history questions). */
export function openModalRoutes(): readonly ModalRoute[] {
  return routeStack.map((r) => r.route);
}

interface ModalRouteView {
  route: ModalRoute;
  open: boolean;
  /** The view's dismiss animation has ended: the route leaves the layer. */
  didDismiss(): void;
}

const ModalRouteContext = createContext<ModalRouteView | null>(null);

/** Inside a modal route's view: the route, whether it is still open, and its leave hook. */
export function useModalRoute(): ModalRouteView {
  const view = useContext(ModalRouteContext);
  if (!view) throw new Error('useModalRoute outside a modal route');
  return view;
}

function handleBack(): boolean {
  const top = routeStack.at(-1);
  if (!top) return false;
  if (top.options.onBackRequest) top.options.onBackRequest();
  else top.route.close(undefined);
  return true;
}

// Above Ionic's own overlay handler (100), so the host decides for the routes it owns.
const BACK_PRIORITY = 150;

/** Mounted once at the root, after the router, so overlays draw above the pages. */
export function OverlayHost() {
  const overlays = useAtomValue(overlaysAtom);
  useEffect(() => {
    mountedHosts += 1;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      if (routeStack.length > 0) detail.register(BACK_PRIORITY, () => void handleBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      mountedHosts -= 1;
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return (
    <div data-testid="overlay-host">
      {overlays.map((entry) => {
        const content = entry.route ? (
          <ModalRouteContext.Provider
            value={{
              route: entry.route,
              open: entry.open,
              didDismiss: () => {
                entry.route!.close(undefined);
                removeEntry(entry.id);
              },
            }}
          >
            {entry.element}
          </ModalRouteContext.Provider>
        ) : (
          entry.element
        );
        return (
          <div key={entry.id} data-overlay-id={entry.id}>
            {/* Overlays read their texts through the string port: they wait for the whole catalogue. */}
            <Suspense fallback={null}>{entry.firstScreenTexts ? content : <StringTablesReady>{content}</StringTablesReady>}</Suspense>
          </div>
        );
      })}
    </div>
  );
}

/** Where a toast is inserted: the overlay layer a caller was handed. */
export interface OverlayContext {
  /** Whether the layer can show anything now. */
  readonly mounted: () => boolean;
  insert(element: ReactNode): OverlayHandle;
}

/** The root overlay layer; fails when the host is not mounted. */
export function rootOverlayContext(): OverlayContext {
  if (!overlayHostMounted()) throw noOverlayHostError();
  return { mounted: overlayHostMounted, insert: showOverlay };
}
