/*
 * Checks that joinFeatures turns a list of records into the mounts, hooks and merged objects the
 * shell uses. Small records with hand-written hooks go in, and the tests read the joined result or
 * the log of calls the hooks left behind. The mounts are also run through a real AppModule, so
 * path joining and the login redirect are covered too. A last group applies the same join to the
 * application's own FEATURES and checks its root paths and guards.
 */
import { AppModule } from '#/app/main_module';
import { createAppStore } from '#/providers/store';
import { type Feature, joinFeatures } from './feature';
import { FEATURES } from './index';
import { type FeatureModule, ModulePage } from './module';

const page = () => ModulePage({ testId: 'x', title: 'x' });
const module = (name: string, ...paths: string[]): FeatureModule => ({ name, routes: paths.map((path) => ({ path, page })) });

/**
 * Every feature made by one recorder writes to the same array, so the log shows the order of calls
 * across features, not just within one.
 */
function recorder() {
  const calls: string[] = [];
  // The extras are spread last, so a hook passed in replaces the logging one; a replacement must
  // push to the log itself if its call is to be seen.
  const feature = (name: string, extra: Partial<Feature> = {}): Feature => ({
    name,
    install: () => void calls.push(`${name}.install`),
    restore: async () => void calls.push(`${name}.restore`),
    signOut: () => void calls.push(`${name}.signOut`),
    ...extra,
  });
  return { calls, feature };
}

describe('a list of feature records', () => {
  it('mounts every feature at its paths, in the list’s order, guarding those for signed-in riders', () => {
    const features: Feature[] = [
      { name: 'a', mounts: [{ path: '/', target: { kind: 'module', module: module('A', '', 'detail') }, transition: 'none', signedInOnly: true }] },
      { name: 'b', mounts: [{ path: '/b', target: { kind: 'page', page }, transition: 'default' }, { path: '/old', target: { kind: 'redirect', to: '/b' }, transition: 'default' }] },
      { name: 'c' },
    ];
    // With no current rider the guard has nobody to let in, which is what makes the redirect to
    // the login observable below.
    const tree = new AppModule(createAppStore(), { currentRider: () => undefined, createUserRepository: () => undefined }, joinFeatures(features).mounts);
    // The module's empty route path resolves to its mount, so '' and 'detail' under '/' become '/'
    // and '/detail', both guarded by the one mount.
    expect(tree.resolvedRoutes().map(({ path, redirect, guard }) => [path, redirect, guard !== undefined])).toEqual([
      ['/', undefined, true],
      ['/detail', undefined, true],
      ['/b', undefined, false],
      ['/old', '/b', false],
    ]);
    expect(tree.startRedirect('/detail')).toBe('/login/');
    expect(tree.startRedirect('/b')).toBeUndefined();
  });

  it('installs each feature once and restores them one after another, in order', async () => {
    const { calls, feature } = recorder();
    // Assigned only when the slow restore runs, hence the definite assignment mark; calling it
    // earlier would throw.
    let finishFirst!: () => void;
    const slow = feature('slow', { restore: () => new Promise<void>((resolve) => (finishFirst = () => (calls.push('slow.restore'), resolve()))) });
    const joined = joinFeatures([slow, feature('next')]);
    joined.install();
    // Not awaited here: the call runs up to the first pending restore, which sets finishFirst and
    // then holds the loop.
    const restoring = joined.restore(createAppStore());
    await Promise.resolve();
    expect(calls).toEqual(['slow.install', 'next.install']);
    finishFirst();
    await restoring;
    expect(calls).toEqual(['slow.install', 'next.install', 'slow.restore', 'next.restore']);
  });

  it('offers the tab bar what the other features offer, and runs their reloads after a sign-in together', async () => {
    const validateStartTrip = vi.fn(async () => {});
    const reloads: string[] = [];
    let shellSeen: unknown;
    const joined = joinFeatures([
      { name: 'trip', tabBar: { validateStartTrip }, afterSignIn: async () => void reloads.push('trip') },
      { name: 'bar', start: (_store, shell) => (shellSeen = shell.tabBar) },
      { name: 'plans', afterSignIn: async () => void reloads.push('plans') },
    ]);
    joined.start(createAppStore());
    expect(shellSeen).toEqual({ validateStartTrip });
    await joined.shell.afterSignIn(createAppStore());
    // Sorted because the reloads run together, so their order is not part of the promise.
    expect(reloads.sort()).toEqual(['plans', 'trip']);
  });

  it('joins the refresh steps and keeps one sign-out clearer per feature that has one', () => {
    const { calls, feature } = recorder();
    const hasTrip = () => true;
    const joined = joinFeatures([feature('a', { refreshSteps: { hasTrip } }), { name: 'quiet' }, feature('b')]);
    expect(joined.refreshSteps).toEqual({ hasTrip });
    // Three records give two clearers, since 'quiet' has no signOut and adds no entry.
    expect(joined.signOutClearers).toHaveLength(2);
    joined.signOutClearers.forEach((clear) => clear(createAppStore()));
    expect(calls).toEqual(['a.signOut', 'b.signOut']);
  });
});

describe('the application’s features', () => {
  it('mount each root path once', () => {
    const paths = joinFeatures(FEATURES).mounts.map((mount) => mount.path);
    // A set drops duplicates, so a path mounted twice would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(expect.arrayContaining(['/', '/login', '/trip', '/paymentAndCredit', '/intercom_sdk/:conversation_id']));
  });

  it('guard only the home page', () => {
    const guarded = joinFeatures(FEATURES).mounts.filter((mount) => mount.signedInOnly).map((mount) => mount.path);
    expect(guarded).toEqual(['/']);
  });
});
