import { CapacitorException, ExceptionCode, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { type BridgeChannel, BridgeError, type BridgeListener, channelError, type NativeBridgePort } from './index';
import { WEB_BRIDGE_ANSWERS } from './web_answers';

/**
 * The platform side of a channel is a Capacitor plugin registered under the channel's name.
 * Each method takes `{ args: [...] }` and resolves `{ result }`; a failure rejects with the
 * platform's code and message, and `data.details`.
 */
type BridgePlugin = Record<string, (options: { args: unknown[] }) => Promise<unknown>> & {
  addListener?: (event: string, listener: (data: { args?: unknown }) => void) => Promise<PluginListenerHandle>;
};

export class CapacitorNativeBridges implements NativeBridgePort {
  private readonly channels = new Map<string, BridgeChannel>();
  private readonly plugins = new Map<string, BridgePlugin>();
  private readonly listening = new Map<string, Promise<PluginListenerHandle> | undefined>();

  // Capacitor refuses to register one plugin name twice, so each channel is registered once.
  constructor(private readonly register: (name: string) => BridgePlugin = registerBridgePlugin) {}

  channel(name: string): BridgeChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      const plugin = this.plugin(name);
      channel = { name, call: <T>(method: string, args: unknown[] = []) => invoke<T>(plugin, method, args) };
      this.channels.set(name, channel);
    }
    return channel;
  }

  /** Platform-to-application messages arrive as plugin events named after the method, `{ args }`. */
  listen(channel: string, method: string, listener: BridgeListener): void {
    const key = `${channel}.${method}`;
    const earlier = this.listening.get(key);
    if (earlier) void earlier.then((handle) => handle.remove(), () => undefined);
    const plugin = this.plugin(channel);
    this.listening.set(key, plugin.addListener?.(method, (data) => void listener(data.args)));
  }

  private plugin(name: string): BridgePlugin {
    let plugin = this.plugins.get(name);
    if (!plugin) {
      plugin = this.register(name);
      this.plugins.set(name, plugin);
    }
    return plugin;
  }
}

/** A channel's plugin; in a plain browser the channels it can answer itself answer there. */
function registerBridgePlugin(name: string): BridgePlugin {
  const web = WEB_BRIDGE_ANSWERS[name];
  return registerPlugin<BridgePlugin>(name, web ? { web: () => Promise.resolve(web) } : undefined);
}

async function invoke<T>(plugin: BridgePlugin, method: string, args: unknown[]): Promise<T | null> {
  let reply: unknown;
  try {
    const fn = plugin[method];
    if (typeof fn !== 'function') throw channelError();
    reply = await fn({ args });
  } catch (error) {
    throw toBridgeError(error);
  }
  if (reply === null || reply === undefined || typeof reply !== 'object') return null;
  return ((reply as { result?: T }).result ?? null) as T | null;
}

function toBridgeError(error: unknown): unknown {
  if (error instanceof BridgeError) return error;
  if (!(error instanceof CapacitorException) && !isCodedError(error)) return error;
  const { code, message, data } = error as { code?: unknown; message: string; data?: unknown };
  // Nothing answers: no plugin on this platform, or no such method on it.
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) return channelError();
  const details = data && typeof data === 'object' && 'details' in data ? (data as { details: unknown }).details : data;
  return new BridgeError(typeof code === 'string' && code !== '' ? code : 'error', message, details);
}

/** Native rejections reach JavaScript as plain errors carrying `code` and `data`. */
function isCodedError(error: unknown): boolean {
  return error instanceof Error && 'code' in error;
}
