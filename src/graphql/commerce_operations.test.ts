/*
 * Checks the commerce GraphQL operations from three sides: the documents against the schema, the
 * variables as they are sent, and the answers as they are parsed and written back. Valid answers
 * come from the functions in `COMMERCE_VALID_DATA`; a test may edit one in place, usually sends it
 * through `wire` to give it the client's JSON reading, and then hands it to a generated
 * `_parserFn…`. A key of that table names both the result class and, after the prefix, its parser,
 * so the generic tests run over the whole table. The tests share no changing state, but they do
 * rely on each call of an answer function giving an object they may edit.
 */
import { buildSchema, Kind, parse, validate } from 'graphql';
import creditText from './credit.graphql?raw';
import { _parserFnQueryGetCreditAccount, QueryGetCreditAccount, VariablesQueryGetCreditAccount } from './generated/credit/get_credit_account';
import { _parserFnMutationTopUpCredit, VariablesMutationTopUpCredit } from './generated/credit/top_up_credit';
import { VariablesMutationAddMember } from './generated/loyalty/add_member';
import { _parserFnQueryGetMemberInfo, VariablesQueryGetMemberInfo } from './generated/loyalty/get_member_info';
import { VariablesQueryGetMembershipPlan } from './generated/loyalty/get_membership_plan';
import { MutationAddCardPaymentaddCardPayment, VariablesMutationAddCardPayment } from './generated/payment/add_card_payment';
import { VariablesMutationComplete3DSPayment } from './generated/payment/complete3ds_payment';
import { VariablesMutationCreatePrimerPayment } from './generated/payment/create_primer_payment';
import { VariablesMutationDeleteSingleRecurring } from './generated/payment/delete_single_recurring';
import { VariablesMutationGenerateTossBillingKey } from './generated/payment/generate_toss_billing_key';
import { VariablesMutationGetKakaoRedirectURL } from './generated/payment/get_kakao_redirect_url';
import { VariablesQueryGetPrimerSessionWithCreditPackOrder } from './generated/payment/get_primer_session_with_credit_pack_order';
import { OptionsQueryGetPrimerSessionWithPhoneNumber, VariablesQueryGetPrimerSessionWithPhoneNumber } from './generated/payment/get_primer_session_with_phone_number';
import { _parserFnQueryGetRecurring, QueryGetRecurring } from './generated/payment/get_recurring';
import { QueryGetTripOrder } from './generated/payment/get_trip_order';
import { _parserFnQueryGetTripOrder, QueryGetTripOrdertripOrder, VariablesQueryGetTripOrder } from './generated/payment/get_trip_order';
import { _parserFnMutationMultiAddCardPayment, MutationMultiAddCardPaymentmultiAddCardPaymentadyenresp, MutationMultiAddCardPaymentmultiAddCardPaymentadyenrespredirection, OptionsMutationMultiAddCardPayment, VariablesMutationMultiAddCardPayment } from './generated/payment/multi_add_card_payment';
import { _parserFnMutationPayUnpaid, OptionsMutationPayUnpaid } from './generated/payment/pay_unpaid';
import { VariablesMutationSendDeviceSessionId } from './generated/payment/send_device_session_id';
import { _parserFnMutationClaimPromoCode, VariablesMutationClaimPromoCode } from './generated/promo_code/claim_promo_code';
import { _parserFnQueryClaimablePromoCodes, VariablesQueryClaimablePromoCodes } from './generated/promo_code/claimable_promo_codes';
import { OptionsQueryPastPromoCodes } from './generated/promo_code/past_promo_codes';
import { _parserFnQueryUserClaimedPromoCodes, OptionsQueryUserClaimedPromoCodes } from './generated/promo_code/user_claimed_promo_codes';
import { VariablesMutationActivateCodeForBusinessUser } from './generated/ravlo_for_business/activate_code_for_business_user';
import { VariablesMutationDeleteBusinessUser } from './generated/ravlo_for_business/delete_business_user';
import { EnumPaymentType } from './generated/schema/enum_payment_type';
import { EnumSubscriptionPlanBenefitType } from './generated/schema/enum_subscription_plan_benefit_type';
import { EnumTossEnableMethod } from './generated/schema/enum_toss_enable_method';
import { InputAddMemberInput } from './generated/schema/input_add_member_input';
import { InputDeleteBusinessUserAccountInput } from './generated/schema/input_delete_business_user_account_input';
import { InputMemberInfoInput } from './generated/schema/input_member_info_input';
import { InputMembershipPlanInput } from './generated/schema/input_membership_plan_input';
import { InputMultiAddCardPaymentAdyenInput } from './generated/schema/input_multi_add_card_payment_adyen_input';
import { InputMultiAddCardPaymentIyzicoInput } from './generated/schema/input_multi_add_card_payment_iyzico_input';
import { InputMultiAddCardPaymentPrimerInput } from './generated/schema/input_multi_add_card_payment_primer_input';
import { InputMultiAddCardPaymentXenditInput } from './generated/schema/input_multi_add_card_payment_xendit_input';
import { InputRedeemBusinessUserCodeInput } from './generated/schema/input_redeem_business_user_code_input';
import { _parserFnQueryActiveSubscription } from './generated/subscription/active_subscription';
import { _parserFnMutationCancelSubscription, OptionsMutationCancelSubscription } from './generated/subscription/cancel_subscription';
import { _parserFnQueryFailedToRenewSubscription } from './generated/subscription/failed_to_renew_subscription';
import { _parserFnQueryInapplicableSubscription } from './generated/subscription/inapplicable_subscription';
import { _parserFnQueryPurchasable } from './generated/subscription/purchasable';
import { _parserFnMutationPurchaseSubscription, VariablesMutationPurchaseSubscription } from './generated/subscription/purchase_subscription';
import { _parserFnMutationRemoveFailedToRenewSubscription } from './generated/subscription/remove_failed_to_renew_subscription';
import { _parserFnMutationRenewSubscription, VariablesMutationRenewSubscription } from './generated/subscription/renew_subscription';
import loyaltyText from './loyalty.graphql?raw';
import paymentText from './payment.graphql?raw';
import promoCodeText from './promo_code.graphql?raw';
import businessText from './ravlo_for_business.graphql?raw';
import { type JsonObject, ParseFailure, parseJson } from './runtime';
import schemaText from './schema.graphql?raw';
import subscriptionText from './subscription.graphql?raw';
import { COMMERCE_VALID_DATA, planJson, riderSubscriptionJson, transactionJson } from './test_support/commerce_responses';
import { contractExports as contract } from './test_support/generated_exports';

/**
 * What the generic tests need from a parsed root. `hashCode` is optional because some result
 * classes have none, as the tests at the end of the file pin down, so a caller has to check for it
 * first.
 */
type Root = { equals(other: unknown): boolean; hashCode?(): number; toJson(): JsonObject };
/**
 * Gives access to the exports by a name built at run time, such as `_parserFn` plus
 * `QueryGetRecurring`. The double cast gives up the exports' own types, so a misspelt key is not
 * caught by the compiler and shows up as a call on undefined.
 */
