/*
 * Raises the bottom sheets and toasts of the subscription flows, so that callers pass data and
 * callbacks and need not know the bodies. Each function picks a body, either one of the dedicated
 * components or `CommonModal` with texts and buttons, and decides how it may be dismissed. Most
 * return nothing; the no-payment and disable-auto-renewal sheets return a promise for callers that
 * want to wait. The presentation rules are set here, while closing and acting are left to the
 * bodies and to the button helpers `runs` and `closesThen`.
 */
import { ADD_PAYMENT_PATH, addPaymentRoute } from '#/features/payments';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { CustomImages } from '#/ui/common/custom_image';
import { CustomImage } from '#/ui/common/picture';
import { showCommonToast } from '#/ui/mixin/toast';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { showBottomModal, showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { closesThen, CommonModal, runs } from '#/ui/modal/common_modal';
import type { Subscription } from '../subscription_records';
import { DisableAutoRenewalModal } from './disable_auto_renewal_modal';
import { PurchaseSubscriptionModal } from './purchase_subscription_modal';
import { ReplaceCurrentSubscriptionModal } from './replace_current_subscription_modal';
import { UpsellSubscriptionModal } from './upsell_subscription_modal';

export { DisableAutoRenewalModal, PurchaseSubscriptionModal, ReplaceCurrentSubscriptionModal, UpsellSubscriptionModal };

/* The sheets the subscription pages, their controller and the trip's start checks raise, and their bodies. */

/** Not dismissible by a tap outside, and the back action is refused; a drag still closes it. */
export function showSubscriptionUpsellModal(plan: Subscription, onContinue: () => unknown): void {
  // The empty handler takes the place of the back action; without it, a back press would not be
  // refused.
  showBottomModal(false, <UpsellSubscriptionModal plan={plan} onContinue={onContinue} />, { onBackRequest: () => {} });
}

export function showPurchaseSubscriptionBottomModal(plan: Subscription, paymentMethod: RecurringPaymentDetail, callback: (plan: Subscription) => unknown): void {
  // The async wrapper gives the sheet the promise it awaits even when the callback returns a plain
  // value, and turns a synchronous throw into a rejection. It also binds the plan, so the body
  // need not pass it back.
  showBottomModal(true, <PurchaseSubscriptionModal plan={plan} onConfirm={async () => callback(plan)} paymentMethod={paymentMethod} />);
}

export function showReplaceCurrentSubscriptionModalSubscription(onConfirm: () => unknown): void {
  // With taps outside and drags both off, the rider has to answer the warning through its buttons.
  showBottomModal(false, <ReplaceCurrentSubscriptionModal onConfirm={onConfirm} />, { enableDrag: false });
}

export function showSubscriptionPaymentNotAddedModal(): void {
  // Logged here because `CommonModal` is a shared body; the purchase and replace sheets log their
  // own from inside.
  track('subscriptionPaymentNotAddedModalSeen');
  showBottomModal(
    true,
    <CommonModal
      title={t('payment_and_credits_add_payment_method')}
      body={t('subscription_payment_not_added_modal_content')}
      buttonGap={8}
      primaryButton={runs('addPaymentButton', t('payment_and_credits_add_payment_method'), addPaymentRoute)}
      secondaryButton={closesThen('continue', t('text_go_back'))}
    />,
  );
}

/**
 * The update button opens the same add-payment route as the sheet above, only under different
 * words.
 */
export function showSubscriptionInvalidPaymentModal(): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('payment_and_credits_menu_item_update_payment_method')}
      body={t('subscription_invalid_payment_modal_content')}
      primaryButton={runs('updatePaymentButton', t('update_payment_method'), addPaymentRoute)}
      secondaryButton={closesThen('continue', t('text_go_back'))}
    />,
  );
}

/**
 * Shows both texts as given, so the caller has to pass them already translated.
 */
export function showAlertModal(title: string, body: string): void {
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('okIgotIt', t('text_ok_got_it'))} />);
}

export function showSubscriptionNoPaymentModal(): Promise<unknown> {
  return showBottomModalWithContext(
    false,
    <CommonModal
      title={t('subscription_no_payment_modal_title')}
      body={t('subscription_no_payment_modal_content')}
      primaryButton={closesThen('updatePaymentButton', t('payment_and_credits_add_payment_method'), () => {
        // Taken once and kept, so the later pop goes to the same navigator that pushed the page.
        const navigator = appNavigator();
        // Runs after the sheet has closed. The page itself is told to pop once a method has been
        // added, which returns the rider to the page under the sheet.
        void navigator.push(`${ADD_PAYMENT_PATH}/transitionDownToUp`, { showTitleAsChoose: true, onPaymentAdded: () => navigator.pop() });
      })}
      secondaryButton={closesThen('continue', t('text_cancel'))}
    />,
  );
}

export function showDisableAutoRenewalModal(onConfirm: () => Promise<unknown>, planText: string, endDate: Date): Promise<unknown> {
  // Dismissible, so the returned promise can settle without `onConfirm` having run.
  return showBottomModalWithContext(true, <DisableAutoRenewalModal onConfirm={onConfirm} planText={planText} endDate={endDate} />);
}

// The toasts of the subscription flows: 2 s at the top, with their icon.

export function showSubscriptionSuccessToast(message: string): void {
  showCommonToast(message, { toastIcon: <CustomImage picture={CustomImages.LightGreenCheckBoxIcon({})} /> });
}

export function showSubscriptionFailureToast(message: string): void {
  showCommonToast(message, { toastIcon: <CustomImage picture={CustomImages.ErrorCircularIcon({})} /> });
}

/** The sheets the subscription pages open, as one object that a test can replace a member of. */
export const SubscriptionSheets = {
  showPurchaseSubscriptionBottomModal,
  showReplaceCurrentSubscriptionModalSubscription,
  showSubscriptionPaymentNotAddedModal,
  showDisableAutoRenewalModal,
};
