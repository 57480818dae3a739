/**
 * The one object through which the application changes the rider's payments. Every operation
 * that talks to the back end runs inside a tracker: its Begin and Completed events, and a failure
 * handler 500 ms after the failure, so the loading dialog is down before any alert opens. An
 * operation's outcome is only whether the tracker answered an error text.
 *
 * The loading dialog is closed by its own handle, never by popping whatever is on top: an alert
 * or page opened meanwhile stays.
 */
import { addInicisPayment } from '#/api/add_inicis_payment';
import { Config } from '#/config/environment';
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import type { JsonObject } from '#/graphql/runtime/json';
import type { CreditPackModel } from '#/models/credit';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { type TopUpResult, topUpResultFromJson, UnreadableTopUp } from '#/models/top_up_result';
import type { TripOrderResponse } from '#/models/trip_order_response';
import { cameraPort } from '#/platform/camera';
import { cardScannerPort, type CardScanSettings, type ScannedCardDetails } from '#/platform/card_scanner';
import type { BridgePrimerError, BridgePrimerPaymentMethodTokenData, PrimerWrapper } from '#/platform/native_bridge/primer';
import { urlOpenerPort } from '#/platform/url_opener';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { notifierFor } from '#/providers/notifier';
import { paymentNotifier } from '#/providers/payment_notifier';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { errorUiPort } from '#/services/errors/error_ui';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { Tracker, type TrackOptions } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { NetworkCheckService } from '#/services/network_check_service';
import { AlertAction, AlertMixin, showAlertDialog } from '#/ui/mixin/alert';
import type { ModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, currentRoute, t } from '#/ui/mixin/ui_services';
import { isCodeNotFetched } from '#/utils/code_fetch';
import { devLog } from '#/utils/dev_log';
import { errorMessage } from '#/utils/error_text';
import { TIME_LIMITS_MS, TimeLimitError, withTimeLimit } from '#/utils/time_limit';
import { CardAddFlows, getBridgePrimerSettings } from './cards/card_add_flows';
import type { PaymentCard } from './cards/card_encryption';
import { type ChargeEnd, KeptTopUps } from './credit/kept_top_ups';
import { showFullScreenLoading } from './full_screen_loading';
import { type PaymentDependencies, paymentDependenciesPort, refusalMessagesPort } from './payment_dependencies';
import { showPaymentLoadingDialog } from './payment_loading_dialog';
import { PaymentFullPaths } from './payment_paths';
import { showCameraPermissionDeniedModal, showCreditTopUpSuccessModal, showIPay88RedirectionModal, showPhoneInputModal } from './payment_sheets';
import { type AlertButton, type PrimerApmMethod, PrimerCheckoutFlows, type PrimerWalletMethod } from './wallets/primer_checkout_flows';

/** A removal the back end answered false: it removed nothing. */
export const DELETE_REFUSED = 'Something went wrong';
/**
 * A method without gateway or reference can only go with the all-methods removal, which would
 * take the rider's other methods too.
 */
export const SINGLE_REMOVAL_UNIDENTIFIED = 'payment method has no gateway reference';

/** The back end's refusal of a second registration of the same wallet. */
export const ALREADY_REGISTERED = 'Activated payment method already exists for userId';
export const REDIRECT_URL_EMPTY = 'redirect_url_is_empty';
export const KAKAO_UNKNOWN_ERROR = 'Unknown error';

export enum GenerateTossBillingKeyResult {
  REDIRECTED = 'REDIRECTED',
  ALREADY_ADDED = 'ALREADY_ADDED',
  FAILURE = 'FAILURE',
}

export enum GetKakaoRedirectionURLResult {
  SUCCESS = 'SUCCESS',
  FAILURE = 'FAILURE',
}

export const TOSS_NOT_FOUND = 'invalid recurring for toss';
const TOSS_CHECKS = 3;
const TOSS_CHECK_WAIT_MS = 2000;
const TOSS_OVERLAY_DELAY_MS = 1000;

/** Schemes a Toss link never opens with, whatever the back end sent. */
const REFUSED_LINK_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'http:']);

/** A failure that is a time limit run out, however the client wrapped it. */
function isTimeLimit(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth++) {
    if (cause instanceof TimeLimitError) return true;
    cause = (cause as { networkError?: unknown }).networkError ?? cause.cause;
  }
  return false;
}

/**
 * A charge sent whose answer never came: its time limit ran out, or the connection went before any
 * answer (a page reloaded meanwhile aborts it). The back end may have taken it all the same.
 */
function isUnanswered(error: unknown): boolean {
  if (isTimeLimit(error)) return true;
  const { networkError, response, graphQLErrors } = (error ?? {}) as { networkError?: unknown; response?: unknown; graphQLErrors?: unknown[] };
  return networkError instanceof Error && response === undefined && (graphQLErrors?.length ?? 0) === 0;
}

