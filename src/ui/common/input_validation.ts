import type { KitStrings } from './kit';

// The browser's own e-mail syntax test (that of input type=email), applied to the whole text.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export interface InputChecks {
  label: string;
  required?: boolean;
  email?: boolean;
  /** Replaces both built-in checks. */
  validator?: (text: string | undefined) => string | undefined;
}

/** The field's check, in order: the caller's validator alone; else required; else e-mail syntax. */
export function validateInput(text: string | undefined, checks: InputChecks, strings: Pick<KitStrings, 'validation_empty' | 'validation_invalid_email'>): string | undefined {
  if (checks.validator) return checks.validator(text);
  if (checks.required && (text ?? '').trim() === '') return strings.validation_empty(checks.label);
  if (checks.email && !isEmailAddress(text ?? '')) return strings.validation_invalid_email;
  return undefined;
}
