import { BRIDGE_CHANNELS, BridgeError, channelError, registerBridge } from './';

/** The rider attributes the Leanplum bridge takes: e-mail and user id, both optional. */
export class BridgeLeanplumUserAttributes {
  constructor(
    readonly email?: string,
    readonly userId?: string,
  ) {}

  /** The wire form: one JSON object, absent fields as null. */
  encode(): { email: string | null; userId: string | null } {
    return { email: this.email ?? null, userId: this.userId ?? null };
  }

  /** Reads the wire form; missing fields count as absent. */
  static decode(value: unknown): BridgeLeanplumUserAttributes {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('BridgeLeanplumUserAttributes: the value is no object');
    const fields = value as Record<string, unknown>;
    const field = (name: 'email' | 'userId'): string | undefined => {
      const item = fields[name];
      if (item === null || item === undefined) return undefined;
      if (typeof item !== 'string') throw new TypeError(`BridgeLeanplumUserAttributes: "${name}" is not text`);
      return item;
    };
    return new BridgeLeanplumUserAttributes(field('email'), field('userId'));
  }
}

const bridge = registerBridge(BRIDGE_CHANNELS.leanplum);

/**
 * A reply is a list: at most one element on success, [code, message, details] on failure.
 * No reply means nothing answers on the platform side.
 */
function checkReply(method: string, reply: unknown): void {
  if (reply === null || reply === undefined) throw channelError();
  if (!Array.isArray(reply)) throw new TypeError(`BridgeLeanplumNativeMethod.${method} answered no list`);
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    if (typeof code !== 'string') throw new TypeError(`BridgeLeanplumNativeMethod.${method} answered an error without a code`);
    throw new BridgeError(code, typeof message === 'string' ? message : '', details ?? undefined);
  }
}

async function send(method: string, args: unknown[]): Promise<void> {
  checkReply(method, await bridge.call<unknown>(method, args));
}

/** The application's own bridge to the Leanplum SDK of the platform side. */
export const BridgeLeanplumNativeMethod = {
  init(appId: string, appKey: string): Promise<void> {
    return send('init', [appId, appKey]);
  },

  setUserAttributes(attributes: BridgeLeanplumUserAttributes): Promise<void> {
    return send('setUserAttributes', [attributes.encode()]);
  },
};
