import { Config } from '#/config/environment';
import type { Setting } from '#/models/setting';
import type { User } from '#/models/user';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { TvxEvent } from '#/services/events/tvx_event';
import { LocationService } from '#/services/location_service';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { isStandInBuild } from '#/utils/build_flavour';
import { devLog } from '#/utils/dev_log';
import { quizAddress } from './academy_rules';

export const ACADEMY_QUIZ_PATH = '/menu/RavloAcademyQuiz';

/** The operator's site, whose pages end the quiz: https, or the stand-in's own origin in its build. */
export function operatorSite(): URL | undefined {
  try {
    const url = new URL(Config.get('OPERATOR_WEB_URL', ''));
    if (url.protocol === 'https:' || (isStandInBuild() && url.protocol === 'http:')) return url;
  } catch {
    // no site configured: the quiz view only ends by going back
  }
  return undefined;
}

function ownHttpOrigin(): string | undefined {
  if (!isStandInBuild()) return undefined;
  try {
    return new URL(Config.API_URL).origin;
  } catch {
    return undefined;
  }
}

/**
 * The quiz card's tap: the quiz view, then, however it ended, the rider reloaded and the
 * outcome told from the reloaded rider.
 */
export async function takeQuiz(store: AppStore, setting: Setting, user: User | undefined): Promise<void> {
  const location = LocationService.instance;
  const address = quizAddress({
    link: setting.safeAcademyQuizLink,
    academyUserId: user?.statistics?.ravloAcademyUserUUID,
    latitude: location.latitude,
    longitude: location.longitude,
    allowedHttpOrigin: ownHttpOrigin(),
  });
  if (!address) {
    devLog.error('RavloAcademy.takeQuiz: no quiz address for this rider and link');
    await AlertMixin.showAlertDialog({ title: t('alert_something_went_wrong'), content: t('alert_try_again'), actions: [new AlertAction({ text: t('button_ok') })] });
    return;
  }
  logEvent(TvxEvent.RSQVerificationBegin);
  await appNavigator().push(ACADEMY_QUIZ_PATH, { quizAddress: address.href });
  await afterQuiz(store);
}

/** A failed reload keeps the rider as it was, so the outcome is the previous one. */
export async function afterQuiz(store: AppStore): Promise<void> {
  await userNotifier(store).refresh();
  const passed = store.get(userProvider)?.statistics?.ravloAcademyQuizPassed === true;
  logEvent(TvxEvent.RSQVerificationCompleted, { success: String(passed) });
  if (!passed) await AlertMixin.showAlertDialog({ title: t('trip_rsq_alert_title'), content: '', actions: [new AlertAction({ text: t('button_ok'), isDefault: true })] });
}
