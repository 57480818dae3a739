/**
 * Adding a card: the gateway choice by the market's settings and the four roads. Every road
 * returns a `MultiAddPaymentResult`; the entry point takes the loading dialog down before it
 * presents the result, so no alert opens under it. Card data never reaches an event or a log:
 * only fixed texts and the gateways' reason texts do.
 */
import { Config } from '#/config/environment';
import { AdyenCseChannel, type AdyenCseEncryptedCard } from '#/platform/native_bridge/adyen_cse';
import { BridgeHeadlessUniversalCheckout, BridgePaymentHandleMethod, type BridgePrimerSettings, PrimerWrapper } from '#/platform/native_bridge/primer';
import { type Authentication, BridgeXendit } from '#/platform/native_bridge/xendit';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { errorUiPort } from '#/services/errors/error_ui';
import { notAwaited } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, type AlertDialogOptions, k17BlueText600 } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';
import type { PaymentCalls } from '../payment_dependencies';
import { MultiAddPaymentError, type MultiAddPaymentResult, paymentErrorToMessage } from '../payment_errors';
import { encryptPaymentCard, type PaymentCard, paymentCardToJson } from './card_encryption';
import { adyenCardText, type AdyenThreeDRedirect, decideIyzicoRoad, decidePrimerRoad, decideXenditRoad, readMultiAddPaymentResponse, type RoadDecision, xenditInput } from './card_roads';

/** The client's UI toolkit, as the card-add events name it. */
export const APP_EVENT_VALUE = 'ionic-react';
/**
 * Spread into a new object at each use, since `as const` makes this one read-only.
 */
const CARD_PROPERTIES = { app: APP_EVENT_VALUE, paymentMethod: 'PAYMENT_CARD' } as const;
const RESP_NULL = 'multi add payment resp is null';
export const PRIMER_TOKENIZE_TIMEOUT_MS = 10_000;
const APPLE_PAY_MERCHANT_NAME = 'Ravlo Team';

/**
 * Of the three failures only `failureAuthentication` ends the Xendit road. After the other two the
 * request is still sent, with the Adyen part alone.
 */
export type CreateXenditTokenReason = 'success' | 'failurePubicKey' | 'failureMultipleUseToken' | 'failureAuthentication';
export interface CreateXenditTokenResult {
  authentication?: Authentication;
  reason: CreateXenditTokenReason;
  message?: string;
}

/** "Exception: " before the message, as the tracker logs it. */
class CardAddException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
  constructor(message: string) {
    super(`Exception: ${message}`);
  }
}

/**
 * Everything the flows need from outside: the store, the server calls and the screens. The caller
 * of `showLoading` owns the returned handle and must close it on every way out.
 */
export interface CardAddHost {
  readonly store: AppStore;
  readonly calls: PaymentCalls;
  showLoading(): { close(): void };
  payUnpaid(): Promise<boolean>;
  showAlertDialog(options: AlertDialogOptions): Promise<void>;
  /** Opens the bank's page and returns at once; the page's return completes the add. */
  redirectToAdyen3DS(redirect: AdyenThreeDRedirect, onSuccess: () => void): void;
  /** Runs the Iyzico challenge page and tells the rider its outcome. */
  handleIyzico3DS(html: string, onSuccess: () => void): Promise<void>;
}

/**
 * With `automatic` false, as the card tokenisation uses it, payment handling is manual: the token
 * comes back to the app, which sends it to the server itself.
 */
export function getBridgePrimerSettings(automatic: boolean): BridgePrimerSettings {
  return {
    paymentHandling: automatic ? BridgePaymentHandleMethod.auto : BridgePaymentHandleMethod.manual,
    applePayOptions: { merchantIdentifier: Config.APPLEPAY_MERCHANT_IDENTIFIER, merchantName: APPLE_PAY_MERCHANT_NAME, isCaptureBillingAddressEnabled: false },
    iOS: null,
  };
}

/**
 * Runs a task between a begin and a completed event and resolves to the error text, or undefined
 * when the task succeeded. A thrown error thus becomes a return value, and callers must check it.
 * `handlers` pairs an error code with a reaction; other errors go to `defaultHandler`, which does
 * nothing unless given.
 */
const track = (task: () => Promise<unknown>, begin: TvxEvent, completed: TvxEvent, eventParams: Record<string, string>, handlers: [string, () => void][] = [], defaultHandler: () => void = () => undefined) => {
  const tracker = new Tracker(async () => {
    await task();
  });
  for (const [code, handler] of handlers) tracker.onError(code, handler);
  return tracker.track(begin, completed, { eventParams, defaultHandler });
};

