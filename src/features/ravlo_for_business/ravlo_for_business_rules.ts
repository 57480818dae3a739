/** The business page's decisions: the activation and removal failures and their texts. */
import type { CombinedError } from '@urql/core';

/** Activation failures; the member names are wire texts in events, the misspelling kept. */
export const ActivateError = {
  invalidCode: 'invalidCode',
  alreaydUsed: 'alreaydUsed',
  expired: 'expired',
  userBanned: 'userBanned',
  unknownError: 'unknownError',
} as const;
export type ActivateError = (typeof ActivateError)[keyof typeof ActivateError];

export const DeleteError = { failed: 'failed' } as const;
export type DeleteError = (typeof DeleteError)[keyof typeof DeleteError];

/** The text form logged in events ("ActivateError.alreaydUsed"). */
export const activateErrorText = (error: ActivateError): string => `ActivateError.${error}`;
export const deleteErrorText = (error: DeleteError): string => `DeleteError.${error}`;

/** Server messages matched whole and case-sensitively; anything else is `unknownError`. */
const SERVER_MESSAGES: Readonly<Record<string, ActivateError>> = {
  'activation code not found': ActivateError.invalidCode,
  'already redeemed': ActivateError.alreaydUsed,
  'already expired activation code': ActivateError.expired,
  'blocked user': ActivateError.userBanned,
};

/** What a business mutation answered: its error, or its flag (absent when unreadable). */
export interface BusinessAnswer {
  error?: CombinedError;
  accepted?: boolean;
}

/** None when the code was accepted. A false or unreadable answer is a failure, never success. */
export function activateErrorOf({ error, accepted }: BusinessAnswer): ActivateError | undefined {
  if (error) {
    const first = error.graphQLErrors[0];
    if (first === undefined) return ActivateError.unknownError;
    return Object.hasOwn(SERVER_MESSAGES, first.message) ? SERVER_MESSAGES[first.message] : ActivateError.unknownError;
  }
  return accepted === true ? undefined : ActivateError.unknownError;
}

export function deleteErrorOf({ error, accepted }: BusinessAnswer): DeleteError | undefined {
  return error === undefined && accepted === true ? undefined : DeleteError.failed;
}

export const ACTIVATE_ERROR_KEYS: Readonly<Record<ActivateError, string>> = {
  invalidCode: 'ravlo_for_business_page_ae_invalid_code',
  alreaydUsed: 'ravlo_for_business_page_ae_already_used',
  expired: 'ravlo_for_business_page_ae_expired',
  userBanned: 'ravlo_for_business_page_ae_user_banned',
  unknownError: 'ravlo_for_business_page_generic_error',
};

/** The code as sent and written back into the field. */
export const normalisedCode = (typed: string): string => typed.trim().toUpperCase();

/** The company logo shows only from an https address. */
export const showsCompanyLogo = (logo: string | undefined): logo is string => logo !== undefined && URL.canParse(logo) && new URL(logo).protocol === 'https:';
