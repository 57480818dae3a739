import type { JsonObject } from '#/graphql/runtime/json';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';

export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  email?: string;
  dataConsentItems?: JsonObject;
}

/** What the profile flows ask of the profile repository. */
export interface AbstractMyProfileRepository {
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
}

/** Server texts the profile save answers with their own alert, matched by containment. */
export const PROFILE_SAVE_ERRORS: readonly (readonly [text: string, contentKey: string])[] = [
  ['This email address is already associated with another Ravlo account.', 'email_already_taken'],
  ['Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account', 'alert_email_uneditable'],
];

/** The profile flows. */
export class MyProfileController {
  constructor(readonly myProfileRepository: AbstractMyProfileRepository) {}

  /**
   * Saves the rider's names, e-mail or consent map; the identity fields always go out empty. True
   * only when the back end accepted the change: a false answer is a failure and shows the
   * try-again alert instead of the success toast.
   */
  async updateUser(ref: AppStore, { firstName, lastName, email, dataConsentItems }: ProfileUpdate = {}): Promise<boolean> {
    const loading = new GlobalLoadingNotifier(ref);
    loading.showLoading();
    try {
      const saved = await this.myProfileRepository.updateUser({
        firstName,
        lastName,
        email,
        dataConsentItems,
        nationality: '',
        gender: '',
        identificationNumber: '',
        identificationType: '',
        dob: '',
      });
      if (!saved) throw new Error(PROFILE_NOT_SAVED);
      await userNotifier(ref).refresh();
      showCommonToast(t('text_update_successfully'));
      return true;
    } catch (error) {
      const handler = new GenericErrorHandler(error);
      for (const [text, content] of PROFILE_SAVE_ERRORS) handler.on(text, () => problemAlert(content));
      await handler.handle({ defaultHandler: () => problemAlert('alert_try_again') });
      return false;
    } finally {
      loading.hideLoading();
    }
  }
}

const PROFILE_NOT_SAVED = 'The profile change was not saved';

function problemAlert(contentKey: string): void {
  void AlertMixin.showAlertDialog({ title: t('alert_there_is_problem'), content: t(contentKey), actions: [new AlertAction({ text: t('ok') })] });
}
