/*
 * Checks each subscription sheet as one row of a shared catalogue, then follows the no-payment
 * sheet one step further. A row pairs an opener with what is expected of the sheet: its text or
 * feature, whether it can be dismissed, its events, and what a press closes or navigates to. The
 * closing test takes over where the no-payment row stops, by calling the callback that the row
 * only matches as some function.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { addPaymentNavigation, describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import type { CommonModalProps } from '#/ui/modal/common_modal';
import * as sheets from './subscription_sheets';

// Rows with `feature` name the sheet that is expected, while the others spell out title, body and
// buttons. In `presses`, `closes` is the value the sheet closes with, so the add-payment button of
// the not-added sheet gives 'open' and its `continue` gives undefined.
describeSheetCatalogue('the subscription sheets', [
  { name: 'showSubscriptionUpsellModal', open: (s) => sheets.showSubscriptionUpsellModal({}, s.first), feature: 'UpsellSubscriptionModal', dismissible: false, events: requested },
  { name: 'showPurchaseSubscriptionBottomModal', open: (s) => sheets.showPurchaseSubscriptionBottomModal({}, {}, s.first), feature: 'PurchaseSubscriptionModal', dismissible: true, events: requested },
  { name: 'showReplaceCurrentSubscriptionModalSubscription', open: (s) => sheets.showReplaceCurrentSubscriptionModalSubscription(s.first), feature: 'ReplaceCurrentSubscriptionModal', dismissible: false, drag: false, events: requested },
  { name: 'showSubscriptionPaymentNotAddedModal', open: () => sheets.showSubscriptionPaymentNotAddedModal(), title: 'payment_and_credits_add_payment_method', body: 'subscription_payment_not_added_modal_content', buttons: [['addPaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: ['subscriptionPaymentNotAddedModalSeen', ...requested], presses: [{ button: 'addPaymentButton', closes: 'open', nav: addPaymentNavigation }, { button: 'continue', closes: undefined }], extra: (p) => expect(p.buttonGap).toBe(8) },
  { name: 'showSubscriptionInvalidPaymentModal', open: () => sheets.showSubscriptionInvalidPaymentModal(), title: 'payment_and_credits_menu_item_update_payment_method', body: 'subscription_invalid_payment_modal_content', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: requested, presses: [{ button: 'updatePaymentButton', closes: 'open', nav: addPaymentNavigation }] },
  { name: 'showAlertModal', open: () => sheets.showAlertModal('T', 'B'), title: 'T', body: 'B', buttons: [['okIgotIt', 'text_ok_got_it']], dismissible: true, events: requested, presses: [{ button: 'okIgotIt', closes: undefined }] },
  { name: 'showSubscriptionNoPaymentModal', open: () => sheets.showSubscriptionNoPaymentModal(), title: 'subscription_no_payment_modal_title', body: 'subscription_no_payment_modal_content', buttons: [['updatePaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_cancel']], dismissible: false, events: [], presses: [{ button: 'continue', closes: undefined, nav: [] }, { button: 'updatePaymentButton', closes: undefined, nav: [{ kind: 'push', path: '/paymentAndCredit/addPayments/transitionDownToUp', args: { showTitleAsChoose: true, onPaymentAdded: expect.any(Function) } }] }] },
  { name: 'showDisableAutoRenewalModal', open: (s) => sheets.showDisableAutoRenewalModal(s.first, 'p', 'd'), feature: 'DisableAutoRenewalModal', dismissible: true, events: [] },
]);

describe('the no-payment sheet', () => {
  it('slides the add-payment page up, which pops itself once a payment method was added', async () => {
    const world = renderOverlayWorld();
    act(() => void sheets.showSubscriptionNoPaymentModal());
    // The child element is read from what was presented, so the button's handler can be called
    // through its props without finding it on screen.
    const child = world.presented[0]!.attribute.child as ReactElement<CommonModalProps>;
    await act(async () => child.props.primaryButton!.onPressed());
    // The sheet must be closed by the time the new page is on the history, or the later pop could
    // hit the sheet instead of the page.
    expect(world.presented[0]!.route.isOpen).toBe(false);
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/', '/paymentAndCredit/addPayments/transitionDownToUp']);
    // The push is the first navigator call, and its arguments carry the callback.
    const { onPaymentAdded } = (world.navigator.calls[0] as { args: { onPaymentAdded: () => void } }).args;
    // Calling it by hand plays the part of an added payment method: one pop takes the history from
    // two entries back to '/'.
    await act(async () => onPaymentAdded());
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);
  });
});
