// What the sign-in tells the outside services and the sign-out takes back: the rider's id kept
// for the next start, and the Leanplum bridge's attributes.
import { BridgeLeanplumNativeMethod, BridgeLeanplumUserAttributes } from '#/platform/native_bridge/leanplum';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from './preference_keys';

/** Through the bridge's own reply check: an error reply [code, message, details] fails the call. */
export function setLeanplumAttributes(email: string | undefined, userId: string): Promise<void> {
  return BridgeLeanplumNativeMethod.setUserAttributes(new BridgeLeanplumUserAttributes(email, userId));
}

/** Keeps the rider's id, or removes it when none is given. */
export async function setUserIdToLocalStorage(id?: number): Promise<void> {
  const key = preferenceKey(PreferenceKeys.userId);
  if (id === undefined) await preferencesPort.get().remove(key);
  else await preferencesPort.get().setInt(key, id);
}
