/**
 * What the credit-pack page does when the rider proceeds: a stored method is confirmed and
 * charged; a new card or wallet is registered first (becoming the default) and then charged; DANA,
 * ShopeePay and OVO pay the pack in their own checkout. The charge always goes to the default
 * method, so the page offers that stored method alone. The page only draws.
 */
import type { CreditPackModel } from '#/models/credit';
import { mapPaymentMethodsToString, PaymentMethods } from '#/models/payment_methods';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import type { Setting } from '#/models/setting';
import { appPort } from '#/platform/app';
import type { PrimerWrapper } from '#/platform/native_bridge/primer';
import { geofenceProvider } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/ui/mixin/ui_services';
import { GenerateTossBillingKeyResult, GetKakaoRedirectionURLResult } from '../payment_controller';
import { PaymentFullPaths } from '../payment_paths';
import { type AlertButton, type PrimerApmMethod, PrimerPaymentMethods, type PrimerWalletMethod } from '../wallets/primer_checkout_flows';
import { FIXED_METHOD_NAMES, newMethodRoad } from './credit_rules';

/** The origin path the Kakao Pay page pops back to. */
export const CREDIT_PACK_ORIGIN = 'CreditPack';

export interface CreditPackSelection {
  pack: CreditPackModel | undefined;
  method: PaymentMethods | undefined;
  isStoredMethodSelected: boolean;
  detail: RecurringPaymentDetail | undefined;
}

export const NO_SELECTION: CreditPackSelection = { pack: undefined, method: undefined, isStoredMethodSelected: false, detail: undefined };

/** What the page needs of the payment controller. */
export interface CreditPackController {
  showPrimerCheckout(wrapper: PrimerWrapper, method: PrimerWalletMethod, onSuccess: () => void): Promise<void>;
  showAPMCheckout(wrapper: PrimerWrapper, method: PrimerApmMethod, creditPack: CreditPackModel, currency: string): Promise<void>;
  showOVOCheckout(wrapper: PrimerWrapper, creditPack: CreditPackModel, currency: string): Promise<void>;
  handleKakaoAddPayment(cityId: number, originPath: string): Promise<GetKakaoRedirectionURLResult>;
  generateTossBillingKey(cityId: number, tossSetting: string): Promise<GenerateTossBillingKeyResult>;
  handleTossRegistration(payForPack: () => void): Promise<void>;
  payCreditPackUsingDefaultPaymentMethod(pack: CreditPackModel | undefined, currency: string): Promise<void>;
}

/** The confirmation sheet's texts: the credit, the price, the method. */
export interface TopUpConfirmation {
  credit: string;
  price: string;
  method: string;
  detail: RecurringPaymentDetail | undefined;
  kind: PaymentMethods | undefined;
}

export interface CreditPackDependencies {
  readonly store: AppStore;
  readonly controller: CreditPackController;
  readonly wrapper: PrimerWrapper;
  readonly refreshStored: () => Promise<void>;
  presentAlert(title: string, content: string, buttons: readonly AlertButton[]): Promise<void>;
  /** Cancel answers false, OK true. */
  confirm(title: string, content: string): Promise<boolean>;
  showConfirmTopUp(confirmation: TopUpConfirmation, onConfirm: () => void): void;
  text(key: string, ...args: string[]): string;
  /** Told when a Toss registration starts or stops waiting for the rider's return. */
  onTossPendingChange?(pending: boolean): void;
}

/** The confirmation's method text: the card's last digits as they are, else the kind's fixed name. */
export function paymentMethodsString(kind: PaymentMethods | undefined, detail: RecurringPaymentDetail | undefined): string {
  if (kind === undefined) return 'UNKNOWN';
  if (detail?.cardNumber) return detail.cardNumber;
  return mapPaymentMethodsToString.get(kind) ?? 'UNKNOWN';
}

export class CreditPackFlows {
  private waitingForToss = false;
  /** The Toss check that runs; a second return to the foreground joins it. */
  private tossCheck: Promise<void> | undefined;
  /** The pack of the last proceed; the Toss resume check pays for it. */
  private lastPack: CreditPackModel | undefined;

  constructor(private readonly deps: CreditPackDependencies) {}

  private get settings(): Setting {
    return this.deps.store.get(settingsProvider);
  }

  get currency(): string {
    return this.settings.currency ?? '';
  }

  get isWaitingForToss(): boolean {
    return this.waitingForToss;
  }

  /** Charges the default method; not awaited, the controller reports the outcome itself. */
  payWithDefaultAndCheckResult(pack: CreditPackModel | undefined = this.lastPack): void {
    notAwaited('CreditPack.payWithDefault', () => this.deps.controller.payCreditPackUsingDefaultPaymentMethod(pack, this.currency));
  }

  private askSetAsDefault(name: string): Promise<boolean> {
    return this.deps.confirm(this.deps.text('credit_pack_default_payment_method'), this.deps.text('credit_pack_confirm_set_as_default_alert', name));
  }

