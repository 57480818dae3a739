import { useEffect, useRef, useState } from 'react';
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

/**
 * The height the on-screen keyboard takes from the bottom of the window, from the visual
 * viewport; a sheet pads its bottom by it so that its fields and buttons stay above the keys.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
