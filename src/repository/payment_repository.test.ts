/*
 * Checks each `PaymentRepository` call against a client that gives one fixed outcome and keeps the
 * operation name and variables it was sent. Small builders make valid answer bodies, and a test
 * overrides just the field it is about. A shared table runs the common rules over the plain calls;
 * the groups after it cover what a call makes of missing data, broken answers and unknown values,
 * and which request it chooses for its input.
 */
import { CombinedError } from '@urql/core';
import { getOperationAST, parse } from 'graphql';
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { ParseFailure } from '#/graphql/runtime';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { enableMethodStrToEnum, PaymentRepository } from './payment_repository';
import { repositoriesOver } from './repositories';

/**
 * `operation` is undefined if the document's operation has no name or the document holds several,
 * so a comparison with an expected name fails in both cases.
 */
interface Sent {
  operation: string | undefined;
  variables: unknown;
}

/** A client that answers every request with `outcome` and keeps what was sent. */
function answering(outcome: { data?: unknown; error?: CombinedError }): GraphQLClient & { sent: Sent[] } {
  const sent: Sent[] = [];
  const answer = (document: string, variables: unknown) => {
    // The name is parsed from the document that was sent, so the tests check the actual request
    // and not which generated function was called.
    sent.push({ operation: getOperationAST(parse(document))?.name?.value, variables });
    // The outcome is spread into a urql-like result. `{}` therefore means an answer with neither
    // data nor error, which many of the failure cases use.
    return { toPromise: () => Promise.resolve({ ...outcome, operation: {} }) };
  };
  // Only the two methods the repository needs are present, hence the cast through `unknown`.
  return { sent, query: answer, mutation: answer } as unknown as GraphQLClient & { sent: Sent[] };
}

/**
 * `changes` is spread last and replaces whole top-level fields, so an override of `amount` has to
 * give the complete money object.
 */
const transaction = (changes: Record<string, unknown> = {}) => ({
  amount: { amount: 250, currency: 'KRW', precision: 0, currencySymbol: '₩', __typename: 'Money' },
  status: 'PAID',
  createdAt: '2024-03-01T10:15:00Z',
  updatedAt: '2024-03-01T10:16:30+09:00',
  __typename: 'Transaction',
  ...changes,
});
/**
 * The list is passed on as given, so `order(null)` is an answer with data but no transactions,
 * which differs from the outcome `{}`.
 */
const order = (transactions: unknown) => ({ data: { tripOrder: { transactions, __typename: 'TripOrder' }, __typename: 'Query' } });
const paid = (payUnpaid: unknown) => ({ data: { payUnpaid, __typename: 'Mutation' } });

const stored = (changes: Record<string, unknown> = {}) => ({ cardNumber: '4242', variant: 'visa', type: 'CREDIT_CARD', isDefault: true, gateway: 'Primer', reference: 'ref-1', __typename: 'RecurringPayment', ...changes });
const recurring = (list: unknown[]) => ({ data: { recurringPayments: list, __typename: 'Query' } });
const rest = (list: unknown[]) => ({ data: { deleteOnePaymentAndReturnRest: list, __typename: 'Mutation' } });

/**
 * Each row holds the method name, the call, the operation and variables it must send, and an
 * answer the call can read. The answer has to be valid, since a call that failed to read it would
 * reject before the request is compared.
 */