  private failedAlert(): Promise<void> {
    return this.deps.presentAlert(this.deps.text('payment_and_credits_generic_error_title'), this.deps.text('payment_and_credits_generic_error_message'), []);
  }

  private addedAlert(onOk: () => void): Promise<void> {
    return this.deps.presentAlert(this.deps.text('payment_and_credits_add_payment_method_success_title'), this.deps.text('payment_and_credits_add_payment_method_success_message'), [
      { text: this.deps.text('button_ok'), onPressed: onOk },
    ]);
  }

  private cityId(): number | undefined {
    return this.deps.store.get(geofenceProvider).cityId;
  }

  /** Runs only with a pack and a method picked. */
  async proceedToPayment(selection: CreditPackSelection, moneyText: (majorUnits: number) => string): Promise<void> {
    const { pack, method } = selection;
    if (!pack || method === undefined) return;
    this.lastPack = pack;
    const pay = () => this.payWithDefaultAndCheckResult(pack);
    if (selection.isStoredMethodSelected) {
      this.deps.showConfirmTopUp({ credit: moneyText(pack.amount), price: moneyText(pack.price), method: paymentMethodsString(method, selection.detail), detail: selection.detail, kind: method }, pay);
      return;
    }
    const { controller, wrapper } = this.deps;
    switch (newMethodRoad(method)) {
      case 'cardOrIPay88': {
        if (this.settings.enabledPaymentMethods.get(PaymentMethods.IPAY88_CARD)) {
          await controller.showPrimerCheckout(wrapper, PrimerPaymentMethods.IPAY88_CARD, pay);
          return;
        }
        const page = this.settings.isEnableINIPayPaymentGateway === true ? PaymentFullPaths.Inicis : PaymentFullPaths.CardDetails;
        if ((await appNavigator().push<boolean>(page)) === true) pay();
        return;
      }
      case 'askThenWallet': {
        if (!(await this.askSetAsDefault(FIXED_METHOD_NAMES[method] ?? ''))) return;
        await controller.showPrimerCheckout(wrapper, method === PaymentMethods.APPLE_PAY ? PrimerPaymentMethods.APPLE_PAY : PrimerPaymentMethods.GOOGLE_PAY, pay);
        return;
      }
      case 'apm':
        await controller.showAPMCheckout(wrapper, method === PaymentMethods.DANA ? PrimerPaymentMethods.XENDIT_DANA : PrimerPaymentMethods.XENDIT_SHOPEEPAY, pack, this.currency);
        return;
      case 'ovo':
        await controller.showOVOCheckout(wrapper, pack, this.currency);
        return;
      case 'askThenKakao': {
        if (!(await this.askSetAsDefault(this.deps.text('payment_methods_kakao_pay')))) return;
        const cityId = this.cityId();
        const result = cityId === undefined ? GetKakaoRedirectionURLResult.FAILURE : await controller.handleKakaoAddPayment(cityId, CREDIT_PACK_ORIGIN);
        if (result === GetKakaoRedirectionURLResult.FAILURE) {
          await this.failedAlert();
          return;
        }
        await this.addedAlert(() => {
          notAwaited('CreditPack.refreshStored', () => this.deps.refreshStored());
          pay();
        });
        return;
      }
      case 'askThenToss': {
        if (!(await this.askSetAsDefault(this.deps.text('payment_methods_toss_pay')))) return;
        const cityId = this.cityId();
        const result = cityId === undefined ? GenerateTossBillingKeyResult.FAILURE : await controller.generateTossBillingKey(cityId, this.settings.enablePaymentMethodTossPay ?? '');
        switch (result) {
          case GenerateTossBillingKeyResult.FAILURE:
            await this.failedAlert();
            return;
          case GenerateTossBillingKeyResult.ALREADY_ADDED:
            await this.addedAlert(pay);
            return;
          case GenerateTossBillingKeyResult.REDIRECTED:
            this.setWaitingForToss(true);
            return;
        }
        return;
      }
      case 'nothing':
        return;
    }
  }

  /**
   * Back in the foreground after the Toss app: the registration check, then the charge. The
   * foreground can be reported twice (the app and the tab both come back): one check, one charge.
   */
  onResumed(): Promise<void> {
    if (this.tossCheck) return this.tossCheck;
    if (!this.waitingForToss) return Promise.resolve();
    this.tossCheck = this.deps.controller.handleTossRegistration(() => this.payWithDefaultAndCheckResult()).finally(() => {
      this.setWaitingForToss(false);
      this.tossCheck = undefined;
    });
    return this.tossCheck;
  }

  private setWaitingForToss(waiting: boolean): void {
    this.waitingForToss = waiting;
    this.deps.onTossPendingChange?.(waiting);
  }

  observeLifecycle(): () => void {
    return appPort.get().onLifecycleChange((state) => {
      if (state === 'resumed') notAwaited('CreditPack.onResumed', () => this.onResumed());
    });
  }
}
