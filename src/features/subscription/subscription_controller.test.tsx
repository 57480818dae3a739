/*
 * Runs the controller's purchase, cancellation, renewal and removal against scripted back-end
 * calls, real stores and a rendered overlay world. Each test scripts `back`, makes one change
 * through `controller()` and then compares four traces: the answer, the call log, the logged
 * events and what the rider sees. `beforeEach` rebuilds all the shared variables, so a script or a
 * count does not reach the next test. Changes run inside `act` because they update stores and
 * toasts that React renders.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { installWorld, type World } from '#/test/world';
import * as alertMixin from '#/ui/mixin/alert';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import type { CommonModalProps } from '#/ui/modal/common_modal';
import { SubscriptionController } from './subscription_controller';
import { subscriptionDependenciesPort } from './subscription_dependencies';
import { subscriptionProvider } from './subscription_holders';
import { riderSubscriptionFromJson, subscriptionFromJson } from './subscription_records';
import { type ScriptedBackEnd, scriptedCalls } from './subscription_test_calls';
import { planJson, riderSubscriptionJson } from './subscription_test_support';

let world: World;
let overlays: ReturnType<typeof renderOverlayWorld>;
let back: ScriptedBackEnd;
let transferAsked: number;
let alertsShown: alertMixin.AlertDialogOptions[];

/**
 * Built once and shared by the tests, so a script that needs another value copies it with a spread
 * instead of changing it in place.
 */
const active = riderSubscriptionFromJson(riderSubscriptionJson());

beforeEach(() => {
  world = installWorld();
  overlays = renderOverlayWorld();
  // Tests assign `purchase`, `cancel`, `renew` and `remove` after the install below, so the
  // scripted calls have to look these members up when called. `log` gathers one entry per call, in
  // order, which is how a test proves that a refresh did or did not happen.
  back = { plans: [subscriptionFromJson(planJson())], active: undefined, failedToRenew: undefined, log: [] };
  subscriptionDependenciesPort.install(scriptedCalls(back));
  transferAsked = 0;
  alertsShown = [];
  vi.spyOn(alertMixin.AlertMixin, 'showAlertDialog').mockImplementation(async (options) => void alertsShown.push(options ?? {}));
  installTripDependencies({ transferRide: async () => void (transferAsked += 1) });
});

/**
 * A fresh controller per call is enough: the subscription state lives in `overlays.store`, not in
 * the controller. The port is read here, after `beforeEach` has installed the script.
 */
const controller = () => new SubscriptionController(overlays.store, subscriptionDependenciesPort.get());
/** Past the error handler's 100 ms. */
const afterHandler = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
/**
 * Reads the props of the element handed to each presented sheet, so the title and body can be
 * compared without looking for them on the screen.
 */
const sheetBodies = () => overlays.presented.map((p) => (p.attribute.child as ReactElement<CommonModalProps>).props);
const alerts = () => alertsShown;

describe('buying a plan', () => {
  it('refreshes the holder before it answers true, starts the transfer-ride refresh and toasts', async () => {
    // The script also has to move `back.active`: the controller ignores the returned subscription
    // and refreshes, so without this the holder would read no active plan.
    back.purchase = async () => {
      back.active = active;
      return active;
    };
    await expect(act(() => controller().purchaseSubscriptionPlan('plan-weekly', overlays.store))).resolves.toBe(true);
    expect(overlays.store.get(subscriptionProvider).activeSubscription?.id).toBe(301);
    // The purchase comes before both reads, and these are only two because the inapplicable and
    // the failed-to-renew query are asked for only when the settings say so.
    expect(back.log).toEqual(['PurchaseSubscription plan-weekly', 'Purchasable', 'ActiveSubscription']);
    // The transfer-ride refresh is started without being awaited, so it may still be pending when
    // the answer arrives.
    await vi.waitFor(() => expect(transferAsked).toBeGreaterThan(0));
    expect(world.events.events.map((e) => [e.name, e.properties])).toEqual([
      ['subscriptionPurchaseBegin', expect.objectContaining({ subscriptionPlanId: 'plan-weekly' })],
      ['subscriptionPurchaseCompleted', expect.objectContaining({ subscriptionPlanId: 'plan-weekly', success: 'true' })],
    ]);
    expect(await screen.findByText('text_successfully_purchased')).toBeVisible();
  });

  // The third message has words before and after the refusal, so it can match only as contained
  // text. The last one matches no registered refusal and falls through to the default handler, the
  // payment sheet.
  it.each<[string, string, 'alert' | 'tooSoon' | 'invalidPayment']>([
    ['more than one at a time', 'You cannot purchase more than one subscription at a time', 'alert'],
    ['the same plan again', 'You have already purchased this subscription', 'alert'],
    ['too soon, with more words after', '[GraphQL] You have purchased a subscription too recently, wait 10 minutes', 'tooSoon'],
    ['any other refusal', 'card declined', 'invalidPayment'],
  ])('answers false before its dialog for %s, refreshes nothing, then shows it', async (_name, message, shown) => {
    back.purchase = () => Promise.reject(new Error(message));
    const answer = await act(() => controller().purchaseSubscriptionPlan('plan-weekly'));
    expect(answer).toBe(false);
    // The answer does not wait for the error handler, so neither kind of dialog may exist yet; the
    // same checks after `afterHandler` see it.
    expect(alerts()).toEqual([]);
    expect(overlays.presented).toEqual([]);
    await afterHandler();
    // The rejection skips the `refresh()` that follows the purchase in the `try` block, so no read
    // is logged.
    expect(back.log).toEqual(['PurchaseSubscription plan-weekly']);
    if (shown === 'alert') {
      expect(alerts()).toEqual([{ title: 'text_common_error_title', content: 'text_you_cannot_purchase_multiple' }]);
      expect(overlays.presented).toEqual([]);
    } else {
      expect(alerts()).toEqual([]);
      const expected = shown === 'tooSoon' ? { title: 'text_common_error_title', body: 'text_attempted_purchase_too_soon' } : { title: 'payment_and_credits_menu_item_update_payment_method', body: 'subscription_invalid_payment_modal_content' };
      expect(sheetBodies()).toEqual([expect.objectContaining(expected)]);
    }
    // The property as the system spells it.
    expect(world.events.events.at(-1)).toMatchObject({ name: 'subscriptionPurchaseCompleted', properties: expect.objectContaining({ subscriptioPlanId: 'plan-weekly', errorMessage: message }) });
  });
});

