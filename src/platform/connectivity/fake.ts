import type { ConnectivityPort } from './index';

/** A network whose reachability a test switches; a change reaches every listener. */
export class FakeConnectivity implements ConnectivityPort {
  private connected: boolean;
  /** When set, probes never answer and resolve false at their time limit. */
  hanging = false;
  probes = 0;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(connected = true) {
    this.connected = connected;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }

  probe(timeoutMs: number): Promise<boolean> {
    this.probes += 1;
    if (this.hanging) return new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
    return Promise.resolve(this.connected);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