const calls: [string, (r: PaymentRepository) => Promise<unknown>, string, unknown, { data: unknown }][] = [
  ['payUnpaid', (r) => r.payUnpaid(), 'PayUnpaid', {}, paid(true)],
  ['getTripOrder', (r) => r.getTripOrder(42), 'GetTripOrder', { tripId: 42 }, order([])],
  ['getRecurringPaymentDetails', (r) => r.getRecurringPaymentDetails(), 'GetRecurring', {}, recurring([])],
  ['deleteRecurringPaymentDetail', (r) => r.deleteRecurringPaymentDetail(), 'DeleteRecurring', {}, { data: { deleteRecurringPayment: true, __typename: 'Mutation' } }],
  ['deleteOneRecurringPayment', (r) => r.deleteOneRecurringPayment('Primer', 'ref-1'), 'DeleteSingleRecurring', { gateway: 'Primer', reference: 'ref-1' }, rest([])],
  ['sendDeviceSessionIdForCheckout', (r) => r.sendDeviceSessionIdForCheckout('dev-1'), 'SendDeviceSessionId', { deviceSessionId: 'dev-1' }, { data: { sendDeviceSessionId: true, __typename: 'Mutation' } }],
];

describe('the rules of every PaymentRepository call', () => {
  it.each(calls)('%s sends %s with the variables %j', async (_name, call, operation, variables, answer) => {
    const client = answering(answer);
    await call(new PaymentRepository(client));
    expect(client.sent).toEqual([{ operation, variables }]);
  });

  it.each(calls)("%s raises the client's error unchanged", async (_name, call, _operation, _variables, answer) => {
    const error = new CombinedError({ graphQLErrors: [{ message: 'trip_not_found' }] });
    // The outcome carries a readable answer next to the error, so data must not hide the error.
    // `toBe` asks for the same object, which rules out wrapping or copying it.
    await expect(call(new PaymentRepository(answering({ error, data: answer.data })))).rejects.toBe(error);
  });

  it('sends the trip id as a JSON number', async () => {
    const client = answering(order(null));
    await new PaymentRepository(client).getTripOrder(42);
    // Compared as text, so the id must still be a bare 42 after serialisation and not `"42"`.
    expect(JSON.stringify(client.sent[0]!.variables)).toBe('{"tripId":42}');
  });
});

describe('PaymentRepository.payUnpaid', () => {
  it('answers true when the back end settled the balance', async () => {
    await expect(new PaymentRepository(answering(paid(true))).payUnpaid()).resolves.toBe(true);
  });

  // Missing data and a plain `false` end in the same message, so a caller never receives `false`
  // from `payUnpaid`: it gets `true` or an error.
  it.each([
    ['an answer without data', {}],
    ['false: the charge did not go through', paid(false)],
  ])('fails with "Something went wrong" on %s', async (_name, outcome) => {
    await expect(new PaymentRepository(answering(outcome)).payUnpaid()).rejects.toThrow(/^Something went wrong$/);
  });

  it('fails on an answer that breaks the contract', async () => {
    // Here data did arrive but its required boolean is null. That is a reading failure with its
    // own type, not the fixed text for a charge that did not go through.
    await expect(new PaymentRepository(answering(paid(null))).payUnpaid()).rejects.toThrow(ParseFailure);
  });
});

