import { BRIDGE_CHANNELS, isChannelError, registerBridge } from './index';

const settings = registerBridge(BRIDGE_CHANNELS.systemSettings);

/**
 * Opens a page of the system settings through the application's own bridge (the standard
 * plugins cannot). Resolves false where nothing answers (the browser), true once it opened.
 */
export async function openSystemSettings(page: 'app' | 'location'): Promise<boolean> {
  try {
    const opened = await settings.call<boolean>(page === 'app' ? 'openAppSettings' : 'openLocationSettings');
    return opened !== false;
  } catch (error) {
    if (isChannelError(error)) return false;
    throw error;
  }
}