const parsers = contract as unknown as Record<string, (data: JsonObject) => Root>;
/** Through the response parse, as the client reads an answer: "30.0" stays a fraction. */
const wire = (value: unknown, edit: (text: string) => string = (t) => t) => parseJson(edit(JSON.stringify(value))) as JsonObject;
/**
 * Walks into nested objects and list positions and returns the object found there, not a copy, so
 * assigning to or deleting from the result changes the answer itself. `at(d, 'tripOrder',
 * 'transactions', 0)` reads three steps deep. The `!` only quiets the compiler: a missing step in
 * the middle throws a TypeError.
 */
const at = (data: JsonObject, ...keys: (string | number)[]) => keys.reduce<JsonObject>((o, k) => (o as unknown as Record<string | number, JsonObject>)[k]!, data);
/**
 * Keys in the order they were written to the object. The tests compare this list with `toEqual`,
 * which is sensitive to position in arrays, and so pin the order of a JSON form and not just its
 * content.
 */
const keysOf = (value: unknown) => Object.keys(value as object);

/**
 * The operations expected in each document, in the order in which the document defines them. The
 * order counts, because the names are compared as a list: moving an operation within its file
 * means moving it here too.
 */
const FILES: Record<string, [text: string, operations: string[]]> = {
  'payment.graphql': [
    paymentText,
    [
      'MultiAddCardPayment', 'AddCardPayment', 'Complete3DSPayment', 'GetRecurring', 'DeleteRecurring', 'DeleteSingleRecurring', 'GetPrimerSession', 'GetPrimerSessionWithCreditPackOrder',
      'GetPrimerSessionWithPhoneNumber', 'CreatePrimerPayment', 'CheckIPay88Recurring', 'GenerateTossBillingKey', 'GetKakaoRedirectURL', 'SendDeviceSessionId', 'PayUnpaid', 'GetTripOrder',
    ],
  ],
  'ravlo_for_business.graphql': [businessText, ['ActivateCodeForBusinessUser', 'DeleteBusinessUser']],
  'subscription.graphql': [
    subscriptionText,
    ['ActiveSubscription', 'FailedToRenewSubscription', 'InapplicableSubscription', 'Purchasable', 'PurchaseSubscription', 'RenewSubscription', 'CancelSubscription', 'RemoveFailedToRenewSubscription'],
  ],
  'credit.graphql': [creditText, ['GetCreditAccount', 'TopUpCredit']],
  'promo_code.graphql': [promoCodeText, ['UserClaimedPromoCodes', 'ClaimablePromoCodes', 'ClaimPromoCode', 'PastPromoCodes']],
  'loyalty.graphql': [loyaltyText, ['GetMembershipPlan', 'GetMemberInfo', 'AddMember']],
};

describe('the commerce documents', () => {
  // Built once while the tests are being collected and shared by the validations. `buildSchema`
  // throws on a schema text it can't read, so a broken schema stops this group before any of its
  // tests runs.
  const schema = buildSchema(schemaText);

  it('are 35 operations in six files, each file holding its own and validating against the schema', () => {
    // Checks the table above before it is used: 16 + 2 + 8 + 2 + 4 + 3 = 35. Without the count, an
    // operation dropped from both a document and its list would go unnoticed.
    expect(Object.values(FILES).flatMap(([, names]) => names)).toHaveLength(35);
    for (const [file, [text, names]] of Object.entries(FILES)) {
      const document = parse(text);
      // Something other than an operation, such as a fragment, turns into `(other)` and makes the
      // lists differ, so each file has to hold exactly its named operations. The file name is
      // passed as the message because one test loops over all six.
      expect(document.definitions.map((d) => (d.kind === Kind.OPERATION_DEFINITION ? d.name!.value : '(other)')), file).toEqual(names);
      // Compares the messages with an empty list instead of checking a length, so that a failure
      // prints what the validator objected to.
      expect(validate(schema, document).map((e) => e.message), file).toEqual([]);
    }
    // Ties the answer table to the same total, so an operation added without a valid answer fails
    // here. Only the number is compared; a wrong key shows up in the tests below, where its parser
    // is looked up.
    expect(Object.keys(COMMERCE_VALID_DATA)).toHaveLength(35);
  });
});

describe.each(Object.keys(COMMERCE_VALID_DATA))('%s', (key) => {
  // The key already starts with `Query` or `Mutation`, so `QueryPurchasable` leads to
  // `_parserFnQueryPurchasable`. An export missing under that name gives undefined here and fails
  // at the first call.
  const parseIt = parsers[`_parserFn${key}`]!;

  it('parses a valid answer into equal results that hash alike, and its JSON form reads back to the same JSON', () => {
    // The fixture is a function, called anew in each test, since other tests delete and replace
    // parts of what it returns.
    const data = wire(COMMERCE_VALID_DATA[key]!());
    const result = parseIt(data);
    // The result class is exported under the bare key, so the same string finds both the parser
    // and the class it has to return.
    expect(result).toBeInstanceOf((contract as unknown as Record<string, unknown>)[key]);
    // Free-form objects (benefit options) compare by identity, so equality is asked of one answer read twice.
    const again = parseIt(data);
    // `toBe(true)` on `equals` asks the class's own comparison; `toEqual` would compare structure
    // and leave that method untested.
    expect(again.equals(result)).toBe(true);
    // The guard skips the classes without a hash. Where there is one, equal results must hash
    // alike, or they would count as different keys in a hash-based collection.
    if (result.hashCode) expect(again.hashCode!()).toBe(result.hashCode());
    // Compares one JSON form with the next, not with the raw answer, because the first writing may
    // normalise: a UTC date-time, for example, gains milliseconds. From then on the form has to be
    // stable when it is read and written again.
    expect(parseIt(wire(result.toJson())).toJson()).toEqual(result.toJson());
  });

  it('rejects an answer without its root __typename', () => {
    const data = COMMERCE_VALID_DATA[key]!();
    // Removes the key altogether, which is a different case from setting it to null. The object
    // goes to the parser directly, as the wire's number handling plays no part in this check.
    delete data.__typename;
    expect(() => parseIt(data)).toThrow(ParseFailure);
  });
});

