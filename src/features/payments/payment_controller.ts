/**
 * The one object through which the application changes the rider's payments. Every operation
 * that talks to the back end runs inside a tracker: its Begin and Completed events, and a failure
 * handler 500 ms after the failure, so the loading dialog is down before any alert opens. An
 * operation's outcome is only whether the tracker answered an error text.
 *
 * The loading dialog is closed by its own handle, never by popping whatever is on top: an alert
 * or page opened meanwhile stays.
 */
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import type { TripOrderResponse } from '#/models/trip_order_response';
import { cameraPort } from '#/platform/camera';
import { cardScannerPort, type CardScanSettings, type ScannedCardDetails } from '#/platform/card_scanner';
import { notifierFor } from '#/providers/notifier';
import { paymentProvider } from '#/providers/payment_state';
import type { AppStore } from '#/providers/store';
import { errorUiPort } from '#/services/errors/error_ui';
import { Tracker, type TrackOptions } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { showAlertDialog } from '#/ui/mixin/alert';
import type { ModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { CardAddFlows, getBridgePrimerSettings } from './card_add_flows';
import type { PaymentCard } from './card_encryption';
import { type PaymentDependencies, paymentDependenciesPort } from './payment_dependencies';
import { showPaymentLoadingDialog } from './payment_loading_dialog';
import { showCameraPermissionDeniedModal } from './payment_sheets';

/** A removal the back end answered false: it removed nothing. */
export const DELETE_REFUSED = 'Something went wrong';
/**
 * A method without gateway or reference can only go with the all-methods removal, which would
 * take the rider's other methods too.
 */
export const SINGLE_REMOVAL_UNIDENTIFIED = 'payment method has no gateway reference';

/** The dialog the controller opened; `hideLoading` closes exactly this one. */
export type LoadingHandle = Pick<ModalRoute, 'close'>;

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
    this.cardAdd ??= new CardAddFlows({ store: this.store, calls: this.dependencies.payment, showLoading: () => this.showLoading(), payUnpaid: () => this.payUnpaid(), showAlertDialog });
    return this.cardAdd.addOrUpdatePayment(card, onSuccess);
  }

  getBridgePrimerSettings(automatic: boolean) {
    return getBridgePrimerSettings(automatic);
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
    const settlement: Settlement = {
      open: true,
      promise: this.track(() => this.dependencies.payment.payUnpaid(), TvxEvent.paymentPayUnpaidBegin, TvxEvent.paymentPayUnpaidCompleted, {
        defaultHandler: () => void this.showAlert(t('retry_unpaid_trip_failed_title'), t('retry_unpaid_trip_failed_content')),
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

  /** On the root overlay, as the tracker's own alerts; nothing when no screen is up. */
  private async showAlert(title: string, content: string): Promise<void> {
    const ui = errorUiPort.get();
    if (ui?.hasScreen()) await ui.showAlertDialog({ title, content });
  }
}

/** The controller of the process's container, made at its first read. */
export const paymentControllerProvider = notifierFor((store) => new PaymentController(store, paymentDependenciesPort.get()));
