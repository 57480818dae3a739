import type { AppPort, LifecycleState } from './index';
import { type BrowserTab, followBrowserTab, LifecycleMapper } from './lifecycle';

export class FakeApp implements AppPort {
  /** The link the application was launched with. */
  initialLink: string | undefined;
  readonly exits: number[] = [];
  settingsOpened = 0;
  /** When set, `launchUrl` answers once it settles: a platform that reads the launch intent late. */
  launchUrlHeld: Promise<unknown> | undefined;
  /** What `exit` answers: false plays iOS or the browser, where the process goes on. */
  canExit = false;
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();
  private readonly linkListeners = new Set<(url: string) => void>();

  constructor(initialLink?: string) {
    this.initialLink = initialLink;
  }

  /** Delivers a lifecycle change to every listener. */
  emitLifecycle(state: LifecycleState): void {
    this.lifecycleListeners.forEach((listener) => listener(state));
  }

  /** Delivers the lifecycle of a browser tab, as the browser build's adapter does; returns the stop. */
  followBrowserTab(tab?: BrowserTab): () => void {
    return followBrowserTab(new LifecycleMapper((state) => this.emitLifecycle(state)), tab);
  }

  /** Delivers an app link that arrives while the application runs. */
  emitAppLink(url: string): void {
    this.linkListeners.forEach((listener) => listener(url));
  }

  get linkListenerCount(): number {
    return this.linkListeners.size;
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => void this.lifecycleListeners.delete(listener);
  }

  async launchUrl(): Promise<string | undefined> {
    if (this.launchUrlHeld) await this.launchUrlHeld;
    return this.initialLink;
  }

  onAppLink(listener: (url: string) => void): () => void {
    this.linkListeners.add(listener);
    return () => void this.linkListeners.delete(listener);
  }

  async exit(code: number): Promise<boolean> {
    this.exits.push(code);
    return this.canExit;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
