import type { CreditAccount } from '#/models/credit';
import type { Setting } from '#/models/setting';
import { repositoriesPort } from '#/repository/repositories';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { Notifier, notifierFor } from './notifier';
import { creditProvider, type CreditProviderState, paymentLoadedProvider, paymentProvider, type PaymentProviderState } from './payment_state';
import { settingsProvider } from './setting_notifier';
import type { AppStore } from './store';

/** The holder of the rider's stored methods; its only operation is `refresh`. */
export class PaymentNotifier extends Notifier<PaymentProviderState> {
  private inFlight: Promise<void> | undefined;

  /** Replaces the list with the fetched one; a failure is reported and the list stays. Never fails. */
  refresh(): Promise<void> {
    const load = this.fetch();
    this.inFlight = load;
    void load.finally(() => {
      if (this.inFlight === load) this.inFlight = undefined;
    });
    return load;
  }

  private async fetch(): Promise<void> {
    const current = this.beginLoad({ riderBound: true });
    try {
      const recurringPayments = await repositoriesPort.get().payment.getRecurringPaymentDetails();
      if (this.alive && current()) this.state = { recurringPayments };
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: TvxEvent.paymentFailedToGetRecurrings });
    }
    if (this.alive && current()) this.store.set(paymentLoadedProvider, true);
  }

  /**
   * The list once it has been fetched for the rider signed in: at once when it has, else after the
   * fetch on its way (a wallet's, a refresh after a payment) or one begun now. The empty state when
   * the fetch failed.
   */
  async firstLoad(): Promise<PaymentProviderState> {
    if (!this.store.get(paymentLoadedProvider)) await (this.inFlight ?? this.refresh());
    return this.state;
  }

}

/**
 * The currency whose credit can be asked for: the settings must be loaded (an id other than 0)
 * and name a currency. Otherwise none, and the abandoned fetch is logged.
 */
function creditCurrency(setting: Setting, currency: string): string | undefined {
  if (setting.id && currency !== '') return currency;
  logEvent(TvxEvent.getCreditAbortedBecauseSettingIsUnavailable);
  return undefined;
}

const stateOf = (account: CreditAccount): CreditProviderState => ({ creditAccount: account, activeCredits: account.activeCredits, creditTransactions: account.creditTransactions });

/** The holder of the rider's credit account; its only operation is `refresh`. */
export class CreditNotifier extends Notifier<CreditProviderState> {
  private first: Promise<CreditProviderState> | undefined;

  /** Replaces the account with the one fetched in `currency`; a failure is reported and the account stays. Never fails. */
  async refresh(currency: string): Promise<void> {
    try {
      await this.fetch(currency);
    } catch (error) {
      await new GenericErrorHandler(error).handle();
    }
  }

  /**
   * The first fetch in the settings' currency, run once for the store. A failure leaves the
   * empty state and is not reported: the wallet page and the background refresh ask again.
   */
  firstLoad(): Promise<CreditProviderState> {
    return (this.first ??= this.fetch(this.store.get(settingsProvider).currency).then(
      () => this.state,
      () => this.state,
    ));
  }

  private async fetch(currency: string): Promise<void> {
    const code = creditCurrency(this.store.get(settingsProvider), currency);
    if (code === undefined) return;
    const current = this.beginLoad({ riderBound: true });
    const account = await repositoriesPort.get().credit.getCreditAccount(code);
    if (this.alive && current()) this.state = stateOf(account);
  }

}

export const paymentNotifier = notifierFor((store: AppStore) => new PaymentNotifier(store, paymentProvider));
export const creditNotifier = notifierFor((store: AppStore) => new CreditNotifier(store, creditProvider));

/** The stored methods once fetched for the rider signed in (a fetch begun only when none was). */
export const paymentFutureProvider = (store?: AppStore) => paymentNotifier(store).firstLoad();
/** The first fetch of the credit account, once per store. */
export const creditFutureProvider = (store?: AppStore) => creditNotifier(store).firstLoad();
