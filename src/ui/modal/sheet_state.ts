import { useEffect, useRef } from 'react';
import { track } from '#/ui/mixin/ui_services';

/**
 * Whether the sheet that calls it is still on screen: a sheet's awaited step clears its loading
 * flag only then, never on a body that has already gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/** Logs `event` when the sheet is first built; later builds of the same sheet log nothing. */
export function useSeenOnce(event: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    track(event);
  }, [event]);
}
