import { mutateClaimPromoCode, OptionsMutationClaimPromoCode, VariablesMutationClaimPromoCode } from '#/graphql/generated/promo_code/claim_promo_code';
import { OptionsQueryClaimablePromoCodes, queryClaimablePromoCodes, VariablesQueryClaimablePromoCodes } from '#/graphql/generated/promo_code/claimable_promo_codes';
import { queryPastPromoCodes } from '#/graphql/generated/promo_code/past_promo_codes';
import { OptionsQueryUserClaimedPromoCodes, queryUserClaimedPromoCodes } from '#/graphql/generated/promo_code/user_claimed_promo_codes';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import * as R from '#/graphql/runtime/values';
import { ClaimableVoucher, ClaimedVoucher, type PastVoucher, UnreadableClaim } from '#/models/voucher';
import { itemsOf, NoDataText } from '#/repository/repository';
import { reportNonFatal } from '#/services/errors/not_awaited';

/** Leaves an unreadable voucher out and reports the first of a list once, so the others still show. */
function skipper(list: string): { refused: (error: unknown) => void } {
  let reported = false;
  return {
    refused: (error) => {
      if (reported) return;
      reported = true;
      reportNonFatal(error, `unreadable voucher in ${list}`);
    },
  };
}

const byTime = <T>(time: (item: T) => number) => (a: T, b: T) => time(a) - time(b);

/** The back end's voucher calls. The lists fail with the client's error or the fixed text. */
export class MyVouchersRepository {
  constructor(readonly client: GraphQLClient) {}

  /** Soonest expiry first. */
  async getClaimedPromoCodes(): Promise<ClaimedVoucher[]> {
    const result = await queryUserClaimedPromoCodes(this.client, new OptionsQueryUserClaimedPromoCodes());
    return itemsOf(result, NoDataText.vouchers, 'userClaimedPromoCodes', ClaimedVoucher.fromJson, skipper('userClaimedPromoCodes').refused).sort(byTime((v) => v.claimExpiry.epochMs));
  }

  /** Soonest end of campaign first. */
  async getClaimablePromoCodes(geoRegionId: number): Promise<ClaimableVoucher[]> {
    const result = await queryClaimablePromoCodes(this.client, new OptionsQueryClaimablePromoCodes(new VariablesQueryClaimablePromoCodes({ geoRegionId })));
    return itemsOf(result, NoDataText.vouchers, 'claimablePromoCodes', ClaimableVoucher.fromJson, skipper('claimablePromoCodes').refused).sort(byTime((v) => v.expiredOn.epochMs));
  }

  /** In the back end's order. */
  async getPastPromoCodes(): Promise<PastVoucher[]> {
    const result = await queryPastPromoCodes(this.client);
    if (result.exception) throw result.exception;
    const data = result.parsedData;
    if (data === undefined) throw new Error(NoDataText.vouchers);
    return data.pastPromoCodes.map((v) => ({ campaignName: v.campaignName, discountValue: v.discountValue, maxValue: v.maxValue, quantity: v.quantity, datetime: v.datetime, type: v.type }));
  }

  /** The new voucher; an accepted claim whose voucher does not read answers `UnreadableClaim`. Fails with the client's error. */
  async claim(promoCodeName: string, geoRegionId: number): Promise<ClaimedVoucher | UnreadableClaim> {
    const result = await mutateClaimPromoCode(this.client, new OptionsMutationClaimPromoCode(new VariablesMutationClaimPromoCode({ PromoCodeName: promoCodeName, GeoRegionId: geoRegionId })));
    if (result.exception) throw result.exception;
    const data = result.data;
    if (data === undefined) throw new Error(NoDataText.vouchers);
    try {
      return ClaimedVoucher.fromJson(R.object(data, 'claimPromoCode', 'claimPromoCode'));
    } catch (error) {
      return new UnreadableClaim(error);
    }
  }
}
