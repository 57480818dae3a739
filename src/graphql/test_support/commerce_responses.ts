/** Valid response data for the commerce operations, as plain JSON, for tests and the benchmark. */
import type { JsonObject } from '#/graphql/runtime';

/** Money as the credit and trip-order selections order it. */
export function moneyJson(amount: number, currency = 'IDR'): JsonObject {
  // Only the code follows `currency`; precision and symbol are fixed. `moneyJson(10, 'KRW')` still
  // carries precision 2 and 'Rp', so an amount in another currency needs its own literal, as in
  // `planJson`.
  return { amount, currency, precision: 2, currencySymbol: 'Rp', __typename: 'Money' };
}

/**
 * Passing null for `type` yields a stored method with a null type, because the default applies
 * only when the argument is left out or undefined.
 */
export function storedMethodJson(reference = 'ref-1', type: string | null = 'CREDIT_CARD'): JsonObject {
  return { cardNumber: '1111', variant: 'visa', type, isDefault: true, gateway: 'ADYEN', reference, __typename: 'RecurringPayment' };
}

/**
 * Built anew on each call, so a test that changes one copy leaves the others alone. The combined
 * add-card answer and the single `MutationAddCardPayment` answer both use it, and an edit here
 * reaches both.
 */
const redirectionJson = (): JsonObject => ({
  data: { PaReq: 'pa-req', MD: 'md-1', TermUrl: 'https://api.invalid/3ds/done', __typename: 'ThreeDRedirectData' },
  url: 'https://issuer.invalid/challenge',
  method: 'POST',
  __typename: 'ThreeDRedirect',
});

/**
 * Each gateway branch shows a different way of saying "no error": adyen and xendit have a null
 * `error`, primer an object whose message is null, iyzico an object whose two fields are null. The
 * adyen and iyzico lists also end in a null element, while xendit holds one stored method instead
 * of a list. Keep these differences, since they are what exercises the nullable paths of a parser.
 */
export function multiAddCardJson(): JsonObject {
  return {
    multiAddCardPayment: {
      adyen: {
        resp: { userId: '4242', recurring: [{ label: 'Visa', last4: '1111', type: 'scheme', __typename: 'AdyenRecurring' }, null], redirection: redirectionJson(), __typename: 'AdyenAddCardResponse' },
        error: null,
        __typename: 'AdyenAddCardResult',
      },
      primer: {
        resp: { paymentMethod: { userId: '4242', token: 'tok-1', type: 'PAYMENT_CARD', __typename: 'PrimerPaymentMethod' }, __typename: 'PrimerAddCardResponse' },
        error: { message: null, __typename: 'GatewayMessage' },
        __typename: 'PrimerAddCardResult',
      },
      iyzico: {
        resp: { userId: null, recurring: [storedMethodJson('iyz-1'), null], threeDSHtmlContent: null, __typename: 'IyzicoAddCardResponse' },
        error: { resultCode: null, refusalReason: null, __typename: 'GatewayRefusal' },
        __typename: 'IyzicoAddCardResult',
      },
      xendit: {
        resp: { isSuccess: true, xendit: storedMethodJson('xen-1'), __typename: 'XenditAddCardResponse' },
        error: null,
        __typename: 'XenditAddCardResult',
      },
      __typename: 'MultiAddCardPaymentResponse',
    },
    __typename: 'Mutation',
  };
}

/**
 * `createdAt` can be set by the caller, but `updatedAt` is fixed and does not move with it. The
 * two defaults also differ in form, one ending in Z and the other in a +09:00 offset, so both
 * notations reach the date reader.
 */
export function transactionJson(amount: number, createdAt = '2024-03-01T10:15:00Z'): JsonObject {
  return { amount: moneyJson(amount), status: 'PAID', createdAt, updatedAt: '2024-03-01T10:16:30+09:00', __typename: 'TripOrderTransaction' };
}