const failed = (error: MultiAddPaymentError): MultiAddPaymentResult => ({ success: false, error });

export class CardAddFlows {
  constructor(private readonly host: CardAddHost) {}

  async initAdyenCsePlugin(): Promise<void> {
    await AdyenCseChannel.initAdyenCse({ publicKey: Config.ADYEN_PUBLIC_KEY });
  }

  /** True when the card was stored; `onSuccess` runs when the rider confirms the success alert. */
  async addOrUpdatePayment(card: PaymentCard, onSuccess: () => void): Promise<boolean> {
    // The plugin gets its public key before the card is encrypted, on every add.
    await this.initAdyenCsePlugin();
    // Encrypted before the road is chosen, since all four roads send the Adyen part. The result
    // may be undefined, and each road deals with that itself.
    const encrypted = await AdyenCseChannel.encryptCard({ cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, securityCode: card.cvv });
    const settings = this.host.store.get(settingsProvider);
    let road: () => Promise<MultiAddPaymentResult>;
    // The order of these checks decides when several gateways are enabled: Xendit before Iyzico,
    // Iyzico before Primer. Xendit also needs a positive authorisation amount, because its
    // authentication step is made for an amount; with 0 the choice falls through to the next
    // check.
    if (settings.enableXenditPaymentMethod && settings.hasPositiveCardAuthAmount) {
      road = () => this.multiAddPaymentForXendit(encrypted, card, settings.paymentAuthAmount, settings.currency, onSuccess);
    } else if (settings.enableIyzicoPaymentMethod) {
      road = () => this.multiAddPaymentForIyzico(encrypted, card, onSuccess);
    } else if (settings.enableCheckoutViaPrimer !== true) {
      // Returns early because this road has its own loading dialog and alerts. It is also taken
      // when the Primer setting is missing, as only an explicit true selects Primer.
      return this.addOrUpdatePaymentToAdyen(encrypted, card.cardHolderName, onSuccess);
    } else {
      road = () => this.multiAddPayment(encrypted, card, onSuccess);
    }
    const loading = this.host.showLoading();
    let result: MultiAddPaymentResult;
    // The dialog is closed even when the road throws; the error then goes on to the caller and no
    // result is shown.
    try {
      result = await road();
    } finally {
      loading.close();
    }
    await this.showMessageForMultiAddPaymentResult(result, onSuccess);
    return result.success;
  }

  /** The Adyen-only road. Without an encrypted card the rider is told so and nothing is sent. */
  async addOrUpdatePaymentToAdyen(encrypted: AdyenCseEncryptedCard | undefined, holderName: string, onSuccess: () => void): Promise<boolean> {
    if (!encrypted) {
      await this.showFailure(t('payment_add_card_general_error_message'));
      return false;
    }
    const loading = this.host.showLoading();
    let redirect: AdyenThreeDRedirect | undefined;
    // Not awaited, so the tracked call does not wait for the rider to dismiss the alert.
    const genericAlert = () => void this.showFailure(t('payment_and_credits_generic_error_message'));
    let error: string | undefined;
    try {
      error = await track(
        async () => {
          const response = await this.host.calls.addOrUpdatePayment(encrypted.encryptedNumber, encrypted.encryptedExpiryMonth, encrypted.encryptedExpiryYear, holderName, encrypted.encryptedSecurityCode);
          // The redirection is wrapped in the shape of the combined answer so that the same reader
          // checks and renames its fields. With no redirection the result is undefined and the
          // code goes on.
          const decided = readMultiAddPaymentResponse({ adyen: { resp: { redirection: response.threeDRedirect } } }).adyen?.resp?.redirection;
          if (decided) {
            redirect = decided;
            // Thrown to leave the tracked task; the text must equal the code in the handler list
            // below, which opens the challenge page.
            throw new Error('3ds_required');
          }
          // Only a string counts as an error; a null or missing `errorMessage` means the card was
          // stored.
          if (typeof response.errorMessage === 'string') throw new Error(response.errorMessage);
        },
        TvxEvent.paymentAddBegin,
        TvxEvent.paymentAddCompleted,
        { paymentMethod: 'Adyen' },
        [
          ['3ds_required', () => redirect && this.openAdyen3DS(redirect, onSuccess)],
          ['Refused', genericAlert],
        ],
        genericAlert,
      );
    } finally {
      loading.close();
    }
    // Covers refusals and the 3-D Secure case alike. Their handlers have been given to the
    // tracker, so nothing more is shown here.
    if (error !== undefined) return false;
    // Started without waiting: the card is stored whatever becomes of the unpaid rides, so the
    // success alert is not held up by it.
    void this.host.payUnpaid();
    await this.showSuccessAlert(onSuccess);
    return true;
  }

