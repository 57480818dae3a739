import { use } from 'react';
import { onProcessReset } from '#/platform/port';
import { SETTLED } from '#/utils/settled';

/** The Ionic overlays whose elements the build leaves out of the first chunk. */
export type OverlayTag = 'ion-alert' | 'ion-modal';

const loaders: Record<OverlayTag, () => Promise<{ defineCustomElement(): void }>> = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
};

const loading = new Map<OverlayTag, Promise<void>>();
onProcessReset(() => loading.clear());

/**
 * Defines the overlay's element, loading its code the first time; settles at once when it is
 * defined already. A failed load is forgotten, so the next overlay tries again.
 */
export function defineOverlayElement(tag: OverlayTag): Promise<void> {
  const known = loading.get(tag);
  if (known) return known;
  const load = loaders[tag]()
    .then((module) => module.defineCustomElement())
    .catch((error: unknown) => {
      loading.delete(tag);
      throw error;
    });
  loading.set(tag, load);
  return load;
}

/**
 * Inside an overlay's view, before it draws the Ionic overlay: suspends until the element is
 * defined. The views sit under a suspense boundary (the overlay host's, the start-up screens').
 */
export function useOverlayElement(tag: OverlayTag): void {
  use(customElements.get(tag) ? SETTLED : defineOverlayElement(tag));
}

/** Loads every such element, so that an overlay rarely waits for one; a failure is left to the overlay. */
export function preloadOverlayElements(): Promise<void> {
  return Promise.all((Object.keys(loaders) as OverlayTag[]).map((tag) => defineOverlayElement(tag))).then(
    () => undefined,
    () => undefined,
  );
}
