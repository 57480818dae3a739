/** The profile form's checks and rows, and the deletion page's reasons and button rule. */
import { isEmailAddress } from '#/ui/common/input_validation';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
}

/** A field's message: the empty-field text with the field's label key, or the malformed-address text. */
export type FieldMessage = { key: 'validation_empty'; label: string } | { key: 'validation_invalid_email' } | undefined;

export function profileFieldMessages({ firstName, lastName, email }: ProfileFields): Record<keyof ProfileFields, FieldMessage> {
  const required = (text: string, label: string): FieldMessage => (text.trim() === '' ? { key: 'validation_empty', label } : undefined);
  return {
    firstName: required(firstName, 'input_first_name'),
    lastName: required(lastName, 'input_last_name'),
    email: required(email, 'input_email') ?? (isEmailAddress(email) ? undefined : { key: 'validation_invalid_email' }),
  };
}

export function isProfileFormValid(fields: ProfileFields): boolean {
  return Object.values(profileFieldMessages(fields)).every((message) => message === undefined);
}

export type EmailSuffix = 'verify' | 'verified' | 'none';

export function emailSuffix(verificationOn: boolean, emailVerified: boolean | undefined): EmailSuffix {
  if (!verificationOn) return 'none';
  return emailVerified === true ? 'verified' : 'verify';
}

/** The licence mask's bit of the licence form. */
const LICENCE_FORM_BIT = 1;

export function showsLicenceRow(postFormOn: boolean, mask: number | undefined): boolean {
  return postFormOn && ((mask ?? 0) & LICENCE_FORM_BIT) === 0;
}

/** The deletion reasons, in the order the page offers them; sent by name. */
export const DeleteAccountReason = ['phone_number_updated', 'moved_out_of_service_area', 'not_use_ravlo', 'others'] as const;
export type DeleteAccountReason = (typeof DeleteAccountReason)[number];

export const DELETE_REASON_LABELS: Record<DeleteAccountReason, string> = {
  phone_number_updated: 'delete_account_reason_1',
  moved_out_of_service_area: 'delete_account_reason_2',
  not_use_ravlo: 'delete_account_reason_3',
  others: 'text_others',
};

/** Blanks count as text: only an empty detail under "others" holds the button back. */
export function isDeleteDisabled(reason: DeleteAccountReason, detail: string): boolean {
  return reason === 'others' && detail.length === 0;
}