describe('PaymentRepository.getTripOrder', () => {
  // An order without data is not an error, unlike most calls here. `undefined` and `[]` are kept
  // apart, so a caller can tell a missing list from an empty one.
  it.each([
    ['an answer without data', {}, undefined],
    ['no transactions', order(null), undefined],
    ['an empty list', order([]), []],
  ])('reads %s', async (_name, outcome, transactions) => {
    await expect(new PaymentRepository(answering(outcome)).getTripOrder(7)).resolves.toEqual({ transactions });
  });

  it('reads each charge in the order sent: its money in minor units and both times as instants', async () => {
    // The second amount has a fraction on purpose: 1500.5 must come back unrounded and unscaled,
    // with the precision of 2 beside it.
    const answer = order([transaction(), null, transaction({ status: 'FAILED', amount: { amount: 1500.5, currency: 'SGD', precision: 2, currencySymbol: '$', __typename: 'Money' } })]);
    const { transactions } = await new PaymentRepository(answering(answer)).getTripOrder(7);
    // The null entry carries no charge and is left out; the others keep their order.
    expect(transactions?.map((t) => [t.status, t.amount.amount, t.amount.currency, t.amount.precision, t.amount.currencySymbol, t.amount.subUnit])).toEqual([
      ['PAID', 250, 'KRW', 0, '₩', undefined],
      ['FAILED', 1500.5, 'SGD', 2, '$', undefined],
    ]);
    expect(transactions![0]!.createdAt.toIso()).toBe('2024-03-01T10:15:00.000Z');
    // The offset is applied: 10:16:30 at +09:00 is nine hours earlier in UTC, 01:16:30.
    expect(transactions![0]!.updatedAt.toIso()).toBe('2024-03-01T01:16:30.000Z');
  });

  it.each([
    ['a charge without a creation time', transaction({ createdAt: null })],
    ['a time that is no date', transaction({ updatedAt: 'yesterday' })],
    ['an amount without its currency', transaction({ amount: { amount: 250, precision: 0, currencySymbol: '₩', __typename: 'Money' } })],
    ['a status that is not a text', transaction({ status: 3 })],
  ])('fails on %s', async (_name, broken) => {
    // The broken charge follows a good one, and the whole read still fails. Only a null entry is
    // left out; an entry that is present but malformed is not dropped silently.
    await expect(new PaymentRepository(answering(order([transaction(), broken]))).getTripOrder(7)).rejects.toThrow(ParseFailure);
  });
});

describe('the payment repository for the holders', () => {
  it('is made once, over the process client', async () => {
    const client = answering(paid(true));
    const repositories = repositoriesOver(() => client);
    // Two reads give the same object, so holders that ask separately share one repository.
    expect(repositories.payment).toBe(repositories.payment);
    await repositories.payment.payUnpaid();
    expect(client.sent.map((s) => s.operation)).toEqual(['PayUnpaid']);
  });
});

describe('the stored methods', () => {
  it('are read in order', async () => {
    const list = await new PaymentRepository(answering(recurring([stored(), stored({ type: 'GOOGLE_PAY', cardNumber: null, isDefault: false })]))).getRecurringPaymentDetails();
    // A null card number reads as `undefined`, so callers need to test for one kind of absence
    // only.
    expect(list.map((m) => [m.type?.name, m.cardNumber, m.isDefault])).toEqual([['CREDIT_CARD', '4242', true], ['GOOGLE_PAY', undefined, false]]);
  });

  // Both calls return a list of stored methods and must treat an unknown type alike: the entry
  // stays, with its card number and reference, so the rider can still see or remove it.
  it.each([
    ['getRecurringPaymentDetails', (list: unknown[]) => new PaymentRepository(answering(recurring(list))).getRecurringPaymentDetails()],
    ['deleteOneRecurringPayment', (list: unknown[]) => new PaymentRepository(answering(rest(list))).deleteOneRecurringPayment('Primer', 'ref-0')],
  ])('%s reads a type this app does not know as "$unknown" and the rest as they came', async (_name, read) => {
    // The unknown type stands between two known ones, which shows that it neither ends the read
    // nor shifts its neighbours.
    const list = await read([stored(), stored({ type: 'FOO', cardNumber: '9999', reference: 'ref-9', isDefault: false }), stored({ type: 'TOSS_PAY', cardNumber: null, reference: 'ref-t', isDefault: false })]);
    expect(list.map((m) => [m.type, m.cardNumber, m.reference])).toEqual([
      [EnumPaymentType.CREDIT_CARD, '4242', 'ref-1'],
      [EnumPaymentType.$unknown, '9999', 'ref-9'],
      [EnumPaymentType.TOSS_PAY, undefined, 'ref-t'],
    ]);
  });

  // Stricter than the transactions of a trip order, where a null entry is skipped: here it makes
  // the whole list unreadable.
  it('a list with a null element still fails to read', async () => {
    await expect(new PaymentRepository(answering(recurring([stored(), null]))).getRecurringPaymentDetails()).rejects.toThrow(ParseFailure);
  });

  it.each([
    ['getRecurringPaymentDetails', (r: PaymentRepository) => r.getRecurringPaymentDetails(), 'Something went wrong'],
    ['deleteRecurringPaymentDetail', (r: PaymentRepository) => r.deleteRecurringPaymentDetail(), 'Something went wrong'],
    ['deleteOneRecurringPayment', (r: PaymentRepository) => r.deleteOneRecurringPayment('Primer', 'ref-1'), 'Something went wrong'],
    ['sendDeviceSessionIdForCheckout', (r: PaymentRepository) => r.sendDeviceSessionIdForCheckout('dev-1'), 'send device session id resp data not available'],
  ])('%s without data fails with "%s"', async (_name, call, message) => {
    // The message is used as a pattern without escaping, which works because these texts hold no
    // special characters. The anchors then require the whole text.
    await expect(call(new PaymentRepository(answering({})))).rejects.toThrow(new RegExp(`^${message}$`));
  });

  // The list comes from the removal's own answer, so no second query is needed to learn what is
  // left.
  it('the single removal answers the methods left', async () => {
    const left = await new PaymentRepository(answering(rest([stored({ reference: 'ref-2', isDefault: true })]))).deleteOneRecurringPayment('Primer', 'ref-1');
    expect(left.map((m) => m.reference)).toEqual(['ref-2']);
  });
});

