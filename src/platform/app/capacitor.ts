/*
 * Adapts the Capacitor App plugin to the application port. All lifecycle listeners share one
 * mapper and one set of plugin subscriptions, which the first listener creates and the removal of
 * the last one ends. In a browser, the tab's own events feed that same mapper. Links, exit and the
 * settings page keep no state here.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { openSystemSettings } from '#/platform/native_bridge/system_settings';
import type { AppPort, LifecycleState } from './index';
import { followBrowserTab, LifecycleMapper } from './lifecycle';

export { LifecycleMapper };

export class CapacitorApp implements AppPort {
  /**
   * A set holds a function once, so each subscriber should pass its own.
   */
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  /**
   * A non-empty list also marks that the plugin is subscribed. The promises are kept, so an
   * unsubscribe can come before the registration has finished.
   */
  private lifecycleHandles: Promise<PluginListenerHandle>[] = [];
  private stopFollowingTab: () => void = () => {};

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    if (this.lifecycleHandles.length === 0) {
      const mapper = new LifecycleMapper((state) => this.lifecycleListeners.forEach((l) => l(state)));
      this.lifecycleHandles = [
        App.addListener('appStateChange', ({ isActive }) => mapper.activeChanged(isActive)),
        App.addListener('pause', () => mapper.paused()),
        App.addListener('resume', () => mapper.resumed()),
      ];
      // The plugin's browser side reports only the tab's visibility; a tab that is never hidden
      // (another window over it, then back) comes back through its focus.
      if (Capacitor.getPlatform() === 'web') this.stopFollowingTab = followBrowserTab(mapper);
    }
    return () => {
      this.lifecycleListeners.delete(listener);
      if (this.lifecycleListeners.size === 0) {
        const handles = this.lifecycleHandles;
        // Emptied before the removals finish, so a listener added right afterwards subscribes
        // afresh with a new mapper.
        this.lifecycleHandles = [];
        handles.forEach((handle) => void handle.then((h) => h.remove()));
        this.stopFollowingTab();
        this.stopFollowingTab = () => {};
      }
    };
  }

  async launchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : undefined;
  }

  onAppLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    // The removal is chained to the pending registration, so it also works when called at once.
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
