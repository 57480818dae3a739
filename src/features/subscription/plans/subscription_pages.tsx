/**
 * The plan list ("Passes & subscriptions"), the single plan's page ("Purchase pass") and the
 * rider's own plan ("Plan details"). The pages keep only their busy flags; what they show comes
 * from the subscription, rider and payment holders.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { StringTablesReady } from '#/l10n/provider';
import { paymentFutureProvider, paymentNotifier } from '#/providers/payment_notifier';
import { paymentProvider } from '#/providers/payment_state';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImages } from '#/ui/common/custom_image';
import { Skeleton } from '#/ui/common/layout';
import { CustomImage } from '#/ui/common/picture';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RavloButton } from '#/ui/common/ravlo_button';
import { RavloFontWeight, RavloText } from '#/ui/common/ravlo_text';
import { showAdaptiveActionSheet } from '#/ui/mixin/action_sheet';
import { t } from '#/ui/mixin/ui_services';
import { showSubscriptionFailureToast, showSubscriptionSuccessToast, SubscriptionSheets } from '../sheets/subscription_sheets';
import { subscriptionControllerProvider } from '../subscription_controller';
import { subscriptionNotifier, subscriptionProvider, useSubscriptionState } from '../subscription_holders';
import { SUBSCRIPTION_ACTIVE_FULL_PATH } from '../subscription_paths';
import type { Subscription } from '../subscription_records';
import { activePageOptions, chargedMethod, getSubscriptionType, shownSubscription } from '../subscription_rules';
import { easeOutBack, SubscriptionMyPlanCard, SubscriptionMyPlanCardExtended } from './subscription_my_plan';
import { SubscriptionCard, SubscriptionDetail } from './subscription_widgets';


/** The stored methods after a reload, or none when the rider's record says none was added. */
async function reloadedMethods(store: AppStore, paymentAdded: boolean) {
  // With nothing added the reload is skipped and the empty list leaves chargedMethod without a
  // candidate, which leads both purchase flows to the payment-not-added sheet.
  if (!paymentAdded) return [];
  // The refresh has to finish before the store is read: the list returned is the one it left
  // behind, not the one the page had when it was drawn.
  await paymentNotifier(store).refresh();
  return store.get(paymentProvider).recurringPayments;
}

/**
 * The capitals come from CSS alone, so the text in the document keeps the casing of the string
 * table.
 */
function Caption({ text, testId }: { text: string; testId: string }) {
  return (
    <div style={{ textTransform: 'uppercase', margin: '8px 0' }}>
      <RavloText.caption text={text} fontSize={12} fontWeight={RavloFontWeight.semibold} color={RavloColors.neutral[5]} letterSpacing={1} testId={testId} />
    </div>
  );
}

/**
 * Draws the rider's own plan above the plans on sale and runs a purchase from a card. A press
 * reloads the stored methods, picks the one to charge, puts the replacement sheet first if a
 * subscription is active, then opens the purchase sheet, whose confirmation calls the controller.
 */
