import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '../../providers/store';

interface OverlayEntry {
  id: number;
  element: ReactNode;
}

const overlaysAtom = atom<readonly OverlayEntry[]>([]);
let nextId = 1;

export interface OverlayHandle {
  readonly id: number;
  /** Takes this overlay down; taking it down twice is harmless. */
  remove(): void;
}

/**
 * Puts an element on the overlay layer above every page. Controllers raise dialogs, toasts,
 * sheets and the loading overlay through this, without a screen context of their own, and
 * take each down by its own handle.
 */
export function showOverlay(element: ReactNode): OverlayHandle {
  const store = appStore();
  const entry: OverlayEntry = { id: nextId++, element };
  store.set(overlaysAtom, (list) => [...list, entry]);
  return {
    id: entry.id,
    remove: () => store.set(overlaysAtom, (list) => list.filter((e) => e.id !== entry.id)),
  };
}

/** Mounted once at the root, after the router, so overlays draw above the pages. */
export function OverlayHost() {
  const overlays = useAtomValue(overlaysAtom);
  return (
    <div data-testid="overlay-host">
      {overlays.map((entry) => (
        <div key={entry.id} data-overlay-id={entry.id}>
          {entry.element}
        </div>
      ))}
    </div>
  );
}
