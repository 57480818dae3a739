// What the sign-in tells the outside services and the sign-out takes back: the rider's id kept
// for the next start, and the Leanplum bridge's attributes.
import { BRIDGE_CHANNELS, registerBridge } from '#/platform/native_bridge';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from './preference_keys';

const leanplum = registerBridge(BRIDGE_CHANNELS.leanplum);

export function setLeanplumAttributes(email: string | undefined, userId: string): Promise<unknown> {
  return leanplum.call('setUserAttributes', [{ email: email ?? null, userId }]);
}

/** Keeps the rider's id, or removes it when none is given. */
export async function setUserIdToLocalStorage(id?: number): Promise<void> {
  const key = preferenceKey(PreferenceKeys.userId);
  if (id === undefined) await preferencesPort.get().remove(key);
  else await preferencesPort.get().setInt(key, id);
}