describe('variables of the commerce operations, as sent', () => {
  // Makes a new input on each call, so the equality rows further down compare two separate objects
  // and can't pass just because both sides are the same one.
  const adyen = () => new InputMultiAddCardPaymentAdyenInput({ encryptedCardDetailsString: 'enc' });

  // Each row gives a name, a function that builds the variables, and the exact text they must
  // serialise to. Comparing text pins three things at once: the key order, which follows the
  // declaration and not the constructor call; that an argument not given leaves no key; and that a
  // given but empty input still appears. In the row with four gateways `xendit` is passed first
  // and written last, and the empty `iyzico` input is written as `{}`.
  it.each<[string, () => { variables: JsonObject } | { toJson(): JsonObject }, string]>([
    ['MultiAddCardPayment with Adyen alone', () => new VariablesMutationMultiAddCardPayment({ adyen: adyen() }), '{"adyen":{"encryptedCardDetailsString":"enc"}}'],
    [
      'MultiAddCardPayment with the four given out of order',
      () => new VariablesMutationMultiAddCardPayment({ xendit: new InputMultiAddCardPaymentXenditInput(), iyzico: new InputMultiAddCardPaymentIyzicoInput(), primer: new InputMultiAddCardPaymentPrimerInput({ orderId: 'o' }), adyen: adyen() }),
      '{"adyen":{"encryptedCardDetailsString":"enc"},"primer":{"orderId":"o"},"iyzico":{},"xendit":{}}',
    ],
    ['MultiAddCardPayment options without a variables object', () => new OptionsMutationMultiAddCardPayment(), '{}'],
    ['GetPrimerSessionWithPhoneNumber options without a variables object', () => new OptionsQueryGetPrimerSessionWithPhoneNumber(), '{}'],
    ['GetPrimerSessionWithPhoneNumber with the placeholder number', () => new VariablesQueryGetPrimerSessionWithPhoneNumber({ phoneNumber: '+6612345678' }), '{"phoneNumber":"+6612345678"}'],
    ['PayUnpaid', () => new OptionsMutationPayUnpaid(), '{}'],
    ['CancelSubscription', () => new OptionsMutationCancelSubscription(), '{}'],
    ['PastPromoCodes', () => new OptionsQueryPastPromoCodes(), '{}'],
    ['UserClaimedPromoCodes', () => new OptionsQueryUserClaimedPromoCodes(), '{}'],
    [
      'AddCardPayment in declaration order',
      () => new VariablesMutationAddCardPayment({ securityCode: 's', expiryYear: 'y', expiryMonth: 'm', cardHolderName: 'M K', cardNumber: 'n' }),
      '{"cardNumber":"n","cardHolderName":"M K","expiryMonth":"m","expiryYear":"y","securityCode":"s"}',
    ],
    ['Complete3DSPayment', () => new VariablesMutationComplete3DSPayment({ PaRes: 'p', MD: 'm' }), '{"MD":"m","PaRes":"p"}'],
    ['DeleteSingleRecurring', () => new VariablesMutationDeleteSingleRecurring({ reference: 'r', gateway: 'ADYEN' }), '{"gateway":"ADYEN","reference":"r"}'],
    [
      'a Dana credit pack of 100',
      () => new VariablesQueryGetPrimerSessionWithCreditPackOrder({ paymentMethod: 'XENDIT_DANA', currency: 'IDR', creditsAmountV2: 100, amount: 0 }),
      '{"amount":0,"creditsAmountV2":100,"currency":"IDR","paymentMethod":"XENDIT_DANA"}',
    ],
    ['CreatePrimerPayment', () => new VariablesMutationCreatePrimerPayment({ paymentToken: 't', orderId: 'o' }), '{"orderId":"o","paymentToken":"t"}'],
    ['GenerateTossBillingKey with MID1', () => new VariablesMutationGenerateTossBillingKey({ cityId: 4, enableMethod: EnumTossEnableMethod.MID1 }), '{"cityId":4,"enableMethod":"MID1"}'],
    ['GenerateTossBillingKey without a method', () => new VariablesMutationGenerateTossBillingKey({ cityId: 4 }), '{"cityId":4}'],
    ['GetKakaoRedirectURL', () => new VariablesMutationGetKakaoRedirectURL({ cityId: 4 }), '{"cityId":4}'],
    ['SendDeviceSessionId with an empty id', () => new VariablesMutationSendDeviceSessionId({ deviceSessionId: '' }), '{"deviceSessionId":""}'],
    ['GetTripOrder for trip 42', () => new VariablesQueryGetTripOrder({ tripId: 42 }), '{"tripId":42}'],
    ['DeleteBusinessUser of profile 7', () => new VariablesMutationDeleteBusinessUser({ deleteAccount: new InputDeleteBusinessUserAccountInput({ businessUserId: 7 }) }), '{"deleteAccount":{"businessUserId":7}}'],
    ['ActivateCodeForBusinessUser', () => new VariablesMutationActivateCodeForBusinessUser({ redeemCode: new InputRedeemBusinessUserCodeInput({ code: 'AB12' }) }), '{"redeemCode":{"code":"AB12"}}'],
    ['PurchaseSubscription', () => new VariablesMutationPurchaseSubscription({ subscriptionPlanId: '12' }), '{"subscriptionPlanId":"12"}'],
    ['RenewSubscription', () => new VariablesMutationRenewSubscription({ userSubscriptionId: 12 }), '{"userSubscriptionId":12}'],
    ['GetCreditAccount', () => new VariablesQueryGetCreditAccount({ currency: 'IDR' }), '{"currency":"IDR"}'],
    ['TopUpCredit for a pack of 10', () => new VariablesMutationTopUpCredit(10, 'IDR'), '{"creditsAmount":0,"currency":"IDR","creditsAmountV2":10}'],
    ['TopUpCredit for a pack of 2.5 without a currency', () => new VariablesMutationTopUpCredit(2.5, ''), '{"creditsAmount":0,"currency":"","creditsAmountV2":2.5}'],
    ['ClaimablePromoCodes', () => new VariablesQueryClaimablePromoCodes({ geoRegionId: 3 }), '{"geoRegionId":3}'],
    ['ClaimPromoCode', () => new VariablesMutationClaimPromoCode({ GeoRegionId: 3, PromoCodeName: 'AB12' }), '{"PromoCodeName":"AB12","GeoRegionId":3}'],
    ['GetMembershipPlan', () => new VariablesQueryGetMembershipPlan({ membershipPlanInput: new InputMembershipPlanInput({ countryId: 3 }) }), '{"membershipPlanInput":{"countryId":3}}'],
    ['GetMemberInfo', () => new VariablesQueryGetMemberInfo({ memberInfoInput: new InputMemberInfoInput({ countryId: 3 }) }), '{"memberInfoInput":{"countryId":3}}'],
    ['AddMember', () => new VariablesMutationAddMember({ AddMemberInput: new InputAddMemberInput({ countryId: 3 }) }), '{"AddMemberInput":{"countryId":3}}'],
  ])('%s', (_name, build, json) => {
    // The build is delayed until its own row runs, so a constructor that throws fails that row and
    // not the collection of the whole file.
    const built = build();
    // Rows hold one of two shapes. An options object already carries its plain `variables`, which
    // must be `{}` even when none were passed; a variables object has to be converted with
    // `toJson` first.
    expect(JSON.stringify('variables' in built ? built.variables : built.toJson())).toBe(json);
  });

  // The constructor takes two arguments but fills three fields: the pack size goes into
  // `creditsAmountV2`, while `creditsAmount` is fixed at 0. For `(10, 'IDR')` the fields therefore
  // read 0, `IDR` and 10.
  it('keeps the top-up constructor\'s values readable and the pack amount a number', () => {
    const variables = new VariablesMutationTopUpCredit(10, 'IDR');
    expect([variables.creditsAmount, variables.currency, variables.creditsAmountV2]).toEqual([0, 'IDR', 10]);
    // The serialised text shows `10` for anything that writes itself that way. The type check
    // makes sure the JSON form holds a plain number and not an object that merely prints like one.
    expect(typeof variables.toJson().creditsAmountV2).toBe('number');
  });

  // Pairs with the expected verdict. Several rows separate absent from present: an empty gateway
  // input against no input, and a method given against none, must both count as different, just as
  // they are sent differently.
  it.each<[string, { equals(o: unknown): boolean; hashCode(): number }, { equals(o: unknown): boolean; hashCode(): number }, boolean]>([
    ['the same gateway with equal inputs', new VariablesMutationMultiAddCardPayment({ adyen: adyen() }), new VariablesMutationMultiAddCardPayment({ adyen: adyen() }), true],
    ['one more gateway given', new VariablesMutationMultiAddCardPayment({ adyen: adyen() }), new VariablesMutationMultiAddCardPayment({ adyen: adyen(), primer: new InputMultiAddCardPaymentPrimerInput() }), false],
    ['an empty gateway input against none', new VariablesMutationMultiAddCardPayment({ iyzico: new InputMultiAddCardPaymentIyzicoInput() }), new VariablesMutationMultiAddCardPayment(), false],
    ['the Toss method given against absent', new VariablesMutationGenerateTossBillingKey({ cityId: 1, enableMethod: EnumTossEnableMethod.MID2 }), new VariablesMutationGenerateTossBillingKey({ cityId: 1 }), false],
    ['two top-ups of the same pack', new VariablesMutationTopUpCredit(10, 'IDR'), new VariablesMutationTopUpCredit(10, 'IDR'), true],
    ['top-ups of other packs', new VariablesMutationTopUpCredit(10, 'IDR'), new VariablesMutationTopUpCredit(20, 'IDR'), false],
    ['two deletes of one stored method', new VariablesMutationDeleteSingleRecurring({ gateway: 'g', reference: 'r' }), new VariablesMutationDeleteSingleRecurring({ gateway: 'g', reference: 'r' }), true],
    ['purchases of one plan', new VariablesMutationPurchaseSubscription({ subscriptionPlanId: '1' }), new VariablesMutationPurchaseSubscription({ subscriptionPlanId: '1' }), true],
    ['renewals of two subscriptions', new VariablesMutationRenewSubscription({ userSubscriptionId: 1 }), new VariablesMutationRenewSubscription({ userSubscriptionId: 2 }), false],
    [
      'enrolments in one country',
      new VariablesMutationAddMember({ AddMemberInput: new InputAddMemberInput({ countryId: 3 }) }),
      new VariablesMutationAddMember({ AddMemberInput: new InputAddMemberInput({ countryId: 3 }) }),
      true,
    ],
  ])('equality and hash: %s', (_name, a, b, same) => {
    // Asked in both directions, because `equals` has to be symmetric: with one gateway on one side
    // and two on the other, a comparison that looked only at its own fields could say yes from one
    // side and no from the other.
    expect(a.equals(b)).toBe(same);
    expect(b.equals(a)).toBe(same);
    // For the unequal pairs this asks more than a hash has to promise, since different values may
    // share a hash. The pairs are fixed, so a changed hash function that makes one of them collide
    // fails here even if `equals` is still right.
    expect(a.hashCode() === b.hashCode()).toBe(same);
  });
});

