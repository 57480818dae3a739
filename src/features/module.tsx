import { IonContent, IonPage } from '@ionic/react';
import { type ComponentType, type FunctionComponent, lazy, type ReactNode, Suspense, use } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { onProcessReset } from '#/platform/port';
import { FirstScreenArriving } from '#/ui/common/first_screen_arriving';
import { PageWaiting } from '#/ui/common/page_waiting';

/** How a page comes in: the router's own transition, or sliding up from the bottom. */
export type ChildTransition = 'default' | 'slideUp';

/** One page of a feature module, addressed under the module's path ("" is its start page). */
export interface ChildRoute {
  path: string;
  page: ComponentType;
  /** "default" when left out. */
  transition?: ChildTransition;
}

/**
 * A page whose code loads with its route rather than with the application. The navigator waits
 * for `preload` before it moves the router (see `AppModule.prepare`), so a pushed page enters
 * with its transition already drawn; a page reached otherwise (a cold start at its address, the
 * browser's own history) draws nothing until its code is in, which Ionic's outlet waits for.
 */
export interface LazyPage extends FunctionComponent {
  /** Loads the page's code, again after a load that failed; resolves once the page draws at once. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).preload === 'function';
}

/** `load` imports the page's module (a dynamic `import()`); `exportName` names the page in it. */
/**
 * `wholeCatalogue`: the page reads texts beyond the first screens' in its first drawing, so it
 * draws once the whole string catalogue is in (a cold start or an early push can come before it).
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, exportName: K & string, { wholeCatalogue = false }: { wholeCatalogue?: boolean } = {}): LazyPage {
  let component: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // A failed load stays until a visit asks again: the page draws its failure once. Forgotten at
  // the drawing, it would be fetched anew at every drawing, and React draws a page again as soon
  // as the load it waited on fails.
  let failed = false;
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
  };
  const start = (): Promise<ComponentType> => {
    if (loading === undefined) {
      const pending = load().then(
        (module) => {
          const page = module[exportName];
          if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) throw new Error(`lazyPage: the module has no page "${exportName}"`);
          component = page as ComponentType;
          return component;
        },
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
      // Marked the way React marks a promise it saw settle, so that use() reads a page already in
      // (or a load that failed) at once instead of suspending for a turn.
      void pending.then(
        (page) => Object.assign(pending, { status: 'fulfilled', value: page }),
        (reason: unknown) => void Object.assign(pending, { status: 'rejected', reason }),
      );
      loading = pending;
    }
    return loading;
  };
  function Loaded() {
    // use() on every render: React warns when a render that suspended on use() ends without it.
    const Page = use(start());
    // The module's own page: one component for the life of the process, not one per render.
    // eslint-disable-next-line react-hooks/static-components
    const page = <Page />;
    return wholeCatalogue ? <StringTablesReady>{page}</StringTablesReady> : page;
  }
  function Deferred() {
    return (
      <Suspense
        fallback={
          <>
            <FirstScreenArriving />
            <PageWaiting />
          </>
        }
      >
        <Loaded />
      </Suspense>
    );
  }
  Deferred.displayName = `lazyPage(${exportName})`;
  // A visit asks for the code again after a load that failed.
  const preload = () => {
    forgetFailure();
    return start().then(() => undefined);
  };
  const page = Object.assign(Deferred, { preload, loaded: false });
  // A getter in place of the copied value, which would stay false.
  Object.defineProperty(page, 'loaded', { get: () => component !== undefined });
  return page;
}

/** An object a module provides: made anew for every request, or once for the module's life. */
export interface ModuleBind<T = unknown> {
  readonly name: string;
  readonly lifetime: 'perRequest' | 'single';
  get(): T;
}

export function perRequest<T>(name: string, create: () => T): ModuleBind<T> {
  return { name, lifetime: 'perRequest', get: create };
}

export function single<T>(name: string, create: () => T): ModuleBind<T> {
  let made: { value: T } | undefined;
  onProcessReset(() => {
    made = undefined;
  });
  return {
    name,
    lifetime: 'single',
    get() {
      made ??= { value: create() };
      return made.value;
    },
  };
}

/**
 * A feature module: its child routes. The objects it provides (`ModuleBind`s) live beside the
 * pages that use them, so they load with those pages. Its own subsystem fills in the pages.
 */
export interface FeatureModule {
  readonly name: string;
  readonly routes: readonly ChildRoute[];
}

// The kit's app bar and the tab bar load with the first page that draws them: every module,
// with this frame, loads with the application.
const RavloAppBar = lazy(() => import('#/ui/common/ravlo_app_bar').then(({ RavloAppBar }) => ({ default: RavloAppBar })));
const TabBar = lazy(() => import('#/features/tab_bar').then(({ BottomNavigator }) => ({ default: BottomNavigator })));

export interface ModulePageProps {
  testId: string;
  title: string;
  showBack?: boolean;
  /** A tab page draws the tab bar under it. */
  withTabBar?: boolean;
  /** The arguments the page was opened with, kept as data attributes rather than shown to the rider. */
  openedWith?: Readonly<Record<string, string>>;
  children?: ReactNode;
}

/**
 * The frame of a module's start page until its subsystem builds the real one. The kit's app bar
 * leads back wherever the history allows; a tab page, whose bar hides that button when it was
 * reached from the map, draws the tab bar instead.
 */
export function ModulePage({ testId, title, showBack = true, withTabBar = false, openedWith = {}, children }: ModulePageProps) {
  const attributes = Object.fromEntries(Object.entries(openedWith).map(([name, value]) => [`data-${name}`, value]));
  return (
    <IonPage data-testid={testId} {...attributes}>
      <Suspense fallback={null}>
        <RavloAppBar title={title} showLeading={showBack} />
      </Suspense>
      <IonContent className="ion-padding">{children}</IonContent>
      {withTabBar ? (
        <div style={{ flex: 'none' }}>
          <Suspense fallback={null}>
            <TabBar />
          </Suspense>
        </div>
      ) : null}
    </IonPage>
  );
}
