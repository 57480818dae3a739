import { BRIDGE_CHANNELS, BridgeError, channelError, registerBridge } from '#/platform/native_bridge';
import { isRecord } from '#/utils/is_record';

const bridge = registerBridge(BRIDGE_CHANNELS.urlLauncher);


/**
 * Hands an address to the platform side, which opens it in the application that handles it
 * (Android intent addresses included, which the ordinary URL opening cannot). The address is
 * passed on as the caller gives it.
 */
export const BridgeRavloUrlLauncher = {
  async launchUrl(url: string): Promise<void> {
    const reply = await bridge.call<unknown>('launchUrl', [url]);
    // No reply means nothing answers; a map with "error" is the platform side's failure.
    if (reply === null || reply === undefined) throw channelError();
    if (!isRecord(reply)) throw new TypeError('BridgeRavloUrlLauncher.launchUrl answered no map');
    const error = reply.error;
    if (error === undefined || error === null) return;
    if (!isRecord(error) || typeof error.code !== 'string') throw new TypeError('BridgeRavloUrlLauncher.launchUrl answered an error without a code');
    throw new BridgeError(error.code, typeof error.message === 'string' ? error.message : '', error.details ?? undefined);
  },
};
