/**
 * What the add-payment page does with a tap: it adds nothing itself, it hands the card to the
 * card pages (the terms page first in a Korean-consent market) and the wallets to the payment
 * controller, then decides where the rider goes once a method was added. The page only draws.
 */
import { PaymentMethods } from '#/models/payment_methods';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { PersonalDataConsentType, type Setting } from '#/models/setting';
import { appPort } from '#/platform/app';
import type { PrimerWrapper } from '#/platform/native_bridge/primer';
import { preferencesPort } from '#/platform/preferences';
import { geofenceProvider } from '#/providers/geofence_provider';
import { KAKAO_NOTICE_SHOWN_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/ui/mixin/ui_services';
import { GenerateTossBillingKeyResult, GetKakaoRedirectionURLResult } from './payment_controller';
import { PaymentFullPaths } from './payment_paths';
import { type AlertButton, PrimerPaymentMethods, type PrimerWalletMethod } from './wallets/primer_checkout_flows';

/** The origin path the Kakao Pay page pops back to. */
export const KAKAO_ORIGIN_PATH = 'addPayments';

export type AddPaymentRowKind = 'card' | 'applePay' | 'googlePay' | 'kakaoPay' | 'tossPay';

export interface AddPaymentRow {
  kind: AddPaymentRowKind;
  /** The row's test id. */
  key: string;
  titleKey: string;
  subtitle?: string | undefined;
  /** A stored method of this kind: the row shows the check and ignores taps. */
  added: boolean;
}

const storedOf = (stored: readonly RecurringPaymentDetail[], type: string) => stored.some((method) => method.type?.name === type);

/** The rows the market enables, in their fixed order; the card is always offered. */
export function addPaymentRows(settings: Setting, stored: readonly RecurringPaymentDetail[], tossSubtitle: (setting: string) => string | undefined): AddPaymentRow[] {
  const enabled = settings.enabledPaymentMethods;
  const rows: AddPaymentRow[] = [{ kind: 'card', key: 'cardDetailsMenuItem', titleKey: 'payment_methods_card', added: false }];
  if (enabled.get(PaymentMethods.APPLE_PAY)) rows.push({ kind: 'applePay', key: 'applePayMenuItem', titleKey: 'payment_methods_apple_pay', added: false });
  if (enabled.get(PaymentMethods.GOOGLE_PAY)) rows.push({ kind: 'googlePay', key: 'googlePayMenuItem', titleKey: 'payment_methods_google_pay', added: false });
  if (enabled.get(PaymentMethods.KAKAO_PAY)) rows.push({ kind: 'kakaoPay', key: 'kakaoPayMenuItem', titleKey: 'payment_methods_kakao_pay', subtitle: 'payment_methods_kakao_pay_subtitle', added: storedOf(stored, 'KAKAO_PAY') });
  if (enabled.get(PaymentMethods.TOSS_PAY)) rows.push({ kind: 'tossPay', key: 'tossPayMenuItem', titleKey: 'payment_methods_toss_pay', subtitle: tossSubtitle(settings.enablePaymentMethodTossPay ?? ''), added: storedOf(stored, 'TOSS_PAY') });
  return rows;
}

/** The authorisation-charge notice: a positive authorisation amount, outside the INIPay gateway. */
export const showsAuthorisationNotice = (settings: Setting): boolean => settings.hasPositiveCardAuthAmount && settings.isEnableINIPayPaymentGateway !== true;

/** How the rider added the method, for where the page goes next. */
export type AddRoad = 'cardPage' | 'iPay88' | 'wallet' | 'walletAlert';
export type AfterAdd = 'runOnPaymentAdded' | 'closeWithTrue' | 'home' | 'homeThenCallback';

export interface AfterAddContext {
  chooseMode: boolean;
  hasOnPaymentAdded: boolean;
  /** The wallet page is somewhere in the history. */
  walletInHistory: boolean;
}

/** Where the page goes after a successful add. */
export function afterAdd(road: AddRoad, { chooseMode, hasOnPaymentAdded, walletInHistory }: AfterAddContext): AfterAdd {
  if (road === 'iPay88') return chooseMode ? 'closeWithTrue' : 'home';
  if (hasOnPaymentAdded) return 'runOnPaymentAdded';
  if (road === 'cardPage') return walletInHistory ? 'closeWithTrue' : 'homeThenCallback';
  return chooseMode ? 'closeWithTrue' : 'home';
}

/** What the page needs of the payment controller. */
export interface AddPaymentController {
  showPrimerCheckout(wrapper: PrimerWrapper, method: PrimerWalletMethod, onSuccess: () => void): Promise<void>;
  handleKakaoAddPayment(cityId: number, originPath: string): Promise<GetKakaoRedirectionURLResult>;
  generateTossBillingKey(cityId: number, tossSetting: string): Promise<GenerateTossBillingKeyResult>;
  handleTossRegistration(onAdded: () => void): Promise<void>;
}

export interface AddPaymentArguments {
  showTitleAsChoose: boolean;
  additionalFnCallOnNavigateToRoot?: (() => void) | undefined;
  onPaymentAdded?: (() => void) | undefined;
}

export interface AddPaymentDependencies {
  readonly store: AppStore;
  readonly controller: AddPaymentController;
  readonly wrapper: PrimerWrapper;
  readonly args: AddPaymentArguments;
  readonly stored: () => readonly RecurringPaymentDetail[];
  readonly refreshStored: () => Promise<void>;
  presentAlert(title: string, content: string, buttons: readonly AlertButton[]): Promise<void>;
  text(key: string): string;
  /** Told when a Toss registration starts or stops waiting for the rider's return. */
  onTossPendingChange?(pending: boolean): void;
}

export class AddPaymentFlows {
  /** True while a Toss registration waits for the rider to come back from the Toss app. */
  private tossPending = false;
  /** The Toss check that runs; a second return to the foreground joins it. */
  private tossCheck: Promise<void> | undefined;
  private kakaoNoticeCheck: Promise<void> | undefined;

  constructor(private readonly deps: AddPaymentDependencies) {}

  private get settings(): Setting {
    return this.deps.store.get(settingsProvider);
  }

  private finish(road: AddRoad): void {
    const { args } = this.deps;
    const next = afterAdd(road, {
      chooseMode: args.showTitleAsChoose,
      hasOnPaymentAdded: args.onPaymentAdded !== undefined,
      walletInHistory: appNavigator()
        .history()
        .some((route) => route.name === PaymentFullPaths.PaymentAndCredit),
    });
    switch (next) {
      case 'runOnPaymentAdded':
        args.onPaymentAdded?.();
        return;
      case 'closeWithTrue':
        appNavigator().pop(true);
        return;
      case 'home':
        appNavigator().navigate('/');
        return;
      case 'homeThenCallback':
        this.skip();
        return;
    }
  }

  /** Home, replacing the stack, then the sign-up road's callback. */
  skip(): void {
    appNavigator().navigate('/');
    this.deps.args.additionalFnCallOnNavigateToRoot?.();
  }

  async onCardTapped(): Promise<void> {
    const settings = this.settings;
    if (settings.personalDataConsent === PersonalDataConsentType.KOREA) {
      const agreed = await appNavigator().push<boolean>(PaymentFullPaths.TermsOfService);
      if (agreed !== true) return;
    }
    if (settings.enabledPaymentMethods.get(PaymentMethods.IPAY88_CARD)) {
      await this.deps.controller.showPrimerCheckout(this.deps.wrapper, PrimerPaymentMethods.IPAY88_CARD, () => this.finish('iPay88'));
      return;
    }
    const page = settings.isEnableINIPayPaymentGateway === true ? PaymentFullPaths.Inicis : PaymentFullPaths.CardDetails;
    const added = await appNavigator().push<boolean>(page);
    if (added === true) this.finish('cardPage');
  }

  onWalletTapped(method: typeof PrimerPaymentMethods.APPLE_PAY | typeof PrimerPaymentMethods.GOOGLE_PAY): Promise<void> {
    return this.deps.controller.showPrimerCheckout(this.deps.wrapper, method, () => this.finish('wallet'));
  }

  private cityId(): number | undefined {
    return this.deps.store.get(geofenceProvider).cityId;
  }

  private failedAlert(): Promise<void> {
    return this.deps.presentAlert(this.deps.text('payment_and_credits_generic_error_title'), this.deps.text('payment_and_credits_generic_error_message'), []);
  }

  /** The success alert of Kakao and Toss; its OK refreshes the stored methods, then leaves. */
  private addedAlert(): Promise<void> {
    return this.deps.presentAlert(this.deps.text('payment_and_credits_add_payment_method_success_title'), this.deps.text('payment_and_credits_add_payment_method_success_message'), [
      {
        text: this.deps.text('button_ok'),
        onPressed: () => {
          notAwaited('AddPaymentPage.refreshStored', () => this.deps.refreshStored());
          this.finish('walletAlert');
        },
      },
    ]);
  }

  async onKakaoTapped(): Promise<void> {
    if (storedOf(this.deps.stored(), 'KAKAO_PAY')) return;
    const cityId = this.cityId();
    // The region loads before the page is reachable; without it no link can be asked for.
    const result = cityId === undefined ? GetKakaoRedirectionURLResult.FAILURE : await this.deps.controller.handleKakaoAddPayment(cityId, KAKAO_ORIGIN_PATH);
    if (result === GetKakaoRedirectionURLResult.FAILURE) await this.failedAlert();
    else await this.addedAlert();
  }

  async onTossTapped(): Promise<void> {
    if (storedOf(this.deps.stored(), 'TOSS_PAY')) return;
    const cityId = this.cityId();
    const result = cityId === undefined ? GenerateTossBillingKeyResult.FAILURE : await this.deps.controller.generateTossBillingKey(cityId, this.settings.enablePaymentMethodTossPay ?? '');
    switch (result) {
      case GenerateTossBillingKeyResult.FAILURE:
        await this.failedAlert();
        return;
      case GenerateTossBillingKeyResult.ALREADY_ADDED:
        await this.addedAlert();
        return;
      case GenerateTossBillingKeyResult.REDIRECTED:
        this.setTossPending(true);
        return;
    }
  }

  private setTossPending(pending: boolean): void {
    this.tossPending = pending;
    this.deps.onTossPendingChange?.(pending);
  }

  /**
   * Back in the foreground: the Toss check when a registration was handed to the Toss app. The
   * foreground can be reported twice (the app and the tab both come back): one check.
   */
  onResumed(): Promise<void> {
    if (this.tossCheck) return this.tossCheck;
    if (!this.tossPending) return Promise.resolve();
    this.tossCheck = this.deps.controller.handleTossRegistration(() => this.finish('wallet')).finally(() => {
      this.setTossPending(false);
      this.tossCheck = undefined;
    });
    return this.tossCheck;
  }

  /** Listens for the return to the foreground; returns the unsubscribe. */
  observeLifecycle(): () => void {
    return appPort.get().onLifecycleChange((state) => {
      if (state === 'resumed') notAwaited('AddPaymentPage.onResumed', () => this.onResumed());
    });
  }

  get isTossPending(): boolean {
    return this.tossPending;
  }

  /**
   * The Kakao Pay introduction, once per device. Outside choose mode the page only marks it seen;
   * in choose mode it shows it to a rider without a stored method in a Kakao Pay market.
   * Once per page too: a second run of the page's effect (strict mode) shares the first check,
   * which it would otherwise race to the stored mark.
   */
  checkKakaoNotice(show: () => void): Promise<void> {
    this.kakaoNoticeCheck ??= this.askKakaoNotice(show);
    return this.kakaoNoticeCheck;
  }

  private async askKakaoNotice(show: () => void): Promise<void> {
    const preferences = preferencesPort.get();
    const seen = (await preferences.getBool(KAKAO_NOTICE_SHOWN_KEY)) ?? false;
    if (!this.deps.args.showTitleAsChoose) {
      await preferences.setBool(KAKAO_NOTICE_SHOWN_KEY, true);
      return;
    }
    if (seen || this.settings.enabledPaymentMethods.get(PaymentMethods.KAKAO_PAY) !== true || this.deps.stored().length > 0) return;
    show();
    await preferences.setBool(KAKAO_NOTICE_SHOWN_KEY, true);
  }
}