/**
 * `changes` goes into the key object and not the envelope, so a test can null a single link while
 * the rest stays valid.
 */
const tossLinks = (changes: Record<string, unknown> = {}) => ({
  data: { generateTossBillingKey: { checkoutAndroidUri: 'intent://toss', checkoutIosUri: 'supertoss://pay', checkoutUri: 'https://toss.example/pay', __typename: 'TossBillingKey', ...changes }, __typename: 'Mutation' },
});
const kakaoAnswer = (redirectAppUrl: unknown) => ({ data: { getKakaoRedirectURL: { redirectAppUrl, __typename: 'KakaoRedirect' }, __typename: 'Mutation' } });

describe('the Toss and Kakao Pay registrations', () => {
  // `mid1` alone gives MID1. The other rows, `mid3` and `disable` among them, give MID2: the
  // function does not reject a setting it has no case for, and the registration is still sent.
  it.each([
    ['mid1', 'MID1'],
    ['mid2', 'MID2'],
    ['mid3', 'MID2'],
    ['disable', 'MID2'],
    ['', 'MID2'],
  ])('the Toss setting "%s" sends %s', async (setting, method) => {
    expect(enableMethodStrToEnum(setting).name).toBe(method);
    const client = answering(tossLinks());
    await new PaymentRepository(client).generateTossBillingKey(4, setting);
    expect(client.sent).toEqual([{ operation: 'GenerateTossBillingKey', variables: { cityId: 4, enableMethod: method } }]);
  });

  it('keeps the two app links of the Toss answer', async () => {
    // `checkoutUri` is in the answer but not in the result; the exact comparison would fail if it
    // were passed on.
    await expect(new PaymentRepository(answering(tossLinks())).generateTossBillingKey(4, 'mid1')).resolves.toEqual({ checkoutAndroidUri: 'intent://toss', checkoutIosUri: 'supertoss://pay' });
  });

  it.each([
    ['without checkoutUri, although it is not kept', { checkoutUri: null }],
    ['without the Android link', { checkoutAndroidUri: null }],
    ['with a link that is no text', { checkoutIosUri: 5 }],
  ])('fails on a Toss answer %s', async (_name, changes) => {
    // The full answer is read before the two links are picked from it, so a null in the unused
    // `checkoutUri` fails as a missing Android link does.
    await expect(new PaymentRepository(answering(tossLinks(changes))).generateTossBillingKey(4, 'mid1')).rejects.toThrow();
  });

  it('asks for the Kakao Pay address with the city id and reads it', async () => {
    const client = answering(kakaoAnswer('https://pay.kakao.example/start'));
    await expect(new PaymentRepository(client).getKakaoRedirectURL(9)).resolves.toEqual({ redirectAppUrl: 'https://pay.kakao.example/start' });
    expect(client.sent).toEqual([{ operation: 'GetKakaoRedirectURL', variables: { cityId: 9 } }]);
    // An answer with a null address is refused, so a caller that gets a result has an address to
    // open.
    await expect(new PaymentRepository(answering(kakaoAnswer(null))).getKakaoRedirectURL(9)).rejects.toThrow();
  });

  it.each([
    ['generateTossBillingKey', (r: PaymentRepository) => r.generateTossBillingKey(4, 'mid2'), 'generate toss billing key resp data not available'],
    ['getKakaoRedirectURL', (r: PaymentRepository) => r.getKakaoRedirectURL(4), 'generate kakao redirection url generation data not available'],
  ])('%s without data fails with "%s", a client error unchanged', async (_name, call, message) => {
    await expect(call(new PaymentRepository(answering({})))).rejects.toThrow(new RegExp(`^${message}$`));
    const error = new CombinedError({ graphQLErrors: [{ message: 'Activated payment method already exists for userId' }] });
    // The same error object comes back, so a caller can still read the back end's message from it,
    // such as the one about an already activated method.
    await expect(call(new PaymentRepository(answering({ error })))).rejects.toBe(error);
  });
});

