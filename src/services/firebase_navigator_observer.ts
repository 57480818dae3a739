import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashKey, CrashLog } from '#/platform/crash_reporter/crash_keys';
import type { NavigationObserver, RouteEntry } from './navigator';

/** What the observer logs to: the event service's `log`. */
export interface SceneEventLog {
  log(name: string, properties?: Record<string, string>): void;
}

/** Reports each screen change to the crash reporter and the event log. */
export class FirebaseNavigatorObserver implements NavigationObserver {
  constructor(private readonly events: SceneEventLog) {}

  didPush(route: RouteEntry, _previousRoute?: RouteEntry): void {
    if (!route.name) return;
    this.enterScene(route.name);
    this.events.log('sceneLoaded', { sceneName: route.name, method: 'push' });
  }

  /** The scene entered is the one now visible; the event names the page that closed. */
  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    if (!previousRoute?.name) return;
    this.enterScene(previousRoute.name);
    this.events.log('sceneLoaded', { sceneName: route.name ?? '', method: 'pop' });
  }

  private enterScene(name: string): void {
    const crash = crashReporterPort.get();
    crash.log(CrashLog.enterScene(name));
    crash.setCustomKey(CrashKey.currentScene, name);
  }
}
