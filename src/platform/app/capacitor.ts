import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { openSystemSettings } from '#/platform/native_bridge/system_settings';
import type { AppPort, LifecycleState } from './index';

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

export class CapacitorApp implements AppPort {
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  private lifecycleHandles: Promise<PluginListenerHandle>[] = [];

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    if (this.lifecycleHandles.length === 0) {
      const mapper = new LifecycleMapper((state) => this.lifecycleListeners.forEach((l) => l(state)));
      this.lifecycleHandles = [
        App.addListener('appStateChange', ({ isActive }) => mapper.activeChanged(isActive)),
        App.addListener('pause', () => mapper.paused()),
        App.addListener('resume', () => mapper.resumed()),
      ];
    }
    return () => {
      this.lifecycleListeners.delete(listener);
      if (this.lifecycleListeners.size === 0) {
        const handles = this.lifecycleHandles;
        this.lifecycleHandles = [];
        handles.forEach((handle) => void handle.then((h) => h.remove()));
      }
    };
  }

  async launchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : undefined;
  }

  onAppLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  }

  async exit(_code: number): Promise<boolean> {
    // Android's activity finish takes no exit code; iOS and browsers do not let an app end itself.
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  }

  openAppSettings(): Promise<boolean> {
    return openSystemSettings('app');
  }
}
