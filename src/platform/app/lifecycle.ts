import type { LifecycleState } from './index';

/**
 * Turns Capacitor's events into the lifecycle states: losing focus is "inactive", going to the
 * background is "inactive" (if not yet reported) then "paused", coming back is "resumed".
 * Capacitor reports `appStateChange` and `pause`/`resume` for the same transition, so repeats
 * are dropped. The application starts resumed. Capacitor has no event for "detached".
 */
export class LifecycleMapper {
  private state: LifecycleState = 'resumed';

  constructor(private readonly emit: (state: LifecycleState) => void) {}

  activeChanged(isActive: boolean): void {
    if (isActive) this.move('resumed');
    else if (this.state === 'resumed') this.move('inactive');
  }

  paused(): void {
    if (this.state === 'resumed') this.move('inactive');
    this.move('paused');
  }

  resumed(): void {
    this.move('resumed');
  }

  private move(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.emit(next);
  }
}

/** What a browser tab reports of itself. */
export interface BrowserTab {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/**
 * Moves `mapper` with a browser tab: losing the focus is "inactive", being hidden "paused", the
 * focus or the visibility regained "resumed". A tab often reports both on the way back; the
 * mapper drops the repeat. Returns the stop.
 */
export function followBrowserTab(mapper: LifecycleMapper, tab: BrowserTab = { window, document }): () => void {
  const focused = () => mapper.activeChanged(true);
  const blurred = () => mapper.activeChanged(false);
  const visibility = () => (tab.document.visibilityState === 'hidden' ? mapper.paused() : mapper.resumed());
  tab.window.addEventListener('focus', focused);
  tab.window.addEventListener('blur', blurred);
  tab.document.addEventListener('visibilitychange', visibility);
  return () => {
    tab.window.removeEventListener('focus', focused);
    tab.window.removeEventListener('blur', blurred);
    tab.document.removeEventListener('visibilitychange', visibility);
  };
}