describe('reading the commerce answers', () => {
  // Takes a valid answer, spoils it in one place and expects the parser to refuse it. `edit` works
  // on the object; `text` works on its JSON text and is there for what an object can't express,
  // because `JSON.stringify` writes the number 30.0 as `30`. Since the answer is valid before the
  // edit, as the tests above establish, the failure comes from that one change.
  const fails = (key: string, edit: (d: JsonObject) => void, text?: (t: string) => string) => {
    const data = COMMERCE_VALID_DATA[key]!();
    // Has to come before `wire`, which turns the object into text and reads it back: an edit made
    // after that would not reach the parser.
    edit(data);
    expect(() => parsers[`_parserFn${key}`]!(wire(data, text))).toThrow(ParseFailure);
  };

  // One spoiled place per row: a required key deleted, a required value set to null, a null put
  // into a list that allows none, or a value of the wrong type. `void` discards what `delete`, an
  // assignment or `push` returns, so that each edit fits the expected signature. The text rows
  // replace the first match in compact JSON, for example `"durationDays":30,` with
  // `"durationDays":30.0,`. If the fixture's number changes, the pattern no longer matches,
  // nothing is spoiled and the row fails because no error is thrown.
  it.each<[string, string, (d: JsonObject) => void, ((t: string) => string)?]>([
    ['an Adyen redirection without MD', 'MutationMultiAddCardPayment', (d) => void delete at(d, 'multiAddCardPayment', 'adyen', 'resp', 'redirection', 'data').MD],
    ['an Adyen redirection without url', 'MutationMultiAddCardPayment', (d) => void delete at(d, 'multiAddCardPayment', 'adyen', 'resp', 'redirection').url],
    ['a Primer payment method without its token', 'MutationMultiAddCardPayment', (d) => void delete at(d, 'multiAddCardPayment', 'primer', 'resp', 'paymentMethod').token],
    ['a null element of recurringPayments', 'QueryGetRecurring', (d) => void (d.recurringPayments as unknown[]).push(null)],
    ['a null deleteOnePaymentAndReturnRest', 'MutationDeleteSingleRecurring', (d) => void (d.deleteOnePaymentAndReturnRest = null)],
    ['a missing deleteRecurringPayment', 'MutationDeleteRecurring', (d) => void delete d.deleteRecurringPayment],
    ['a null payUnpaid', 'MutationPayUnpaid', (d) => void (d.payUnpaid = null)],
    ['a transaction without createdAt', 'QueryGetTripOrder', (d) => void delete at(d, 'tripOrder', 'transactions', 0).createdAt],
    ['a transaction whose createdAt does not parse', 'QueryGetTripOrder', (d) => void (at(d, 'tripOrder', 'transactions', 0).createdAt = 'last Friday')],
    ['an activation answer as text', 'MutationActivateCodeForBusinessUser', (d) => void (d.activateCodeForBusinessUser = 'true')],
    ['a rider subscription with a null plan', 'QueryActiveSubscription', (d) => void (at(d, 'activeSubscription').subscriptionPlan = null)],
    ['a rider subscription without its plan', 'QueryFailedToRenewSubscription', (d) => void delete at(d, 'failedToRenewSubscription').subscriptionPlan],
    ['a plan whose subscriptionName is null', 'QueryPurchasable', (d) => void (at(d, 'purchasableSubscriptions', 0).subscriptionName = null)],
    ['display properties with a null percentage', 'QueryActiveSubscription', (d) => void (at(d, 'activeSubscription', 'subscriptionPlan', 'uiProperties').displayPossibleSavingsPercentage = null)],
    ['a promotion amount without its currency', 'QueryInapplicableSubscription', (d) => void delete at(d, 'inapplicableSubscription', 'subscriptionPlan', 'displayPromotion', 'costWithoutDiscount').currency],
    ['durationDays written 30.0', 'QueryPurchasable', () => {}, (t) => t.replace('"durationDays":30,', '"durationDays":30.0,')],
    ['minutesRemaining written 890.0', 'QueryActiveSubscription', () => {}, (t) => t.replace('"minutesRemaining":890', '"minutesRemaining":890.0')],
    ['a null purchasableSubscriptions', 'QueryPurchasable', (d) => void (d.purchasableSubscriptions = null)],
    ['a null purchase root', 'MutationPurchaseSubscription', (d) => void (d.purchaseSubscription = null)],
    ['a credit batch whose expirationDate is null', 'QueryGetCreditAccount', (d) => void (at(d, 'creditAccount', 'activeCredits', 0).expirationDate = null)],
    ['a null ledger entry', 'QueryGetCreditAccount', (d) => void (at(d, 'creditAccount').creditTransactions as unknown[]).push(null)],
    ['a ledger amount as text', 'QueryGetCreditAccount', (d) => void (at(d, 'creditAccount', 'creditTransactions', 0, 'amount').amount = '5000')],
    ['a claimable code whose terms are null', 'QueryClaimablePromoCodes', (d) => void (at(d, 'claimablePromoCodes', 0).terms = null)],
    ['a claimed voucher without redeemCount', 'QueryUserClaimedPromoCodes', (d) => void delete at(d, 'userClaimedPromoCodes', 0).redeemCount],
    ['a past voucher group without quantity', 'QueryPastPromoCodes', (d) => void delete at(d, 'pastPromoCodes', 0).quantity],
    ['a null tier of the plan', 'QueryGetMembershipPlan', (d) => void (at(d, 'membershipPlan').tiers as unknown[]).push(null)],
    ['a null tier of the membership', 'QueryGetMemberInfo', (d) => void (at(d, 'memberInfo').tiers as unknown[]).splice(0, 1, null)],
    ['a currentTier written 1.0', 'QueryGetMemberInfo', () => {}, (t) => t.replace('"currentTier":1,', '"currentTier":1.0,')],
  ])('fails on %s', (_name, key, edit, text) => fails(key, edit, text));

  // Two kinds of null are kept apart from a failure here. A null field is held as undefined and
  // written back as null, and a null list element stays at its index, so the positions of the
  // others don't shift.
  it('holds a null redirection as absent and keeps a null recurring element in its place', () => {
    const data = COMMERCE_VALID_DATA.MutationMultiAddCardPayment!();
    at(data, 'multiAddCardPayment', 'adyen', 'resp').redirection = null;
    const resp = _parserFnMutationMultiAddCardPayment(wire(data)).multiAddCardPayment.adyen!.resp!;
    expect(resp.redirection).toBeUndefined();
    // The length is checked along with the element, because reading index 1 of a list with one
    // entry would give undefined as well.
    expect(resp.recurring).toHaveLength(2);
    expect(resp.recurring![1]).toBeUndefined();
    expect(resp.toJson().redirection).toBeNull();
    // The second element comes back as null and not undefined, which keeps the written list in the
    // form in which it arrived.
    expect(resp.toJson().recurring).toEqual([{ label: 'Visa', last4: '1111', type: 'scheme', __typename: 'AdyenRecurring' }, null]);
  });

  it('reads a stored method as no method at all when the list is empty', () => {
    // An empty list stays a list, so a caller can loop over it without a check for undefined. A
    // null element in this same list is refused, as the table above shows.
    expect(_parserFnQueryGetRecurring(wire({ recurringPayments: [], __typename: 'Query' })).recurringPayments).toEqual([]);
  });

  // The match is by exact text, including letter case: `credit_card` is not `CREDIT_CARD` and
  // becomes `$unknown`. An unknown text doesn't fail the parse, but it isn't kept either, since
  // the JSON form then says `$unknown` in place of what was received. Null is a separate case,
  // held as undefined and written as null.
  it.each<[string | null, EnumPaymentType | undefined, string | null]>([
    ['CREDIT_CARD', EnumPaymentType.CREDIT_CARD, 'CREDIT_CARD'],
    ['IPAY88', EnumPaymentType.IPAY88, 'IPAY88'],
    ['credit_card', EnumPaymentType.$unknown, '$unknown'],
    ['PAYPAL', EnumPaymentType.$unknown, '$unknown'],
    [null, undefined, null],
  ])('reads a stored method type %j as %s and writes it back as %j', (text, member, written) => {
    // `storedMethod` is declared further down; a function declaration is hoisted, so it can
    // already be called here.
    const result = _parserFnQueryGetRecurring(wire({ recurringPayments: [storedMethod(text)], __typename: 'Query' }));
    expect(result.recurringPayments[0]!.type).toBe(member);
    expect(result.recurringPayments[0]!.toJson().type).toBe(written);
  });

  // False is a valid answer and must not be mistaken for a missing one, as a plain truthiness
  // check would do. Null for the same field is refused in the table above.
  it('reads payUnpaid false as false', () => {
    expect(_parserFnMutationPayUnpaid(wire({ payUnpaid: false, __typename: 'Mutation' })).payUnpaid).toBe(false);
  });

  it('holds transactions null as absent and an empty list as empty; a date-time in UTC comes back with milliseconds', () => {
    // Null and empty have different meanings to the caller, so the first becomes undefined and the
    // second, below, remains an empty list.
    expect(_parserFnQueryGetTripOrder(wire({ tripOrder: { transactions: null, __typename: 'TripOrder' }, __typename: 'Query' })).tripOrder.transactions).toBeUndefined();
    expect(_parserFnQueryGetTripOrder(wire({ tripOrder: { transactions: [], __typename: 'TripOrder' }, __typename: 'Query' })).tripOrder.transactions).toEqual([]);
    const order = _parserFnQueryGetTripOrder(wire(COMMERCE_VALID_DATA.QueryGetTripOrder!())).tripOrder;
    const json = order.toJson() as { transactions: JsonObject[] };
    // The JSON form has a fixed number of fraction digits, so a time received with whole seconds
    // is written with `.000`. Code that compares date texts has to use the written form on both
    // sides.
    expect(json.transactions[0]!.createdAt).toBe('2024-03-01T10:15:00.000Z');
    // An offset keeps its instant.
    expect(order.transactions![0]!.updatedAt.equals(QueryGetTripOrder.fromJson(wire(COMMERCE_VALID_DATA.QueryGetTripOrder!())).tripOrder.transactions![0]!.updatedAt)).toBe(true);
    // Compares points in time and not texts, which leaves the written form of the offset open.
    // Both sides go through `Date.parse`, so only a shifted instant would make them differ.
    expect(Date.parse(json.transactions[0]!.updatedAt as string)).toBe(Date.parse('2024-03-01T01:16:30Z'));
  });

  // The counterpart of the rows that refuse `30.0`: a whole-number field rejects a fraction,
  // whereas this field accepts one. The text edit turns `250` into `250.0` on the way in, the
  // field then holds the plain number 250, and it is written as `250` again.
  it('reads a Float sent as 250 as the number 250 and writes it back as that number', () => {
    const data = { tripOrder: { transactions: [transactionJson(250)], __typename: 'TripOrder' }, __typename: 'Query' };
    const order = _parserFnQueryGetTripOrder(wire(data, (t) => t.replace('"amount":250,', '"amount":250.0,')));
    expect(order.tripOrder.transactions![0]!.amount.amount).toBe(250);
    // Looks at the text because `250` and `250.0` are the same number once they are in memory. The
    // comma in the pattern rules out a longer number or a decimal point after the digits.
    expect(JSON.stringify(order.tripOrder.transactions![0]!.amount.toJson())).toContain('"amount":250,');
  });

  // The same exact, case-sensitive matching as for the stored method types, here for an enum two
  // lists deep, inside a benefit of a plan.
  it.each([
    ['FREE_UNLOCK', EnumSubscriptionPlanBenefitType.FREE_UNLOCK, 'FREE_UNLOCK'],
    ['FREE_UNLOCK_AND_MINUTES', EnumSubscriptionPlanBenefitType.FREE_UNLOCK_AND_MINUTES, 'FREE_UNLOCK_AND_MINUTES'],
    ['free_unlock', EnumSubscriptionPlanBenefitType.$unknown, '$unknown'],
  ])('reads a benefit type %j as %s and writes %j', (text, member, written) => {
    const data = COMMERCE_VALID_DATA.QueryPurchasable!();
    // Edits the fixture in place before it is read; only the first benefit of the first plan
    // changes, and that is the one both checks look at.
    (at(data, 'purchasableSubscriptions', 0, 'benefits', 0) as JsonObject).type = text;
    const plan = _parserFnQueryPurchasable(wire(data)).purchasableSubscriptions[0]!;
    expect(plan.benefits![0]!.type).toBe(member);
    expect((plan.toJson().benefits as JsonObject[])[0]!.type).toBe(written);
  });

  // Shows which parts of a subscription may be null. The plan itself may not, as the failing rows
  // above demonstrate, but its display properties, an element of its benefits and the whole root
  // subscription may.
  it('accepts null display properties, null subscriptions and a first benefit that is null', () => {
    const data = COMMERCE_VALID_DATA.QueryActiveSubscription!();
    at(data, 'activeSubscription', 'subscriptionPlan').uiProperties = null;
    // Puts the null in front of the real benefits, so a reader that dropped nulls would move
    // another benefit to index 0 and fail the check on the written list.
    (at(data, 'activeSubscription', 'subscriptionPlan').benefits as unknown[]).unshift(null);
    const plan = _parserFnQueryActiveSubscription(wire(data)).activeSubscription!.subscriptionPlan;
    expect(plan.uiProperties).toBeUndefined();
    expect((plan.toJson().benefits as unknown[])[0]).toBeNull();
    // With the root null there is no subscription to report. That is a normal answer, read as
    // undefined, and it must not be treated as a failed request.
    expect(_parserFnQueryActiveSubscription(wire({ activeSubscription: null, __typename: 'Query' })).activeSubscription).toBeUndefined();
    expect(_parserFnQueryFailedToRenewSubscription(wire({ failedToRenewSubscription: null, __typename: 'Query' })).failedToRenewSubscription).toBeUndefined();
    expect(_parserFnQueryInapplicableSubscription(wire({ inapplicableSubscription: null, __typename: 'Query' })).inapplicableSubscription).toBeUndefined();
  });

  // These three mutations may answer with null at the root, unlike the purchase, whose null root
  // is refused above. The reading sits in a function so that a parse failure belongs to its own
  // row.
  it.each([
    ['renew', () => _parserFnMutationRenewSubscription(wire({ renewSubscription: null, __typename: 'Mutation' })).toJson(), 'renewSubscription'],
    ['cancel', () => _parserFnMutationCancelSubscription(wire({ cancelActiveSubscription: null, __typename: 'Mutation' })).toJson(), 'cancelActiveSubscription'],
    ['remove', () => _parserFnMutationRemoveFailedToRenewSubscription(wire({ removeFailedToRenewSubscription: null, __typename: 'Mutation' })).toJson(), 'removeFailedToRenewSubscription'],
  ])('reads a %s answered with null, writing the root key as null', (_name, read, root) => {
    // The root key has to be present with null: `toEqual` overlooks a key that is undefined, but
    // it does not take a missing key for null.
    expect(read()).toEqual({ [root]: null, __typename: 'Mutation' });
  });

  // For these optional counters a missing key is read just like null. The JSON form then writes
  // both keys with null, so it can hold keys which the answer did not have.
  it('reads a mutation answer without usage counters as both absent, written as null', () => {
    const data = COMMERCE_VALID_DATA.MutationPurchaseSubscription!();
    delete at(data, 'purchaseSubscription').utilizedBenefitsForDay;
    delete at(data, 'purchaseSubscription').utilizedBenefitsForSubscriptionPeriod;
    const json = _parserFnMutationPurchaseSubscription(wire(data)).purchaseSubscription.toJson();
    expect([json.utilizedBenefitsForDay, json.utilizedBenefitsForSubscriptionPeriod]).toEqual([null, null]);
  });

  it('reads the same rider subscription body from the active and the failed-to-renew root into equal values', () => {
    // Both bodies carry this one object. They are handed to the parsers without `wire`, whose trip
    // through text would give each body a copy of its own.
    const options = { dailyLimitMinutes: 30 };
    // Builds a new body per call, because the options are set by editing it in place.
    const body = () => {
      const s = riderSubscriptionJson();
      (at(s, 'subscriptionPlan', 'benefits', 0) as JsonObject).options = options;
      return s;
    };
    const active = _parserFnQueryActiveSubscription({ activeSubscription: body(), __typename: 'Query' }).activeSubscription!.toJson();
    const failed = _parserFnQueryFailedToRenewSubscription({ failedToRenewSubscription: body(), __typename: 'Query' }).failedToRenewSubscription!.toJson();
    // The JSON forms are compared, so it doesn't matter that the two roots may use different
    // classes for the same content. An added or differently named field in one of the two
    // operations shows up here.
    expect(active).toEqual(failed);
  });

  it('reads a top-up with both fields null as both absent, written as null', () => {
    // The result object itself is required, while both of its fields may be null. A caller
    // therefore has to be ready for a top-up answer that carries neither a date nor an amount.
    const result = _parserFnMutationTopUpCredit(wire({ topUpCredits: { expiryDate: null, topUpCredit: null, __typename: 'TopUpCreditsResult' }, __typename: 'Mutation' }));
    expect([result.topUpCredits.expiryDate, result.topUpCredits.topUpCredit]).toEqual([undefined, undefined]);
    expect(result.topUpCredits.toJson()).toEqual({ expiryDate: null, topUpCredit: null, __typename: 'TopUpCreditsResult' });
  });

  // The query returns a list of vouchers and the mutation a single one, each through its own
  // parser, so the nullable name has to be checked in both. A change to one of the documents does
  // not carry over to the other.
  it('reads a claimed voucher with a null campaignName in both claim shapes', () => {
    const claimed = COMMERCE_VALID_DATA.QueryUserClaimedPromoCodes!();
    at(claimed, 'userClaimedPromoCodes', 0).campaignName = null;
    expect(_parserFnQueryUserClaimedPromoCodes(wire(claimed)).userClaimedPromoCodes[0]!.toJson().campaignName).toBeNull();
    const claim = COMMERCE_VALID_DATA.MutationClaimPromoCode!();
    at(claim, 'claimPromoCode').campaignName = null;
    expect(_parserFnMutationClaimPromoCode(wire(claim)).claimPromoCode.toJson().campaignName).toBeNull();
  });

  it('reads a claimable code with every optional field null', () => {
    const data = COMMERCE_VALID_DATA.QueryClaimablePromoCodes!();
    // `Object.assign` writes into the nested object that `at` returned, so the answer in `data`
    // changes without being put back together.
    Object.assign(at(data, 'claimablePromoCodes', 0), { maxValue: null, notes: null, expiryDuration: null, dailyClaimLimit: null });
    // Reading `terms`, which is required, shows that the parse got through the four nulls and
    // still kept the rest of the code.
    expect(_parserFnQueryClaimablePromoCodes(wire(data)).claimablePromoCodes[0]!.terms).toBe('One ride per voucher.');
  });

  it('reads an empty tier list and a tier discount sent as 10 as the number 10', () => {
    const data = COMMERCE_VALID_DATA.QueryGetMemberInfo!();
    // Reading through `wire` leaves `data` as it was, because the parser gets an object made from
    // the text. That is why the same fixture can be edited and read a second time below.
    const info = _parserFnQueryGetMemberInfo(wire(data, (t) => t.replace('"discountPercentage":10,', '"discountPercentage":10.0,'))).memberInfo;
    // Like the transaction amount, this field takes `10.0` and yields the number 10, while
    // `currentTier` in the same answer refuses `1.0`.
    expect(info.tiers[2]!.discountPercentage).toBe(10);
    at(data, 'memberInfo').tiers = [];
    expect(_parserFnQueryGetMemberInfo(wire(data)).memberInfo.tiers).toEqual([]);
  });
});