describe('switching renewal off', () => {
  it('refreshes, then toasts "Auto-renewal disabled" and answers true', async () => {
    back.active = active;
    back.cancel = async () => {
      // The refresh after the cancellation reads `back.active`, so the changed copy must be stored
      // there as well as returned.
      back.active = { ...active, autoRenew: false };
      return back.active;
    };
    await expect(act(() => controller().cancelSubscription('plan-weekly'))).resolves.toBe(true);
    expect(overlays.store.get(subscriptionProvider).activeSubscription?.autoRenew).toBe(false);
    expect(world.events.events.map((e) => e.name)).toEqual(['subscriptionCancelBegin', 'subscriptionCancelCompleted']);
    expect(world.events.events[1]!.properties).toMatchObject({ activePlanId: 'plan-weekly', success: 'true' });
    expect(await screen.findByText('text_auto_renewal_disabled')).toBeVisible();
  });

  it('refreshes on a failure too, toasts "Failed to disable auto-renewal" and answers false', async () => {
    back.active = active;
    // An undefined answer is how this call reports failure. It takes the ordinary path, not the
    // `catch`: refresh first, then the failure toast.
    back.cancel = async () => undefined;
    await expect(act(() => controller().cancelSubscription('plan-weekly'))).resolves.toBe(false);
    expect(back.log).toEqual(['CancelSubscription', 'Purchasable', 'ActiveSubscription']);
    expect(overlays.store.get(subscriptionProvider).activeSubscription?.autoRenew).toBe(true);
    // The completed event is logged only for a truthy answer, so a failure leaves the begin event
    // alone.
    expect(world.events.events.map((e) => e.name)).toEqual(['subscriptionCancelBegin']);
    expect(await screen.findByText('text_failed_to_disable_auto_renewal')).toBeVisible();
  });
});

describe('renewing and removing a plan whose renewal failed', () => {
  const failed = riderSubscriptionFromJson(riderSubscriptionJson({ id: 77, utilizedBenefitsForDay: null }));

  it('renews by the rider-subscription id, refreshes, answers true', async () => {
    back.failedToRenew = failed;
    // A renewal moves the subscription from failed to active, and both fields change together so
    // that the refresh sees one consistent state.
    back.renew = async () => {
      back.active = failed;
      back.failedToRenew = undefined;
      return failed;
    };
    await expect(act(() => controller().renewSubscription(77))).resolves.toBe(true);
    expect(back.log).toEqual(['RenewSubscription 77', 'Purchasable', 'ActiveSubscription']);
    expect(overlays.store.get(subscriptionProvider).activeSubscription?.id).toBe(77);
    // The id 77 goes into the events as the string '77'. The begin event has no `success`, hence
    // the undefined.
    expect(world.events.events.map((e) => [e.name, e.properties.userSubscriptionId, e.properties.success])).toEqual([
      ['subscriptionRenewBegin', '77', undefined],
      ['subscriptionRenewCompleted', '77', 'true'],
    ]);
  });

  // The removal's log entry has no id because that call takes none; the 77 reaches only its
  // events.
  it.each<[string, (c: SubscriptionController) => Promise<boolean>, string]>([
    ['a renewal', (c) => c.renewSubscription(77), 'RenewSubscription 77'],
    ['a removal', (c) => c.removeFailedToRenewSubscription(77), 'RemoveFailedToRenewSubscription'],
  ])('answers false for %s the back end refuses, shows nothing and refreshes nothing', async (_name, run, call) => {
    back.renew = () => Promise.reject(new Error('payment declined'));
    back.remove = () => Promise.reject(new Error('payment declined'));
    await expect(act(() => run(controller()))).resolves.toBe(false);
    // Waits well past the error handler's delay, so a dialog that came late would still be caught
    // by the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(back.log).toEqual([call]);
    expect(alerts()).toEqual([]);
    expect(overlays.presented).toEqual([]);
  });
});
