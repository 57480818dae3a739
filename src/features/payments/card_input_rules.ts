import creditCardType from 'credit-card-type';
import type { PaymentCard } from './card_encryption';

/** The scheme a number belongs to, as the form reports it. */
export interface CardSystem {
  name: string;
  digits: number;
}

export const CARD_NUMBER_MAX_LENGTH = 23;
export const EXPIRY_MASK = '00/00';
const AMEX = 'Amex';

/** The scheme of the number's leading digits, or none; American Express is "Amex". */
export function detectCardSystem(digits: string): { system: CardSystem; gaps: readonly number[] } | undefined {
  if (digits === '') return undefined;
  const match = creditCardType(digits)[0];
  if (!match) return undefined;
  const name = match.type === 'american-express' ? AMEX : match.niceType;
  return { system: { name, digits: match.lengths[0] ?? 16 }, gaps: match.gaps };
}

/** The number grouped by its scheme, at most the scheme's digits; without a scheme the digits as typed. */
export function formatCardNumber(text: string): { text: string; system: CardSystem | undefined } {
  const digits = text.replace(/\D/g, '');
  const detected = detectCardSystem(digits);
  if (!detected) return { text: digits.slice(0, CARD_NUMBER_MAX_LENGTH), system: undefined };
  const longest = Math.max(detected.system.digits, ...(creditCardType(digits)[0]?.lengths ?? []));
  const kept = digits.slice(0, longest);
  let out = '';
  for (let index = 0; index < kept.length; index += 1) {
    if (detected.gaps.includes(index)) out += ' ';
    out += kept[index];
  }
  return { text: out.slice(0, CARD_NUMBER_MAX_LENGTH), system: detected.system };
}

export function isCardNumberValid(text: string, system: CardSystem | undefined): boolean {
  return text !== '' && system !== undefined && text.replace(/ /g, '').length === system.digits;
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