/** A failure that never reached the back end: no answer came, or the code that would ask did not arrive. */
function reachedNoBackEnd(error: unknown): boolean {
  return isUnanswered(error) || isCodeNotFetched(error);
}

/** The dialog the controller opened; `hideLoading` closes exactly this one. */
export type LoadingHandle = Pick<ModalRoute, 'close'>;

/** The challenge of an Adyen card add: the bank page and the form it is posted. */
export interface AdyenThreeDRedirect {
  url: string;
  method: string;
  data: { md: string; paReq: string; termUrl: string };
}

export const INVALID_3DS = 'invalid_3ds';
export const CREDIT_PACK_NULL = 'credit pack is null';
/** The back end's refusal of the charge. */
export const PAYMENT_FAILED = 'Payment failed';
/** A charge sent but not answered (its time limit, a lost connection): the back end may still have taken it. */
export const TOP_UP_UNCONFIRMED = 'top-up not answered in time';
export const PROMO_AWARD_MISSING = 'promo code answer has no credit award';
export const THREE_DS_NOT_AUTHENTICATED = '3D Not Authenticated';
export const USER_ID_MISSING = 'UserId is null';
export const ENCRYPTED_CARD_EMPTY = 'encryptToken is empty';

/** What an alert's one button is: its text and what pressing it does. */
export interface OutcomeAction {
  text: string;
  onPressed?: () => void;
}

interface Settlement {
  readonly promise: Promise<boolean>;
  open: boolean;
}

export class PaymentController {
  /** The unpaid-balance settlement that runs or ran last; none until the first. */
  private settlement: Settlement | undefined;

  constructor(
    readonly store: AppStore,
    private readonly dependencies: PaymentDependencies,
    private readonly openLoadingDialog: () => LoadingHandle = showPaymentLoadingDialog,
  ) {}

  private cardAdd: CardAddFlows | undefined;

  /** Stores a typed card with the market's gateway; true when stored. */
  addOrUpdatePayment(card: PaymentCard, onSuccess: () => void): Promise<boolean> {
    this.cardAdd ??= new CardAddFlows({
      store: this.store,
      calls: this.dependencies.payment,
      showLoading: () => this.showLoading(),
      payUnpaid: () => this.payUnpaid(),
      showAlertDialog,
      redirectToAdyen3DS: (redirect, done) => this.redirectToAdyen3DS(redirect, done),
      handleIyzico3DS: (html, done) => this.handleIyzico3DS(html, done),
    });
    return this.cardAdd.addOrUpdatePayment(card, onSuccess);
  }

  getBridgePrimerSettings(automatic: boolean) {
    return getBridgePrimerSettings(automatic);
  }

  private primer: PrimerCheckoutFlows | undefined;

  private get primerFlows(): PrimerCheckoutFlows {
    this.primer ??= new PrimerCheckoutFlows({
      store: this.store,
      calls: this.dependencies.payment,
      showLoading: () => this.showLoading(),
      showFullScreenLoading: () => this.showFullScreenLoading(),
      payUnpaid: () => this.payUnpaid(),
      refreshPaymentInformation: () => notAwaited('refreshPaymentInformation', () => backgroundRefreshServiceProvider(this.store).refreshPaymentInformation()),
      presentAlert: (title, content, buttons) => this.presentAlertWith(title, content, buttons),
      showIPay88Prompt: (title, body, onContinue) => showIPay88RedirectionModal(title, body, onContinue),
      showPhoneInput: (onSubmit, title) => showPhoneInputModal(onSubmit, title),
    });
    return this.primer;
  }

  /** Registers Apple Pay, Google Pay or an iPay88 card through the page's wrapper. */
  showPrimerCheckout(wrapper: PrimerWrapper, method: PrimerWalletMethod, onSuccess: () => void, { skipIPAY88Prompt = false }: { skipIPAY88Prompt?: boolean } = {}): Promise<void> {
    return this.primerFlows.showPrimerCheckout(wrapper, method, onSuccess, skipIPAY88Prompt);
  }

  onPrimerTokenizedCompleted(data: BridgePrimerPaymentMethodTokenData, orderId: string, onSuccess: () => void): Promise<void> {
    return this.primerFlows.onPrimerTokenizedCompleted(data, orderId, onSuccess);
  }

  onPrimerTokenizedError(method: PrimerWalletMethod, error: BridgePrimerError): Promise<void> {
    return this.primerFlows.onPrimerTokenizedError(method, error);
  }

  onIPay88CheckoutComplete(onSuccess: () => void): Promise<void> {
    return this.primerFlows.onIPay88CheckoutComplete(onSuccess);
  }

