/**
 * The Primer checkouts that are not a typed card: wallet and iPay88 registrations, and the OVO,
 * DANA and ShopeePay credit-pack payments. A start step opens the session and the platform
 * checkout; the provider answers later through the page's wrapper slots, so the loading dialog a
 * registration opens stays up until one of its slot handlers takes it down.
 *
 * Every start registers the page's wrapper again before the checkout starts: a card
 * tokenisation in between installs its own listeners, and the page would hear nothing.
 */
import type { CreditPackModel } from '#/models/credit';
import { BridgeHeadlessUniversalCheckout, type BridgePrimerError, type BridgePrimerPaymentMethodTokenData, type PrimerWrapper } from '#/platform/native_bridge/primer';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator, popUntilNamed, t } from '#/ui/mixin/ui_services';
import { getBridgePrimerSettings } from '../cards/card_add_flows';
import type { PaymentCalls } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';

export const PrimerPaymentMethods = {
  APPLE_PAY: 'APPLE_PAY',
  GOOGLE_PAY: 'GOOGLE_PAY',
  IPAY88_CARD: 'IPAY88_CARD',
  XENDIT_DANA: 'XENDIT_DANA',
  XENDIT_SHOPEEPAY: 'XENDIT_SHOPEEPAY',
} as const;
export type PrimerPaymentMethods = (typeof PrimerPaymentMethods)[keyof typeof PrimerPaymentMethods];
export type PrimerWalletMethod = typeof PrimerPaymentMethods.APPLE_PAY | typeof PrimerPaymentMethods.GOOGLE_PAY | typeof PrimerPaymentMethods.IPAY88_CARD;
export type PrimerApmMethod = typeof PrimerPaymentMethods.XENDIT_DANA | typeof PrimerPaymentMethods.XENDIT_SHOPEEPAY;

/** OVO has no member: its session and events use this name. */
export const XENDIT_OVO = 'XENDIT_OVO';
/** The iPay88 session's phone number: a fixed placeholder the back end expects, kept as sent. */
export const IPAY88_PLACEHOLDER_PHONE = '+6612345678';

export const CLIENT_TOKEN_NOT_AVAILABLE = 'client_token_not_available';
export const PAYMENT_METHOD_NOT_AVAILABLE = 'payment_method_not_available';
export const TOKEN_IS_NULL = 'token is null';
export const USER_ID_NOT_AVAILABLE = 'user_id_not_available';
export const IPAY88_RECURRING_NOT_AVAILABLE = 'ipay88_recurring_not_available';
export const PRIMER_ERROR = 'primer error';
const CANCELLED = 'cancelled';

export const IPAY88_CHECKS = 5;
export const IPAY88_CHECK_WAIT_MS = 3000;
const IPAY88_SUCCESS_DELAY_MS = 100;
export const OVO_WINDOW_MS = 5000;

/** "PrimerPaymentMethods." and the name, as the events carry a method. */
export const primerMethodFullForm = (name: string): string => `PrimerPaymentMethods.${name}`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface DialogHandle {
  close(): void;
}

export interface AlertButton {
  text: string;
  onPressed?: () => void;
}

/** What the flows need of the controller and the screen. */
export interface PrimerCheckoutHost {
  readonly store: AppStore;
  readonly calls: PaymentCalls;
  showLoading(): DialogHandle;
  showFullScreenLoading(): DialogHandle;
  payUnpaid(): Promise<boolean>;
  refreshPaymentInformation(): void;
  presentAlert(title: string, content: string, buttons: readonly AlertButton[]): Promise<void>;
  showIPay88Prompt(title: string, body: string, onContinue: () => void): void;
  showPhoneInput(onSubmit: (phone: string) => void, title: string): void;
}

export class PrimerCheckoutFlows {
  /** The registration's loading dialog, taken down by whichever slot handler runs. */
  private loading: DialogHandle | undefined;
  /** The waiting screen of a DANA or ShopeePay payment. */
  private waiting: DialogHandle | undefined;

  constructor(private readonly host: PrimerCheckoutHost) {}

  private closeLoading(): void {
    this.loading?.close();
    this.loading = undefined;
  }

  private closeWaiting(): void {
    this.waiting?.close();
    this.waiting = undefined;
  }

  private addedAlert(buttons: readonly AlertButton[] = []): Promise<void> {
    return this.host.presentAlert(t('payment_and_credits_add_payment_method_success_title'), t('payment_and_credits_add_payment_method_success_message'), buttons);
  }

  private failedToAddAlert(): Promise<void> {
    return this.host.presentAlert(t('payment_and_credits_generic_error_title'), t('payment_and_credits_generic_error_message'), []);
  }

  private topUpFailedAlert(): Promise<void> {
    return this.host.presentAlert(t('credit_pack_top_up_fail'), t('credit_pack_top_up_fail_message'), [{ text: t('button_ok') }, { text: t('button_cancel') }]);
  }