/**
 * A complete stored method in which only the type varies, so the enum rows differ in nothing else.
 * Null is allowed for the type; the other fields have fixed values.
 */
function storedMethod(type: string | null): JsonObject {
  return { cardNumber: '1111', variant: 'visa', type, isDefault: false, gateway: 'ADYEN', reference: 'r', __typename: 'RecurringPayment' };
}

describe('JSON forms of the commerce results', () => {
  const T = '__typename';
  // Turns the four money keys, written as one string, into the expected key list with `__typename`
  // at the end. `money4('amount currency currencySymbol precision')` gives those four names in
  // that order and then `__typename`. The order is an argument because the operations select the
  // same four fields in different orders.
  const money4 = (order: string) => [...order.split(' '), T];

  // Each operation has result classes of its own, and their JSON forms list the keys in different
  // orders even where the fields are the same. The checks go shape by shape, so reordering the
  // fields of one operation affects only the expectations for that operation.
  it('writes the subscription shapes in each operation\'s own order', () => {
    const active = _parserFnQueryActiveSubscription(wire(COMMERCE_VALID_DATA.QueryActiveSubscription!())).activeSubscription!.toJson();
    const activePlan = active.subscriptionPlan as JsonObject;
    const inapplicable = _parserFnQueryInapplicableSubscription(wire(COMMERCE_VALID_DATA.QueryInapplicableSubscription!())).inapplicableSubscription!.toJson();
    const inapplicablePlan = inapplicable.subscriptionPlan as JsonObject;
    const purchasablePlan = _parserFnQueryPurchasable(wire(COMMERCE_VALID_DATA.QueryPurchasable!())).purchasableSubscriptions[0]!.toJson();
    const bought = _parserFnMutationPurchaseSubscription(wire(COMMERCE_VALID_DATA.MutationPurchaseSubscription!())).purchaseSubscription.toJson();
    const boughtPlan = bought.subscriptionPlan as JsonObject;
    // The plan's key order that most of these shapes share. `displayPromotion` is left out because
    // the mutation plan doesn't have it; the queries add it after these keys. `__typename` comes
    // last in all of them.
    const planOrder = ['id', 'label', 'nameTranslationLabel', 'benefits', 'cost', 'durationDays', 'displayCityName', 'isOneTimePass', 'subscriptionName', 'uiProperties', 'requiredPrivilege'];

    expect(keysOf(active)).toEqual(['id', 'endDate', 'createdAt', 'updatedAt', 'autoRenew', 'utilizedBenefitsForDay', 'utilizedBenefitsForSubscriptionPeriod', 'subscriptionPlan', T]);
    expect(keysOf(active.utilizedBenefitsForDay)).toEqual(['dailyMinutesUsed', 'dailyMinutesLimit', 'dailyMinutesRemaining', T]);
    expect(keysOf(activePlan)).toEqual([...planOrder, 'displayPromotion', T]);
    // The active subscription writes a benefit's type before its options; the other two queries,
    // checked below, write the options first.
    expect(keysOf((activePlan.benefits as JsonObject[])[0])).toEqual(['type', 'options', T]);
    expect(keysOf(activePlan.cost)).toEqual(money4('currency currencySymbol amount precision'));
    expect(keysOf(activePlan.displayPromotion)).toEqual(['endDate', 'originalCostCents', 'costWithoutDiscount', 'discountPercentage', T]);
    expect(keysOf((activePlan.displayPromotion as JsonObject).costWithoutDiscount)).toEqual(money4('amount currency currencySymbol precision'));

    expect(keysOf(inapplicable)).toEqual(['id', 'subscriptionPlan', T]);
    // Here the benefits move up behind the id, so the first four keys are spelled out and the rest
    // is taken from the shared list. `planOrder.slice(4)` skips id, label, nameTranslationLabel
    // and benefits and starts at `cost`.
    expect(keysOf(inapplicablePlan)).toEqual(['id', 'benefits', 'label', 'nameTranslationLabel', ...planOrder.slice(4), 'displayPromotion', T]);
    expect(keysOf((inapplicablePlan.benefits as JsonObject[])[0])).toEqual(['options', 'type', T]);
    expect(keysOf(inapplicablePlan.cost)).toEqual(money4('amount currency precision currencySymbol'));
    expect(keysOf(inapplicablePlan.displayPromotion)).toEqual(['originalCostCents', 'endDate', 'discountPercentage', 'costWithoutDiscount', T]);
    expect(keysOf((inapplicablePlan.displayPromotion as JsonObject).costWithoutDiscount)).toEqual(money4('amount currency precision currencySymbol'));

    expect(keysOf(purchasablePlan)).toEqual([...planOrder, 'displayPromotion', T]);
    expect(keysOf((purchasablePlan.benefits as JsonObject[])[0])).toEqual(['options', 'type', T]);
    expect(keysOf(purchasablePlan.cost)).toEqual(money4('amount currency currencySymbol precision'));

    // After a purchase the plan comes before the two usage counters, whereas the active
    // subscription puts it after them.
    expect(keysOf(bought)).toEqual(['id', 'endDate', 'createdAt', 'updatedAt', 'autoRenew', 'subscriptionPlan', 'utilizedBenefitsForDay', 'utilizedBenefitsForSubscriptionPeriod', T]);
    // No `displayPromotion` here: the mutation's plan ends with the shared keys and `__typename`.
    expect(keysOf(boughtPlan)).toEqual([...planOrder, T]);
    expect(keysOf(boughtPlan.cost)).toEqual(money4('currency currencySymbol precision amount'));
    expect(bought.endDate).toBe('2027-01-25T00:00:00.000Z');
  });

  it('leaves the promotion out of a mutation plan even when the answer carries one', () => {
    const data = COMMERCE_VALID_DATA.MutationCancelSubscription!();
    // Replaces the whole plan in the fixture. The parse has to accept a key that the mutation's
    // plan class doesn't hold and leave it out of the JSON form, so additional data in an answer
    // is no error.
    at(data, 'cancelActiveSubscription').subscriptionPlan = planJson('plan-1', true);
    expect(keysOf(_parserFnMutationCancelSubscription(wire(data)).cancelActiveSubscription!.subscriptionPlan.toJson())).not.toContain('displayPromotion');
  });

  // Account balances and loyalty savings hold the same four money fields, but in different orders:
  // the former end with the symbol, the latter with the precision. Code that relies on the written
  // order can't treat one as the other.
  it('writes credit money with precision before the symbol, and loyalty savings the other way round', () => {
    const account = _parserFnQueryGetCreditAccount(wire(COMMERCE_VALID_DATA.QueryGetCreditAccount!())).creditAccount.toJson();
    expect(keysOf(account)).toEqual(['id', 'userId', 'balance', 'activeCredits', 'creditTransactions', T]);
    expect(keysOf(account.balance)).toEqual(money4('amount currency precision currencySymbol'));
    expect(keysOf((account.activeCredits as JsonObject[])[0])).toEqual(['totalAmount', 'expirationDate', 'type', 'leftAmount', T]);
    expect(keysOf((account.creditTransactions as JsonObject[])[0])).toEqual(['amount', 'isTopUp', 'createdAt', 'type', T]);
    const savings = _parserFnQueryGetMemberInfo(wire(COMMERCE_VALID_DATA.QueryGetMemberInfo!())).memberInfo.toJson().totalSavingAmount;
    expect(keysOf(savings)).toEqual(money4('amount currency currencySymbol precision'));
  });

  // Follows the tree from the root down to the innermost objects. `keysOf` throws when given null,
  // so every object listed here also has to be present in the fixture, not merely allowed.
  it('writes the card registration tree gateway by gateway', () => {
    const tree = _parserFnMutationMultiAddCardPayment(wire(COMMERCE_VALID_DATA.MutationMultiAddCardPayment!())).toJson();
    const root = tree.multiAddCardPayment as JsonObject;
    const gateway = (name: string) => root[name] as JsonObject;
    expect(keysOf(tree)).toEqual(['multiAddCardPayment', T]);
    expect(keysOf(root)).toEqual(['adyen', 'primer', 'iyzico', 'xendit', T]);
    // All four gateways share the outer pair of `resp` and `error`. What lies inside `resp`
    // differs, which is why it is checked one gateway at a time below.
    for (const name of ['adyen', 'primer', 'iyzico', 'xendit']) expect(keysOf(gateway(name))).toEqual(['resp', 'error', T]);
    const adyenResp = gateway('adyen').resp as JsonObject;
    expect(keysOf(adyenResp)).toEqual(['userId', 'recurring', 'redirection', T]);
    expect(keysOf(adyenResp.redirection)).toEqual(['data', 'url', 'method', T]);
    expect(keysOf((adyenResp.redirection as JsonObject).data)).toEqual(['PaReq', 'MD', 'TermUrl', T]);
    // An error that is absent is still written, as null, so the key list in the loop above holds
    // for this gateway as well.
    expect(gateway('adyen').error).toBeNull();
    expect(keysOf((gateway('primer').resp as JsonObject).paymentMethod)).toEqual(['userId', 'token', 'type', T]);
    expect(keysOf(gateway('primer').error)).toEqual(['message', T]);
    const iyzicoResp = gateway('iyzico').resp as JsonObject;
    expect(keysOf(iyzicoResp)).toEqual(['userId', 'recurring', 'threeDSHtmlContent', T]);
    expect(keysOf((iyzicoResp.recurring as JsonObject[])[0])).toEqual(['cardNumber', 'variant', 'type', 'isDefault', 'gateway', 'reference', T]);
    expect(keysOf(gateway('iyzico').error)).toEqual(['resultCode', 'refusalReason', T]);
    // The inner `xendit` is a field of the response and not the gateway key of the same name one
    // level up.
    expect(keysOf(gateway('xendit').resp)).toEqual(['isSuccess', 'xendit', T]);
  });

  it('writes a trip-order transaction as amount, status and the two dates; orders with the same transactions are equal and hash alike', () => {
    // Parses a new order on each call, so the equality checks compare two separately read objects.
    // Taking any number of transactions lets the same helper build lists of different length and
    // order.
    const order = (...transactions: JsonObject[]) => QueryGetTripOrdertripOrder.fromJson(wire({ transactions, __typename: 'TripOrder' }));
    const a = transactionJson(1500, '2024-03-01T10:15:00Z');
    const b = transactionJson(700, '2024-03-02T08:00:00Z');
    expect(keysOf((order(a).toJson().transactions as JsonObject[])[0])).toEqual(['amount', 'status', 'createdAt', 'updatedAt', T]);
    expect(keysOf(((order(a).toJson().transactions as JsonObject[])[0]!).amount)).toEqual(money4('amount currency precision currencySymbol'));
    expect(order(a, b).equals(order(a, b))).toBe(true);
    // The hash has to agree with the equality just checked, even though the two orders share no
    // objects.
    expect(order(a, b).hashCode()).toBe(order(a, b).hashCode());
    // The lists are compared position by position: the same two transactions in reverse order make
    // a different order.
    expect(order(a, b).equals(order(b, a))).toBe(false);
  });
});