  /** Pays a credit pack with OVO; without a number the phone sheet asks for it first. */
  showOVOCheckout(wrapper: PrimerWrapper, creditPack: CreditPackModel, currency: string, { phoneNumber }: { phoneNumber?: string } = {}): Promise<void> {
    return this.primerFlows.showOVOCheckout(wrapper, creditPack, currency, phoneNumber);
  }

  showAPMCheckout(wrapper: PrimerWrapper, method: PrimerApmMethod, creditPack: CreditPackModel, currency: string): Promise<void> {
    return this.primerFlows.showAPMCheckout(wrapper, method, creditPack, currency);
  }

  onAPMCheckoutCompleted(method: PrimerApmMethod): Promise<void> {
    return this.primerFlows.onAPMCheckoutCompleted(method);
  }

  onAPMCheckoutError(method: PrimerApmMethod, error: BridgePrimerError): Promise<void> {
    return this.primerFlows.onAPMCheckoutError(method, error);
  }

  /** The waiting screen while the rider is in the provider's screens. */
  showFullScreenLoading(): LoadingHandle {
    return showFullScreenLoading();
  }

  showLoading(): LoadingHandle {
    return this.openLoadingDialog();
  }

  hideLoading(handle: LoadingHandle): void {
    handle.close();
  }

  /** Runs `task` in a tracker; undefined on success, the error text on failure. */
  protected track(task: () => Promise<unknown>, begin: TvxEvent, completed: TvxEvent, options?: TrackOptions<void>): Promise<string | undefined> {
    return new Tracker(async () => {
      await task();
    }).track(begin, completed, options);
  }

  /** Runs `task` in a tracker under the loading dialog; fails with the tracker's error text. */
  private async underLoading(task: () => Promise<unknown>, begin: TvxEvent, completed: TvxEvent): Promise<void> {
    const loading = this.showLoading();
    let error: string | undefined;
    try {
      error = await this.track(task, begin, completed);
    } finally {
      this.hideLoading(loading);
    }
    if (error !== undefined) throw new Error(error);
  }

  /**
   * Settles the rider's unpaid balance, single-flight: callers while one runs share it. True when
   * the back end charged (a false answer fails in the repository: the balance is still owed).
   */
  payUnpaid(): Promise<boolean> {
    if (this.settlement?.open) return this.settlement.promise;
    let failure: unknown;
    const settle = async () => {
      try {
        await this.dependencies.payment.payUnpaid();
      } catch (error) {
        failure = error;
        throw error;
      }
    };
    const settlement: Settlement = {
      open: true,
      promise: this.track(settle, TvxEvent.paymentPayUnpaidBegin, TvxEvent.paymentPayUnpaidCompleted, {
        // Only a back end that answered can have refused the charge: a settlement that never
        // reached it (no answer, or its code did not arrive) is the network's failure.
        defaultHandler: () =>
          void (reachedNoBackEnd(failure) ? this.showNetworkFailure() : this.showAlert(t('retry_unpaid_trip_failed_title'), t('retry_unpaid_trip_failed_content'))),
      }).then((error) => {
        settlement.open = false;
        return error === undefined;
      }),
    };
    this.settlement = settlement;
    return settlement.promise;
  }

  /** False when no settlement was started; else the running one's result, or the last one's. */
  getPayUnpaidResult(): Promise<boolean> {
    return this.settlement?.promise ?? Promise.resolve(false);
  }

  /** Removes every stored method; a false answer is a failure. */
  deletePaymentMethod(): Promise<void> {
    return this.underLoading(
      async () => {
        if (!(await this.dependencies.payment.deleteRecurringPaymentDetail())) throw new Error(DELETE_REFUSED);
      },
      TvxEvent.paymentDeleteBegin,
      TvxEvent.paymentDeleteCompleted,
    );
  }

  /**
   * Removes one method by its gateway and reference. One without them goes with the all-methods
   * removal only when it is the rider's only stored method; otherwise nothing is removed and the
   * call fails.
   */
  deleteSinglePaymentMethod(method: RecurringPaymentDetail): Promise<void> {
    const { gateway, reference } = method;
    if (gateway && reference) {
      return this.underLoading(() => this.dependencies.payment.deleteOneRecurringPayment(gateway, reference), TvxEvent.paymentDeleteSingleBegin, TvxEvent.paymentDeleteSingleCompleted);
    }
    const stored = this.store.get(paymentProvider).recurringPayments;
    const only = stored.length === 1 ? stored[0] : undefined;
    if (only && only.type === method.type && only.cardNumber === method.cardNumber && only.variant === method.variant) return this.deletePaymentMethod();
    return this.underLoading(
      () => Promise.reject(new Error(SINGLE_REMOVAL_UNIDENTIFIED)),
      TvxEvent.paymentDeleteSingleBegin,
      TvxEvent.paymentDeleteSingleCompleted,
    );
  }

