import { atom } from 'jotai';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { User } from '#/models/user';
import { crashReporterPort } from '#/platform/crash_reporter';
import { documentsPort } from '#/platform/documents';
import { BRIDGE_CHANNELS, registerBridge } from '#/platform/native_bridge';
import { definePort, onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { supportMessengerPort } from '#/platform/support_messenger';
import { DeviceInfoService } from '#/services/device_info_service';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { reportNonFatal } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { SESSION_ENDED, SessionEpoch } from '#/services/session';
import { tokenRefreshPort } from '#/services/token_refresh';
import { TokenKeys, TokenStore } from '#/services/token_store';
import { errorText } from '#/utils/error_text';
import { Notifier, notifierFor } from './notifier';
import { preferenceKey, PreferenceKeys } from './preference_keys';
import { type AppStore, appStore } from './store';
import { TripCacheStore } from './trip_cache_store';
import { ProfileType, USER_PREFERENCES_KEY, UserPreference, userPreferenceNotifier, userPreferenceProvider } from './user_preference';

/** The signed-in rider, or undefined. */
export const userProvider = atom<User | undefined>(undefined);

/** The origins a sign-out is started from. */
export type LogoutOrigin = 'main' | 'menu' | 'SignUpOnboardingPage' | 'delete_account' | 'unauthorized' | 'user is deleted';

/** Where the rider holder gets what other features own. */
export interface RiderSources {
  /** The rider repository's current rider (the GetCurrentUser query). */
  getCurrentUser(): Promise<User>;
}

/** The rider repository plugs in here at start-up. */
export const riderSourcesPort = definePort<RiderSources>('rider_sources');

/**
 * Rider-bound state that must not outlive a sign-out (membership, plan, rider counters): each
 * holder that keeps some registers how to clear it in a store.
 */
const signOutClearers = new Set<(store: AppStore) => void>();

export function registerSignOutClearer(clear: (store: AppStore) => void): () => void {
  signOutClearers.add(clear);
  return () => signOutClearers.delete(clear);
}

const leanplum = registerBridge(BRIDGE_CHANNELS.leanplum);


function setLeanplumAttributes(email: string | undefined, userId: string): Promise<unknown> {
  return leanplum.call('setUserAttributes', [{ email: email ?? null, userId }]);
}

export async function _setUserIdToLocalStorage(id?: number): Promise<void> {
  const key = preferenceKey(PreferenceKeys.userId);
  if (id === undefined) await preferencesPort.get().remove(key);
  else await preferencesPort.get().setInt(key, id);
}

/** A rider without an active business profile rides on the personal one. */
export function _checkInactiveBusinessProfile(user: User, store: AppStore): void {
  if (user.businessUser?.isActive !== true) {
    userPreferenceNotifier(store).setPreferredProfileType(ProfileType.personal);
  }
}

/** Tells the outside services who the rider is; every step starts at once, in this order. */
export function _setUserAttributes(user: User, store: AppStore): void {
  const id = String(user.id);
  notAwaited('leanplumUserAttributes', () => setLeanplumAttributes(user.email, id));
  notAwaited('storeUserId', () => _setUserIdToLocalStorage(user.id));
  notAwaited('businessProfile', () => _checkInactiveBusinessProfile(user, store));
  notAwaited('analyticsUserId', () => MixpanelEventService.instance.setUserId(id));
  notAwaited('analyticsDeviceId', () => MixpanelEventService.instance.setDeviceId());
  notAwaited('analyticsSSOProperty', () => MixpanelEventService.instance.setSSOABTestProperties());
  notAwaited('crashUserId', () => crashReporterPort.get().setUserIdentifier(id));
  notAwaited('fingerprints', () => DeviceInfoService.reportFingerprints());
}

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
export async function _clearUserAttributes(): Promise<void> {
  const preferences = preferencesPort.get();
  notAwaited('leanplumUserAttributes', () => setLeanplumAttributes('', ''));
  notAwaited('removeUserId', () => _setUserIdToLocalStorage());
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

/** Empties the rider holder and every rider-bound holder of the store. */
function clearRiderState(store: AppStore): void {
  for (const clear of signOutClearers) {
    try {
      clear(store);
    } catch (error) {
      reportNonFatal(error, 'signOutClearer');
    }
  }
  store.set(userPreferenceProvider, UserPreference.defaultPreference);
  store.set(userProvider, undefined);
}

/**
 * Signs the rider out: identity and tokens wiped, "userLogout" logged with its origin, and the
 * rider state in memory cleared. A failed step still clears everything it can, and is raised.
 */
export function logoutUser(from: LogoutOrigin | string, store: AppStore | undefined = currentStore()): Promise<void> {
  // A sign-out asked for while one runs (a refused refresh token and the request it failed) joins it.
  signingOut ??= runLogout(from, store).finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}

let signingOut: Promise<void> | undefined;

async function runLogout(from: LogoutOrigin | string, store: AppStore | undefined): Promise<void> {
  // First: answers of work started before this point no longer apply, and a refresh in flight
  // must not write its pair back after the tokens are removed.
  SessionEpoch.bump();
  try {
    if (tokenRefreshPort.installed()) await tokenRefreshPort.get().abortInFlight();
    await _clearUserAttributes();
    logEvent(TvxEvent.userLogout, { from });
  } catch (error) {
    logEvent(TvxEvent.userLogout, { from, success: 'false', errorMessage: errorText(error) });
    throw error;
  } finally {
    if (store) clearRiderState(store);
  }
}

function currentStore(): AppStore | undefined {
  try {
    return appStore();
  } catch {
    return undefined;
  }
}

export class UserNotifier extends Notifier<User | undefined> {
  /** Logs "userLoaded", then sets the rider. */
  login(user: User): void {
    notAwaited('userLoaded', () => MixpanelEventService.instance.trackUserLoaded());
    this.setData(user);
  }

  setData(user: User): void {
    this.supersedeLoads();
    _setUserAttributes(user, this.store);
    if (this.alive) this.state = user;
  }

  /** Reloads the rider; "Unauthorized" is ignored, other failures are reported. Never raises. */
  async refresh(): Promise<void> {
    const current = this.beginLoad({ riderBound: true });
    try {
      const user = await riderSourcesPort.get().getCurrentUser();
      if (current()) this.setData(user);
    } catch (error) {
      // A sign-out that ended the reload is no failure either.
      await new GenericErrorHandler(error).on('Unauthorized', () => {}).on(SESSION_ENDED, () => {}).handle();
    }
  }

  async logout(from: LogoutOrigin | string): Promise<void> {
    await logoutUser(from, this.store);
  }

  /** Publishes a copy of the rider (notifying once), then changes the copy. */
  private _edit(change: (copy: User) => void): void {
    const copy = this.state?.makeDeepCopy();
    this.state = copy;
    if (copy) change(copy);
  }

  updateUserHalfRavloMode(value: boolean): void {
    this._edit((user) => (user.halfRavloEnrolled = value));
  }

  removeBU(): void {
    this._edit((user) => (user.businessUser = undefined));
  }

  updateUserEnrolledToRavloStarsMode(): void {
    this._edit((user) => (user.isLoyaltyOnboardingSeen = true));
  }

  updateUserSeenLoyaltyHUD(): void {
    this._edit((user) => (user.isLoyaltyHUDSeen = true));
  }

  /** The shared statistics change in the previous record too. */
  updateUserNumTripsCompleted(formFactor: EnumFormFactor): void {
    this._edit((user) => {
      if (!user.statistics) return;
      if (formFactor === EnumFormFactor.EBIKE) user.statistics.numTripsCompletedEbike += 1;
      else user.statistics.numTripsCompleted += 1;
    });
  }

  updateUNETDataCollection(gender: string, identificationNumber: string, identificationType: string, nationality: string): void {
    this._edit((user) => Object.assign(user, { gender, identificationNumber, identificationType, nationality }));
  }
}

export const userNotifier = notifierFor((store) => new UserNotifier(store, userProvider));

onProcessReset(() => {
  signingOut = undefined;
});
