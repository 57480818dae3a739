import { atom } from 'jotai';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { User } from '#/models/user';
import { crashReporterPort } from '#/platform/crash_reporter';
import { definePort, onProcessReset } from '#/platform/port';
import { DeviceInfoService } from '#/services/device_info_service';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { reportNonFatal } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { SESSION_ENDED, SessionEpoch } from '#/services/session';
import { tokenRefreshPort } from '#/services/token_refresh';
import { loadOnce } from '#/utils/deferred_calls';
import { errorText } from '#/utils/error_text';
import { Notifier, notifierFor } from './notifier';
import { setLeanplumAttributes, setUserIdToLocalStorage } from './rider_attributes';
import { type AppStore, appStore } from './store';
import { ProfileType, UserPreference, userPreferenceNotifier, userPreferenceProvider } from './user_preference';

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
  notAwaited('storeUserId', () => setUserIdToLocalStorage(user.id));
  notAwaited('businessProfile', () => _checkInactiveBusinessProfile(user, store));
  notAwaited('analyticsUserId', () => MixpanelEventService.instance.setUserId(id));
  notAwaited('analyticsDeviceId', () => MixpanelEventService.instance.setDeviceId());
  notAwaited('analyticsSSOProperty', () => MixpanelEventService.instance.setSSOABTestProperties());
  notAwaited('crashUserId', () => crashReporterPort.get().setUserIdentifier(id));
  notAwaited('fingerprints', () => DeviceInfoService.reportFingerprints());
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

/**
 * Whether the last sign-out was the back end refusing the session, with no rider signed in since.
 * A page the rider was on (or reloads) then leads to the login, as the home does on its refused trip
 * load: without a session a signed-in page can only wait on answers that never come.
 */
let sessionRefused = false;
const sessionRefusedListeners = new Set<() => void>();

export function sessionWasRefused(): boolean {
  return sessionRefused;
}

/** Called once a sign-out for a refused session has cleared the rider. */
export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListeners.add(listener);
  return () => sessionRefusedListeners.delete(listener);
}

/** The wipe of the rider's identity and tokens loads with the first sign-out. */
const loadSignOutSteps = loadOnce(() => import('./sign_out_steps'));

async function runLogout(from: LogoutOrigin | string, store: AppStore | undefined): Promise<void> {
  // First: answers of work started before this point no longer apply, and a refresh in flight
  // must not write its pair back after the tokens are removed.
  SessionEpoch.bump();
  // Known at once: a start whose session was refused picks its first page before this ends.
  const refused = from === 'unauthorized';
  if (refused) sessionRefused = true;
  try {
    const steps = await loadSignOutSteps();
    if (tokenRefreshPort.installed()) await tokenRefreshPort.get().abortInFlight();
    await steps.clearUserAttributes();
    logEvent(TvxEvent.userLogout, { from });
  } catch (error) {
    logEvent(TvxEvent.userLogout, { from, success: 'false', errorMessage: errorText(error) });
    throw error;
  } finally {
    if (store) clearRiderState(store);
    if (refused) for (const listener of [...sessionRefusedListeners]) listener();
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
    sessionRefused = false;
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
  sessionRefused = false;
  sessionRefusedListeners.clear();
});