/**
 * The root field's name is a parameter because the two kinds of session query differ in it:
 * `primerSession` and `primerSessionWithPhoneNumber` wrap the same session body.
 */
const session = (field: string) => ({ data: { [field]: { clientToken: 'ct-1', orderId: 'o-1', warnings: null, __typename: 'PrimerSession' }, __typename: 'Query' } });

describe('the Primer sessions and payments', () => {
  // Pack credit is requested only when the payment method is given as well. In the third row the
  // pack of 5 has no method, so the plain session is asked for and neither amount nor currency is
  // sent. In the first row 12.5 travels as `creditsAmountV2`, while `amount` stays 0.
  it.each<[string, Parameters<PaymentRepository['getPrimerSession']>[0], string, unknown, string]>([
    ['a credit pack: amount 0, the credits as creditsAmountV2', { creditPack: { amount: 12.5 }, currency: 'IDR', paymentMethod: 'XENDIT_OVO' }, 'GetPrimerSessionWithCreditPackOrder', { amount: 0, creditsAmountV2: 12.5, currency: 'IDR', paymentMethod: 'XENDIT_OVO' }, 'primerSession'],
    ['nothing: the plain session', {}, 'GetPrimerSession', {}, 'primerSession'],
    ['a pack without a method: the plain session', { creditPack: { amount: 5 }, currency: 'IDR' }, 'GetPrimerSession', {}, 'primerSession'],
    ['a phone number', { phoneNumber: '+6612345678' }, 'GetPrimerSessionWithPhoneNumber', { phoneNumber: '+6612345678' }, 'primerSessionWithPhoneNumber'],
  ])('%s', async (_case, request, operation, variables, field) => {
    const client = answering(session(field));
    // Only the token and the order id are kept; the null `warnings` of the answer does not reach
    // the caller.
    await expect(new PaymentRepository(client).getPrimerSession(request)).resolves.toEqual({ clientToken: 'ct-1', orderId: 'o-1' });
    expect(client.sent).toEqual([{ operation, variables }]);
  });

  // These two calls share a fixed text of their own, different from that of the stored-method
  // calls, so the patterns cannot be swapped.
  it('a session without data and a payment without data fail with the fixed text', async () => {
    await expect(new PaymentRepository(answering({})).getPrimerSession({ phoneNumber: '+1' })).rejects.toThrow(/^Somethint went wrong$/);
    await expect(new PaymentRepository(answering({})).createPrimerPayment('o-1', 'tok')).rejects.toThrow(/^Somethint went wrong$/);
  });

  it('creates the payment with the order and the token', async () => {
    // The test looks at the request alone, but the answer still has to be complete enough to be
    // read, or the awaited call would reject first.
    const client = answering({ data: { createPrimerPaymentWithToken: { paymentMethod: { userId: '1', token: 'tok', type: 'GOOGLE_PAY', __typename: 'PM' }, __typename: 'R' }, __typename: 'Mutation' } });
    await new PaymentRepository(client).createPrimerPayment('o-1', 'tok');
    expect(client.sent).toEqual([{ operation: 'CreatePrimerPayment', variables: { orderId: 'o-1', paymentToken: 'tok' } }]);
  });

  // This check does not raise the client's error as the calls in the shared table do. An error,
  // missing data and an answer without a method all become null, so null means that no method is
  // known, not that the back end said there is none.
  it.each<[string, { data?: unknown; error?: CombinedError }, unknown]>([
    ['the method', { data: { checkIPay88Recurring: { paymentMethod: { userId: '1', type: 'IPAY88', __typename: 'PM' }, __typename: 'R' }, __typename: 'Query' } }, { paymentMethod: { userId: '1', type: 'IPAY88' } }],
    ['no method: null', { data: { checkIPay88Recurring: { paymentMethod: null, __typename: 'R' }, __typename: 'Query' } }, null],
    ['a client error: null', { error: new CombinedError({ graphQLErrors: [{ message: 'boom' }] }) }, null],
    ['no data: null', {}, null],
  ])('the iPay88 check answers %s', async (_case, outcome, expected) => {
    await expect(new PaymentRepository(answering(outcome)).checkIPay88Recurring()).resolves.toEqual(expected);
  });
});