function SubscriptionsBody() {
  const store = useStore() as AppStore;
  const state = useSubscriptionState();
  // The comparison with true makes a missing user, or a record without the flag, count as having
  // no payment method.
  const paymentAdded = useAtomValue(userProvider)?.paymentAdded === true;
  const [isLoading, setLoading] = useState(false);
  // The empty dependency list logs the visit once per mount, not on every redraw of the list.
  useEffect(() => logEvent(TvxEvent.subscriptionListPageSeen), []);
  const controller = subscriptionControllerProvider(store);
  const renew = (id: number) => controller.renewSubscription(id);

  const onConfirmPurchase = async (plan: Subscription) => {
    // The route is replaced, not pushed, so going back from the active plan does not lead to the
    // list the purchase started from. A false result leaves the rider on this page.
    if (await controller.purchaseSubscriptionPlan(plan.id, store)) void appNavigator().replace(`/${SUBSCRIPTION_ACTIVE_FULL_PATH}`);
  };

  const handleSubscriptionPurchase = async (plan: Subscription) => {
    const methods = await reloadedMethods(store, paymentAdded);
    // The method is picked from the list just reloaded, so a default changed elsewhere is taken
    // into account.
    const method = chargedMethod(methods);
    if (!method) return SubscriptionSheets.showSubscriptionPaymentNotAddedModal();
    // Kept as a function because it is used in two ways: called at once, or handed to the
    // replacement sheet. It holds the plan and the method picked at this press, so both routes
    // offer the same purchase.
    const purchase = () => SubscriptionSheets.showPurchaseSubscriptionBottomModal(plan, method, (p) => onConfirmPurchase(p));
    // Not awaited: the busy flag covers only the reload of the methods.
    if (!store.get(subscriptionProvider).activeSubscription) return purchase();
    // Only an active subscription leads here. A rider whose last plan failed to renew has nothing
    // running to replace and goes straight to the purchase sheet.
    SubscriptionSheets.showReplaceCurrentSubscriptionModalSubscription(purchase);
  };

  // The one busy flag is shared by all the cards, so while one press is reloading methods, a press
  // on another card is dropped, before it is logged.
  const onPressedPurchasePlan = async (plan: Subscription) => {
    if (isLoading) return;
    logEvent(TvxEvent.subscriptionPurchasePressed);
    setLoading(true);
    try {
      await handleSubscriptionPurchase(plan);
    } finally {
      // In a finally block so that a failed reload frees the buttons again; otherwise each later
      // press would stop at the isLoading check.
      setLoading(false);
    }
  };

  // Either subscription is enough for the "my plan" part. The "other plans" heading sits inside
  // it, so a rider who holds nothing sees the plans on sale without a heading.
  const holdsOne = state.activeSubscription !== undefined || state.failedToRenewSubscription !== undefined;
  return (
    <IonPage data-testid="subscription-start-page">
      <RavloAppBar title={t('text_passes_and_subscriptions')} />
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {holdsOne ? (
            <>
              <Caption text={t('text_my_plan')} testId="textMyPlan" />
              <SubscriptionMyPlanCard activeSubscription={state.activeSubscription} failedToRenewSubscription={state.failedToRenewSubscription} renew={renew} />
              {state.purchasables.length > 0 ? <Caption text={t('text_other_plans')} testId="textOtherPlans" /> : null}
            </>
          ) : null}
          {state.loading ? <Skeleton height={160} radius={12} testId="subscriptionsLoading" /> : null}
          {state.purchasables.map((plan) => (
            <SubscriptionCard key={plan.id} subscription={plan} onPurchase={(p) => void onPressedPurchasePlan(p)} isLoading={isLoading} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Sells the one plan it was opened with. The card gets no onPurchase and therefore draws no button
 * of its own; the button below the content starts the purchase instead.
 */
function SubscriptionPageBody() {
  const store = useStore() as AppStore;
  // The plan comes from the route's arguments and not from the subscription holder. The cast only
  // informs the compiler and checks nothing at run time.
  const { subscription: plan } = readRouteArguments('/subscription/subscription', { subscription: { kind: 'object' } }, useRouteArguments()) as { subscription: Subscription };
  const paymentAdded = useAtomValue(userProvider)?.paymentAdded === true;
  const [isLoading, setLoading] = useState(false);
  const controller = subscriptionControllerProvider(store);

  const onConfirmPurchase = async (p: Subscription) => {
    // A completed purchase goes back to whatever opened this page, where the plan list moves on to
    // the active plan. A false result keeps the page open.
    if (await controller.purchaseSubscriptionPlan(p.id, store)) appNavigator().pop();
  };

  const onPressedPurchasePlan = async () => {
    setLoading(true);
    try {
      const methods = await reloadedMethods(store, paymentAdded);
      // The method the purchase charges: the default, else the first, as on the plan list.
      const method = chargedMethod(methods);
      if (!method) SubscriptionSheets.showSubscriptionPaymentNotAddedModal();
      else SubscriptionSheets.showPurchaseSubscriptionBottomModal(plan, method, (p) => onConfirmPurchase(p));
    } finally {
      // The sheets above are not awaited, so the button stops loading once one is open, or when
      // the reload fails.
      setLoading(false);
    }
  };

  return (
    <IonPage data-testid="subscription-plan-page">
      <RavloAppBar title={t('purchase_pass')} />
      <IonContent className="ion-padding">
        <SubscriptionCard subscription={plan} isLoading={false} />
      </IonContent>
      <div style={{ padding: 16 }}>
        <RavloButton type="primary" size="large" text={t('subscription_purchase_subscription')} identifier="purchasePassButton" loading={isLoading} onPressed={() => void onPressedPurchasePlan()} />
      </div>
    </IonPage>
  );
}

/**
 * Divides the elapsed time, so 150 ms is half of the reveal.
 */
const REVEAL_MS = 300;

/** The extended card's reveal, driven by the back-out curve over the route's 300 ms. */
function useReveal(): number {
  // Held in state, so each frame redraws the component that uses the hook.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // performance.now and the time handed to an animation frame share one clock, so their
    // difference is the time elapsed since mount.
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so a late frame ends the reveal instead of running past it: 150 ms gives 0.5,
      // and 450 ms gives 1, not 1.5. The cap is on the time only; the curve's value may still go
      // above 1 on the way.
      const x = Math.min(1, (now - start) / REVEAL_MS);
      setValue(easeOutBack(x));
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The variable holds the latest request, so leaving the page midway cancels the pending frame
    // and no state is set after unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return value;
}

function OptionsButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  return (
    <button type="button" aria-label={testId} data-testid={testId} onClick={onPress} style={{ border: 0, background: 'transparent', padding: 8 }}>
      {/* In the bar's white: the icon sits on the dark header band. */}
      <CustomImage picture={{ ...CustomImages.ThreeDotsVerticalIcon({ size: 24 }), color: RavloColors.white, testId: 'optionsIcon' }} />
    </button>
  );
}

/**
 * Both titles are functions, so their texts are looked up when a sheet opens and not when the
 * module loads, before the string tables are in.
 */
const actionTitle = (key: string) => <RavloText.body text={t(key)} fontSize={20} color={RavloColors.red.primary} />;
const cancelTitle = () => <RavloText.body text={t('text_cancel')} fontSize={16} fontWeight={RavloFontWeight.semibold} color={RavloColors.blue?.primary ?? RavloColors.purple.primary} />;

/**
 * Shows the held plan with the menu that suits it: removal after a failed renewal, or switching
 * off auto-renewal. The hooks stand above the early return because React needs the same ones in
 * each render, with or without a plan.
 */
function SubscriptionActiveBody() {
  const store = useStore() as AppStore;
  const state = useSubscriptionState();
  const methods = useAtomValue(paymentProvider).recurringPayments;
  // The reveal starts at mount, not when the plan arrives, so a plan that takes longer than 300 ms
  // to load appears already in place.
  const reveal = useReveal();
  useEffect(() => logEvent(TvxEvent.subscriptionActivePageSeen), []);
  // The card names the method a renewal charges: a page opened first asks for the stored methods.
  useEffect(() => void paymentFutureProvider(store), [store]);
  const controller = subscriptionControllerProvider(store);
  const shown = shownSubscription(state.activeSubscription, state.failedToRenewSubscription);
  const plan = shown?.subscriptionPlan;
  // Nothing of the rider's to show: the bar alone, so the rider can go back.
  if (!shown || !plan)
    return (
      <IonPage data-testid="subscription-active-page">
        <RavloAppBar title={t('text_plan_details')} />
        <IonContent className="ion-padding">{state.loading ? <Skeleton height={200} radius={12} testId="subscriptionLoading" /> : null}</IonContent>
      </IonPage>
    );
  // Any result other than "remove" or "cancel" leaves the bar without a menu button.
  const options = activePageOptions(state.activeSubscription, state.failedToRenewSubscription);

  // Cancelling goes by the plan's id, whereas the removal further down goes by the id of the
  // subscription itself. The two are not interchangeable.
  const onConfirmCancel = () => controller.cancelSubscription(plan.id);

  // The confirmation names the date the subscription ends, so without one the menu does not open.
  const onOptionsPress = () => {
    const endDate = shown.endDate;
    if (!endDate) return;
    showAdaptiveActionSheet(
      [
        {
          title: actionTitle('text_disable_auto_renewal'),
          testId: 'disableAutoRenewalAction',
          onPressed: (sheet) => {
            // The action sheet is closed first, so the confirmation does not open on top of it.
            sheet.close();
            void SubscriptionSheets.showDisableAutoRenewalModal(onConfirmCancel, getSubscriptionType(state.activeSubscription, t), endDate.toDate());
          },
        },
      ],
      { title: cancelTitle() },
    );
  };

  const onFailedToRenewOptionsPress = () => {
    showAdaptiveActionSheet(
      [
        {
          title: actionTitle('subscription_remove_plan'),
          testId: 'removePlanAction',
          onPressed: (sheet) => {
            sheet.close();
            void (async () => {
              // The controller is asked first, and only its true result clears the plan here. On
              // false the page and the plan stay, with the failure toast alone.
              if (await controller.removeFailedToRenewSubscription(shown.id ?? 0)) {
                // The holder is emptied before the pop, so the page returned to no longer reads
                // the removed plan from it.
                subscriptionNotifier(store).removeFailedToRenewSubscription();
                appNavigator().pop();
                showSubscriptionSuccessToast(t('subscription_remove_plan_success'));
              } else {
                showSubscriptionFailureToast(t('subscription_remove_plan_fail'));
              }
            })();
          },
        },
      ],
      { title: cancelTitle() },
    );
  };

  const actions =
    options === 'remove' ? <OptionsButton testId="removeSubscriptionButton" onPress={onFailedToRenewOptionsPress} /> : options === 'cancel' ? <OptionsButton testId="cancelSubscriptionButton" onPress={onOptionsPress} /> : null;
  // The reveal drives two movements. The band starts 212 px up and comes down: 0.5 leaves it at
  // -106 px, 1 at rest, and an overshoot of 1.05 pushes it 10.6 px lower. The details rise from
  // one full height below, 0.25 leaving 75%, and their reveal is capped at 1 so that an overshoot
  // does not lift them over the card.
  return (
    <IonPage data-testid="subscription-active-page">
      <RavloAppBar
        title={t('text_plan_details')}
        leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, color: RavloColors.white, testId: 'closeIcon' }} />}
        actions={actions}
        backgroundColor={RavloColors.purple[8]}
        isDark
      />
      <IonContent>
        <div style={{ position: 'relative' }}>
          <div data-testid="planHeaderBand" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 212, background: cssColor(RavloColors.purple[8]), transform: `translateY(${(reveal - 1) * 212}px)` }} />
          <div style={{ position: 'relative', padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
            <SubscriptionMyPlanCardExtended activeSubscription={state.activeSubscription} failedToRenewSubscription={state.failedToRenewSubscription} paymentMethods={methods} reveal={reveal} renew={(id) => controller.renewSubscription(id)} />
            <div style={{ transform: `translateY(${(1 - Math.min(1, reveal)) * 100}%)` }}>
              <SubscriptionDetail subscription={plan} title={t('details_title')} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The texts come through the string port, which cannot wait key by key: each page draws once the
// whole catalogue is in (a cold start at a page's address can come before it).
export const Subscriptions = () => (
  <StringTablesReady>
    <SubscriptionsBody />
  </StringTablesReady>
);

export const SubscriptionPage = () => (
  <StringTablesReady>
    <SubscriptionPageBody />
  </StringTablesReady>
);

/**
 * The body mounts behind the gate, so its page-seen event and its reveal also wait for the
 * catalogue and the animation is not spent on an undrawn page.
 */
export const SubscriptionActive = () => (
  <StringTablesReady>
    <SubscriptionActiveBody />
  </StringTablesReady>
);
