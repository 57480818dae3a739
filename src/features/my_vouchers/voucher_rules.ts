import { formatDateSkeleton } from '#/l10n/formatting';
import { VoucherType } from '#/models/voucher';

const DAY_MS = 86_400_000;

/** The expiry label's colours: neutral, soon, today. */
export const ExpiryColor = { neutral: '#666666', soon: '#BF9600', today: '#D43D4A' } as const;
export type ExpiryColor = (typeof ExpiryColor)[keyof typeof ExpiryColor];

export interface ExpiryInfo {
  readonly text: string;
  readonly color: ExpiryColor;
}

/** Whole days from now until `date`, truncated toward zero, plus one: 30 h ahead is 2, 3 h either side is 1. */
export function daysLeft(date: Date, now: Date): number {
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS) + 1;
}

/**
 * The card's expiry label. A date that has passed reads "Expired on" for every kind, even when
 * the truncated day count would still say today: a voucher past its expiry cannot be used.
 */
export function expiryInfoCalculator(text: (key: string, ...args: unknown[]) => string, type: VoucherType, date: Date, now: Date, language: string): ExpiryInfo {
  const formatted = formatDateSkeleton(date, 'yMMMd', language);
  const neutral = (key: string): ExpiryInfo => ({ text: text(key, formatted), color: ExpiryColor.neutral });
  if (type === VoucherType.used) return neutral('text_voucher_card_used_on');
  if (type === VoucherType.expired || date.getTime() <= now.getTime()) return neutral('text_voucher_card_expired_on');
  const days = daysLeft(date, now);
  const claimable = type === VoucherType.claimable;
  if (days <= 1) return { text: text(claimable ? 'text_voucher_card_last_day_to_claim' : 'text_voucher_card_expiring_today'), color: ExpiryColor.today };
  if (days <= 7) return { text: text(claimable ? 'text_voucher_card_days_left_claim' : 'text_voucher_card_days_left_use', days), color: ExpiryColor.soon };
  return neutral(claimable ? 'text_voucher_card_valid_until' : 'text_voucher_card_expires_on');
}

/** How many cards lie behind: count − 1 within 0..2, none for the outlined form. */
export function pileDepth(count: number, isOutlined: boolean): number {
  return isOutlined ? 0 : Math.min(2, Math.max(0, count - 1));
}

/** The count tag shows for more than one voucher. */
export const showsCountTag = (count: number) => count > 1;

/** The code field keeps letters a–z, A–Z and digits only, typed or pasted. */
export const voucherCodeInput = (text: string): string => text.replace(/[^A-Za-z0-9]/g, '');

/** The code a claim sends, and the field then shows. */
export const claimCode = (text: string): string => text.trim().toUpperCase();

/** The terms list's height limit: more room when the claim bar is pinned under it. */
export const termsListMaxHeight = (hasClaimBar: boolean): number => (hasClaimBar ? 500 : 350);

/** The gap under the last term: 12, plus 70 so that it scrolls above a pinned claim bar. */
export const termsListTail = (hasClaimBar: boolean): number => 12 + (hasClaimBar ? 70 : 0);

export const termsItemId = (campaignName: string, index: number): string => `termsItem${campaignName}-${index}`;
