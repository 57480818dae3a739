/**
 * Settles true once `element` has a size: at once when it has one, else at its first layout with
 * one (a page's elements are laid out only once the kit has drawn the page around them). Settles
 * false when cancelled first, or at once where the browser cannot tell of layouts.
 */
export function whenLaidOut(element: HTMLElement): { laidOut: Promise<boolean>; cancel: () => void } {
  const sized = () => element.clientWidth > 0 && element.clientHeight > 0;
  if (sized() || typeof ResizeObserver === 'undefined') return { laidOut: Promise.resolve(sized()), cancel: () => {} };
  let settle: (laidOut: boolean) => void = () => {};
  const laidOut = new Promise<boolean>((resolve) => (settle = resolve));
  const observer = new ResizeObserver(() => {
    if (!sized()) return;
    observer.disconnect();
    settle(true);
  });
  observer.observe(element);
  return {
    laidOut,
    cancel: () => {
      observer.disconnect();
      settle(false);
    },
  };
}
