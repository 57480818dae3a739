import { appNavigator } from '#/ui/mixin/ui_services';

export const ADD_PAYMENT_PATH = '/paymentAndCredit/addPayments';

/** Opens the add-payment page sliding up, as a choice. */
export function addPaymentRoute(): void {
  void appNavigator().push(`${ADD_PAYMENT_PATH}/transitionDownToUp`, { showTitleAsChoose: true });
}