  /**
   * Shows nothing for `THREED_REDIRECTION`: the challenge has been handed over by then, and an
   * alert about a failed add would be untrue while it is still open.
   */
  async showMessageForMultiAddPaymentResult(result: MultiAddPaymentResult, onSuccess: () => void): Promise<void> {
    if (result.success) {
      void this.host.payUnpaid();
      await this.showSuccessAlert(onSuccess);
    } else if (result.error !== MultiAddPaymentError.THREED_REDIRECTION) {
      await this.showFailure(paymentErrorToMessage(t, result.error));
    }
  }

  /** The combined road: a Primer token when one comes within the time limit, and the Adyen part. */
  async multiAddPayment(encrypted: AdyenCseEncryptedCard | undefined, card: PaymentCard, onSuccess: () => void): Promise<MultiAddPaymentResult> {
    let token: { token: string; orderId: string } | undefined;
    // A failed or late tokenisation does not end the road. `token` stays undefined, the failed
    // event is logged, and the request goes out with the Adyen part alone.
    const tokenError = await track(async () => (token = await this.primerTokenizeWithTimeout(card)), TvxEvent.primerTokenizeStart, TvxEvent.primerTokenizeSuccess, { ...CARD_PROPERTIES });
    if (tokenError) logEvent(TvxEvent.primerTokenizeFailed, { ...CARD_PROPERTIES });
    return this.sendCombined({ adyenCardText: adyenCardText(encrypted, card.cardHolderName), primerToken: token?.token, primerOrderId: token?.orderId }, decidePrimerRoad, onSuccess, true);
  }

  async multiAddPaymentForIyzico(encrypted: AdyenCseEncryptedCard | undefined, card: PaymentCard, onSuccess: () => void): Promise<MultiAddPaymentResult> {
    let iyzicoCardText: string;
    try {
      // Encryption comes before the request is put together, so a key that cannot be used also
      // keeps the Adyen part from being sent.
      iyzicoCardText = encryptPaymentCard(Config.LYZICO_2048BIT_BASE64_RSA_PUBLIC_KEY, paymentCardToJson(card));
    } catch (error) {
      // No usable key: nothing leaves the device.
      logEvent(TvxEvent.multiAuthRequestFailed, { ...CARD_PROPERTIES, message: error instanceof Error ? error.message.split('\n')[0]! : 'iyzico key unusable' });
      return failed(MultiAddPaymentError.GENERIC_ERROR);
    }
    return this.sendCombined({ adyenCardText: adyenCardText(encrypted, card.cardHolderName), iyzicoCardText }, decideIyzicoRoad, onSuccess, true);
  }

  async multiAddPaymentForXendit(encrypted: AdyenCseEncryptedCard | undefined, card: PaymentCard, amount: number, currency: string, onSuccess: () => void): Promise<MultiAddPaymentResult> {
    // The outcome decides what is sent. With "success" the Xendit part goes along; without a key
    // for the currency or without a token the Adyen part goes alone; after a failed authentication
    // nothing is sent and the rider gets the generic message.
    const token = await this.createXenditToken(card, amount, currency);
    if (token.reason === 'failureAuthentication') return failed(MultiAddPaymentError.GENERIC_ERROR);
    const xendit = token.reason === 'success' && token.authentication ? xenditInput(token.authentication, card) : undefined;
    // The decision is told whether a Xendit part was sent. The final false leaves out the extra
    // failed event when the request throws.
    return this.sendCombined({ adyenCardText: adyenCardText(encrypted, card.cardHolderName), xendit }, (response) => decideXenditRoad(response, token.reason === 'success'), onSuccess, false);
  }

