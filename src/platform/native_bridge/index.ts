import { definePort } from '#/platform/port';

/** The channels that the application's own platform side answers. */
export const BRIDGE_CHANNELS = {
  leanplum: 'BridgeLeanplumNativeMethod',
  fingerprint: 'FingerprintJS',
  urlLauncher: 'BridgeRavloUrlLauncher',
  refreshTokenReader: 'BridgeRNRefreshTokenReader',
  headlessCheckout: 'BridgeHeadlessUniversalCheckout',
  xendit: 'BridgeXendit',
  headlessCheckoutCallbacks: 'BridgePrimerHeadlessUniversalCheckoutCallbacks',
  /** The application's own plugin around the gateway's client-side card encryption. */
  adyenCse: 'AdyenCse',
  /** The application's and the location page of the system settings. */
  systemSettings: 'BridgeRavloSystemSettings',
} as const;

export const CHANNEL_ERROR_CODE = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_CODE = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** A failed bridge call: the platform side's code, message and details. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The failure of a call that nothing answers. */
export function channelError(): BridgeError {
  return new BridgeError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
}

/** The failure of a call whose non-null result came back null. */
export function nullError(): BridgeError {
  return new BridgeError(NULL_ERROR_CODE, NULL_ERROR_MESSAGE);
}

export function isChannelError(error: unknown): boolean {
  return error instanceof BridgeError && error.code === CHANNEL_ERROR_CODE;
}

/** Returns the result, or fails with "null-error" when the platform answered null. */
export function requireResult<T>(result: T | null | undefined): T {
  if (result === null || result === undefined) throw nullError();
  return result;
}

/** One channel: JSON arguments in, one JSON result (null when the platform answers none) out. */
export interface BridgeChannel {
  readonly name: string;
  call<T = unknown>(method: string, args?: unknown[]): Promise<T | null>;
}

/** Answers one message the platform side sends on a channel's method. */
export type BridgeListener = (message: unknown) => unknown;

export interface NativeBridgePort {
  channel(name: string): BridgeChannel;
  /** Installs the one handler of a platform-to-application method, replacing any earlier one. */
  listen(channel: string, method: string, listener: BridgeListener): void;
}

export const nativeBridgePort = definePort<NativeBridgePort>('native_bridge');

/**
 * A caller of one channel. The port is looked up at each call, so bridges can be created at
 * module load, before the platform adapters are installed.
 */
export function registerBridge(channelName: string): BridgeChannel {
  return {
    name: channelName,
    call: <T>(method: string, args: unknown[] = []) => nativeBridgePort.get().channel(channelName).call<T>(method, args),
  };
}
