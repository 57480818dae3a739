/*
 * Sends the app's payment, business, subscription, credit, voucher and loyalty operations through
 * the application's own GraphQL client to a local server, then checks the answers, the recorded
 * requests and the server's state. Small builders wrap the generated calls; `ok` unwraps an
 * accepted answer and `refusal` takes the message of a refused one. State is prepared over the
 * HTTP control API, through the in-process control object, or by writing straight into the
 * server's world. One long test walks 35 operations in an order where later steps use what earlier
 * ones left behind, and shorter tests cover single rules. Many checks read the first record of an
 * operation, so they count on each test starting without records from the one before.
 */
import { parse, print } from 'graphql';
import { encryptPaymentCard } from '../src/features/payments/cards/card_encryption';
import { GraphQL } from '../src/graphql/client';
import { OptionsQueryGetCreditAccount, queryGetCreditAccount, VariablesQueryGetCreditAccount } from '../src/graphql/generated/credit/get_credit_account';
import { mutateTopUpCredit, OptionsMutationTopUpCredit, VariablesMutationTopUpCredit } from '../src/graphql/generated/credit/top_up_credit';
import { mutateAddMember, OptionsMutationAddMember, VariablesMutationAddMember } from '../src/graphql/generated/loyalty/add_member';
import { OptionsQueryGetMemberInfo, queryGetMemberInfo, VariablesQueryGetMemberInfo } from '../src/graphql/generated/loyalty/get_member_info';
import { OptionsQueryGetMembershipPlan, queryGetMembershipPlan, VariablesQueryGetMembershipPlan } from '../src/graphql/generated/loyalty/get_membership_plan';
import { mutateAddCardPayment, OptionsMutationAddCardPayment, VariablesMutationAddCardPayment } from '../src/graphql/generated/payment/add_card_payment';
import { queryCheckIPay88Recurring } from '../src/graphql/generated/payment/check_i_pay88_recurring';
import { mutateComplete3DSPayment, OptionsMutationComplete3DSPayment, VariablesMutationComplete3DSPayment } from '../src/graphql/generated/payment/complete3ds_payment';
import { mutateCreatePrimerPayment, OptionsMutationCreatePrimerPayment, VariablesMutationCreatePrimerPayment } from '../src/graphql/generated/payment/create_primer_payment';
import { mutateDeleteRecurring } from '../src/graphql/generated/payment/delete_recurring';
import { mutateDeleteSingleRecurring, OptionsMutationDeleteSingleRecurring, VariablesMutationDeleteSingleRecurring } from '../src/graphql/generated/payment/delete_single_recurring';
import { mutateGenerateTossBillingKey, OptionsMutationGenerateTossBillingKey, VariablesMutationGenerateTossBillingKey } from '../src/graphql/generated/payment/generate_toss_billing_key';
import { mutateGetKakaoRedirectURL, OptionsMutationGetKakaoRedirectURL, VariablesMutationGetKakaoRedirectURL } from '../src/graphql/generated/payment/get_kakao_redirect_url';
import { queryGetPrimerSession } from '../src/graphql/generated/payment/get_primer_session';
import { OptionsQueryGetPrimerSessionWithCreditPackOrder, queryGetPrimerSessionWithCreditPackOrder, VariablesQueryGetPrimerSessionWithCreditPackOrder } from '../src/graphql/generated/payment/get_primer_session_with_credit_pack_order';
import { OptionsQueryGetPrimerSessionWithPhoneNumber, queryGetPrimerSessionWithPhoneNumber, VariablesQueryGetPrimerSessionWithPhoneNumber } from '../src/graphql/generated/payment/get_primer_session_with_phone_number';
import { queryGetRecurring } from '../src/graphql/generated/payment/get_recurring';
import { OptionsQueryGetTripOrder, queryGetTripOrder, VariablesQueryGetTripOrder } from '../src/graphql/generated/payment/get_trip_order';
import { mutateMultiAddCardPayment, OptionsMutationMultiAddCardPayment, VariablesMutationMultiAddCardPayment } from '../src/graphql/generated/payment/multi_add_card_payment';
import { mutatePayUnpaid } from '../src/graphql/generated/payment/pay_unpaid';
import { mutateSendDeviceSessionId, OptionsMutationSendDeviceSessionId, VariablesMutationSendDeviceSessionId } from '../src/graphql/generated/payment/send_device_session_id';
import { mutateClaimPromoCode, OptionsMutationClaimPromoCode, VariablesMutationClaimPromoCode } from '../src/graphql/generated/promo_code/claim_promo_code';
import { OptionsQueryClaimablePromoCodes, queryClaimablePromoCodes, VariablesQueryClaimablePromoCodes } from '../src/graphql/generated/promo_code/claimable_promo_codes';
import { queryPastPromoCodes } from '../src/graphql/generated/promo_code/past_promo_codes';
import { OptionsQueryUserClaimedPromoCodes, queryUserClaimedPromoCodes } from '../src/graphql/generated/promo_code/user_claimed_promo_codes';
import { mutateActivateCodeForBusinessUser, OptionsMutationActivateCodeForBusinessUser, VariablesMutationActivateCodeForBusinessUser } from '../src/graphql/generated/ravlo_for_business/activate_code_for_business_user';
import { mutateDeleteBusinessUser, OptionsMutationDeleteBusinessUser, VariablesMutationDeleteBusinessUser } from '../src/graphql/generated/ravlo_for_business/delete_business_user';
import { EnumPaymentStatus } from '../src/graphql/generated/schema/enum_payment_status';
import { EnumPaymentType } from '../src/graphql/generated/schema/enum_payment_type';
import { EnumTossEnableMethod } from '../src/graphql/generated/schema/enum_toss_enable_method';
import { InputAddMemberInput } from '../src/graphql/generated/schema/input_add_member_input';
import { InputDeleteBusinessUserAccountInput } from '../src/graphql/generated/schema/input_delete_business_user_account_input';
import { InputMemberInfoInput } from '../src/graphql/generated/schema/input_member_info_input';
import { InputMembershipPlanInput } from '../src/graphql/generated/schema/input_membership_plan_input';
import { InputMultiAddCardPaymentAdyenInput } from '../src/graphql/generated/schema/input_multi_add_card_payment_adyen_input';
import { InputMultiAddCardPaymentIyzicoInput } from '../src/graphql/generated/schema/input_multi_add_card_payment_iyzico_input';
import { InputMultiAddCardPaymentPrimerInput } from '../src/graphql/generated/schema/input_multi_add_card_payment_primer_input';
import { InputMultiAddCardPaymentXenditInput } from '../src/graphql/generated/schema/input_multi_add_card_payment_xendit_input';
import { InputRedeemBusinessUserCodeInput } from '../src/graphql/generated/schema/input_redeem_business_user_code_input';
import { InputXenditCardInfo } from '../src/graphql/generated/schema/input_xendit_card_info';
import { queryActiveSubscription } from '../src/graphql/generated/subscription/active_subscription';
import { mutateCancelSubscription } from '../src/graphql/generated/subscription/cancel_subscription';
import { queryFailedToRenewSubscription } from '../src/graphql/generated/subscription/failed_to_renew_subscription';
import { queryInapplicableSubscription } from '../src/graphql/generated/subscription/inapplicable_subscription';
import { queryPurchasable } from '../src/graphql/generated/subscription/purchasable';
import { mutatePurchaseSubscription, OptionsMutationPurchaseSubscription, VariablesMutationPurchaseSubscription } from '../src/graphql/generated/subscription/purchase_subscription';
import { mutateRemoveFailedToRenewSubscription } from '../src/graphql/generated/subscription/remove_failed_to_renew_subscription';
import { mutateRenewSubscription, OptionsMutationRenewSubscription, VariablesMutationRenewSubscription } from '../src/graphql/generated/subscription/renew_subscription';
import { queryGetTripHistory } from '../src/graphql/generated/trip/get_trip_history';
import { queryGetCurrentUser } from '../src/graphql/generated/user/get_current_user';
import { type DocumentText, ParseFailure, type QueryResult } from '../src/graphql/runtime';
import { contractExports as contract } from '../src/graphql/test_support/generated_exports';
import { normaliseDocument } from '../src/graphql/test_support/normalise';
import { rideOnce as rideThrough } from './contract_rides';
import { openContractSession } from './contract_session';
import { CONTROL_HEADER } from './control_http';
import { DEMO_RIDER_ID } from './fixtures/account';
import { TEST_3DS_CARD, TEST_REFUSED_CARD } from './fixtures/commerce';
import { STAND_IN_IYZICO_PUBLIC_KEY_BASE64 } from './fixtures/iyzico_key';
import { CLAIM_REFUSALS, NOT_ENROLLED, PURCHASE_REFUSALS } from './graphql/commerce_benefits';
import { BUSINESS_REFUSALS, METHOD_ALREADY_ACTIVE, THREE_DS_NOT_AUTHENTICATED } from './graphql/commerce_payment';
import { KAKAO_CALLBACK_PATH } from './kakao_pages';

