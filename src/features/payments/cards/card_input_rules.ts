import creditCardType from 'credit-card-type';
import type { PaymentCard } from './card_encryption';

/**
 * The scheme a number belongs to, as the form reports it: `digits` is the length the typed number
 * counts toward (the shortest of the scheme's `lengths` it has not passed), `lengths` every length
 * the scheme issues (UnionPay 14 to 19, Maestro 12 to 19).
 */
export interface CardSystem {
  name: string;
  digits: number;
  lengths: readonly number[];
}

export const CARD_NUMBER_MAX_LENGTH = 23;
export const EXPIRY_MASK = '00/00';
const AMEX = 'Amex';
const USUAL_CARD_LENGTH = 16;

/** The scheme of the number's leading digits, or none; American Express is "Amex". */
export function detectCardSystem(digits: string): { system: CardSystem; gaps: readonly number[] } | undefined {
  if (digits === '') return undefined;
  const match = creditCardType(digits)[0];
  if (!match) return undefined;
  const name = match.type === 'american-express' ? AMEX : match.niceType;
  const lengths = match.lengths.length > 0 ? [...match.lengths].sort((a, b) => a - b) : [USUAL_CARD_LENGTH];
  const digitsToward = lengths.find((length) => length >= digits.length) ?? lengths[lengths.length - 1]!;
  return { system: { name, digits: digitsToward, lengths }, gaps: match.gaps };
}

/** The number grouped by its scheme, at most the scheme's digits; without a scheme the digits as typed. */
export function formatCardNumber(text: string): { text: string; system: CardSystem | undefined } {
  const digits = text.replace(/\D/g, '');
  const detected = detectCardSystem(digits);
  if (!detected) return { text: digits.slice(0, CARD_NUMBER_MAX_LENGTH), system: undefined };
  const longest = Math.max(...detected.system.lengths);
  const kept = digits.slice(0, longest);
  let out = '';
  for (let index = 0; index < kept.length; index += 1) {
    if (detected.gaps.includes(index)) out += ' ';
    out += kept[index];
  }
  return { text: out.slice(0, CARD_NUMBER_MAX_LENGTH), system: detected.system };
}

/** Valid at any length the scheme issues; no checksum test. */
export function isCardNumberValid(text: string, system: CardSystem | undefined): boolean {
  return text !== '' && system !== undefined && system.lengths.includes(text.replace(/ /g, '').length);
}

/**
 * Whether a valid number is finished, so the focus may move on by itself. A scheme of several
 * lengths is valid before its longest one: moving at the first would send the rest of a 16-digit
 * UnionPay number into the expiry field. It moves at the longest length, or at 16 digits that pass
 * the check digit (the length nearly all such cards have).
 */
export function isCardNumberComplete(text: string, system: CardSystem | undefined): boolean {
  if (!system || !isCardNumberValid(text, system)) return false;
  const digits = text.replace(/ /g, '');
  return digits.length === Math.max(...system.lengths) || (digits.length === USUAL_CARD_LENGTH && passesCheckDigit(digits));
}

function passesCheckDigit(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" of this month or later, in the local calendar. */
export function isExpiryValid(text: string, now: Date = new Date()): boolean {
  if (text.length !== 5) return false;
  const [monthText = '', yearText = ''] = text.split('/');
  if (!/^\d+$/.test(monthText) || !/^\d+$/.test(yearText)) return false;
  const month = Number(monthText);
  const year = 2000 + Number(yearText);
  if (month < 1 || month > 12) return false;
  const thisYear = now.getFullYear();
  return year > thisYear || (year === thisYear && month >= now.getMonth() + 1);
}

export function cvvMask(system: CardSystem | undefined): string {
  return system?.name === AMEX ? '0000' : '000';
}

export function isCvvValid(cvv: string, system: CardSystem | undefined): boolean {
  if (!system) return false;
  return cvv.length === (system.name === AMEX ? 4 : 3);
}

export function isHolderNameValid(name: string): boolean {
  return name !== '';
}

/** The card that leaves the page: digits without spaces, "20" before the typed year. */
export function paymentCardFrom(fields: { cardNumber: string; expiry: string; cvv: string; holderName: string }): PaymentCard {
  const [month, year] = fields.expiry.split('/');
  return { cardNumber: fields.cardNumber.replace(/ /g, ''), expiryMonth: month ?? '', expiryYear: `20${year ?? ''}`, cvv: fields.cvv, cardHolderName: fields.holderName };
}
