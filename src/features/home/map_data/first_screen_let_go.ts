// The home's reads that its first frame does not draw (the strip's transfer offer and
// subscriptions, with their repositories' code) wait for the work held for the first screen to be
// let go: the map's first view drawn, then an idle moment (services/first_screen.ts), so they do not
// take the main thread from the map. Once let go, they are asked at once.
import { atom } from 'jotai';
import { afterFirstScreen } from '#/services/first_screen';

/** False until the first screen's held work is let go, in the store it is read from. */
export const firstScreenLetGoProvider = atom(false);
firstScreenLetGoProvider.onMount = (set) => {
  let mounted = true;
  void afterFirstScreen().then(() => {
    if (mounted) set(true);
  });
  return () => {
    mounted = false;
  };
};
