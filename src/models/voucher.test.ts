/*
 * Checks how voucher records are read from JSON, written back and turned into the view that the
 * terms sheet draws. `claimedJson` is the base record that the claimed cases spread and vary, so a
 * case spells out just the field it is about. Claimed and claimable vouchers end in the same view
 * type but fill different optional fields of it. The last test covers the split between current
 * and past kinds.
 */
import { describe, expect, it } from 'vitest';
import { ClaimableVoucher, ClaimedVoucher, isPastVoucherType, voucherOfClaimable, voucherOfClaimed, VoucherType } from './voucher';

/**
 * Has neither `redeemCount` nor `maxValue`: the tests of the default 0 and of the null cap depend
 * on both being absent.
 */
const claimedJson = { id: 7, userId: 1, promoCodeId: 51, createdAt: '2027-01-01T00:00:00Z', claimExpiry: '2027-01-15T00:00:00Z', campaignName: 'Spring', discountValue: 20, numberOfRedeemPerUser: 3 };

describe('voucher records', () => {
  it.each([
    ['absent', 0, {}],
    ['null', 0, { redeemCount: null }],
    ['1', 1, { redeemCount: 1 }],
  ])('a claimed voucher whose redeemCount is %s has used it %s times', (_, used, extra) => {
    // With `numberOfRedeemPerUser` at 3, a count of 1 leaves 2 uses; absent and null both leave 3.
    const voucher = ClaimedVoucher.fromJson({ ...claimedJson, ...extra });
    expect([voucher.redeemCount, voucher.usesLeft]).toEqual([used, 3 - used]);
    const view = voucherOfClaimed(voucher);
    expect([view.campaignName, view.usesLeft, view.promoCodeName, view.expiryDate]).toEqual(['Spring', 3 - used, undefined, voucher.claimExpiry]);
  });

  it('writes every key in order, an absent cap as null, and reads its own form back', () => {
    const voucher = ClaimedVoucher.fromJson(claimedJson);
    expect(Object.keys(voucher.toJson())).toEqual(['id', 'userId', 'promoCodeId', 'createdAt', 'claimExpiry', 'redeemCount', 'campaignName', 'discountValue', 'maxValue', 'numberOfRedeemPerUser']);
    expect(voucher.toJson().maxValue).toBeNull();
    expect(ClaimedVoucher.fromJson(voucher.toJson()).claimExpiry.toIso()).toBe(voucher.claimExpiry.toIso());
  });

  it('a claimable voucher keeps its optional fields absent and its terms view has no uses', () => {
    const voucher = ClaimableVoucher.fromJson({ id: 3, campaignName: 'C', promoCodeName: 'CODE', discountValue: 10, numberOfRedeemPerUser: 1, numberOfClaimPerUser: 1, expiredOn: '2027-02-01T00:00:00Z', terms: 't', dailyClaims: 0 });
    expect(voucher.toJson()).toMatchObject({ maxValue: null, notes: null, expiryDuration: null, dailyClaimLimit: null });
    const view = voucherOfClaimable(voucher);
    expect([view.promoCodeName, view.usesLeft, view.expiryDate]).toEqual(['CODE', undefined, voucher.expiredOn]);
  });

  it.each([
    ['a missing campaign name', { campaignName: undefined }],
    ['a date that is not ISO-8601', { claimExpiry: 'soon' }],
  ])('a claimed voucher with %s is refused', (_, extra) => {
    // The round trip through JSON text drops a key whose value is undefined, so the first case
    // reaches `fromJson` with no `campaignName` key.
    expect(() => ClaimedVoucher.fromJson(JSON.parse(JSON.stringify({ ...claimedJson, ...extra })))).toThrow();
  });

  it('only the kinds after claimable are past', () => {
    expect(Object.values(VoucherType).filter(isPastVoucherType)).toEqual(['expired', 'used']);
  });
});