  async createXenditToken(card: PaymentCard, amount: number, currency: string): Promise<CreateXenditTokenResult> {
    // The key depends on the currency. A currency without one ends here, before a bridge call or
    // an event.
    const publicKey = Config.XENDIT_PUBLIC_KEY(currency);
    if (!publicKey) return { reason: 'failurePubicKey' };
    let tokenId = '';
    const tokenError = await track(
      async () => {
        // The checks run from the most specific: a reported error, then a missing id, then a
        // failed status. `tokenId` is set last, so it is filled only when all three have passed.
        const response = await BridgeXendit.createMultipleUseToken({ publicKey, card: { cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, cvv: card.cvv } });
        // fixed text, spelling kept
        if (response.error) throw new Error(`multiplse use token errorCode ${response.error.errorCode ?? 'errorCode'} errorMessage ${response.error.errorMessage ?? 'errorMessage'}`);
        if (!response.id) throw new Error('multiple use token id is empty');
        // Only "FAILED" stops the flow; other statuses pass on to the authentication.
        if (response.status === 'FAILED') throw new Error(response.failureReason ?? 'authentication status failed');
        tokenId = response.id;
      },
      TvxEvent.xenditCreateMultipleUseTokenStart,
      TvxEvent.xenditCreateMultipleUseTokenCompleted,
      { ...CARD_PROPERTIES },
    );
    if (tokenError) return { reason: 'failureMultipleUseToken', message: tokenError };
    let authentication: Authentication | undefined;
    const authError = await track(
      async () => {
        // Needs the token id from the step before, and sends the CVV again with the amount and
        // currency to be authorised.
        const response = await BridgeXendit.createAuthentication({ publicKey, tokenId, cvv: card.cvv, amount, currency });
        if (response.error) throw new Error(`authentication errorCode ${response.error.errorCode ?? 'errorCode'} errorMessage ${response.error.errorMessage ?? 'errorMessage'}`);
        if (!response.authentication) throw new Error('authentication is null');
        if (!response.authentication.tokenId) throw new Error('authentication id is empty');
        if (response.authentication.status === 'FAILED') throw new Error(response.authentication.failureReason ?? 'authentication status failed');
        authentication = response.authentication;
      },
      TvxEvent.xenditCreateAuthenticationStart,
      TvxEvent.xenditCreateAuthenticationCompleted,
      { ...CARD_PROPERTIES },
    );
    if (authError) return { reason: 'failureAuthentication', message: authError };
    // The assertion holds because the tracked task sets `authentication` as its last step, and a
    // throw before that would have returned above.
    return { reason: 'success', authentication: authentication! };
  }

  /** One completion: the first of unsupported card, submission error, callback, or the 10 s timer. */
  primerTokenizeWithTimeout(card: PaymentCard): Promise<{ token: string; orderId: string }> {
    return new Promise((resolve, reject) => {
      // True until the promise is settled. The callbacks, the submission and the timer all go
      // through `complete`, so whichever comes first wins and later ones have no effect.
      let open = true;
      let orderId = '';
      let limit: ReturnType<typeof setTimeout> | undefined;
      const complete = (outcome: () => void) => {
        if (!open) return;
        open = false;
        // The time limit goes with the completion: a finished tokenisation leaves no timer behind.
        clearTimeout(limit);
        outcome();
      };
      const fail = (message: string) => complete(() => reject(new CardAddException(message)));
      // Created before the session is requested, so the callbacks are in place by the time a card
      // can be submitted.
      new PrimerWrapper({
        onTokenizeSuccess: (data) => {
          // A token that arrives after the end, for example after the time limit, is logged and
          // dropped: the request may already have gone out without it.
          if (!open) {
            logEvent(TvxEvent.primerTokenizeFailed, { app: APP_EVENT_VALUE, message: 'tokenize success but completer is already completed', paymentMethod: 'PAYMENT_CARD' });
            return;
          }
          // `orderId` is read when the callback fires. It was set before the card was submitted,
          // so a token resolves together with the order of its own session.
          if (data.token) complete(() => resolve({ token: data.token!, orderId }));
          else fail('token is empty');
        },
        onError: (error) => complete(() => reject(error ? new Error(error.descriptions ?? 'tokenize failed') : new CardAddException('tokenize failed'))),
      });
      // Errors thrown inside an async function do not reject the surrounding promise by
      // themselves, so the catch at its end passes them to `complete`.
      void (async () => {
        const session = await this.host.calls.getPrimerSession();
        // Both values are required: the client token starts the checkout, and the order id must
        // accompany the token to the server.
        if (!session || !session.clientToken || !session.orderId) {
          fail('session initialization failed');
          return;
        }
        orderId = session.orderId;
        const methods = await BridgeHeadlessUniversalCheckout.startWithClientToken(session.clientToken, getBridgePrimerSettings(false));
        // There is no return after this failure: the promise is rejected, but the card is still
        // submitted, and a token that comes of it is only logged.
        if (!methods?.includes('PAYMENT_CARD')) fail('payment card not supported');
        // Not awaited, since the token arrives through `onTokenizeSuccess` and not as the result
        // of this call. Its own catch is needed because the outer one does not see a promise that
        // nobody awaits.
        BridgeHeadlessUniversalCheckout.submitCardWith({ cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, cvv: card.cvv, cardholderName: card.cardHolderName }).catch((error: unknown) =>
          complete(() => reject(error)),
        );
        // Without this check a run that has already ended would still start a timer, after the
        // point where `complete` clears it.
        if (!open) return;
        // The 10 seconds count from the submission; the time spent on getting the session and
        // starting the checkout is not part of them.
        limit = setTimeout(() => {
          if (!open) return;
          logEvent(TvxEvent.primerTokenizeTimeout, { app: APP_EVENT_VALUE });
          fail('timeout');
        }, PRIMER_TOKENIZE_TIMEOUT_MS);
      })().catch((error: unknown) => complete(() => reject(error)));
    });
  }