// Which classes have a hash is part of what the generated code promises, and it differs between
// them. Code that wants to use a result as a key in a hash-based collection has to look here
// first.
describe('hash codes where the families have them', () => {
  it('has them on the Adyen answer, but not on the redirect inside it or the AddCardPayment answer', () => {
    // Inspects the prototype, so no parsed answer is needed. In the checks below, `in` also
    // follows the prototype chain, so an inherited `hashCode` would count as having one.
    expect(typeof MutationMultiAddCardPaymentmultiAddCardPaymentadyenresp.prototype.hashCode).toBe('function');
    expect('hashCode' in MutationMultiAddCardPaymentmultiAddCardPaymentadyenrespredirection.prototype).toBe(false);
    expect('hashCode' in MutationAddCardPaymentaddCardPayment.prototype).toBe(false);
    expect(typeof QueryGetRecurring.prototype.hashCode).toBe('function');
    expect('hashCode' in QueryGetCreditAccount.prototype).toBe(false);
  });

  it('hashes equal Adyen answers alike although their redirects have no hash of their own', () => {
    // Each call parses the fixture anew. The two answers therefore hold separate redirect objects,
    // and only their contents can make them equal.
    const resp = () => _parserFnMutationMultiAddCardPayment(wire(COMMERCE_VALID_DATA.MutationMultiAddCardPayment!())).multiAddCardPayment.adyen!.resp!;
    expect(resp().equals(resp())).toBe(true);
    // The redirect has no hash to contribute, so the answer's own hash must not depend on which
    // redirect object it holds. If it did, two equal answers would hash differently and break the
    // rule that equal values hash alike.
    expect(resp().hashCode()).toBe(resp().hashCode());
  });
});