  /** The charges of a trip; a trip without an order has no transactions. */
  getPaymentTransactions(tripId: number): Promise<TripOrderResponse> {
    return this.dependencies.payment.getTripOrder(tripId);
  }

  /** The flag the back end answers; false on any failure, with nothing logged or shown. */
  async sendDeviceSessionIdForCheckout(deviceSessionId: string): Promise<boolean> {
    try {
      return await this.dependencies.payment.sendDeviceSessionIdForCheckout(deviceSessionId);
    } catch {
      return false;
    }
  }

  /**
   * Scans a card with the camera: the permission first (asked for when it can still be given;
   * any other answer shows the camera sheet), then the scanner. The card read, or nothing when the
   * rider cancelled, was refused or the scan failed (the tracker's alert shows then).
   */
  async scanCardDetails(checkLuhnDigit: boolean, scanCountToComplete: number): Promise<ScannedCardDetails | undefined> {
    const camera = cameraPort.get();
    let permission = await camera.permissionStatus();
    if (permission === 'denied') permission = await camera.requestPermission();
    if (permission !== 'granted') {
      showCameraPermissionDeniedModal();
      return undefined;
    }
    let scanned: ScannedCardDetails | undefined;
    const settings: CardScanSettings = {
      scanExpiryDate: true,
      scanCardHolderName: false,
      initialScansToDrop: 1,
      validCardsToScanBeforeFinishingScan: scanCountToComplete,
      cardHolderNameBlackListedWords: [],
      considerPastDatesInExpiryDateScan: false,
      maxCardHolderNameLength: 26,
      enableLuhnCheck: checkLuhnDigit,
      cardScannerTimeOut: 0,
      enableDebugLogs: false,
      cardHolderNamePosition: 'belowCardNumber',
    };
    const error = await this.track(
      async () => {
        scanned = await cardScannerPort.get().scanCard(settings);
      },
      TvxEvent.paymentCardScannBegin,
      TvxEvent.paymentCardScanComplete,
    );
    return error === undefined ? scanned : undefined;
  }

  /** True when a stored method is of `type`; an empty list gives false. */
  private async hasStored(type: EnumPaymentType): Promise<boolean> {
    const stored = await this.dependencies.payment.getRecurringPaymentDetails();
    return stored.some((method) => method.type?.name === type.name);
  }

  checkTossAdded(): Promise<boolean> {
    return this.hasStored(EnumPaymentType.TOSS_PAY);
  }

  checkKakaoAdded(): Promise<boolean> {
    return this.hasStored(EnumPaymentType.KAKAO_PAY);
  }

  /**
   * Prepares a Toss registration and sends the rider to the Toss app: on Android the link text
   * to the platform launcher, elsewhere the iOS link opened outside. Shows nothing itself.
   */
  async generateTossBillingKey(cityId: number, tossSetting: string): Promise<GenerateTossBillingKeyResult> {
    let links: { checkoutAndroidUri: string; checkoutIosUri: string } | undefined;
    const loading = this.showLoading();
    let error: string | undefined;
    try {
      error = await this.track(
        async () => {
          links = await this.dependencies.payment.generateTossBillingKey(cityId, tossSetting);
        },
        TvxEvent.tossBillingKeyGenerationBegin,
        TvxEvent.tossBillingKeyGenerationCompleted,
        { defaultHandler: () => undefined },
      );
    } finally {
      this.hideLoading(loading);
    }
    if (error === undefined && links) {
      const { checkoutAndroidUri, checkoutIosUri } = links;
      const launched = await this.track(() => this.openTossLink(checkoutAndroidUri, checkoutIosUri), TvxEvent.tossRedirectionBegin, TvxEvent.tossRedirectionCompleted, {
        defaultHandler: () => undefined,
      });
      return launched === undefined ? GenerateTossBillingKeyResult.REDIRECTED : GenerateTossBillingKeyResult.FAILURE;
    }
    if (error?.includes(ALREADY_REGISTERED) && (await this.checkTossAdded().catch(() => false))) return GenerateTossBillingKeyResult.ALREADY_ADDED;
    return GenerateTossBillingKeyResult.FAILURE;
  }

