/**
 * The four changes a rider makes to subscriptions: buy a plan, switch the active one's renewal
 * off, renew or remove one whose renewal failed. Each logs its events, calls the back end,
 * refreshes the subscription holder after a change and tells the rider the outcome. Renewal and
 * removal show nothing on failure: their callers toast.
 */
import { tripOffersPort } from '#/features/trip_offers';
import { notifierFor } from '#/providers/notifier';
import type { AppStore } from '#/providers/store';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { showAlertModal, showSubscriptionFailureToast, showSubscriptionInvalidPaymentModal, showSubscriptionSuccessToast } from './sheets/subscription_sheets';
import { type SubscriptionCalls, subscriptionDependenciesPort } from './subscription_dependencies';
import { subscriptionNotifier } from './subscription_holders';

/** The back end's purchase refusals, matched whole or as contained text. */
export const PurchaseRefusal = {
  oneAtATime: 'You cannot purchase more than one subscription at a time',
  alreadyPurchased: 'You have already purchased this subscription',
  tooRecently: 'You have purchased a subscription too recently',
} as const;

export class SubscriptionController {
  constructor(
    readonly store: AppStore,
    private readonly calls: SubscriptionCalls,
  ) {}

  /**
   * Buys the plan. On success the holder of `screen` is refreshed before the answer, so the page
   * opened next shows the new subscription. A failure answers false at once; its dialog follows.
   */
  async purchaseSubscriptionPlan(subscriptionPlanId: string, screen: AppStore = this.store): Promise<boolean> {
    try {
      logEvent(TvxEvent.subscriptionPurchaseBegin, { subscriptionPlanId });
      await this.calls.requestPurchaseSubscription(subscriptionPlanId);
      logEvent(TvxEvent.subscriptionPurchaseCompleted, { subscriptionPlanId, success: 'true' });
      await subscriptionNotifier(screen).refresh();
      notAwaited('SubscriptionController.purchaseSubscriptionPlan: transfer ride', () => tripOffersPort.get().refreshTransferRide(screen));
      showSubscriptionSuccessToast(t('text_successfully_purchased'));
      return true;
    } catch (error) {
      const multiple = () => void AlertMixin.showAlertDialog({ title: t('text_common_error_title'), content: t('text_you_cannot_purchase_multiple') });
      const handler = new GenericErrorHandler(error)
        .on(PurchaseRefusal.oneAtATime, multiple)
        .on(PurchaseRefusal.alreadyPurchased, multiple)
        .on(PurchaseRefusal.tooRecently, () => showAlertModal(t('text_common_error_title'), t('text_attempted_purchase_too_soon')));
      // "subscriptioPlanId": the property's name as the system spells it.
      notAwaited('SubscriptionController.purchaseSubscriptionPlan', () =>
        handler.handle({ eventType: TvxEvent.subscriptionPurchaseCompleted, eventParams: { subscriptioPlanId: subscriptionPlanId }, defaultHandler: () => showSubscriptionInvalidPaymentModal() }),
      );
      return false;
    }
  }

  /** Switches the active subscription's renewal off; the state is refreshed whatever the answer. */
  async cancelSubscription(activePlanId: string): Promise<boolean> {
    try {
      logEvent(TvxEvent.subscriptionCancelBegin, { activePlanId });
      const answer = await this.calls.requestCancelActiveSubscription();
      if (answer) logEvent(TvxEvent.subscriptionCancelCompleted, { activePlanId, success: 'true' });
      await subscriptionNotifier(this.store).refresh();
      if (answer) {
        showSubscriptionSuccessToast(t('text_auto_renewal_disabled'));
        return true;
      }
      showSubscriptionFailureToast(t('text_failed_to_disable_auto_renewal'));
      return false;
    } catch (error) {
      notAwaited('SubscriptionController.cancelSubscription', () =>
        new GenericErrorHandler(error).handle({ eventType: TvxEvent.subscriptionCancelCompleted, eventParams: { activePlanId }, defaultHandler: () => showSubscriptionFailureToast(t('text_failed_to_disable_auto_renewal')) }),
      );
      return false;
    }
  }

  renewSubscription(userSubscriptionId: number): Promise<boolean> {
    return this.tracked(() => this.calls.requestRenewSubscription(userSubscriptionId), TvxEvent.subscriptionRenewBegin, TvxEvent.subscriptionRenewCompleted, userSubscriptionId);
  }

  /** The id only goes into the events: the back end removes the rider's one failed subscription. */
  removeFailedToRenewSubscription(userSubscriptionId: number): Promise<boolean> {
    return this.tracked(() => this.calls.requestRemoveFailedToRenewSubscription(), TvxEvent.subscriptionRemoveFailedToRenewBegin, TvxEvent.subscriptionRemoveFailedToRenewCompleted, userSubscriptionId);
  }

  /** The change in a tracker that shows nothing on failure; the state refreshed after a success. */
  private async tracked(change: () => Promise<unknown>, begin: TvxEvent, completed: TvxEvent, userSubscriptionId: number): Promise<boolean> {
    const error = await new Tracker(async () => {
      await change();
    }).track(begin, completed, { eventParams: { userSubscriptionId: String(userSubscriptionId) }, defaultHandler: () => undefined });
    if (error !== undefined) return false;
    await subscriptionNotifier(this.store).refresh();
    return true;
  }
}

export const subscriptionControllerProvider = notifierFor((store) => new SubscriptionController(store, subscriptionDependenciesPort.get()));
