import { useEffect } from 'react';

/** The detail of Ionic's hardware-back event: a handler registered at a higher priority wins. */
type BackButtonDetail = { register(priority: number, handler: () => void): void };

/** Above the router's and the overlays' own handlers: the press does nothing. */
export const REFUSE_BACK_OVER_ALL = 100_000;

/** The outlet's swipe-back gesture as it was before the first refusing page came up. */
let swipeBefore: boolean | undefined;
let swipeRefusals = 0;

function outlet(): (HTMLElement & { swipeGesture?: boolean }) | null {
  return document.querySelector('ion-router-outlet');
}

/*
 * Counted, not toggled: during a transition the leaving and the entering page can both refuse,
 * and the gesture comes back only when the last of them has gone.
 */
function refuseSwipe(): () => void {
  if (swipeRefusals === 0) {
    const element = outlet();
    swipeBefore = element?.swipeGesture;
    if (element) element.swipeGesture = false;
  }
  swipeRefusals += 1;
  return () => {
    swipeRefusals -= 1;
    if (swipeRefusals > 0) return;
    const element = outlet();
    if (element && swipeBefore !== undefined) element.swipeGesture = swipeBefore;
    swipeBefore = undefined;
  };
}

/**
 * Refuses the system back while the calling component is mounted: the hardware back does
 * nothing, and the router outlet's swipe-back gesture is off.
 */
export function useRefuseBack(priority: number = REFUSE_BACK_OVER_ALL): void {
  useEffect(() => {
    const refuse = (event: Event) => (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => {});
    document.addEventListener('ionBackButton', refuse);
    const allowSwipe = refuseSwipe();
    return () => {
      document.removeEventListener('ionBackButton', refuse);
      allowSwipe();
    };
  }, [priority]);
}
