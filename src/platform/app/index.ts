import { definePort } from '#/platform/port';

/** The application's lifecycle states, as the root container reacts to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The running application: lifecycle, incoming app links, ending the process, its settings page. */
export interface AppPort {
  /** Calls `listener` on every change of the lifecycle state; returns the unsubscribe. */
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
  /** The link that launched the application, or undefined when it was opened normally. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each app link that arrives while the application runs. */
  onAppLink(listener: (url: string) => void): () => void;
  /**
   * Ends the process. Only Android allows it (resolves true as the process ends); elsewhere it
   * resolves false at once and the caller decides what to do instead.
   */
  exit(code: number): Promise<boolean>;
  /** Opens the application's page in the system settings; false where that is not possible. */
  openAppSettings(): Promise<boolean>;
}

export const appPort = definePort<AppPort>('app');
