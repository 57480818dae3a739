/*
 * Plays the scheduler in memory: configure stores the handlers, the fire methods call them
 * synchronously, and finish records the ids handed back. The scripted status decides whether
 * configure or start leaves it running.
 */
import type { BackgroundFetchHandlers, BackgroundFetchPort, BackgroundFetchSettings, BackgroundFetchStatus } from './index';

export class FakeBackgroundFetch implements BackgroundFetchPort {
  readonly configurations: BackgroundFetchSettings[] = [];
  readonly finished: string[] = [];
  running = false;
  starts = 0;
  status: BackgroundFetchStatus = 'available';
  private handlers: BackgroundFetchHandlers | undefined;
  /**
   * Used up only when fireTask gets no id: two such calls give task-1 and task-2.
   */
  private nextTask = 1;

  /** Runs a background task as the scheduler would; returns its id. Needs `configure` first. */
  fireTask(taskId = `task-${this.nextTask++}`): string {
    this.requireHandlers().onTask(taskId);
    return taskId;
  }

  fireTimeout(taskId: string): void {
    this.requireHandlers().onTimeout(taskId);
  }

  async configure(settings: BackgroundFetchSettings, handlers: BackgroundFetchHandlers): Promise<BackgroundFetchStatus> {
    this.configurations.push(settings);
    this.handlers = handlers;
    this.running = this.status === 'available';
    return this.status;
  }

  async start(): Promise<BackgroundFetchStatus> {
    // Counts attempts, including those a denied status keeps from running.
    this.starts += 1;
    this.running = this.status === 'available';
    return this.status;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  private requireHandlers(): BackgroundFetchHandlers {
    // Throws at once, so a test that fires before configure fails visibly.
    if (!this.handlers) throw new Error('background fetch is not configured');
    return this.handlers;
  }
}
