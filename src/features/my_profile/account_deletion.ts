import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { reportNonFatal } from '#/services/events/tivex_event_service';
import { appNavigator } from '#/services/navigator';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { showUnpaidTripErrorModal } from './account_sheets';
import { DeleteAccountError, type MyProfileController } from './my_profile_controller';
import type { DeleteAccountReason } from './my_profile_rules';

/**
 * The confirmed deletion: signed out and back at the root when the account is gone; the
 * unpaid-trip sheet when a trip is owed; the failure toast otherwise, a false answer included.
 * The overlay comes down on every path.
 */
export async function deleteAccount(store: AppStore, controller: MyProfileController, reason: DeleteAccountReason, additionalInfo: string, shown: () => boolean): Promise<void> {
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  try {
    if (!shown()) return;
    const deleted = await controller.deleteAccount(reason, additionalInfo);
    if (!deleted) {
      failureToast();
      return;
    }
    try {
      await userNotifier(store).logout('delete_account');
    } catch (error) {
      // The account is gone and the rider state cleared all the same; the failed step is reported.
      reportNonFatal(error, 'deleteAccountLogout');
    }
    appNavigator().navigate('/');
    showCommonToast(t('text_account_been_disabled'));
  } catch (error) {
    if (error instanceof DeleteAccountError && error.kind === 'hasUnpaidTrips') showUnpaidTripErrorModal();
    else failureToast();
  } finally {
    loading.hideLoading();
  }
}

function failureToast(): void {
  showCommonToast(`${t('alert_something_went_wrong')}, ${t('alert_try_again')}`);
}
