import { useIonViewDidLeave } from '@ionic/react';
import { useState } from 'react';
import { appNavigator } from '#/services/navigator';

/**
 * Runs `release` when this page is left for good. The router may keep a closed page mounted for a
 * while, so an unmount alone would leave its camera, web view or timers running; a page left
 * because another was pushed over it keeps its entry in the history and is not released.
 */
export function useReleaseWhenClosed(release: { current: () => void }): void {
  const [entry] = useState(() => appNavigator().history().at(-1)?.id);
  useIonViewDidLeave(() => {
    if (!appNavigator().history().some((route) => route.id === entry)) release.current();
  });
}