  private async openTossLink(androidLink: string, iosLink: string): Promise<void> {
    const link = Config.PLATFORM === 'android' ? androidLink : iosLink;
    let parsed: URL;
    try {
      parsed = new URL(link);
    } catch {
      throw new Error(`could not launch ${link}`);
    }
    if (REFUSED_LINK_SCHEMES.has(parsed.protocol)) throw new Error(`could not launch ${link}`);
    if (Config.PLATFORM === 'android') {
      // The launcher takes the text as sent: an intent address would not survive re-serialising.
      const launcher = this.dependencies.launcher;
      if (!launcher) throw new Error(`could not launch ${link}`);
      await launcher.launchUrl(androidLink);
      return;
    }
    const opener = urlOpenerPort.get();
    if (!(await opener.canOpen(parsed, 'externalApplication'))) throw new Error(`could not launch ${link}`);
    await opener.open(parsed, 'externalApplication');
  }

  /**
   * Registers Kakao Pay through the Kakao Pay page; `SUCCESS` also when the back end already has
   * it. An empty address is a failure like any other (the page shows it).
   */
  async handleKakaoAddPayment(cityId: number, originPath: string): Promise<GetKakaoRedirectionURLResult> {
    let redirectAppUrl: string | undefined;
    const loading = this.showLoading();
    let error: string | undefined;
    try {
      error = await this.track(
        async () => {
          ({ redirectAppUrl } = await this.dependencies.payment.getKakaoRedirectURL(cityId));
        },
        TvxEvent.kakaoGetRedirectionURLBegin,
        TvxEvent.kakaoGetRedirectionURLCompleted,
        { defaultHandler: () => undefined },
      );
    } finally {
      this.hideLoading(loading);
    }
    if (error === undefined && redirectAppUrl !== undefined) {
      let url: URL;
      try {
        if (redirectAppUrl === '') throw new Error(REDIRECT_URL_EMPTY);
        url = new URL(redirectAppUrl);
      } catch {
        return GetKakaoRedirectionURLResult.FAILURE;
      }
      const result = await this.handleKakaoWebview(url, originPath);
      if (result === GetKakaoRedirectionURLResult.SUCCESS) void this.payUnpaid();
      return result;
    }
    if (error?.includes(ALREADY_REGISTERED) && (await this.checkKakaoAdded().catch(() => false))) return GetKakaoRedirectionURLResult.SUCCESS;
    return GetKakaoRedirectionURLResult.FAILURE;
  }

  async handleKakaoWebview(url: URL, originPath: string): Promise<GetKakaoRedirectionURLResult> {
    const error = await this.track(() => this.redirectToKakaoWebview(url, originPath), TvxEvent.paymentAddBegin, TvxEvent.paymentAddCompleted, {
      eventParams: { webview_completed: 'true' },
      defaultHandler: () => undefined,
    });
    return error === undefined ? GetKakaoRedirectionURLResult.SUCCESS : GetKakaoRedirectionURLResult.FAILURE;
  }

  /** Opens the Kakao Pay page and waits until it is gone; succeeds only on its "success" true. */
  async redirectToKakaoWebview(url: URL, originPath: string): Promise<void> {
    let result: unknown;
    let kept = false;
    await appNavigator().push(PaymentFullPaths.KakaoWebview, {
      url,
      path: originPath,
      onResult: (value: unknown) => {
        result = value;
        kept = true;
      },
    });
    const entries = kept && typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
    const error = typeof entries.error === 'string' ? entries.error : undefined;
    logEvent(TvxEvent.kakaoGetCallbackResultCompleted, { path: currentRoute(), ...(error !== undefined ? { errorMessage: error } : {}) });
    if (entries.success === true) return;
    throw new Error(error ?? KAKAO_UNKNOWN_ERROR);
  }

