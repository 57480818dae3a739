/*
 * Checks the functions that raise the subscription sheets against one table: how each is
 * presented, its texts and buttons, the events it logs and what a press does. The shared catalogue
 * helper turns the rows into tests, with strings shown as their keys. The no-payment sheet gets a
 * test of its own below, since its navigation continues after the sheet has closed.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { addPaymentNavigation, describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import type { CommonModalProps } from '#/ui/modal/common_modal';
import { subscriptionFromJson } from '../subscription_records';
import { planJson } from '../subscription_test_support';
import * as sheets from './subscription_sheets';

/**
 * Shared by the rows that need a plan; the rows only read it, so one instance is enough.
 */
const PLAN = subscriptionFromJson(planJson());
const CARD = RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: '4242', isDefault: true });

// The order of events matters. The payment-not-added sheet logs its own event before it is
// requested, because the function tracks it first, while the purchase and replace sheets log
// theirs after, from the body once it renders. The two sheets raised through
// `showBottomModalWithContext` expect no events. A press that closes with 'open' belongs to a
// button made with `runs`, which leaves the sheet up while it navigates; `closesThen` buttons
// close with undefined.
describeSheetCatalogue('the subscription sheets', [
  { name: 'showSubscriptionUpsellModal', open: (s) => sheets.showSubscriptionUpsellModal(PLAN, s.first), feature: 'UpsellSubscriptionModal', dismissible: false, events: requested },
  { name: 'showPurchaseSubscriptionBottomModal', open: (s) => sheets.showPurchaseSubscriptionBottomModal(PLAN, CARD, s.first), feature: 'PurchaseSubscriptionModal', dismissible: true, events: [...requested, 'subscriptionPurchaseModalSeen'] },
  { name: 'showReplaceCurrentSubscriptionModalSubscription', open: (s) => sheets.showReplaceCurrentSubscriptionModalSubscription(s.first), feature: 'ReplaceCurrentSubscriptionModal', dismissible: false, drag: false, events: [...requested, 'subscriptionReplaceModalSeen'] },
  { name: 'showSubscriptionPaymentNotAddedModal', open: () => sheets.showSubscriptionPaymentNotAddedModal(), title: 'payment_and_credits_add_payment_method', body: 'subscription_payment_not_added_modal_content', buttons: [['addPaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: ['subscriptionPaymentNotAddedModalSeen', ...requested], presses: [{ button: 'addPaymentButton', closes: 'open', nav: addPaymentNavigation }, { button: 'continue', closes: undefined }], extra: (p) => expect(p.buttonGap).toBe(8) },
  { name: 'showSubscriptionInvalidPaymentModal', open: () => sheets.showSubscriptionInvalidPaymentModal(), title: 'payment_and_credits_menu_item_update_payment_method', body: 'subscription_invalid_payment_modal_content', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: requested, presses: [{ button: 'updatePaymentButton', closes: 'open', nav: addPaymentNavigation }] },
  { name: 'showAlertModal', open: () => sheets.showAlertModal('T', 'B'), title: 'T', body: 'B', buttons: [['okIgotIt', 'text_ok_got_it']], dismissible: true, events: requested, presses: [{ button: 'okIgotIt', closes: undefined }] },
  { name: 'showSubscriptionNoPaymentModal', open: () => sheets.showSubscriptionNoPaymentModal(), title: 'subscription_no_payment_modal_title', body: 'subscription_no_payment_modal_content', buttons: [['updatePaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_cancel']], dismissible: false, events: [], presses: [{ button: 'continue', closes: undefined, nav: [] }, { button: 'updatePaymentButton', closes: undefined, nav: [{ kind: 'push', path: '/paymentAndCredit/addPayments/transitionDownToUp', args: { showTitleAsChoose: true, onPaymentAdded: expect.any(Function) } }] }] },
  { name: 'showDisableAutoRenewalModal', open: (s) => sheets.showDisableAutoRenewalModal(async () => s.first(), 'p', new Date(2027, 0, 3)), feature: 'DisableAutoRenewalModal', dismissible: true, events: [] },
]);

describe('the no-payment sheet', () => {
  // Follows the whole path: the press closes the sheet and pushes the page, and the page's
  // callback later returns to where the rider was.
  it('slides the add-payment page up, which pops itself once a payment method was added', async () => {
    const world = renderOverlayWorld();
    act(() => void sheets.showSubscriptionNoPaymentModal());
    // Takes the element handed to the overlay, so the button's handler can be called from its
    // props without a click.
    const child = world.presented[0]!.attribute.child as ReactElement<CommonModalProps>;
    await act(async () => child.props.primaryButton!.onPressed());
    expect(world.presented[0]!.route.isOpen).toBe(false);
    // The add-payment page lies directly on the root, with nothing of the sheet left in the
    // history.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/', '/paymentAndCredit/addPayments/transitionDownToUp']);
    // The page gets its callback through the route arguments, so the test picks it from the
    // recorded push and plays the page's part.
    const { onPaymentAdded } = (world.navigator.calls[0] as { args: { onPaymentAdded: () => void } }).args;
    await act(async () => onPaymentAdded());
    // Back at the root alone, which shows that the callback removed exactly one page.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);
  });
});
