import { BRIDGE_CHANNELS, registerBridge } from './';

const bridge = registerBridge(BRIDGE_CHANNELS.refreshTokenReader);

/** Reads the refresh token that the earlier generation of the app left on the phone. */
export const BridgeRNRefreshTokenReader = {
  /** The token, or undefined when the earlier generation left none. */
  async getRefreshToken(): Promise<string | undefined> {
    const answer = await bridge.call<unknown>('getRefreshToken');
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'string') throw new TypeError('BridgeRNRefreshTokenReader.getRefreshToken answered no text');
    return answer;
  },
};
