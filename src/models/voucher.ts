import type { JsonObject } from '#/graphql/runtime';
import type { DateTime } from '#/graphql/runtime/datetime';
import * as R from '#/graphql/runtime/values';

const optInt = (json: JsonObject, key: string, where: string): number | undefined => (R.absent(json, key) ? undefined : R.int(json, key, where));
const optText = (json: JsonObject, key: string, where: string): string | undefined => (R.absent(json, key) ? undefined : R.string(json, key, where));

/** A voucher the rider holds; `id` is the claim id the trip start sends. */
export class ClaimedVoucher {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly promoCodeId: number,
    readonly createdAt: DateTime,
    readonly claimExpiry: DateTime,
    readonly redeemCount: number,
    readonly campaignName: string,
    /** Percent. */
    readonly discountValue: number,
    /** Cap in minor units; none: no cap. */
    readonly maxValue: number | undefined,
    readonly numberOfRedeemPerUser: number,
  ) {}

  static fromJson(json: JsonObject): ClaimedVoucher {
    const w = 'ClaimedVoucher';
    return new ClaimedVoucher(
      R.int(json, 'id', `${w}.id`),
      R.int(json, 'userId', `${w}.userId`),
      R.int(json, 'promoCodeId', `${w}.promoCodeId`),
      R.dateTime(json, 'createdAt', `${w}.createdAt`),
      R.dateTime(json, 'claimExpiry', `${w}.claimExpiry`),
      optInt(json, 'redeemCount', `${w}.redeemCount`) ?? 0,
      R.string(json, 'campaignName', `${w}.campaignName`),
      R.int(json, 'discountValue', `${w}.discountValue`),
      optInt(json, 'maxValue', `${w}.maxValue`),
      R.int(json, 'numberOfRedeemPerUser', `${w}.numberOfRedeemPerUser`),
    );
  }

  toJson() {
    return {
      id: this.id,
      userId: this.userId,
      promoCodeId: this.promoCodeId,
      createdAt: this.createdAt.toIso(),
      claimExpiry: this.claimExpiry.toIso(),
      redeemCount: this.redeemCount,
      campaignName: this.campaignName,
      discountValue: this.discountValue,
      maxValue: this.maxValue ?? null,
      numberOfRedeemPerUser: this.numberOfRedeemPerUser,
    };
  }

  get usesLeft(): number {
    return this.numberOfRedeemPerUser - this.redeemCount;
  }
}