  /**
   * The shared last step of the three combined roads: send the parts, let the road's own `decide`
   * read the answer, and turn the decision into a result. `logFailure` governs the extra failed
   * event for a thrown error only; an empty answer is logged in any case.
   */
  private async sendCombined(parts: Parameters<PaymentCalls['multiAddPayment']>[0], decide: (response: ReturnType<typeof readMultiAddPaymentResponse>) => RoadDecision, onSuccess: () => void, logFailure: boolean): Promise<MultiAddPaymentResult> {
    // Filled inside the tracked task and read after it. `decision` stays absent when the server
    // sends no answer, which is told apart from an error below.
    const answer: { decision?: RoadDecision } = {};
    // The answer is read and decided inside the tracked call: a redirection missing a field or a
    // challenge that does not decode is this call's failure, with its Completed event and alert.
    const error = await track(
      async () => {
        const json = await this.host.calls.multiAddPayment(parts);
        if (json) answer.decision = decide(readMultiAddPaymentResponse(json));
      },
      TvxEvent.multiAuthRequestStart,
      TvxEvent.multiAuthRequestSuccess,
      { ...CARD_PROPERTIES },
    );
    if (error) {
      if (logFailure) logEvent(TvxEvent.multiAuthRequestFailed, { ...CARD_PROPERTIES });
      return failed(MultiAddPaymentError.GENERIC_ERROR);
    }
    const decision = answer.decision;
    // The call ended without an error but also without an answer, so the fixed text is logged and
    // the rider gets the generic message.
    if (!decision) {
      logEvent(TvxEvent.multiAuthRequestFailed, { app: APP_EVENT_VALUE, message: RESP_NULL, paymentMethod: 'PAYMENT_CARD' });
      return failed(MultiAddPaymentError.GENERIC_ERROR);
    }
    // No return follows the switch, so a new decision kind needs its own case here.
    switch (decision.kind) {
      case 'success':
        return { success: true };
      case 'failure':
        return failed(decision.error);
      case 'adyen3ds':
        // Opening the page does not finish the add, so the result is a failure of the kind that
        // shows no alert. `onSuccess` travels with the challenge and is left for its outcome.
        this.openAdyen3DS(decision.redirect, onSuccess);
        return failed(MultiAddPaymentError.THREED_REDIRECTION);
      case 'iyzico3ds':
        // Awaiting the challenge here would keep the loading dialog up for as long as the rider is
        // on the challenge page.
        notAwaited('CardAddFlows.handleIyzico3DS', () => this.host.handleIyzico3DS(decision.html, onSuccess));
        return failed(MultiAddPaymentError.THREED_REDIRECTION);
    }
  }

  /** Hands the bank's challenge to the controller, which completes the add when the page returns. */
  private openAdyen3DS(redirect: AdyenThreeDRedirect, onSuccess: () => void): void {
    devLog.info('CardAddFlows.openAdyen3DS: opening the 3-D Secure page');
    this.host.redirectToAdyen3DS(redirect, onSuccess);
  }

  private async showFailure(content: string): Promise<void> {
    // Without a registered error port, or without a screen to show it on, the failure alert is
    // dropped and the caller goes on to return its result.
    if (!errorUiPort.get()?.hasScreen()) return;
    await this.host.showAlertDialog({ title: t('payment_and_credits_generic_error_title'), content });
  }

  /**
   * `onSuccess` is the callback of the OK button and is not called when the alert opens, so the
   * caller's next step waits for the rider.
   */
  private showSuccessAlert(onSuccess: () => void): Promise<void> {
    return this.host.showAlertDialog({
      title: t('payment_and_credits_add_payment_method_success_title'),
      content: t('payment_and_credits_add_payment_method_success_message'),
      actions: [new AlertAction({ text: t('button_ok'), style: k17BlueText600, callback: onSuccess })],
    });
  }
}