/**
 * Opened once while the module loads, and shared by every test and helper below.
 */
const session = openContractSession();

/**
 * A function rather than a constant, so `GraphQL.instance` is looked up at the moment of a call
 * and not while the module is still loading.
 */
const client = () => GraphQL.instance.client;
/**
 * Returns the live commerce state, looked up anew on each call. Tests write into the returned
 * object, and the server's next answer is expected to show the change.
 */
const commerce = () => session.standIn.control.world.state.commerce;
/**
 * Serves both as the region of a voucher claim and as the country of the loyalty calls.
 */
const KOREA = 1;

/** The parsed data, failing the test with the answer's errors when there is none. */
function ok<T>(result: QueryResult<T>): T {
  // An exception of either kind stops the test here: a list of messages is not undefined even when
  // it is empty, so a network failure without GraphQL errors fails as well.
  expect(result.exception?.graphQLErrors.map((e) => e.message) ?? result.exception?.message).toBeUndefined();
  // The answer is parsed when `parsedData` is read, so data of the wrong shape passes the check
  // above and throws at this point.
  return result.parsedData!;
}

/** The first GraphQL message of a refused call; the call itself never throws. */
async function refusal(call: Promise<QueryResult<unknown>>): Promise<string | undefined> {
  // The result is awaited without `ok`, because here the exception is the expected outcome. If the
  // call is accepted after all, the next check fails before a message is looked for.
  const result = await call;
  expect(result.parsedData).toBeUndefined();
  // Gives undefined when the failure carries no GraphQL message, so comparing with an expected
  // text fails instead of passing by accident.
  return result.exception?.graphQLErrors[0]?.message;
}

