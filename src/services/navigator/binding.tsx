import { StackContext, useIonRouter } from '@ionic/react';
import { type ContextType, createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { matchPath, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { appNavigator, type RouteEntry, type RouterDriver, routerNavigator, StackNavigator } from './index';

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
    const at = { ...location, index: historyIndex() };
    if (!bound.current) {
      bound.current = true;
      navigator.bind(driver, at);
      return;
    }
    navigator.onLocationChange(at, action);
    // Only a new location is news; the action alone never changes without one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location]);

  return null;
}

/** The browser router's position in the history, which it keeps in the history state; none under a memory router. */
function historyIndex(): number | undefined {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof index === 'number' ? index : undefined;
}

/** The arguments of the entry a page under `RouteEntryScope` stands for. */
const ScopedArguments = createContext<{ arguments: unknown } | undefined>(undefined);

const unsubscribed = () => undefined;

type PageStack = ContextType<typeof StackContext>;
type RouteInfo = Parameters<PageStack['registerIonPage']>[1];

/** The copies of a route's page that one view of the outlet holds, and the one it shows. */
interface Copies {
  shown: RouteEntry | undefined;
  kept: readonly (RouteEntry | undefined)[];
}

/**
 * Holds the page of the route at `path` to the navigator entries it shows. The outlet keeps one
 * view per route and shows that same view when the route opens again while an earlier copy is
 * still in the stack. Under this scope the view holds one copy of the page per such entry, each
 * mounted with its entry's arguments: opening the route again mounts a new copy and hides the
 * earlier one, back shows the earlier one again as it was, and a copy goes once its entry has.
 */
export function RouteEntryScope({ path, children }: { path: string; children: ReactNode }) {
  const { shown, kept } = useCopies(path);
  const { routeInfo } = useIonRouter();
  const outletStack = useContext(StackContext);
  const [registry] = useState(() => new PageRegistry(outletStack));
  const shownId = shown?.id ?? 0;
  const keptIds = kept.map((entry) => entry?.id ?? 0);

  // A copy that was already mounted comes back without registering again: the outlet is told.
  useLayoutEffect(() => {
    registry.show(shownId, routeInfo);
    // Only a change of the copy shown is news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);
  const keptKey = keptIds.join(' ');
  useLayoutEffect(() => registry.keepOnly(keptKey.split(' ').map(Number)), [registry, keptKey]);

  return kept.map((entry, i) => {
    const id = keptIds[i]!;
    return (
      <ScopedArguments.Provider key={id} value={registry.argumentsOf(id, entry)}>
        <StackContext.Provider value={registry.stackFor(id, id === shownId)}>{children}</StackContext.Provider>
      </ScopedArguments.Provider>
    );
  });
}

/** The copies the view of `path` keeps: the entry it mounted with, then each entry it came to show. */
function useCopies(path: string): Copies {
  const navigator = appNavigator();
  const stack = navigator instanceof StackNavigator ? navigator : undefined;
  const location = useLocation();
  const { routeInfo } = useIonRouter();
  const subscribe = useCallback((listener: () => void) => stack?.subscribe(listener) ?? unsubscribed, [stack]);
  // Known only once the navigator has folded the router's move to this location in.
  const shownId = useSyncExternalStore(subscribe, () => stack?.entryAt(location.key)?.id);
  const [copies, setCopies] = useState<Copies>(() => {
    const entry = stack?.entryAt(location.key) ?? navigator.history().at(-1);
    return { shown: entry, kept: [entry] };
  });
  const inStack = (entry: RouteEntry | undefined) => !stack || (entry !== undefined && stack.history().some((e) => e.id === entry.id));
  // The location is this view's only once the outlet shows this route too: a view the outlet
  // has not moved to yet must not take the router's new location for its own.
  const shownHere = routeInfo?.pathname === location.pathname && matchPath({ path, end: true }, location.pathname) !== null;
  const next = shownHere && shownId !== undefined && shownId !== copies.shown?.id ? stack?.entryAt(location.key) : undefined;
  if (next) {
    // Back to a copy still held shows it as it was; another entry gets a copy of its own.
    const earlier = copies.kept.find((entry) => entry?.id === next.id);
    const held = copies.kept.filter((entry) => entry === earlier || inStack(entry));
    const changed: Copies = earlier ? { shown: earlier, kept: held } : { shown: next, kept: [...held, next] };
    setCopies(changed);
    return changed;
  }
  // A copy whose entry has left the stack goes; the one shown stays until another is.
  return { shown: copies.shown, kept: copies.kept.filter((entry) => entry === copies.shown || inStack(entry)) };
}

/**
 * The pages of one view's copies, and what the outlet knows of them. The outlet knows one page
 * per view: it is told of the copy shown only. Under an unchanged address (the route opened
 * right over itself, or back to the copy below) the outlet moves no page, so the copies trade
 * places here.
 */
class PageRegistry {
  /** The outlet's own registry; the outlet keeps it for as long as this view lives. */
  constructor(private readonly outletStack: PageStack) {}

  private readonly pages = new Map<number, HTMLElement>();
  private told: { id: number; page: HTMLElement } | undefined;
  private readonly stacks = new Map<string, PageStack>();
  private readonly args = new Map<number, { arguments: unknown }>();

  argumentsOf(id: number, entry: RouteEntry | undefined): { arguments: unknown } {
    let value = this.args.get(id);
    if (!value) this.args.set(id, (value = { arguments: entry?.arguments }));
    return value;
  }

  /** The registry the page of copy `id` registers with; the copy shown tells the outlet at once. */
  stackFor(id: number, shown: boolean): PageStack {
    const cacheKey = `${id}:${shown}`;
    let value = this.stacks.get(cacheKey);
    if (!value) {
      value = {
        isInOutlet: () => this.outletStack.isInOutlet(),
        registerIonPage: (page, routeInfo) => {
          this.pages.set(id, page);
          if (shown) this.tell(id, page, routeInfo);
        },
      };
      this.stacks.set(cacheKey, value);
    }
    return value;
  }

  /** Tells the outlet of copy `id`'s page, unless it knows it already. */
  show(id: number, routeInfo: RouteInfo): void {
    const page = this.pages.get(id);
    if (page?.isConnected && this.told?.page !== page) this.tell(id, page, routeInfo);
  }

  /** Forgets the copies that went. */
  keepOnly(ids: readonly number[]): void {
    for (const cache of [this.pages, this.args]) {
      for (const id of cache.keys()) if (!ids.includes(id)) cache.delete(id);
    }
    for (const key of this.stacks.keys()) if (!ids.includes(Number(key.split(':')[0]))) this.stacks.delete(key);
  }

  private tell(id: number, page: HTMLElement, routeInfo: RouteInfo): void {
    const before = this.told;
    this.told = { id, page };
    this.outletStack.registerIonPage(page, routeInfo);
    if (before && before.id !== id && before.page !== page && isShownPage(before.page)) {
      showInPlaceOf(page, before.page);
      before.page.classList.add('ion-page-hidden');
      before.page.setAttribute('aria-hidden', 'true');
    }
  }
}

function isShownPage(page: HTMLElement): boolean {
  return !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible') && page.getAttribute('aria-hidden') !== 'true';
}

function showInPlaceOf(page: HTMLElement, replaced: HTMLElement): void {
  page.classList.remove('ion-page-invisible', 'ion-page-hidden');
  page.removeAttribute('aria-hidden');
  page.classList.toggle('can-go-back', replaced.classList.contains('can-go-back'));
}

/** The arguments the current page was opened with; read once, when the page mounts. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const scoped = useContext(ScopedArguments);
  const { key } = useLocation();
  const [args] = useState(() => {
    if (scoped) return scoped.arguments as T | undefined;
    const navigator = appNavigator();
    if (navigator instanceof StackNavigator) return navigator.argumentsAt(key) as T | undefined;
    return navigator.history().at(-1)?.arguments as T | undefined;
  });
  return args;
}
