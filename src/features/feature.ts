/**
 * How a feature joins the shell: one record, listed once in `features/index.ts`. The module
 * tree reads its mounts, start-up its hooks; nothing else in the shell names a feature.
 *
 * A record loads with the application, so it holds only the module (whose pages load with
 * their routes) and small functions that import the rest of the feature when they first run.
 */
import type { ComponentType } from 'react';
import type { AppStore } from '#/providers/store';
import type { FeatureRefreshSteps } from '#/services/refresh_steps';
import type { FeatureModule } from './module';

export type MountTarget =
  | { kind: 'module'; module: FeatureModule }
  | { kind: 'page'; page: ComponentType }
  | { kind: 'redirect'; to: string };

/** A page or module of the feature at a fixed root path. */
export interface FeatureMount {
  path: string;
  target: MountTarget;
  /** "none" opens without animation; "default" is the router's own. */
  transition: 'none' | 'default';
  /** Opens only for a signed-in rider; anyone else is sent to the login page. */
  signedInOnly?: boolean;
}

/** What the tab bar asks of the features: the scan and group-ride buttons' actions. */
export interface TabBarOffer {
  /** The start checks, then the scanner, for a single ride. */
  validateStartTrip(): Promise<void>;
  resetGroupRideMembers(): void;
}

/** What the shell hands a feature that serves the others. */
export interface Shell {
  /** The tab bar's actions that the other features offer. */
  readonly tabBar: Partial<TabBarOffer>;
  /** Every feature's reload of the rider's data after a sign-in. */
  afterSignIn(store: AppStore): Promise<void>;
}

export interface Feature {
  readonly name: string;
  readonly mounts?: readonly FeatureMount[];
  /** Fills the feature's own slots; start-up calls it once, before anything reads them. */
  install?(shell: Shell): void;
  /** Start-up, before the first page: the rider's data the feature keeps on the phone. */
  restore?(store: AppStore): Promise<void>;
  /** Once the module tree is up. */
  start?(store: AppStore, shell: Shell): void;
  /** After a sign-in: the rider's data from the back end. */
  afterSignIn?(store: AppStore): Promise<void>;
  /** Once the module tree is up and the device's region is stored: the rider's data of that region. */
  regionKnown?(store: AppStore): Promise<void>;
  /** The background refresh's steps that this feature's holders answer. */
  readonly refreshSteps?: Partial<FeatureRefreshSteps>;
  /** At sign-out: forgets what the feature holds of the rider. */
  signOut?(store: AppStore): void;
  readonly tabBar?: Partial<TabBarOffer>;
  /** Drops the vehicle the map has selected (a banned rider's sheet over the map). */
  clearSelection?(store: AppStore): void;
}

/** The records of a list joined into what the shell calls, each hook in the list's order. */
export interface JoinedFeatures {
  readonly mounts: readonly FeatureMount[];
  readonly shell: Shell;
  install(): void;
  /** One after another: start-up's order is the list's. */
  restore(store: AppStore): Promise<void>;
  start(store: AppStore): void;
  /** Every feature's at once. */
  regionKnown(store: AppStore): Promise<void>;
  readonly refreshSteps: Partial<FeatureRefreshSteps>;
  /** One per feature, so that one failing clearer does not keep the others from running. */
  readonly signOutClearers: readonly ((store: AppStore) => void)[];
  clearSelection(store: AppStore): void;
}

export function joinFeatures(features: readonly Feature[]): JoinedFeatures {
  const shell: Shell = {
    tabBar: Object.assign({}, ...features.map((feature) => feature.tabBar ?? {})),
    afterSignIn: async (store) => {
      await Promise.all(features.map((feature) => feature.afterSignIn?.(store)));
    },
  };
  return {
    mounts: features.flatMap((feature) => feature.mounts ?? []),
    shell,
    install: () => features.forEach((feature) => feature.install?.(shell)),
    restore: async (store) => {
      for (const feature of features) await feature.restore?.(store);
    },
    start: (store) => features.forEach((feature) => feature.start?.(store, shell)),
    regionKnown: async (store) => {
      await Promise.all(features.map((feature) => feature.regionKnown?.(store)));
    },
    refreshSteps: Object.assign({}, ...features.map((feature) => feature.refreshSteps ?? {})),
    signOutClearers: features.flatMap((feature) => (feature.signOut ? [feature.signOut.bind(feature)] : [])),
    clearSelection: (store) => features.forEach((feature) => feature.clearSelection?.(store)),
  };
}