  /** Registers a wallet or an iPay88 card; the iPay88 prompt first when the market words one. */
  async showPrimerCheckout(wrapper: PrimerWrapper, method: PrimerWalletMethod, onSuccess: () => void, skipIPAY88Prompt = false): Promise<void> {
    const settings = this.host.store.get(settingsProvider);
    const promptTitle = settings.ipay88PromptTitle;
    const promptBody = settings.ipay88PromptContent;
    if (method === PrimerPaymentMethods.IPAY88_CARD && !skipIPAY88Prompt && promptTitle != null && promptBody != null) {
      this.host.showIPay88Prompt(promptTitle, promptBody, () => void this.showPrimerCheckout(wrapper, method, onSuccess, true));
      return;
    }
    this.loading = this.host.showLoading();
    const phoneNumber = method === PrimerPaymentMethods.IPAY88_CARD ? IPAY88_PLACEHOLDER_PHONE : undefined;
    let orderId = '';
    const notAvailable = () => void this.host.presentAlert(t('payment_and_credits_generic_error_title'), t('payment_method_not_available'), []);
    const error = await new Tracker(async () => {
      const session = await this.host.calls.getPrimerSession(phoneNumber === undefined ? {} : { phoneNumber });
      if (!session?.clientToken) throw new Error(CLIENT_TOKEN_NOT_AVAILABLE);
      orderId = session.orderId;
      wrapper.register();
      const offered = await BridgeHeadlessUniversalCheckout.startWithClientToken(session.clientToken, getBridgePrimerSettings(method === PrimerPaymentMethods.IPAY88_CARD));
      if (!offered?.includes(method)) throw new Error(PAYMENT_METHOD_NOT_AVAILABLE);
      await BridgeHeadlessUniversalCheckout.showPaymentMethod(method);
    })
      .onError(PAYMENT_METHOD_NOT_AVAILABLE, notAvailable)
      .onError(CLIENT_TOKEN_NOT_AVAILABLE, notAvailable)
      .track(TvxEvent.paymentShowCheckoutBegin, TvxEvent.paymentShowCheckoutCompleted, { eventParams: { paymentMethod: primerMethodFullForm(method) } });
    if (error !== undefined) {
      this.closeLoading();
      return;
    }
    wrapper.slots.onTokenizeSuccess = (data) => void this.onPrimerTokenizedCompleted(data, orderId, onSuccess);
    wrapper.slots.onError = (bridgeError) => void this.onPrimerTokenizedError(method, bridgeError);
    if (method === PrimerPaymentMethods.IPAY88_CARD) wrapper.slots.onCheckoutComplete = () => void this.onIPay88CheckoutComplete(onSuccess);
  }

  /** Creates the payment from the provider's token; the order is the session's. */
  async onPrimerTokenizedCompleted(data: BridgePrimerPaymentMethodTokenData, orderId: string, onSuccess: () => void): Promise<void> {
    const error = await new Tracker(async () => {
      if (data.token === null) throw new Error(TOKEN_IS_NULL);
      await this.host.calls.createPrimerPayment(orderId, data.token);
    }).track(TvxEvent.paymentAddBegin, TvxEvent.paymentAddCompleted, { eventParams: { paymentMethod: data.paymentInstrumentType ?? 'unknown' } });
    this.host.refreshPaymentInformation();
    this.closeLoading();
    if (error !== undefined) return;
    void this.host.payUnpaid();
    onSuccess();
    await this.addedAlert();
  }

  /** A failed registration; a cancellation only takes the dialog down. */
  async onPrimerTokenizedError(method: PrimerWalletMethod, error: BridgePrimerError): Promise<void> {
    logEvent(TvxEvent.paymentAddCompleted, { success: 'false', paymentMethod: primerMethodFullForm(method), error: error.descriptions ?? '' });
    this.closeLoading();
    if ((error.descriptions ?? '').includes(CANCELLED)) return;
    await this.failedToAddAlert();
  }

  /** Waits until the back end knows the iPay88 card: five checks, each followed by 3 s. */
  async onIPay88CheckoutComplete(onSuccess: () => void): Promise<void> {
    const userId = this.host.store.get(userProvider)?.id;
    const failed = () => void this.failedToAddAlert();
    const error = await new Tracker(async () => {
      if (userId === undefined || userId === null) throw new Error(USER_ID_NOT_AVAILABLE);
      for (let attempt = 0; attempt < IPAY88_CHECKS; attempt++) {
        const answer = await this.host.calls.checkIPay88Recurring();
        if (answer?.paymentMethod.type != null) return;
        await sleep(IPAY88_CHECK_WAIT_MS);
      }
      throw new Error(IPAY88_RECURRING_NOT_AVAILABLE);
    })
      .onError(IPAY88_RECURRING_NOT_AVAILABLE, failed)
      .onError(USER_ID_NOT_AVAILABLE, failed)
      .track(TvxEvent.paymentCheckIPay88Begin, TvxEvent.paymentCheckIPay88Completed, { eventParams: { paymentMethod: PrimerPaymentMethods.IPAY88_CARD } });
    if (error !== undefined) {
      this.closeLoading();
      return;
    }
    void this.host.payUnpaid();
    this.closeLoading();
    this.host.refreshPaymentInformation();
    await this.addedAlert([{ text: t('button_ok'), onPressed: () => void sleep(IPAY88_SUCCESS_DELAY_MS).then(onSuccess) }]);
  }