/** A plan in the table order of the plan shape, its amounts in the order of `Purchasable`. */
export function planJson(id = 'plan-1', promotion = true): JsonObject {
  // `moneyJson` does not fit here: it would give precision 2 and 'Rp', and it puts precision
  // before the symbol. This order is the one that matters wherever the JSON is compared as text.
  const cost = (amount: number): JsonObject => ({ amount, currency: 'KRW', currencySymbol: '₩', precision: 0, __typename: 'Money' });
  // Without a promotion the `displayPromotion` key is missing altogether, not null, whereas
  // `requiredPrivilege` is present as null; `absent` reads both alike. The promotion's figures
  // agree with each other: from 12900 down to 9900 is 3000 off, and 3000 / 12900 is about 23
  // percent. Change the cost and the percentage must be worked out again by hand.
  return {
    id,
    label: 'Monthly',
    nameTranslationLabel: 'subscription.plan.monthly_plan',
    benefits: [{ options: { dailyLimitMinutes: 30, subscriptionPeriodLimitMinutes: 900 }, type: 'FREE_UNLOCK_AND_MINUTES', __typename: 'SubscriptionPlanBenefit' }],
    cost: cost(9900),
    durationDays: 30,
    displayCityName: 'Seoul',
    isOneTimePass: false,
    subscriptionName: 'Monthly pass',
    uiProperties: { displayPossibleSavingsPercentage: 20, __typename: 'SubscriptionPlanUiProperties' },
    requiredPrivilege: null,
    ...(promotion
      ? { displayPromotion: { endDate: '2026-12-31T14:59:59Z', originalCostCents: 12900, costWithoutDiscount: cost(12900), discountPercentage: 23, __typename: 'SubscriptionPlanPromotion' } }
      : {}),
    __typename: 'SubscriptionPlan',
  };
}

/**
 * The flag goes straight to `planJson` and changes nothing else in the subscription.
 */
export function riderSubscriptionJson(promotion = true): JsonObject {
  // The numbers are tied to those in `planJson`: 10 used and 20 remaining make the daily 30, 10
  // and 890 make the period's 900, and the end date is 30 days after creation, as in
  // `durationDays`. Change them together.
  return {
    id: 77,
    endDate: '2027-01-25T00:00:00Z',
    createdAt: '2026-12-26T00:00:00Z',
    updatedAt: '2026-12-26T00:00:00Z',
    autoRenew: true,
    utilizedBenefitsForDay: { dailyMinutesUsed: 10, dailyMinutesLimit: 30, dailyMinutesRemaining: 20, __typename: 'DailyBenefitUsage' },
    utilizedBenefitsForSubscriptionPeriod: { minutesUsed: 10, minutesLimit: 900, minutesRemaining: 890, __typename: 'PeriodBenefitUsage' },
    subscriptionPlan: planJson('plan-1', promotion),
    __typename: 'UserSubscription',
  };
}

export function creditBatchJson(amount: number): JsonObject {
  // Half of the batch is left, so 5000 gives 2500. An odd amount gives a fraction, 5 becoming 2.5,
  // which the strict `int` reader would refuse.
  return { totalAmount: moneyJson(amount), expirationDate: '2027-03-01T00:00:00Z', type: 'credit_top_up', leftAmount: moneyJson(amount / 2), __typename: 'CreditBatch' };
}

/**
 * `isTopUp` also picks the `type` text, so the two cannot disagree. The amount keeps its sign
 * either way: `creditEntryJson(1200, false)` is a trip payment of 1200, not -1200.
 */
export function creditEntryJson(amount: number, isTopUp = true, createdAt = '2026-12-01T09:00:00Z'): JsonObject {
  return { amount: moneyJson(amount), isTopUp, createdAt, type: isTopUp ? 'credit_top_up' : 'trip_payment', __typename: 'CreditTransaction' };
}

/**
 * The promo code id is derived from the voucher id, 1 giving 11 and 2 giving 12, so a mix-up of
 * the two fields shows up in a test.
 */
export function claimedVoucherJson(id = 1): JsonObject {
  return {
    id,
    promoCodeId: 10 + id,
    createdAt: '2026-12-20T00:00:00Z',
    claimExpiry: '2027-01-20T00:00:00Z',
    redeemCount: 0,
    campaignName: 'Winter',
    discountValue: 20,
    maxValue: 3000,
    numberOfRedeemPerUser: 2,
    userId: 4242,
    __typename: 'ClaimedPromoCode',
  };
}

/**
 * Four fields are null here, among them `maxValue`, which `claimedVoucherJson` fills with 3000;
 * together the two builders cover both cases of that field.
 */
