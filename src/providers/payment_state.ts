/**
 * The rider's stored payment methods and credit account, as the screens read them. Small on
 * purpose: the sign-out clears these atoms without loading the notifiers' code.
 */
import { atom } from 'jotai';
import type { CreditAccount, CreditBalance, CreditTransaction } from '#/models/credit';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';

export interface PaymentProviderState {
  /** In the back end's order; empty when the rider has no stored method. */
  readonly recurringPayments: readonly RecurringPaymentDetail[];
}

export interface CreditProviderState {
  /** None before the first successful fetch. */
  readonly creditAccount: CreditAccount | undefined;
  readonly activeCredits: readonly CreditBalance[];
  readonly creditTransactions: readonly CreditTransaction[];
}

export const emptyPaymentProviderState: PaymentProviderState = Object.freeze({ recurringPayments: Object.freeze([]) });

export const emptyCreditProviderState: CreditProviderState = Object.freeze({ creditAccount: undefined, activeCredits: Object.freeze([]), creditTransactions: Object.freeze([]) });

export const paymentProvider = atom<PaymentProviderState>(emptyPaymentProviderState);

/**
 * Whether the stored methods have been asked in this run and the answer is in (a failed ask
 * counts): until then an empty list says nothing, as start-up asks for it only when a page does.
 */
export const paymentLoadedProvider = atom(false);

export const creditProvider = atom<CreditProviderState>(emptyCreditProviderState);
