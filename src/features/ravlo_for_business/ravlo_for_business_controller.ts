/*
 * Runs the business page's two actions, activating a code and removing the profile, from the tap
 * to the visible result. The controller class turns a repository answer or a throw into a failure
 * value, with undefined meaning success. The functions around it log the events, hold the global
 * loading indicator for the length of the request, and then branch on that value. Success updates
 * the rider in the store, which the page follows; failure goes to the field's message or to an
 * alert.
 */
import { single } from '#/features/module';
import type { BusinessUser } from '#/models/user';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { showBusinessProfileAddSuccess } from './business_profile_sheets';
import { type BusinessProfileSource, ravloForBusinessDependenciesPort } from './ravlo_for_business_dependencies';
import {
  ACTIVATE_ERROR_KEYS,
  ActivateError,
  activateErrorOf,
  activateErrorText,
  type DeleteError,
  deleteErrorOf,
  deleteErrorText,
  normalisedCode,
} from './ravlo_for_business_rules';

/** Turns the back end's answers into the failures the page shows; a throw is a failure too. */
export class RavloForBusinessController {
  /**
   * Called for each action, so a rejected repository load is met inside the try blocks below and a
   * later tap asks again.
   */
  constructor(private readonly repository: () => Promise<BusinessProfileSource>) {}

  async activate(code: string): Promise<ActivateError | undefined> {
    try {
      // Both awaits stay inside the try, so a failed load and a failed request end in the same
      // catch.
      return activateErrorOf(await (await this.repository()).activate(code));
    } catch {
      return ActivateError.unknownError;
    }
  }

  async delete(businessUser: BusinessUser): Promise<DeleteError | undefined> {
    try {
      return deleteErrorOf(await (await this.repository()).delete(businessUser));
    } catch {
      return 'failed';
    }
  }
}

/** One for the process, over the module's repository. */
export const ravloForBusinessController = single('RavloForBusinessController', () => new RavloForBusinessController(() => ravloForBusinessDependenciesPort.get().repository()));

/** What the activation asks of the page: the code written back, and the message under the field. */
export interface ActivationView {
  /**
   * The page clears the field's error here, so this has to come before `showError`, or the message
   * would be wiped.
   */
  writeBack(code: string): void;
  showError(message: string): void;
}

/** The activate button: the trimmed, upper-cased code is written back (clearing the error) and sent. */
export async function tryActivate(store: AppStore, typed: string, view: ActivationView): Promise<void> {
  logEvent(TvxEvent.r4bActivateTapped);
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  const code = normalisedCode(typed);
  view.writeBack(code);
  let failure: ActivateError | undefined;
  try {
    failure = await ravloForBusinessController.get().activate(code);
  } finally {
    // Runs before the outcome is handled, so the indicator is gone when the sheet or the error
    // message appears.
    loading.hideLoading();
  }
  if (failure === undefined) {
    logEvent(TvxEvent.r4bActivateCompleted);
    // Left running so the success sheet need not wait for the rider; the page switches to the
    // profile view when the new rider arrives.
    notAwaited('RavloForBusinessPage.tryActivate', () => userNotifier(store).refresh());
    void showBusinessProfileAddSuccess();
    return;
  }
  logEvent(TvxEvent.r4bActivateCompleted, { error: activateErrorText(failure) });
  view.showError(t(ACTIVATE_ERROR_KEYS[failure]));
}

/** The remove button: a dismissible confirmation, then the removal of the profile shown. */
export function confirmRemoval(store: AppStore, businessUser: BusinessUser): Promise<void> {
  // Cancel has no callback; the removal starts from the Delete action, and its promise is dropped
  // there.
  return AlertMixin.showAlertDialog({
    title: t('ravlo_for_business_modal_delete_title'),
    content: t('ravlo_for_business_modal_delete_content'),
    dismissable: true,
    actions: [new AlertAction({ text: t('text_cancel') }), new AlertAction({ text: t('text_delete'), callback: () => void removeProfile(store, businessUser) })],
  });
}

/**
 * Sends the deletion and, once it is confirmed, clears the profile from the store and leaves the
 * page.
 */
export async function removeProfile(store: AppStore, businessUser: BusinessUser): Promise<void> {
  logEvent(TvxEvent.r4bdeleteTapped);
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  let failure: DeleteError | undefined;
  try {
    failure = await ravloForBusinessController.get().delete(businessUser);
  } finally {
    loading.hideLoading();
  }
  if (failure === undefined) {
    logEvent(TvxEvent.r4bdeleteCompleted);
    // The store is changed without a refetch, and only on success, so a failed removal keeps the
    // profile on screen.
    userNotifier(store).removeBU();
    showCommonToast(t('ravlo_for_business_user_account_deleted'));
    appNavigator().pop();
    return;
  }
  logEvent(TvxEvent.r4bdeleteCompleted, { error: deleteErrorText(failure) });
  // Not awaited, so the returned promise settles while the alert may still be open.
  void AlertMixin.showAlertDialog({
    title: t('ravlo_for_business_page_delete_failed'),
    content: t('ravlo_for_business_page_de_failed'),
    actions: [new AlertAction({ text: t('ok') })],
  });
}