export function claimableCodeJson(id = 5): JsonObject {
  return {
    id,
    campaignName: 'New year',
    promoCodeName: 'NY2027',
    discountValue: 30,
    maxValue: null,
    numberOfRedeemPerUser: 1,
    numberOfClaimPerUser: 1,
    notes: null,
    expiredOn: '2027-01-31T00:00:00Z',
    expiryDuration: null,
    dailyClaims: 3,
    dailyClaimLimit: null,
    terms: 'One ride per voucher.',
    __typename: 'ClaimablePromoCode',
  };
}

export function tierJson(name: string, discountPercentage: number, bottomPoint: number): JsonObject {
  return { name, discountPercentage, bottomPoint, __typename: 'MemberTier' };
}

/**
 * Ordered by rising `bottomPoint`. `QueryGetMemberInfo` depends on that order: its 260 points lie
 * between Silver's 200 and Gold's 500, and Silver is at index 1, counted from zero, matching
 * `currentTier`.
 */
const tiers = () => [tierJson('Bronze', 0, 0), tierJson('Silver', 5, 200), tierJson('Gold', 10, 500)];
const session = (): JsonObject => ({ clientToken: 'client-token', orderId: 'order-1', warnings: null, __typename: 'PrimerSession' });

/**
 * Values are functions, so each lookup followed by a call gives a fresh root object that can be
 * altered freely. A key starts with Query or Mutation, the same word as the root's `__typename`.
 * The string index type does not catch a misspelt key, which yields undefined at run time.
 */
