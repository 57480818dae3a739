// The sign-out's wipe of the rider's identity and tokens, loaded with the first sign-out: a
// start without a rider never runs it. The rider holder clears its state in memory itself.
import { crashReporterPort } from '#/platform/crash_reporter';
import { documentsPort } from '#/platform/documents';
import { preferencesPort } from '#/platform/preferences';
import { supportMessengerPort } from '#/platform/support_messenger';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { TokenKeys, TokenStore } from '#/services/token_store';
import { errorText } from '#/utils/error_text';
import { setLeanplumAttributes, setUserIdToLocalStorage } from './rider_attributes';
import { TripCacheStore } from './trip_cache_store';
import { USER_PREFERENCES_KEY } from './user_preference';

/** Deletes the storage manifest an earlier generation of the app left; false when that fails. */
export async function _removeRNStore(): Promise<boolean> {
  try {
    const documents = documentsPort.get();
    const path = 'RCTAsyncLocalStorage_V1/manifest.json';
    if (await documents.exists(path)) await documents.deleteFile(path);
    return true;
  } catch {
    return false;
  }
}

/** Several sign-out steps failed; each failure is kept. */
export class SignOutError extends Error {
  override readonly name = 'SignOutError';

  constructor(readonly failures: ReadonlyArray<{ step: string; error: unknown }>) {
    super(`Sign-out incomplete: ${failures.map((f) => `${f.step}: ${errorText(f.error)}`).join('; ')}`);
  }
}

/**
 * Wipes the rider's identity and tokens. The earlier generation's refresh token is marked used
 * before the tokens go, so that it cannot sign the rider back in. Every step runs even when
 * another fails; the failures are raised together once all have finished.
 */
export async function clearUserAttributes(): Promise<void> {
  const preferences = preferencesPort.get();
  notAwaited('leanplumUserAttributes', () => setLeanplumAttributes('', ''));
  notAwaited('removeUserId', () => setUserIdToLocalStorage());
  notAwaited('crashUserId', () => crashReporterPort.get().setUserIdentifier(''));

  const failures: Array<{ step: string; error: unknown }> = [];
  try {
    await preferences.setBool(TokenKeys.hasMigratedFromRN, true);
  } catch (error) {
    failures.push({ step: 'hasMigratedFromRN', error });
  }
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['tokens', () => TokenStore.clear()],
    // The running trip's copy is the rider's: gone before the sign-out completes.
    ['tripCache', () => TripCacheStore.clear()],
    // The profile trips are billed to is the rider's choice: the next rider starts on the default.
    ['billingProfile', () => preferences.remove(USER_PREFERENCES_KEY)],
    ['analyticsReset', () => MixpanelEventService.instance.reset()],
    ['intercomLogout', () => supportMessengerPort.get().logout()],
    [
      'earlierStorage',
      async () => {
        if (!(await _removeRNStore())) throw new Error('The earlier storage manifest could not be removed');
      },
    ],
  ];
  const outcomes = await Promise.allSettled(steps.map(([, run]) => Promise.resolve().then(run)));
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') failures.push({ step: steps[index]![0], error: outcome.reason });
  });
  if (failures.length > 0) throw new SignOutError(failures);
}
