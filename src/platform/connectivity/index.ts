import { definePort } from '#/platform/port';

/**
 * Reachability of the service's host. Phones combine the network plugin's change events with
 * an HTTP probe of the configured host (a page cannot open a raw TCP connection).
 */
export interface ConnectivityPort {
  /** Probes the host once; resolves false when no answer arrives within `timeoutMs`. */
  probe(timeoutMs: number): Promise<boolean>;
  /** Calls `listener` with every change of the network state; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const connectivityPort = definePort<ConnectivityPort>('connectivity');
