/** Why a card add failed, as the rider is told. */
export const MultiAddPaymentError = {
  INVALID_CARD_NUMBER: 'MultiAddPaymentError.INVALID_CARD_NUMBER',
  CVC_DECLINED: 'MultiAddPaymentError.CVC_DECLINED',
  NOT_ENOUGH_BALANCE: 'MultiAddPaymentError.NOT_ENOUGH_BALANCE',
  EXPIRED_CARD: 'MultiAddPaymentError.EXPIRED_CARD',
  WITHDRAW_AMOUNT_EXCEEDED: 'MultiAddPaymentError.WITHDRAW_AMOUNT_EXCEEDED',
  STOLEN_OR_LOST_CARD: 'MultiAddPaymentError.STOLEN_OR_LOST_CARD',
  FRAUD: 'MultiAddPaymentError.FRAUD',
  NOT_SUPPORT_ONLINE_PAYMENT: 'MultiAddPaymentError.NOT_SUPPORT_ONLINE_PAYMENT',
  THREED_SIGNATURE_INVALID: 'MultiAddPaymentError.THREED_SIGNATURE_INVALID',
  USER_INFO_MISSING: 'MultiAddPaymentError.USER_INFO_MISSING',
  REQUIRED_NEW_ISSUED_CARD: 'MultiAddPaymentError.REQUIRED_NEW_ISSUED_CARD',
  RESIDENT_NUMBER_MISMATCH: 'MultiAddPaymentError.RESIDENT_NUMBER_MISMATCH',
  EXCEED_MAX_PASSWORD_ERROR_COUNT: 'MultiAddPaymentError.EXCEED_MAX_PASSWORD_ERROR_COUNT',
  UNSUPPORTED_FOREIGN_CARD: 'MultiAddPaymentError.UNSUPPORTED_FOREIGN_CARD',
  TRANSACTION_NOT_PERMITTED: 'MultiAddPaymentError.TRANSACTION_NOT_PERMITTED',
  /** A reason not in the table, or a road that failed. */
  GENERIC_ERROR: 'MultiAddPaymentError.GENERIC_ERROR',
  /** Not shown: a 3-D Secure page was opened instead. */
  THREED_REDIRECTION: 'MultiAddPaymentError.THREED_REDIRECTION',
} as const;
/**
 * The union of the constant's string values, under the same name, so one import serves as value
 * and type. A member added to the constant widens it automatically.
 */
export type MultiAddPaymentError = (typeof MultiAddPaymentError)[keyof typeof MultiAddPaymentError];

/** The outcome of every card road. */
export interface MultiAddPaymentResult {
  /**
   * The type does not tie the two fields together: a failure may carry no `error`, and readers
   * have to allow for that.
   */
  success: boolean;
  error?: MultiAddPaymentError | undefined;
}

/**
 * A short alias for the values only; type positions still need the full name.
 */
const E = MultiAddPaymentError;

/** The gateways' reason texts, matched whole and case-sensitively. */
export const refusalReasonToError: ReadonlyMap<string, MultiAddPaymentError> = new Map<string, MultiAddPaymentError>([
  ['Invalid Card Number', E.INVALID_CARD_NUMBER],
  ['CVC Declined', E.CVC_DECLINED],
  ['Not enough balance', E.NOT_ENOUGH_BALANCE],
  ['Expired Card', E.EXPIRED_CARD],
  ['Withdrawal amount exceeded', E.WITHDRAW_AMOUNT_EXCEEDED],
  ['Stolen or lost card', E.STOLEN_OR_LOST_CARD],
  ['FRAUD', E.FRAUD],
  ['Not support online payment', E.NOT_SUPPORT_ONLINE_PAYMENT],
  ['3-D Secure signature invalid', E.THREED_SIGNATURE_INVALID],
  ['User info missing', E.USER_INFO_MISSING],
  ['user email must be configured', E.USER_INFO_MISSING],
  ['Request to use a new issued card', E.REQUIRED_NEW_ISSUED_CARD],
  ['Use our new cards', E.REQUIRED_NEW_ISSUED_CARD],
  ['Resident (business) number difference', E.RESIDENT_NUMBER_MISMATCH],
  ['Exceeded the maximum password error count', E.EXCEED_MAX_PASSWORD_ERROR_COUNT],
  ['Foreign cards not registered in the shop', E.UNSUPPORTED_FOREIGN_CARD],
  ['Transaction not permitted', E.TRANSACTION_NOT_PERMITTED],
]);