export const COMMERCE_VALID_DATA: Record<string, () => JsonObject> = {
  MutationMultiAddCardPayment: multiAddCardJson,
  MutationAddCardPayment: () => ({ addCardPayment: { currency: 'KRW', errorCode: null, errorMessage: null, threeDRedirect: redirectionJson(), __typename: 'AddCardPaymentResponse' }, __typename: 'Mutation' }),
  // The error code is 0 here and null in `MutationAddCardPayment`, so code that only tests for
  // truthiness cannot tell them apart.
  MutationComplete3DSPayment: () => ({ complete3DSPayment: { currency: 'KRW', errorCode: 0, errorMessage: null, __typename: 'AddCardPaymentResponse' }, __typename: 'Mutation' }),
  QueryGetRecurring: () => ({ recurringPayments: [storedMethodJson('ref-1'), storedMethodJson('ref-2', 'TOSS_PAY')], __typename: 'Query' }),
  MutationDeleteRecurring: () => ({ deleteRecurringPayment: true, __typename: 'Mutation' }),
  // What remains is the second entry of `QueryGetRecurring` by reference, though with the default
  // card type in place of TOSS_PAY.
  MutationDeleteSingleRecurring: () => ({ deleteOnePaymentAndReturnRest: [storedMethodJson('ref-2')], __typename: 'Mutation' }),
  QueryGetPrimerSession: () => ({ primerSession: session(), __typename: 'Query' }),
  // The spread must come first: the later `warnings` replaces the null from `session()`, and the
  // reverse order would bring the null back.
  QueryGetPrimerSessionWithCreditPackOrder: () => ({ primerSession: { ...session(), warnings: ['sandbox', null] }, __typename: 'Query' }),
  QueryGetPrimerSessionWithPhoneNumber: () => ({ primerSessionWithPhoneNumber: session(), __typename: 'Query' }),
  MutationCreatePrimerPayment: () => ({
    createPrimerPaymentWithToken: { paymentMethod: { userId: '4242', token: 'tok-2', type: 'GOOGLE_PAY', __typename: 'PrimerPaymentMethod' }, __typename: 'PrimerPaymentResult' },
    __typename: 'Mutation',
  }),
  QueryCheckIPay88Recurring: () => ({ checkIPay88Recurring: { paymentMethod: { userId: '4242', type: 'IPAY88', __typename: 'IPay88PaymentMethod' }, __typename: 'IPay88RecurringCheck' }, __typename: 'Query' }),
  MutationGenerateTossBillingKey: () => ({
    generateTossBillingKey: { checkoutAndroidUri: 'intent://toss', checkoutIosUri: 'toss://checkout', checkoutUri: 'https://toss.invalid/checkout', __typename: 'GenerateTossBillingKeyResponse' },
    __typename: 'Mutation',
  }),
  MutationGetKakaoRedirectURL: () => ({ getKakaoRedirectURL: { redirectAppUrl: 'https://kakao.invalid/register', __typename: 'KakaoRedirectURL' }, __typename: 'Mutation' }),
  MutationSendDeviceSessionId: () => ({ sendDeviceSessionId: true, __typename: 'Mutation' }),
  MutationPayUnpaid: () => ({ payUnpaid: true, __typename: 'Mutation' }),
  QueryGetTripOrder: () => ({ tripOrder: { transactions: [transactionJson(1500), null], __typename: 'TripOrder' }, __typename: 'Query' }),
  MutationActivateCodeForBusinessUser: () => ({ activateCodeForBusinessUser: true, __typename: 'Mutation' }),
  MutationDeleteBusinessUser: () => ({ deleteBusinessUser: true, __typename: 'Mutation' }),
  QueryActiveSubscription: () => ({ activeSubscription: riderSubscriptionJson(), __typename: 'Query' }),
  QueryFailedToRenewSubscription: () => ({ failedToRenewSubscription: riderSubscriptionJson(), __typename: 'Query' }),
  QueryInapplicableSubscription: () => ({ inapplicableSubscription: { id: 78, subscriptionPlan: planJson('plan-2'), __typename: 'UserSubscription' }, __typename: 'Query' }),
  // The null between the two plans checks that a gap in the middle of the list is handled without
  // losing the plan after it.
  QueryPurchasable: () => ({ purchasableSubscriptions: [planJson('plan-1'), null, planJson('plan-2')], __typename: 'Query' }),
  // The three mutations that return a subscription pass false, so their plans lack
  // `displayPromotion`, unlike the active and failed-to-renew queries.
  MutationPurchaseSubscription: () => ({ purchaseSubscription: riderSubscriptionJson(false), __typename: 'Mutation' }),
  MutationRenewSubscription: () => ({ renewSubscription: riderSubscriptionJson(false), __typename: 'Mutation' }),
  MutationCancelSubscription: () => ({ cancelActiveSubscription: riderSubscriptionJson(false), __typename: 'Mutation' }),
  // The field is present but null, so the answer still has a data object and a parser runs on it.
  MutationRemoveFailedToRenewSubscription: () => ({ removeFailedToRenewSubscription: null, __typename: 'Mutation' }),
  QueryGetCreditAccount: () => ({
    creditAccount: { id: 3, userId: 4242, balance: moneyJson(5000), activeCredits: [creditBatchJson(5000)], creditTransactions: [creditEntryJson(5000), creditEntryJson(1200, false)], __typename: 'CreditAccount' },
    __typename: 'Query',
  }),
  MutationTopUpCredit: () => ({ topUpCredits: { expiryDate: '2027-06-01T00:00:00Z', topUpCredit: moneyJson(10), __typename: 'TopUpCreditsResult' }, __typename: 'Mutation' }),
  QueryUserClaimedPromoCodes: () => ({ userClaimedPromoCodes: [claimedVoucherJson(1), claimedVoucherJson(2)], __typename: 'Query' }),
  QueryClaimablePromoCodes: () => ({ claimablePromoCodes: [claimableCodeJson()], __typename: 'Query' }),
  MutationClaimPromoCode: () => ({ claimPromoCode: claimedVoucherJson(3), __typename: 'Mutation' }),
  QueryPastPromoCodes: () => ({
    pastPromoCodes: [{ campaignName: 'Autumn', discountValue: 10, maxValue: null, quantity: 3, datetime: '2026-11-30T00:00:00Z', type: 'EXPIRED', __typename: 'PastPromoCode' }],
    __typename: 'Query',
  }),
  QueryGetMembershipPlan: () => ({ membershipPlan: { tiers: tiers(), refreshDate: '2027-01-01T00:00:00+09:00', __typename: 'MembershipPlan' }, __typename: 'Query' }),
  QueryGetMemberInfo: () => ({
    memberInfo: {
      tiers: tiers(),
      currentTier: 1,
      currentPoint: 260,
      refreshDate: '2027-01-01T00:00:00+09:00',
      totalSavingAmount: { amount: 4200, currency: 'KRW', currencySymbol: '₩', precision: 0, __typename: 'Money' },
      __typename: 'MemberInfo',
    },
    __typename: 'Query',
  }),
  MutationAddMember: () => ({ addMember: true, __typename: 'Mutation' }),
};