  /**
   * The credit-pack page's check on coming back from Toss: up to three refreshes of the stored
   * methods, 2 s apart, until Toss Pay is among them. The overlay shows only past 1 s. Success
   * settles the unpaid balance and, once its alert is closed, refreshes and runs `payForPack`.
   */
  async handleTossRegistration(payForPack: () => void): Promise<void> {
    const overlay = new GlobalLoadingNotifier(this.store);
    let finished = false;
    const timer = setTimeout(() => {
      if (!finished) overlay.showLoading();
    }, TOSS_OVERLAY_DELAY_MS);
    let error: string | undefined;
    try {
      error = await new Tracker(async () => {
        for (let attempt = 0; attempt < TOSS_CHECKS; attempt++) {
          await paymentNotifier(this.store).refresh();
          if (this.store.get(paymentProvider).recurringPayments.some((method) => method.type?.name === EnumPaymentType.TOSS_PAY.name)) {
            void this.payUnpaid();
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, TOSS_CHECK_WAIT_MS));
        }
        throw new Error(TOSS_NOT_FOUND);
      })
        .onError(TOSS_NOT_FOUND, () => void this.showAlert(t('payment_add_toss_failed_title'), t('payment_add_toss_failed_message')))
        .track(TvxEvent.tossRegistrationBegin, TvxEvent.tossRegistrationCompleted, {
          defaultHandler: () => void this.showAlert(t('payment_and_credits_generic_error_title'), t('payment_and_credits_generic_error_message')),
        });
    } finally {
      finished = true;
      clearTimeout(timer);
      overlay.hideLoading();
    }
    if (error !== undefined) return;
    await this.showAlert(t('payment_and_credits_add_payment_method_success_title'), t('payment_and_credits_add_payment_method_success_message'));
    void paymentNotifier(this.store).refresh();
    payForPack();
  }

  /**
   * Buys `pack` with the rider's default stored method. The charge is kept until it is settled
   * (`KeptTopUps`), so one that meets no answer is looked for in the ledger and a purchase of the
   * same pack meanwhile joins it. An answered charge refreshes the payment information and takes
   * the dialog down whatever the outcome; success settles the unpaid balance and shows the credit,
   * whose button goes back to the wallet. A rider who signed out meanwhile is shown nothing.
   */
  async payCreditPackUsingDefaultPaymentMethod(pack: CreditPackModel | undefined, currency: string): Promise<void> {
    const loading = this.showLoading();
    let down = false;
    const hideLoading = () => {
      if (down) return;
      down = true;
      this.hideLoading(loading);
    };
    let result: TopUpResult | undefined;
    let error: string | undefined;
    const send = async (here: () => boolean): Promise<ChargeEnd> => {
      try {
        error = await new Tracker(async () => {
          if (!pack) throw new Error(CREDIT_PACK_NULL);
          try {
            result = await this.topUp(pack, currency);
          } catch (thrown) {
            if (!isUnanswered(thrown)) throw thrown;
            throw new Error(`${TOP_UP_UNCONFIRMED} (${errorMessage(thrown)})`, { cause: thrown });
          }
        })
          .onError(PAYMENT_FAILED, () => {
            if (here()) void this.presentAlert(t('payment_and_credits_menu_item_update_payment_method'), t('payment_failure_alert_content_credit_pack'));
          })
          .onError(TOP_UP_UNCONFIRMED, () => undefined)
          .track(TvxEvent.paymentPurchaseCreditBegin, TvxEvent.paymentPurchaseCreditCompleted);
      } finally {
        // After an unanswered charge the wallet is refreshed once the check knows the outcome.
        if (!error?.includes(TOP_UP_UNCONFIRMED)) this.refreshPaymentInformation();
        hideLoading();
      }
      return error?.includes(TOP_UP_UNCONFIRMED) ? 'unanswered' : 'answered';
    };
    try {
      if (!pack) {
        await send(() => true);
        return;
      }
      if ((await this.keptTopUps.buy(pack, currency, { send, joined: hideLoading })) !== 'answered') return;
    } finally {
      hideLoading();
    }
    if (error !== undefined || result === undefined) return;
    this.toppedUp(result);
  }

  /** At start and after a sign-in: the rider's charges that never heard back are looked for in the ledger again. */
  resumePendingTopUps(): Promise<void> {
    return this.keptTopUps.resume();
  }

  private kept: KeptTopUps | undefined;

  /** Every credit-pack charge's life from its keeping to its settling; the controller draws what the rider sees. */
  private get keptTopUps(): KeptTopUps {
    this.kept ??= new KeptTopUps(this.store, this.dependencies.credit, {
      pending: () => this.presentAlert(t('credit_pack_top_up_pending_title'), t('credit_pack_top_up_pending_body'), undefined, this.pendingNotices.signal),
      found: (pending, expiryDate) => {
        this.closeTopUpPending();
        this.toppedUp({ expiryDate, topUpCredit: this.store.get(settingsProvider).moneyDollar(pending.amount) });
      },
      failed: () => {
        this.closeTopUpPending();
        return this.presentAlert(t('credit_pack_top_up_fail'), t('credit_pack_top_up_fail_message'));
      },
      refresh: () => this.refreshPaymentInformation(),
    });
    return this.kept;
  }

  /** Closes the "being processed" alerts still up once a check has its outcome to show. */
  private pendingNotices = new AbortController();

  /** The outcome stands alone: the "being processed" alert it answers goes first. */
  private closeTopUpPending(): void {
    this.pendingNotices.abort();
    this.pendingNotices = new AbortController();
  }

  private refreshPaymentInformation(): void {
    notAwaited('refreshPaymentInformation', () => backgroundRefreshServiceProvider(this.store).refreshPaymentInformation());
  }

  private toppedUp(result: TopUpResult): void {
    void this.payUnpaid();
    showCreditTopUpSuccessModal(result, t('top_up_success_modal_title'), t('top_up_success_modal_subtext'), {
      onButtonPressed: () => appNavigator().popUntil((route) => route.name === PaymentFullPaths.PaymentAndCredit),
    });
  }

  /** A charge the back end took but whose answer cannot be read still bought the pack's credit. */
  private async topUp(pack: CreditPackModel, currency: string): Promise<TopUpResult> {
    try {
      return await this.dependencies.credit.topUpCreditsWithDefaultPaymentMethod(pack.amount, currency);
    } catch (thrown) {
      if (!(thrown instanceof UnreadableTopUp)) throw thrown;
      reportNonFatal(thrown.cause, 'unreadable top-up answer');
      return { expiryDate: undefined, topUpCredit: this.store.get(settingsProvider).moneyDollar(pack.amount) };
    }
  }

  /**
   * Redeems a credit promotion code through the referral check; the award must carry its credit
   * and expiry. Back-end errors are rethrown as they are.
   */
  async validatePromoCode(code: string): Promise<TopUpResult> {
    const answer = (await this.dependencies.referral.verifyReferral('', '', code)).toJson();
    const award = answer.creditAwardedWithExpiry;
    if (award === null || award === undefined || typeof award !== 'object' || Array.isArray(award)) throw new Error(PROMO_AWARD_MISSING);
    const { credit, expiryDate } = award as Record<string, unknown>;
    if (credit === null || credit === undefined || expiryDate === null || expiryDate === undefined) throw new Error(PROMO_AWARD_MISSING);
    return topUpResultFromJson({ expiryDate, topUpCredit: credit } as unknown as JsonObject);
  }

  /**
   * A failure that never reached the back end, shown as a request's elsewhere: offline, the
   * offline toast (at most once in its interval); online, the tracker's generic alert.
   */
  private async showNetworkFailure(): Promise<void> {
    if (!NetworkCheckService.instance.connected) return NetworkCheckService.checkConnection();
    await this.showAlert(t('alert_something_went_wrong'), t('alert_try_again'));
  }

  /** On the root overlay, as the tracker's own alerts; nothing when no screen is up. */
  private async showAlert(title: string, content: string): Promise<void> {
    const ui = errorUiPort.get();
    if (ui?.hasScreen()) await ui.showAlertDialog({ title, content });
  }

  /** Opens the Adyen page and returns at once; the add completes when the page closes. */
  redirectToAdyen3DS(redirect: AdyenThreeDRedirect, onSuccess: () => void): void {
    notAwaited('redirectToAdyen3DS', async () => {
      let bodyHtml = '';
      if (redirect.method.toUpperCase() === 'POST') {
        try {
          bodyHtml = await this.getAdyen3DSHtml(redirect);
        } catch (error) {
          // No bank page, no challenge: the add ends as one the rider left without a result.
          devLog.info('PaymentController.redirectToAdyen3DS: the bank page did not answer', errorMessage(error));
          await this.completeAdyen3DSPayment(undefined, onSuccess);
          return;
        }
      }
      const result = await appNavigator().push<Record<string, unknown>>(PaymentFullPaths.Adyen3DS, { bodyHtml, baseUrl: redirect.url, termUrl: redirect.data.termUrl, method: redirect.method });
      await this.completeAdyen3DSPayment(result, onSuccess);
    });
  }

  /**
   * The bank page for the form post of "MD", "PaReq" and "TermUrl", in that order; encoded as a
   * form so that "+", "/", "=" and "&" in the values arrive as they are. The body whatever the status.
   * A bank that does not answer within the limit fails it with `TimeLimitError`, its request aborted.
   */
  async getAdyen3DSHtml(redirect: AdyenThreeDRedirect): Promise<string> {
    const body = new URLSearchParams([
      ['MD', redirect.data.md],
      ['PaReq', redirect.data.paReq],
      ['TermUrl', redirect.data.termUrl],
    ]).toString();
    return withTimeLimit(TIME_LIMITS_MS.bankPage, redirect.url, async (signal) => {
      const response = await fetch(redirect.url, { method: 'POST', headers: [['Content-type', 'application/x-www-form-urlencoded'], ['Accept', '*/*']], body, signal });
      return response.text();
    });
  }

  /**
   * Completes the Adyen add with the bank's "MD" and "PaRes". An answer carrying an
   * `errorMessage` added no card: it fails like an error. The payment information is refreshed
   * whatever the outcome.
   */
  async completeAdyen3DSPayment(result: Record<string, unknown> | undefined, onSuccess: () => void): Promise<void> {
    const loading = this.showLoading();
    const failed = () => void this.presentAlert(t('payment_and_credits_generic_error_title'), t('payment_and_credits_generic_error_message'));
    let error: string | undefined;
    try {
      error = await new Tracker(async () => {
        const md = typeof result?.MD === 'string' ? result.MD : '';
        const paRes = typeof result?.PaRes === 'string' ? result.PaRes : '';
        if (md === '' || paRes === '') throw new Error(INVALID_3DS);
        const answer = await this.dependencies.payment.complete3DSPayment(md, paRes);
        if (answer.errorMessage) throw new Error(answer.errorMessage);
      })
        .onError(THREE_DS_NOT_AUTHENTICATED, failed)
        .track(TvxEvent.paymentAddBegin, TvxEvent.paymentAddCompleted, { eventParams: { '3ds': 'true' }, defaultHandler: failed });
    } finally {
      notAwaited('refreshPaymentInformation', () => backgroundRefreshServiceProvider(this.store).refreshPaymentInformation());
      this.hideLoading(loading);
    }
    if (error !== undefined) return;
    await this.succeeded(onSuccess);
  }

  /** The Iyzico challenge page, then its outcome; no loading dialog. */
  async handleIyzico3DS(html: string, onSuccess: () => void): Promise<void> {
    const error = await this.track(() => this.redirectToIyzico3DS(html), TvxEvent.paymentAddBegin, TvxEvent.paymentAddCompleted, {
      eventParams: { '3ds': 'true' },
      defaultHandler: () => undefined,
    });
    if (error === undefined) await this.succeeded(onSuccess);
    else await this.presentAlert(t('payment_and_credits_generic_error_title'), error);
  }

  /** Succeeds when the page says so; else fails with the refusal's message, or the reason in the gateway's words. */
  async redirectToIyzico3DS(html: string): Promise<void> {
    const result = await appNavigator().push<Record<string, unknown>>(PaymentFullPaths.Iyzico3DS, { htmlContent: html });
    let message = t('payment_and_credits_generic_error_message');
    const error = result?.error;
    const reason = error && typeof error === 'object' ? (error as Record<string, unknown>).refusalReason : undefined;
    if (reason !== undefined && reason !== null) message = refusalMessagesPort.get()(String(reason)) ?? String(reason);
    if (result?.isSuccess === true) return;
    throw new Error(message);
  }

  /** Registers an encrypted Korean card and tells the rider the outcome. */
  async addOrUpdateInipay(encryptedCard: string, onAdded: () => void): Promise<void> {
    const loading = this.showLoading();
    let error: string | undefined;
    try {
      error = await this.track(
        async () => {
          const userId = this.store.get(userProvider)?.id;
          if (userId === undefined || userId === null) throw new Error(USER_ID_MISSING);
          if (encryptedCard === '') throw new Error(ENCRYPTED_CARD_EMPTY);
          await addInicisPayment(encryptedCard, Number(userId));
        },
        TvxEvent.paymentAddBegin,
        TvxEvent.paymentAddCompleted,
        { eventParams: { paymentMethod: 'INIPay' }, defaultHandler: () => undefined },
      );
    } catch (thrown) {
      error = String(thrown);
    }
    if (error === undefined) {
      notAwaited('refreshPaymentInformation', () => backgroundRefreshServiceProvider(this.store).refreshPaymentInformation());
      this.hideLoading(loading);
      void this.payUnpaid();
      await this.presentAlert(t('payment_and_credits_add_payment_method_success_title'), t('payment_and_credits_add_payment_method_success_message'), { text: t('button_ok'), onPressed: onAdded });
      return;
    }
    this.hideLoading(loading);
    await this.presentAlert(t('payment_and_credits_generic_error_title'), refusalMessagesPort.get()(error) ?? t('payment_add_card_general_error_message'));
  }

  /** The success alert of a 3-D Secure add; its fixed "ok" runs `onSuccess`. */
  private async succeeded(onSuccess: () => void): Promise<void> {
    void this.payUnpaid();
    await this.presentAlert(t('payment_and_credits_add_payment_method_success_title'), t('payment_and_credits_add_payment_method_success_message'), { text: 'ok', onPressed: onSuccess });
  }

  /** An alert with any number of buttons, each closing it before its action runs. */
  protected presentAlertWith(title: string, content: string, buttons: readonly AlertButton[]): Promise<void> {
    return AlertMixin.showAlertDialog({ ...(title !== '' && { title }), content, actions: buttons.map((button) => new AlertAction({ text: button.text, callback: button.onPressed })) });
  }

  /** An alert of the payment roads; resolves when it is closed. */
  protected presentAlert(title: string, content: string, action?: OutcomeAction, signal?: AbortSignal): Promise<void> {
    return AlertMixin.showAlertDialog({ title, content, actions: action ? [new AlertAction({ text: action.text, callback: action.onPressed })] : [], signal });
  }
}

/** The controller of the process's container, made at its first read. */
export const paymentControllerProvider = notifierFor((store) => new PaymentController(store, paymentDependenciesPort.get()));