/** A voucher the rider may claim in the current market. */
export class ClaimableVoucher {
  constructor(
    readonly id: number,
    readonly campaignName: string,
    readonly promoCodeName: string,
    readonly discountValue: number,
    readonly maxValue: number | undefined,
    readonly numberOfRedeemPerUser: number,
    readonly numberOfClaimPerUser: number,
    readonly notes: string | undefined,
    /** The last moment to claim. */
    readonly expiredOn: DateTime,
    /** Days within which a claimed voucher must be used. */
    readonly expiryDuration: number | undefined,
    readonly terms: string,
    readonly dailyClaims: number,
    readonly dailyClaimLimit: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ClaimableVoucher {
    const w = 'ClaimableVoucher';
    return new ClaimableVoucher(
      R.int(json, 'id', `${w}.id`),
      R.string(json, 'campaignName', `${w}.campaignName`),
      R.string(json, 'promoCodeName', `${w}.promoCodeName`),
      R.int(json, 'discountValue', `${w}.discountValue`),
      optInt(json, 'maxValue', `${w}.maxValue`),
      R.int(json, 'numberOfRedeemPerUser', `${w}.numberOfRedeemPerUser`),
      R.int(json, 'numberOfClaimPerUser', `${w}.numberOfClaimPerUser`),
      optText(json, 'notes', `${w}.notes`),
      R.dateTime(json, 'expiredOn', `${w}.expiredOn`),
      optInt(json, 'expiryDuration', `${w}.expiryDuration`),
      R.string(json, 'terms', `${w}.terms`),
      R.int(json, 'dailyClaims', `${w}.dailyClaims`),
      optInt(json, 'dailyClaimLimit', `${w}.dailyClaimLimit`),
    );
  }

  toJson() {
    return {
      id: this.id,
      campaignName: this.campaignName,
      promoCodeName: this.promoCodeName,
      discountValue: this.discountValue,
      maxValue: this.maxValue ?? null,
      numberOfRedeemPerUser: this.numberOfRedeemPerUser,
      numberOfClaimPerUser: this.numberOfClaimPerUser,
      notes: this.notes ?? null,
      expiredOn: this.expiredOn.toIso(),
      expiryDuration: this.expiryDuration ?? null,
      terms: this.terms,
      dailyClaims: this.dailyClaims,
      dailyClaimLimit: this.dailyClaimLimit ?? null,
    };
  }
}

/** A used or expired entry of the last 90 days, standing for `quantity` vouchers. */
export interface PastVoucher {
  readonly campaignName: string;
  readonly discountValue: number;
  readonly maxValue: number | undefined;
  readonly quantity: number;
  /** When it was used or expired. */
  readonly datetime: DateTime;
  /** "EXPIRED" marks an expired entry; any other value a used one. */
  readonly type: string;
}

/** What the voucher terms sheet draws its card from; an absent `usesLeft` shows as 1. */
export interface Voucher {
  readonly promoCodeName?: string;
  readonly campaignName: string;
  readonly discountValue: number;
  readonly maxValue: number | undefined;
  readonly expiryDate: DateTime;
  readonly usesLeft?: number;
}

export const voucherOfClaimable = (v: ClaimableVoucher): Voucher => ({ promoCodeName: v.promoCodeName, campaignName: v.campaignName, discountValue: v.discountValue, maxValue: v.maxValue, expiryDate: v.expiredOn });
export const voucherOfClaimed = (v: ClaimedVoucher): Voucher => ({ campaignName: v.campaignName, discountValue: v.discountValue, maxValue: v.maxValue, expiryDate: v.claimExpiry, usesLeft: v.usesLeft });

/** The kind of a voucher card; the kinds after `claimable` are the past ones. */
export const VoucherType = { active: 'active', claimable: 'claimable', expired: 'expired', used: 'used' } as const;
export type VoucherType = (typeof VoucherType)[keyof typeof VoucherType];
const VOUCHER_TYPE_ORDER: readonly VoucherType[] = ['active', 'claimable', 'expired', 'used'];
export const isPastVoucherType = (type: VoucherType) => VOUCHER_TYPE_ORDER.indexOf(type) > VOUCHER_TYPE_ORDER.indexOf(VoucherType.claimable);

/** Why a claim failed, each with the back-end texts that select it (matched in this order) and the message key. */
export const ClaimError = {
  invalidCode: 'invalidCode',
  expired: 'expired',
  fullyClaimed: 'fullyClaimed',
  alreadyClaimed: 'alreadyClaimed',
  dailyClaimLimitReached: 'dailyClaimLimitReached',
  firstTimeRiderOnly: 'firstTimeRiderOnly',
  privilegedOnly: 'privilegedOnly',
  unknownError: 'unknownError',
} as const;
export type ClaimError = (typeof ClaimError)[keyof typeof ClaimError];

// fixed texts of the back end
export const CLAIM_ERROR_TEXTS: readonly (readonly [string, ClaimError])[] = [
  ['Resource not found', ClaimError.invalidCode],
  ['Promo code is not discount type', ClaimError.invalidCode],
  ['Promo code is expired', ClaimError.expired],
  ['Promo code is fully claimed', ClaimError.fullyClaimed],
  ['User has already claimed this promo code', ClaimError.alreadyClaimed],
  ['Promo code daily claim limit reached', ClaimError.dailyClaimLimitReached],
  ['Promo code is only for first time rider', ClaimError.firstTimeRiderOnly],
  ['Promo Code requires a specific privilege to use it', ClaimError.privilegedOnly],
];

export const CLAIM_ERROR_MESSAGE_KEYS: Record<ClaimError, string> = {
  invalidCode: 'add_voucher_invalid_code_error',
  expired: 'add_voucher_expired_error',
  fullyClaimed: 'add_voucher_fully_claimed_error',
  alreadyClaimed: 'add_voucher_already_claimed_error',
  dailyClaimLimitReached: 'add_voucher_daily_claim_limit_reached_error',
  firstTimeRiderOnly: 'add_voucher_first_time_rider_only_error',
  privilegedOnly: 'add_voucher_privileged_only_error',
  unknownError: 'add_voucher_generic_error',
};

/** "ClaimError.expired": the event property form. */
export const claimErrorText = (error: ClaimError) => `ClaimError.${error}`;

/** A claim the back end accepted but whose voucher could not be read: the claim stands. */
export class UnreadableClaim {
  constructor(readonly error: unknown) {}
}
