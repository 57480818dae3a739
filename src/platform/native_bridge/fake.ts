import { type BridgeChannel, type BridgeListener, channelError, type NativeBridgePort } from './index';

export type BridgeHandler = (args: unknown[]) => unknown;

export interface BridgeCall {
  channel: string;
  method: string;
  args: unknown[];
}

/**
 * Bridges answered by handlers that a test registers per channel and method. A call that no
 * handler answers fails with "channel-error", as on a platform without that bridge. A handler
 * that throws (a `BridgeError`, say) makes the call fail with that error.
 */
export class FakeNativeBridges implements NativeBridgePort {
  readonly calls: BridgeCall[] = [];
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly listeners = new Map<string, BridgeListener>();

  answer(channel: string, method: string, handler: BridgeHandler): void {
    this.handlers.set(`${channel}.${method}`, handler);
  }

  /** Takes a handler away again: later calls fail with "channel-error". */
  silence(channel: string, method: string): void {
    this.handlers.delete(`${channel}.${method}`);
  }

  callsOf(channel: string, method?: string): BridgeCall[] {
    return this.calls.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  listen(channel: string, method: string, listener: BridgeListener): void {
    this.listeners.set(`${channel}.${method}`, listener);
  }

  /** Sends a message as the platform side would; false when nothing listens. */
  async emit(channel: string, method: string, message: unknown): Promise<boolean> {
    const listener = this.listeners.get(`${channel}.${method}`);
    if (!listener) return false;
    await listener(message);
    return true;
  }

  channel(name: string): BridgeChannel {
    return {
      name,
      call: async <T>(method: string, args: unknown[] = []) => {
        this.calls.push({ channel: name, method, args });
        const handler = this.handlers.get(`${name}.${method}`);
        if (!handler) throw channelError();
        return ((await handler(args)) ?? null) as T | null;
      },
    };
  }
}