/** The member for a reason text; a miss, or no reason, is `GENERIC_ERROR`. */
export function errorForRefusalReason(reason: string | null | undefined): MultiAddPaymentError {
  // A null or undefined reason makes the `&&` chain false and a miss makes it undefined; `||`
  // turns both into `GENERIC_ERROR`. This works because every member is a non-empty string, so a
  // hit is never mistaken for a miss.
  return (reason !== null && reason !== undefined && refusalReasonToError.get(reason)) || E.GENERIC_ERROR;
}

/**
 * Shared by the `GENERIC_ERROR` row and by both fallbacks below, so an unknown reason and a
 * generic failure read the same.
 */
const GENERAL_MESSAGE = 'payment_add_card_general_error_message';

/**
 * Holds string keys, not sentences, so the wording is looked up at each call through the function
 * the caller passes. `Partial` lets a member go without a row, and the compiler will not report
 * one that was forgotten; `THREED_REDIRECTION` has none.
 */
const MESSAGE_KEYS: Partial<Record<MultiAddPaymentError, string>> = {
  [E.CVC_DECLINED]: 'payment_add_card_cvc_declined',
  [E.EXPIRED_CARD]: 'payment_add_card_expired_card',
  [E.FRAUD]: 'payment_add_card_fraud',
  [E.GENERIC_ERROR]: GENERAL_MESSAGE,
  [E.INVALID_CARD_NUMBER]: 'payment_add_card_invalid_card_number',
  [E.NOT_ENOUGH_BALANCE]: 'payment_add_card_not_enough_balance',
  [E.STOLEN_OR_LOST_CARD]: 'payment_add_card_stolen_or_lost_card',
  [E.WITHDRAW_AMOUNT_EXCEEDED]: 'payment_add_card_withdrawal_amount_exceeded',
  [E.NOT_SUPPORT_ONLINE_PAYMENT]: 'payment_add_card_not_support_online_payment',
  [E.THREED_SIGNATURE_INVALID]: 'payment_add_card_3d_secure_signature_invalid',
  [E.EXCEED_MAX_PASSWORD_ERROR_COUNT]: 'payment_add_card_exceed_max_password_error_count',
  [E.USER_INFO_MISSING]: 'payment_add_card_user_info_missing',
  [E.UNSUPPORTED_FOREIGN_CARD]: 'payment_add_card_foreign_card_not_supported',
  [E.REQUIRED_NEW_ISSUED_CARD]: 'payment_add_card_require_newly_issued_card',
  [E.RESIDENT_NUMBER_MISMATCH]: 'payment_add_card_resident_number_mismatch',
  [E.TRANSACTION_NOT_PERMITTED]: 'payment_add_card_transaction_not_permitted',
};

/**
 * Turns a string key into the text to show. Callers pass it in, which keeps these functions free
 * of any string catalogue of their own.
 */
type Strings = (key: string) => string;

/** The rider's message for an error; nothing gives "", a member without a row the general message. */
export function paymentErrorToMessage(text: Strings, error: MultiAddPaymentError | null | undefined): string {
  // No error means nothing to show, hence the empty text. `errorForRefusalReason` differs here: it
  // maps a null reason to `GENERIC_ERROR`, which does have a message.
  if (error === null || error === undefined) return '';
  return text(MESSAGE_KEYS[error] ?? GENERAL_MESSAGE);
}

/**
 * Goes from reason to member to message in one call: "user email must be configured" gives
 * `USER_INFO_MISSING`, whose key is `payment_add_card_user_info_missing`. The reason is looked up
 * as it comes, without trimming or case folding.
 */
export function mapRefusalResonToLocalisedMessage(text: Strings, reason: string): string {
  const error = refusalReasonToError.get(reason);
  // A miss has to be handled here, since passing undefined on to `paymentErrorToMessage` would
  // give an empty text instead of the general message.
  return error ? paymentErrorToMessage(text, error) : text(GENERAL_MESSAGE);
}
