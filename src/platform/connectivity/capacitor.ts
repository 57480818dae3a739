import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './index';

export interface ConnectivityOptions {
  /** The address probed, a page of the back end's gateway host; read at each probe. */
  probeUrl: string | (() => string);
  fetcher?: typeof fetch;
}

/**
 * Probes the host over HTTP (any answer, whatever its status, means reachable) and forwards
 * the network plugin's changes of the connected flag.
 */
export class CapacitorConnectivity implements ConnectivityPort {
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: ConnectivityOptions) {
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
  }

  async probe(timeoutMs: number): Promise<boolean> {
    const url = typeof this.options.probeUrl === 'function' ? this.options.probeUrl() : this.options.probeUrl;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer settles the probe even when a native fetch ignores the abort signal.
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, timeoutMs);
    });
    const answer = this.fetcher(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  onChange(listener: (connected: boolean) => void): () => void {
    let last: boolean | undefined;
    const handle = Network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
    return () => void handle.then((h) => h.remove());
  }
}