describe('the combined card add', () => {
  // Every provider part is null because these tests compare what is sent; the answer only has to
  // be readable.
  const answer = { data: { multiAddCardPayment: { adyen: null, primer: null, iyzico: null, xendit: null, __typename: 'R' }, __typename: 'Mutation' } };
  // The Primer part needs both token and order id. In the second row `tok` comes without an order,
  // so the part is left out whole and not sent half filled, while the Adyen part still goes.
  it.each<[string, Parameters<PaymentRepository['multiAddPayment']>[0], unknown]>([
    ['Adyen and a Primer token', { adyenCardText: 'a-text', primerToken: 'tok', primerOrderId: 'o-1' }, { adyen: { encryptedCardDetailsString: 'a-text' }, primer: { cardToken: 'tok', orderId: 'o-1' } }],
    ['a token without its order: no Primer part', { adyenCardText: 'a-text', primerToken: 'tok' }, { adyen: { encryptedCardDetailsString: 'a-text' } }],
    ['Iyzico alone', { iyzicoCardText: 'i-text' }, { iyzico: { encryptedCardDetailsString: 'i-text' } }],
    [
      'Xendit with the card information it has',
      { adyenCardText: 'a-text', xendit: { tokenId: 't-1', authenticationId: 'au-1', status: 'VERIFIED', cardInfo: { brand: 'VISA', cardExpirationMonth: '12', cardExpirationYear: '2030' } } },
      { adyen: { encryptedCardDetailsString: 'a-text' }, xendit: { tokenId: 't-1', authenticationId: 'au-1', status: 'VERIFIED', cardInfo: { brand: 'VISA', cardExpirationMonth: '12', cardExpirationYear: '2030' } } },
    ],
  ])('%s: only the parts given are sent', async (_case, parts, variables) => {
    const client = answering(answer);
    await new PaymentRepository(client).multiAddPayment(parts);
    // `toEqual` treats an undefined property as absent, and so does JSON, so a provider left
    // undefined counts as not sent. A null part would fail the comparison.
    expect(client.sent).toEqual([{ operation: 'MultiAddCardPayment', variables }]);
  });
});