  /**
   * Pays a credit pack with OVO. Without a number the phone sheet asks for one first. The rider
   * is held 5 s after the submission: a provider error within that window fails the payment,
   * one after it is not heard (the slots are emptied).
   */
  async showOVOCheckout(wrapper: PrimerWrapper, creditPack: CreditPackModel, currency: string, phoneNumber?: string): Promise<void> {
    if (phoneNumber === undefined) {
      this.host.showPhoneInput((phone) => void this.showOVOCheckout(wrapper, creditPack, currency, phone), t('ovo_confirm_phone_number'));
      return;
    }
    const loading = this.host.showLoading();
    let recorded: BridgePrimerError | undefined;
    const error = await new Tracker(async () => {
      const session = await this.host.calls.getPrimerSession({ creditPack, currency, paymentMethod: XENDIT_OVO });
      if (!session?.clientToken) throw new Error(CLIENT_TOKEN_NOT_AVAILABLE);
      wrapper.register();
      await BridgeHeadlessUniversalCheckout.startWithClientToken(session.clientToken, getBridgePrimerSettings(true));
      await BridgeHeadlessUniversalCheckout.submitOVO(phoneNumber);
      wrapper.slots.onCheckoutComplete = () => undefined;
      wrapper.slots.onError = (bridgeError) => void (recorded = bridgeError);
      wrapper.slots.onTokenizeSuccess = undefined;
      await sleep(OVO_WINDOW_MS);
      if (recorded) throw new Error(PRIMER_ERROR);
    }).track(TvxEvent.paymentShowCheckoutBegin, TvxEvent.paymentShowCheckoutCompleted, {
      eventParams: { paymentMethod: primerMethodFullForm(XENDIT_OVO) },
      defaultHandler: () => void this.topUpFailedAlert(),
    });
    wrapper.slots.onCheckoutComplete = undefined;
    wrapper.slots.onError = undefined;
    wrapper.slots.onTokenizeSuccess = undefined;
    loading.close();
    if (error !== undefined) return;
    appNavigator().pop(true);
    await this.host.presentAlert('', t('ovo_payment_completed_alert'), []);
  }

  /** Pays a credit pack with DANA or ShopeePay; the waiting screen stands while the rider is with the provider. */
  async showAPMCheckout(wrapper: PrimerWrapper, method: PrimerApmMethod, creditPack: CreditPackModel, currency: string): Promise<void> {
    const loading = this.host.showLoading();
    let error: string | undefined;
    try {
      error = await new Tracker(async () => {
        const session = await this.host.calls.getPrimerSession({ creditPack, currency, paymentMethod: method });
        if (!session?.clientToken) throw new Error(CLIENT_TOKEN_NOT_AVAILABLE);
        wrapper.register();
        await BridgeHeadlessUniversalCheckout.startWithClientToken(session.clientToken, getBridgePrimerSettings(true));
        await BridgeHeadlessUniversalCheckout.showPaymentMethod(method);
      }).track(TvxEvent.paymentShowCheckoutBegin, TvxEvent.paymentShowCheckoutCompleted, { eventParams: { paymentMethod: primerMethodFullForm(method) } });
    } finally {
      loading.close();
    }
    if (error !== undefined) return;
    wrapper.slots.onCheckoutComplete = () => void this.onAPMCheckoutCompleted(method);
    wrapper.slots.onError = (bridgeError) => void this.onAPMCheckoutError(method, bridgeError);
    wrapper.slots.onTokenizeSuccess = undefined;
    this.waiting = this.host.showFullScreenLoading();
  }

  async onAPMCheckoutCompleted(method: PrimerApmMethod): Promise<void> {
    logEvent(TvxEvent.paymentCheckoutCompleted, { success: 'true', paymentMethod: primerMethodFullForm(method) });
    this.host.refreshPaymentInformation();
    this.closeWaiting();
    await this.host.presentAlert(t('credit_pack_top_up_pending_title'), t('credit_pack_top_up_pending_body'), [
      { text: t('button_ok'), onPressed: () => popUntilNamed(PaymentFullPaths.PaymentAndCredit) },
    ]);
  }

  async onAPMCheckoutError(method: PrimerApmMethod, error: BridgePrimerError): Promise<void> {
    logEvent(TvxEvent.paymentCheckoutCompleted, { success: 'false', paymentMethod: primerMethodFullForm(method), error: error.descriptions ?? '' });
    this.closeWaiting();
    if ((error.descriptions ?? '').includes(CANCELLED)) return;
    await this.topUpFailedAlert();
  }
}
