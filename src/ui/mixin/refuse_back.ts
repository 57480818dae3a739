import { useEffect } from 'react';

/** The detail of Ionic's hardware-back event: a handler registered at a higher priority wins. */
type BackButtonDetail = { register(priority: number, handler: () => void): void };

/** Above the router's and the overlays' own handlers: the press does nothing. */
export const REFUSE_BACK_OVER_ALL = 100_000;

/** Refuses the hardware back while the calling component is mounted. */
export function useRefuseBack(priority: number = REFUSE_BACK_OVER_ALL): void {
  useEffect(() => {
    const refuse = (event: Event) => (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => {});
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, [priority]);
}
