import type { ComponentType } from 'react';
import { type FeatureMount, joinFeatures, type MountTarget } from '#/features/feature';
import { FEATURES } from '#/features/index';
import { isLazyPage } from '#/features/module';
import type { AppStore } from '#/providers/store';
import { sessionWasRefused } from '#/providers/user_notifier';

export const LOGIN_START_PAGE = '/login/';

/** Whether `path` is a page of the login module. */
export function isLoginPath(path: string): boolean {
  return path === '/login' || path.startsWith(LOGIN_START_PAGE);
}

/** Opens "/" only for a signed-in rider; a failure to read the rider counts as none. */
export class AuthGuard {
  readonly redirectTo = LOGIN_START_PAGE;

  constructor(
    private readonly container: AppStore,
    private readonly readRider: (container: AppStore) => unknown,
  ) {}

  canActivate(): boolean {
    try {
      const rider = this.readRider(this.container);
      return rider !== undefined && rider !== null;
    } catch {
      return false;
    }
  }
}

export type RouteTarget = MountTarget;

export interface RootRoute {
  path: string;
  target: RouteTarget;
  guard?: AuthGuard;
  /** "none" opens without animation; "default" is the router's own. */
  transition: 'none' | 'default';
}

/** A page of the flattened tree, at its full path. */
export interface ResolvedRoute {
  path: string;
  page?: ComponentType;
  redirect?: string;
  guard?: AuthGuard;
  animated: boolean;
}

/** A lazily created singleton the module provides. */
export interface Bind<T = unknown> {
  readonly name: string;
  get(): T;
}

export function lazySingleton<T>(name: string, create: () => T): Bind<T> {
  let instance: T | undefined;
  let made = false;
  return {
    name,
    get() {
      if (!made) {
        instance = create();
        made = true;
      }
      return instance as T;
    },
  };
}

export interface AppModuleDependencies {
  /** The rider the rider holder holds in `container`, or undefined. */
  currentRider(container: AppStore): unknown;
  /** The rider repository over the shared back-end client. */
  createUserRepository(): unknown;
}

/** The root of the module tree: the feature modules and single pages at their fixed paths. */
export class AppModule {
  readonly routeContexts: unknown[] = [];
  private readonly userRepository: Bind;
  private readonly guard: AuthGuard;

  constructor(
    readonly container: AppStore,
    private readonly dependencies: AppModuleDependencies,
    private readonly mounts: readonly FeatureMount[] = joinFeatures(FEATURES).mounts,
  ) {
    this.userRepository = lazySingleton('UserRepository', dependencies.createUserRepository);
    this.guard = new AuthGuard(container, dependencies.currentRider);
  }

  /** The features' mounts; a signed-in-only one is guarded by the rider holder. */
  get routes(): RootRoute[] {
    return this.mounts.map(({ signedInOnly, ...mount }) => (signedInOnly ? { ...mount, guard: this.guard } : mount));
  }

  get binds(): Bind[] {
    return [this.userRepository];
  }

  /** Every page at its full path: a module's child routes sit under its path and a "/". */
  resolvedRoutes(): ResolvedRoute[] {
    return this.routes.flatMap((route): ResolvedRoute[] => {
      const animated = route.transition !== 'none';
      const { target } = route;
      switch (target.kind) {
        case 'page':
          return [{ path: route.path, page: target.page, guard: route.guard, animated }];
        case 'redirect':
          return [{ path: route.path, redirect: target.to, guard: route.guard, animated }];
        case 'module': {
          const base = route.path.endsWith('/') ? route.path : `${route.path}/`;
          // A page that slides up draws its own entrance; the router's sideways one would fight it.
          return target.module.routes.map((child) => ({ path: base + child.path, page: child.page, guard: route.guard, animated: animated && child.transition !== 'slideUp' }));
        }
      }
    });
  }

  /**
   * The address to start the router at in place of `path`: the guard's page when the page at
   * `path` has a guard that refuses it; undefined when the router may start at `path`.
   */
  startRedirect(path: string): string | undefined {
    const guard = this.routeAt(path)?.guard;
    if (guard && !guard.canActivate()) return guard.redirectTo;
    // A start whose session the back end refused leads to the login from any page, as the home does.
    if (sessionWasRefused() && !this.guard.canActivate() && !isLoginPath(path)) return LOGIN_START_PAGE;
    return undefined;
  }

  /** Whether pushing the page named `name` animates. */
  isAnimated(name: string): boolean {
    return this.routeAt(name)?.animated ?? true;
  }

  /** The loading of the page named `name` while its code is not in yet; else undefined. */
  prepare(name: string): Promise<void> | undefined {
    const page = this.routeAt(name)?.page;
    return page && isLazyPage(page) && !page.loaded ? page.preload() : undefined;
  }

  private routeAt(name: string): ResolvedRoute | undefined {
    return this.resolvedRoutes().find((route) => route.path === name || `${route.path}/` === name);
  }
}
