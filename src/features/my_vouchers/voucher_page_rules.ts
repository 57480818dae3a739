import { formatDateSkeleton } from '#/l10n/formatting';

/** 0: nothing chosen yet; none: go on without a voucher; else the chosen claimed voucher's id. */
export type VoucherSelection = number | undefined;

/** A tap on the chosen card lets it go; a tap on another chooses that one. */
export const nextSelection = (current: VoucherSelection, id: number): VoucherSelection => (current === id ? undefined : id);

/** The apply bar shows for any selection but the starting 0, so also for "without a voucher". */
export const selectionShowsBar = (selection: VoucherSelection): boolean => selection !== 0;

/** The claimed voucher the page closes with: the one with the selected id, else none. */
export function applyResult<V extends { readonly id: number }>(claimed: readonly V[], selection: VoucherSelection): V | undefined {
  if (selection === undefined || selection === 0) return undefined;
  return claimed.find((v) => v.id === selection);
}

export interface TermsInput {
  discountValue: number;
  maxValue?: number;
  dailyClaimLimit?: number;
  campaignEndDate?: Date;
  redeemWithin?: number;
  usageLimit?: number;
  expiresAt?: Date;
}

/** A voucher's terms in their order, each only when its value is given; the savings line closes a list without a campaign end. */
export function getTermsAndConditions(text: (key: string, ...args: unknown[]) => string, input: TermsInput, money: (minorUnits: number) => string, language: string): string[] {
  const date = (value: Date) => formatDateSkeleton(value, 'yMMMd', language);
  const terms = [input.maxValue === undefined ? text('voucher_tc_get_discount', String(input.discountValue)) : text('voucher_tc_get_discount_with_cap', String(input.discountValue), money(input.maxValue))];
  if (input.dailyClaimLimit !== undefined) terms.push(text('voucher_tc_daily_claim_limit', String(input.dailyClaimLimit)));
  if (input.campaignEndDate !== undefined) terms.push(text('voucher_tc_campaign_end_at', date(input.campaignEndDate)));
  if (input.redeemWithin !== undefined) terms.push(text('voucher_tc_once_claimed_need_to_redeem_within', String(input.redeemWithin)));
  if (input.expiresAt !== undefined) terms.push(text('voucher_tc_must_be_used_before', date(input.expiresAt)));
  if (input.usageLimit !== undefined) terms.push(text('voucher_tc_usage_limit', String(input.usageLimit)));
  if (input.campaignEndDate === undefined) terms.push(text('voucher_tc_enjoy_your_savings'));
  return terms;
}
