/*
 * Logs the tap, stores whether the rider is a foreigner, then opens the sign-in page that the
 * settings call for.
 */
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { LoginFullPaths } from './login_paths';

/** The landing page's start: single sign-on options where offered here, else the phone page. */
export async function goToEntryPoint(store: AppStore, isForeigner: boolean): Promise<void> {
  const setting = store.get(settingsProvider);
  logEvent(TvxEvent.letsRideButtonTapped);
  // Awaited before the push, so the answer is already stored when the next page opens; if the
  // write fails, the promise rejects and neither page opens.
  await preferencesPort.get().setBool(preferenceKey(PreferenceKeys.isForeigner), isForeigner);
  if (setting.isRelevantSSOEnabled) void appNavigator().push(LoginFullPaths.LoginOptions, { isForeigner });
  else void appNavigator().push(LoginFullPaths.LoginPhone);
}