/** Over the control API, as a test in another process would. */
async function seed(body: unknown): Promise<void> {
  // Bodies name just the fields to change, such as one trip's `paymentStatus`, and the tests rely
  // on the rest of that trip staying as it was. The body travels as JSON, so dates have to be
  // given as strings.
  const response = await fetch(`${session.standIn.url}/__stand-in/control/seed`, {
    method: 'POST',
    headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops at a rejected seed, which would otherwise surface later as a puzzling mismatch in an
  // unrelated check.
  expect(response.status).toBe(200);
}

/**
 * The card number alone varies, since the tests look at nothing else: its last four characters
 * become the listed digits ('enc-4111111111111111' is listed as 1111), and the refused test card
 * brings a refusal.
 */
const adyenCard = (encryptedCardNumber: string) =>
  new InputMultiAddCardPaymentAdyenInput({
    encryptedCardDetailsString: JSON.stringify({ encryptedCardNumber, encryptedExpiryMonth: 'em', encryptedExpiryYear: 'ey', encryptedSecurityCode: 'ec', holderName: 'Minji Kim' }),
  });
/**
 * Borrows the parameter type from the generated constructor, so a gateway added there is accepted
 * here without an edit. A gateway left out of `variables` is left out of the request too.
 */
const multiAdd = (variables: ConstructorParameters<typeof VariablesMutationMultiAddCardPayment>[0]) =>
  mutateMultiAddCardPayment(client(), new OptionsMutationMultiAddCardPayment(new VariablesMutationMultiAddCardPayment(variables)));
/**
 * Registers one card through the single-card operation. The tests use it with the 3-D Secure card,
 * whose answer is a challenge to be completed by a second call.
 */
const addCard = (cardNumber: string) =>
  mutateAddCardPayment(
    client(),
    new OptionsMutationAddCardPayment(new VariablesMutationAddCardPayment({ cardNumber, cardHolderName: 'Minji Kim', expiryMonth: 'em', expiryYear: 'ey', securityCode: 'ec' })),
  );
const activate = (code: string) =>
  mutateActivateCodeForBusinessUser(
    client(),
    new OptionsMutationActivateCodeForBusinessUser(new VariablesMutationActivateCodeForBusinessUser({ redeemCode: new InputRedeemBusinessUserCodeInput({ code }) })),
  );
const purchase = (subscriptionPlanId: string) =>
  mutatePurchaseSubscription(client(), new OptionsMutationPurchaseSubscription(new VariablesMutationPurchaseSubscription({ subscriptionPlanId })));
/**
 * The region is a parameter because it decides the outcome: WELCOME20 is accepted for the default
 * region, while the same code with region 7 is refused as not found.
 */
const claim = (code: string, region = KOREA) =>
  mutateClaimPromoCode(client(), new OptionsMutationClaimPromoCode(new VariablesMutationClaimPromoCode({ PromoCodeName: code, GeoRegionId: region })));
/**
 * Refused until `addMember` has succeeded for the rider, so a test that wants the membership has
 * to enrol first.
 */
const memberInfo = (countryId = KOREA) =>
  queryGetMemberInfo(client(), new OptionsQueryGetMemberInfo(new VariablesQueryGetMemberInfo({ memberInfoInput: new InputMemberInfoInput({ countryId }) })));
/**
 * Refusal comes as the value `false`, not as an exception, so callers must check the answer and
 * not just that the call went through. Country 99 is such a case.
 */
const addMember = (countryId = KOREA) =>
  mutateAddMember(client(), new OptionsMutationAddMember(new VariablesMutationAddMember({ AddMemberInput: new InputAddMemberInput({ countryId }) })));
/**
 * Without an argument the `enableMethod` key is not sent at all: the recorded variables are then
 * just `{ cityId: 2 }`.
 */
const toss = (enableMethod?: EnumTossEnableMethod) =>
  mutateGenerateTossBillingKey(client(), new OptionsMutationGenerateTossBillingKey(new VariablesMutationGenerateTossBillingKey({ cityId: 2, enableMethod })));
const kakao = () => mutateGetKakaoRedirectURL(client(), new OptionsMutationGetKakaoRedirectURL(new VariablesMutationGetKakaoRedirectURL({ cityId: 2 })));

/**
 * Takes the rider through a ride and resolves to the trip's id, which the payment tests use to
 * find the trip's order, fare and status.
 */
const rideOnce = () => rideThrough(session.standIn);

describe('the commerce contract against the stand-in, over the application client', () => {
  // The steps share one rider and build on each other: a ride spends the credit checked later, a
  // stored card is deleted, a purchase is turned into a failed renewal. Moving a block can break a
  // check further down.
  it('answers all 35 operations, each sent with the document the contract writes', async () => {
    const called: string[] = [];
    // The request has already started when `call` runs, because `pending` is an argument; `call`
    // notes the name and unwraps the answer. The name is used at the end to find both the recorded
    // request and the contract's document, so it must match the operation's name exactly.
    const call = async <T>(name: string, pending: Promise<QueryResult<T>>): Promise<T> => {
      called.push(name);
      return ok(await pending);
    };

    // Payments.
    const multi = await call('MultiAddCardPayment', multiAdd({ adyen: adyenCard('enc-4111111111111111') }));
    expect(multi.multiAddCardPayment.adyen?.resp?.recurring?.[0]?.last4).toBe('1111');
    // The 3-D Secure card answers with redirect data. Its `MD` has to be handed back unchanged to
    // Complete3DSPayment, since a completion with another `MD` is refused.
    const challenged = await call('AddCardPayment', addCard(TEST_3DS_CARD));
    const md = challenged.addCardPayment.threeDRedirect!.data.MD;
    await call('Complete3DSPayment', mutateComplete3DSPayment(client(), new OptionsMutationComplete3DSPayment(new VariablesMutationComplete3DSPayment({ MD: md, PaRes: 'pares' }))));
    // Kept for the deletion further down, where `stored[1]` supplies the gateway and reference of
    // the second card.
    const stored = (await call('GetRecurring', queryGetRecurring(client()))).recurringPayments;
    // The card added last is the default.
    expect(stored.map((m) => [m.gateway, m.type, m.isDefault])).toEqual([
      ['Adyen', EnumPaymentType.CREDIT_CARD, false],
      ['Adyen', EnumPaymentType.CREDIT_CARD, true],
    ]);
    // The order id of this session is what CreatePrimerPayment names below, so this query has to
    // come before it.
    const checkout = (await call('GetPrimerSession', queryGetPrimerSession(client()))).primerSession;
    await call(
      'GetPrimerSessionWithCreditPackOrder',
      queryGetPrimerSessionWithCreditPackOrder(
        client(),
        new OptionsQueryGetPrimerSessionWithCreditPackOrder(new VariablesQueryGetPrimerSessionWithCreditPackOrder({ amount: 0, creditsAmountV2: 100, currency: 'KRW', paymentMethod: 'XENDIT_DANA' })),
      ),
    );
    // Besides being one of the 35, this query opens the checkout that the iPay88 check waits for.
    await call(
      'GetPrimerSessionWithPhoneNumber',
      queryGetPrimerSessionWithPhoneNumber(client(), new OptionsQueryGetPrimerSessionWithPhoneNumber(new VariablesQueryGetPrimerSessionWithPhoneNumber({ phoneNumber: '+6612345678' }))),
    );
    await call('CreatePrimerPayment', mutateCreatePrimerPayment(client(), new OptionsMutationCreatePrimerPayment(new VariablesMutationCreatePrimerPayment({ orderId: checkout.orderId, paymentToken: 'tok-google' }))));
    // A single poll comes too early to find the method, so here it matters just that the answer
    // arrives without an error. The count of polls has its own test.
    await call('CheckIPay88Recurring', queryCheckIPay88Recurring(client()));
    await call('GenerateTossBillingKey', toss(EnumTossEnableMethod.MID2));
    await call('GetKakaoRedirectURL', kakao());
    expect((await call('SendDeviceSessionId', mutateSendDeviceSessionId(client(), new OptionsMutationSendDeviceSessionId(new VariablesMutationSendDeviceSessionId({ deviceSessionId: '' }))))).sendDeviceSessionId).toBe(true);
    // The ride must come before the order query, which needs its id, and before the credit query,
    // whose expected balance is worked out from its fare.
    const tripId = await rideOnce();
    // Answers true although credit already covered the ride, and the order read next still has no
    // transactions: having nothing to charge counts as success.
    expect((await call('PayUnpaid', mutatePayUnpaid(client()))).payUnpaid).toBe(true);
    const order = (await call('GetTripOrder', queryGetTripOrder(client(), new OptionsQueryGetTripOrder(new VariablesQueryGetTripOrder({ tripId }))))).tripOrder;
    // The seeded credit paid the ride (see the balance below): no card charge.
    expect(session.standIn.control.world.state.ride.trips[String(tripId)]!.tripReceipt?.creditsPaidCents).toBeGreaterThan(0);
    expect(order.transactions).toEqual([]);
    // Removes the card added last, which was the default. The answer is the list of methods that
    // remain, so no second query is needed to see it gone.
    const rest = (await call('DeleteSingleRecurring', mutateDeleteSingleRecurring(client(), new OptionsMutationDeleteSingleRecurring(new VariablesMutationDeleteSingleRecurring({ gateway: stored[1]!.gateway!, reference: stored[1]!.reference! })))))
      .deleteOnePaymentAndReturnRest;
    expect(rest.map((m) => m.reference)).not.toContain(stored[1]!.reference);
    // Written straight into the state as a legacy method whose gateway and reference are both
    // null. DeleteSingleRecurring picks a method by those two values and so cannot name this one,
    // whereas DeleteRecurring takes no arguments. A default method has to survive both deletions,
    // because the top-up later in this test is refused without one.
    commerce().riders[String(DEMO_RIDER_ID)]!.methods.push({ cardNumber: '9999', variant: 'legacy', type: null, isDefault: false, gateway: null, reference: null });
    expect((await call('DeleteRecurring', mutateDeleteRecurring(client()))).deleteRecurringPayment).toBe(true);

    // Business profile.
    await call('ActivateCodeForBusinessUser', activate('RAVLO2027'));
    // Read back through the user query to show that the activation reached the profile, and to get
    // the id that the deletion needs. These user queries bypass `call`, so they stay out of the
    // count of 35.
    const businessUser = ok(await queryGetCurrentUser(client())).user.businessUser!;
    expect([businessUser.companyName, businessUser.isActive]).toEqual(['Hangang Logistics', true]);
    await call('DeleteBusinessUser', mutateDeleteBusinessUser(client(), new OptionsMutationDeleteBusinessUser(new VariablesMutationDeleteBusinessUser({ deleteAccount: new InputDeleteBusinessUserAccountInput({ businessUserId: businessUser.id }) }))));
    expect(ok(await queryGetCurrentUser(client())).user.businessUser).toBeUndefined();

    // Subscriptions.
    const plans = (await call('Purchasable', queryPurchasable(client()))).purchasableSubscriptions;
    // The order of the plans is part of the check, not just which plans are on sale.
    expect(plans.map((p) => p?.id)).toEqual(['plan-daily', 'plan-weekly', 'plan-monthly', 'plan-unlock-weekly', 'plan-unlock-pass', 'plan-period-monthly']);
    const bought = (await call('PurchaseSubscription', purchase('plan-monthly'))).purchaseSubscription;
    // The purchase answers with the id of the new subscription, not of the plan, and the active
    // subscription must carry that same id.
    expect((await call('ActiveSubscription', queryActiveSubscription(client()))).activeSubscription?.id).toBe(bought.id);
    expect((await call('InapplicableSubscription', queryInapplicableSubscription(client()))).inapplicableSubscription).toBeUndefined();
    // Cancelling turns off automatic renewal, and the answer still holds the subscription: it is
    // not expected to be empty.
    expect((await call('CancelSubscription', mutateCancelSubscription(client()))).cancelActiveSubscription?.autoRenew).toBe(false);
    const rider = commerce().riders[String(DEMO_RIDER_ID)]!;
    // The failed renewal is set up by hand: the running subscription is copied under the id 600
    // and then cleared. The copy must come first, as the next line drops the source. The two
    // answers that follow must both carry 600.
    rider.failedToRenewSubscription = { ...rider.activeSubscription!, id: 600 };
    rider.activeSubscription = null;
    expect((await call('FailedToRenewSubscription', queryFailedToRenewSubscription(client()))).failedToRenewSubscription?.id).toBe(600);
    expect((await call('RenewSubscription', mutateRenewSubscription(client(), new OptionsMutationRenewSubscription(new VariablesMutationRenewSubscription({ userSubscriptionId: 600 }))))).renewSubscription?.id).toBe(600);
    expect((await call('RemoveFailedToRenewSubscription', mutateRemoveFailedToRenewSubscription(client()))).removeFailedToRenewSubscription).toBeUndefined();

    // Credit.
    const credit = queryGetCreditAccount(client(), new OptionsQueryGetCreditAccount(new VariablesQueryGetCreditAccount({ currency: 'KRW' })));
    // The ride above paid its fare from the seeded ₩3,200.
    expect((await call('GetCreditAccount', credit)).creditAccount.balance.amount).toBe(3200 - session.standIn.control.world.state.ride.trips[String(tripId)]!.fare!.amount);
    const topUp = (await call('TopUpCredit', mutateTopUpCredit(client(), new OptionsMutationTopUpCredit(new VariablesMutationTopUpCredit(10000, 'KRW'))))).topUpCredits;
    expect(topUp.topUpCredit?.amount).toBe(10000);
    // The amount given to the variables' constructor goes out as `creditsAmountV2`, while
    // `creditsAmount` is sent as 0. A server reading the latter would see a top-up of nothing.
    expect(session.standIn.control.records.graphql('TopUpCredit')[0]!.variables).toEqual({ creditsAmount: 0, currency: 'KRW', creditsAmountV2: 10000 });

    // Vouchers.
    const offered = queryClaimablePromoCodes(client(), new OptionsQueryClaimablePromoCodes(new VariablesQueryClaimablePromoCodes({ geoRegionId: KOREA })));
    expect((await call('ClaimablePromoCodes', offered)).claimablePromoCodes.map((c) => c.promoCodeName)).toContain('WELCOME20');
    const claimed = (await call('ClaimPromoCode', claim('WELCOME20'))).claimPromoCode;
    // Compares the whole list, so the voucher just claimed must be the rider's single one. The
    // options are built without variables here, which the check for empty variables at the end
    // relies on.
    expect((await call('UserClaimedPromoCodes', queryUserClaimedPromoCodes(client(), new OptionsQueryUserClaimedPromoCodes()))).userClaimedPromoCodes.map((c) => c.id)).toEqual([claimed.id]);
    expect((await call('PastPromoCodes', queryPastPromoCodes(client()))).pastPromoCodes[0]?.quantity).toBe(3);

    // Loyalty.
    const plan = queryGetMembershipPlan(client(), new OptionsQueryGetMembershipPlan(new VariablesQueryGetMembershipPlan({ membershipPlanInput: new InputMembershipPlanInput({ countryId: KOREA }) })));
    expect((await call('GetMembershipPlan', plan)).membershipPlan.tiers.map((t) => t.name)).toEqual(['Rising Star', 'Super Star', 'Mega Star']);
    // Enrolment must precede GetMemberInfo, which otherwise answers with a refusal that `ok` would
    // turn into a failure.
    expect((await call('AddMember', addMember())).addMember).toBe(true);
    expect((await call('GetMemberInfo', memberInfo())).memberInfo.currentTier).toBe(0);

    // Counted as a set, so calling one operation twice cannot hide that another was left out.
    expect(new Set(called).size).toBe(35);
    // The cast goes through `unknown` to allow looking up the module's exports by a name put
    // together at run time.
    const documents = contract as unknown as Record<string, DocumentText>;
    for (const name of called) {
      const record = session.standIn.control.records.graphql(name)[0]!;
      // An operation is exported under a query or a mutation prefix, and `call` does not say
      // which, so both are tried. For a name found under neither, `document` is undefined and
      // parsing it fails the test.
      const document = documents[`documentNodeQuery${name}`] ?? documents[`documentNodeMutation${name}`];
      // `print(parse(...))` puts the contract's text into the standard layout of graphql-js, and
      // both sides then go through the same normalising. The comparison is thus about the
      // operation's content, not about how its source was indented.
      expect(normaliseDocument(record.query!)).toBe(normaliseDocument(print(parse(document!))));
    }
    // Operations without variables send an empty object.
    for (const name of ['PayUnpaid', 'GetRecurring', 'DeleteRecurring', 'CancelSubscription', 'PastPromoCodes', 'UserClaimedPromoCodes']) {
      // An empty object is required: missing or null variables would fail this check.
      expect(session.standIn.control.records.graphql(name)[0]!.variables).toEqual({});
    }
  });

  // A missing setting and a setting of 0 are separate cases: nothing served gives 5 years, 0 gives
  // 3, and 2 is taken as it stands.
  it.each([
    ['the app\'s default for the currency', {}, 5],
    ['the served configuration', { creditExpiryYearKRW: 2 }, 2],
    ['the served configuration\'s 0, read as the app reads it', { creditExpiryYearKRW: 0 }, 3],
  ])('gives a credit pack the years of %s, in the answer and the ledger alike', async (_case, served, years) => {
    session.standIn.control.remoteConfig.replace(served);
    // A top-up is refused without a default payment method, so the rider is given one. It is
    // seeded directly, which keeps card registration out of this test.
    const card = { cardNumber: '4242', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Primer', reference: 'ref-4242' };
    session.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { methods: [card] } } } } as never);
    const topUp = ok(await mutateTopUpCredit(client(), new OptionsMutationTopUpCredit(new VariablesMutationTopUpCredit(10000, 'KRW')))).topUpCredits;
    const expiry = topUp.expiryDate!.toDate();
    // Taken after the answer has arrived, so it lies slightly later than the server's own clock
    // reading. The tolerance of one minute below absorbs that gap.
    const expected = new Date();
    // Moves the year and keeps month, day and time. From 29 February to a year that is not a leap
    // year, the date rolls over to 1 March.
    expected.setUTCFullYear(expected.getUTCFullYear() + years);
    expect(Math.abs(expiry.getTime() - expected.getTime())).toBeLessThan(60_000);
    const account = ok(await queryGetCreditAccount(client(), new OptionsQueryGetCreditAccount(new VariablesQueryGetCreditAccount({ currency: 'KRW' })))).creditAccount;
    // The filter sets aside credit the rider has from elsewhere. Unlike the check above there is
    // no tolerance: the ledger must hold the very instant that the answer gave, so the server may
    // not work out the expiry twice.
    expect(account.activeCredits?.filter((c) => c?.type === 'credit_top_up').map((c) => c?.expirationDate.toDate().getTime())).toEqual([expiry.getTime()]);
  });

  it('adds a card, lists it, and deletes it, answering the methods that remain', async () => {
    // Really encrypted with the public key, so the digits 4444 in the list below show that the
    // server could decrypt the payload and read the card number from it.
    const iyzicoCard = encryptPaymentCard(STAND_IN_IYZICO_PUBLIC_KEY_BASE64, { cardNumber: '5555555555554444', expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'Ji Park' });
    // Both gateways go out in one request, and the list below expects them as two separate
    // methods, Adyen before Iyzico.
    ok(await multiAdd({ adyen: adyenCard('enc-4111111111111111'), iyzico: new InputMultiAddCardPaymentIyzicoInput({ encryptedCardDetailsString: iyzicoCard }) }));
    const listed = ok(await queryGetRecurring(client())).recurringPayments;
    expect(listed.map((m) => [m.gateway, m.cardNumber])).toEqual([
      ['Adyen', '1111'],
      ['Iyzico', '4444'],
    ]);
    const [adyen, iyzico] = listed;
    const rest = ok(
      await mutateDeleteSingleRecurring(client(), new OptionsMutationDeleteSingleRecurring(new VariablesMutationDeleteSingleRecurring({ gateway: adyen!.gateway!, reference: adyen!.reference! }))),
    ).deleteOnePaymentAndReturnRest;
    // The card that is left must be marked as the default, so deleting a method does not leave the
    // rider with a card but no default.
    expect(rest.map((m) => [m.reference, m.isDefault])).toEqual([[iyzico!.reference, true]]);
    // Asks again to show that the deletion was stored and not merely reflected in the mutation's
    // answer.
    expect(ok(await queryGetRecurring(client())).recurringPayments.map((m) => m.reference)).toEqual([iyzico!.reference]);
  });

  it('answers each gateway of one registration on its own: a refused Adyen card beside a stored Xendit card and an unknown Primer order', async () => {
    // `ok` passes although two of the three gateways fail, because each failure sits inside that
    // gateway's part of the answer and not in the GraphQL errors. A caller has to look at every
    // part it asked for.
    const answer = ok(
      await multiAdd({
        adyen: adyenCard(TEST_REFUSED_CARD),
        primer: new InputMultiAddCardPaymentPrimerInput({ cardToken: 'tok', orderId: 'order-unknown' }),
        xendit: new InputMultiAddCardPaymentXenditInput({ tokenId: 't', maskedCardNumber: '400000XXXXXX0002', status: 'VERIFIED', cardInfo: new InputXenditCardInfo({ brand: 'VISA', cardExpirationMonth: '01', cardExpirationYear: '30' }) }),
      }),
    ).multiAddCardPayment;
    expect(answer.adyen?.error?.refusalReason).toBe('Refused');
    expect(answer.primer?.error?.message).toBe('order not found');
    expect(answer.iyzico).toBeUndefined();
    // The four digits are the tail of the masked number: '400000XXXXXX0002' gives '0002'.
    expect(answer.xendit?.resp?.xendit?.cardNumber).toBe('0002');
    // The unused gateway's key must be absent altogether; a null under that key would fail here.
    expect(session.standIn.control.records.graphql('MultiAddCardPayment')[0]!.variables).not.toHaveProperty('iyzico');
  });

  it('finds the iPay88 method after the polls the world says, and only once its checkout opened', async () => {
    // Resolves to undefined while no method has been found, so an empty answer counts as "not yet"
    // and not as an error.
    const poll = async () => ok(await queryCheckIPay88Recurring(client())).checkIPay88Recurring.paymentMethod?.type;
    // Polling before a checkout is open finds nothing, and it must not count towards the polls
    // below.
    expect(await poll()).toBeUndefined();
    ok(await queryGetPrimerSessionWithPhoneNumber(client(), new OptionsQueryGetPrimerSessionWithPhoneNumber()));
    expect(session.standIn.control.records.graphql('GetPrimerSessionWithPhoneNumber')[0]!.variables).toEqual({});
    // The awaits in the array run from left to right, so these are four polls in sequence. The
    // first two find nothing, and from the third on the method stays. Had the poll made before the
    // checkout counted, the method would already appear on the second.
    expect([await poll(), await poll(), await poll(), await poll()]).toEqual([undefined, undefined, 'IPAY88', 'IPAY88']);
  });

  it('records Toss only on the control\'s command and Kakao only at its callback page', async () => {
    // The fallback to an empty list covers a rider who has no entry in the commerce state yet.
    const types = () => (commerce().riders[String(DEMO_RIDER_ID)]?.methods ?? []).map((m) => m.type);
    // With no registration requested there is nothing to complete, and the command says so with
    // false.
    expect(session.standIn.control.completeToss(DEMO_RIDER_ID)).toBe(false);
    ok(await toss());
    ok(await kakao());
    // Asking for the links stores no method, for Toss or for Kakao.
    expect(types()).toEqual([]);
    expect(session.standIn.control.completeToss(DEMO_RIDER_ID)).toBe(true);
    // A request can be completed once. The second command finds none waiting, and the list below
    // still holds a single Toss entry. Kakao is missing from it because its callback page was not
    // visited.
    expect(session.standIn.control.completeToss(DEMO_RIDER_ID)).toBe(false);
    expect(types()).toEqual(['TOSS_PAY']);
  });

  it('gives Toss links to the partner app and its web page on its own origin, and the Kakao link on its own origin', async () => {
    const links = ok(await toss()).generateTossBillingKey;
    const origin = new URL(session.standIn.url).origin;
    // `URL.protocol` includes the trailing colon, hence 'intent:' and not 'intent'.
    expect([new URL(links.checkoutAndroidUri!).protocol, new URL(links.checkoutIosUri!).protocol]).toEqual(['intent:', 'supertoss:']);
    expect(new URL(links.checkoutUri!).origin).toBe(origin);
    expect(new URL(ok(await kakao()).getKakaoRedirectURL.redirectAppUrl!).origin).toBe(origin);
    // Index 0 is this test's one Toss request, made without an `enableMethod`.
    expect(session.standIn.control.records.graphql('GenerateTossBillingKey')[0]!.variables).toEqual({ cityId: 2 });
  });

  it('PayUnpaid clears the seeded unpaid trip from the trip history, and answers false on a scripted charge failure', async () => {
    // No credit: the whole ride is the card's to pay.
    await seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { creditBatches: [] } } } });
    const tripId = await rideOnce();
    // A second seed is needed because the trip's id is known only after the ride. It marks the
    // trip unpaid and makes card charges fail.
    await seed({ ride: { trips: { [String(tripId)]: { paymentStatus: 'UNPAID' } } }, commerce: { chargeFails: true } });
    ok(await multiAdd({ adyen: adyenCard('enc-4111111111111111') }));
    // Looks the trip up by id in the rider's history, so the status is the one the app would show.
    // A missing trip gives undefined and fails the comparisons below.
    const status = async () => ok(await queryGetTripHistory(client())).tripHistory.find((t) => t?.id === tripId)?.paymentStatus;
    expect(await status()).toBe(EnumPaymentStatus.UNPAID);

    // A failed charge is an ordinary answer of false without an exception, and the trip has to
    // stay unpaid so that it can be tried again.
    expect(ok(await mutatePayUnpaid(client())).payUnpaid).toBe(false);
    expect(await status()).toBe(EnumPaymentStatus.UNPAID);

    await seed({ commerce: { chargeFails: false } });
    expect(ok(await mutatePayUnpaid(client())).payUnpaid).toBe(true);
    expect(await status()).toBe(EnumPaymentStatus.PAID);
    const order = ok(await queryGetTripOrder(client(), new OptionsQueryGetTripOrder(new VariablesQueryGetTripOrder({ tripId })))).tripOrder;
    // Both attempts stay on the order in the sequence they were made: the failed charge is kept,
    // not replaced by the one that succeeded.
    expect(order.transactions?.map((t) => t?.status)).toEqual(['FAILED', 'PAID']);
  });

  it('walks the enrol road: not enrolled, AddMember, then the membership', async () => {
    expect(await refusal(memberInfo())).toBe(NOT_ENROLLED);
    // Refused by value for this country, and the next call shows that the refusal does not stand
    // in the way of a later enrolment.
    expect(ok(await addMember(99)).addMember).toBe(false);
    expect(ok(await addMember()).addMember).toBe(true);
    const info = ok(await memberInfo()).memberInfo;
    expect([info.currentTier, info.currentPoint, info.tiers.length, info.totalSavingAmount.currency]).toEqual([0, 0, 3, 'KRW']);
    // Index 0 is the first of the two AddMember requests, the one for country 99.
    expect(session.standIn.control.records.graphql('AddMember')[0]!.variables).toEqual({ AddMemberInput: { countryId: 99 } });
  });

  it('refuses AddMember on command: false, and still no member, until the command is lifted', async () => {
    // The command is a standing switch: it stays in force until the second seed lifts it.
    await seed({ commerce: { addMemberRefused: true } });
    expect(ok(await addMember()).addMember).toBe(false);
    // Shows that the refused enrolment left no member behind.
    expect(await refusal(memberInfo())).toBe(NOT_ENROLLED);
    await seed({ commerce: { addMemberRefused: false } });
    expect(ok(await addMember()).addMember).toBe(true);
  });

  // Each row holds a name, the expected text, a step that prepares the refusal, and the call to be
  // refused. The last two are functions because the rows are built while tests are being
  // collected; a bare call would be sent then, outside its own test. Some rows differ by one
  // detail: after buying plan-daily, plan-weekly is refused as a second plan at a time, while
  // plan-daily again is refused as already purchased.
  it.each<[string, string, () => Promise<unknown>, () => Promise<QueryResult<unknown>>]>([
    ['a second Toss registration', METHOD_ALREADY_ACTIVE, async () => (await toss(), session.standIn.control.completeToss(DEMO_RIDER_ID)), () => toss()],
    ['a second Kakao registration', METHOD_ALREADY_ACTIVE, async () => (await kakao(), await fetch(`${session.standIn.url}${KAKAO_CALLBACK_PATH}?userId=${DEMO_RIDER_ID}&outcome=success`)), () => kakao()],
    ['a 3-D Secure completion with another MD', THREE_DS_NOT_AUTHENTICATED, () => addCard(TEST_3DS_CARD), () =>
      mutateComplete3DSPayment(client(), new OptionsMutationComplete3DSPayment(new VariablesMutationComplete3DSPayment({ MD: 'md-other', PaRes: 'p' })))],
    ['an unknown activation code', BUSINESS_REFUSALS.notFound, async () => {}, () => activate('NOPE')],
    ['a redeemed activation code', BUSINESS_REFUSALS.redeemed, async () => {}, () => activate('USED2026')],
    ['an expired activation code', BUSINESS_REFUSALS.expired, async () => {}, () => activate('OLD2024')],
    ['an activation by a blocked rider', BUSINESS_REFUSALS.blocked, () => seed({ commerce: { blockedRiderIds: [DEMO_RIDER_ID] } }), () => activate('RAVLO2027')],
    ['a second plan while one runs', PURCHASE_REFUSALS.oneAtATime, () => purchase('plan-daily'), () => purchase('plan-weekly')],
    ['the same plan again', PURCHASE_REFUSALS.alreadyPurchased, () => purchase('plan-daily'), () => purchase('plan-daily')],
    ['a purchase too soon after the last', PURCHASE_REFUSALS.tooRecently, () => seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { lastPurchaseAt: new Date().toISOString() } } } }), () => purchase('plan-daily')],
    ['an unknown voucher code', CLAIM_REFUSALS.notFound, async () => {}, () => claim('NOPE')],
    ['a code of another region', CLAIM_REFUSALS.notFound, async () => {}, () => claim('WELCOME20', 7)],
    ['a credit code', CLAIM_REFUSALS.notDiscount, async () => {}, () => claim('CREDIT5K')],
    ['an expired code', CLAIM_REFUSALS.expired, async () => {}, () => claim('SUMMER24')],
    ['a fully claimed code', CLAIM_REFUSALS.fullyClaimed, async () => {}, () => claim('SOLDOUT')],
    ['a code claimed before', CLAIM_REFUSALS.alreadyClaimed, () => claim('WELCOME20'), () => claim('WELCOME20')],
    ['a code at its daily limit', CLAIM_REFUSALS.dailyLimit, async () => {}, () => claim('DAILYMAX')],
    ['a first-ride code for a rider with trips', CLAIM_REFUSALS.firstTimeRider, async () => {}, () => claim('FIRSTRIDE')],
    ['a privileged code', CLAIM_REFUSALS.privileged, async () => {}, () => claim('VIPONLY')],
    // The stand-in's own texts, where the back end's are not known.
    ['a top-up without a default method', 'no default payment method', async () => {}, () =>
      mutateTopUpCredit(client(), new OptionsMutationTopUpCredit(new VariablesMutationTopUpCredit(10, 'KRW')))],
    ['a plan not on sale', 'subscription plan not found', async () => {}, () => purchase('plan-gone')],
    ['deleting a method the rider does not have', 'payment method not found', async () => {}, () =>
      mutateDeleteSingleRecurring(client(), new OptionsMutationDeleteSingleRecurring(new VariablesMutationDeleteSingleRecurring({ gateway: 'Adyen', reference: 'nope' })))],
    ['the order of a trip that is not the rider\'s', 'trip_not_found', async () => {}, () =>
      queryGetTripOrder(client(), new OptionsQueryGetTripOrder(new VariablesQueryGetTripOrder({ tripId: 424242 })))],
  ])('refuses %s with the back end\'s text as the first GraphQL message', async (_name, text, before, refused) => {
    // Awaited in full before the second call, which depends on what it leaves behind. A preparing
    // call that is itself refused does not throw, so a broken setup shows up as the wrong text
    // below.
    await before();
    expect(await refusal(refused())).toBe(text);
  });

  it('lets a privileged rider claim the privileged code, and a new rider the first-ride code', async () => {
    // Changes the two facts these codes depend on, kept in different parts of the state: the
    // rider's privileges under commerce and the number of completed trips under account. Without
    // this seed both codes are refused, as the table above shows.
    await seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { privileges: ['vip'] } } }, account: { riders: { [String(DEMO_RIDER_ID)]: { statistics: { numTripsCompleted: 0 } } } } });
    expect(ok(await claim('VIPONLY')).claimPromoCode.campaignName).toBe('Campaign VIPONLY');
    expect(ok(await claim('FIRSTRIDE')).claimPromoCode.numberOfRedeemPerUser).toBe(2);
  });

  it('brings a GraphQL error as the result\'s exception without a throw, and a malformed answer fails only on read', async () => {
    // The failure is scripted for one operation by its name, so other calls are not touched.
    session.standIn.control.fail({ operation: 'GetRecurring', graphqlError: { message: 'temporarily unavailable' } });
    const failed = await queryGetRecurring(client());
    expect(failed.exception?.graphQLErrors.map((e) => e.message)).toEqual(['temporarily unavailable']);
    expect(failed.parsedData).toBeUndefined();

    // Scripts an HTTP status in place of a GraphQL error, which must come back as `networkError`
    // on the result and again not as a throw.
    session.standIn.control.fail({ operation: 'PayUnpaid', status: 503 });
    const unreachable = await mutatePayUnpaid(client());
    expect(unreachable.exception?.networkError).toBeDefined();

    // Written directly into the state, where nothing checks it. The end date is text that cannot
    // be read as a date, so the server sends a well-formed GraphQL answer with an unusable value
    // in it.
    commerce().plans[0]!.displayPromotion = { endDate: 'next week', originalCostCents: null, costWithoutDiscount: null, discountPercentage: null };
    const malformed = await queryPurchasable(client());
    expect(malformed.exception).toBeUndefined();
    // The raw data is there and no exception is set, so checking `exception` alone does not tell a
    // caller that the answer can be parsed.
    expect(malformed.data).toBeDefined();
    // Wrapped in a function because the property read itself throws; read outside it, the error
    // would end the test before `toThrow` could catch it.
    expect(() => malformed.parsedData).toThrow(ParseFailure);
  });
});
