/*
 * Runs literal JSON answers through the reader and then through one of the three decision
 * functions, so the tables check the reading and the order of the rules together. The letter that
 * opens a row's name is the place of the rule it exercises, and several rows fill two gateways'
 * parts at once to show which rule wins. The last two tests compare the Adyen and Xendit request
 * parts with fixed results. No state is shared beyond the constants, so the cases can run in any
 * order.
 */
import { MultiAddPaymentError as E } from '../payment_errors';
import { adyenCardText, decideIyzicoRoad, decidePrimerRoad, decideXenditRoad, readMultiAddPaymentResponse, xenditInput } from './card_roads';

/**
 * The redirection as the back end spells it, with MD, PaReq and TermUrl. The reader renames these
 * keys, so a row takes this form as input and `redirect`, with the same values, as its expected
 * output.
 */
const redirection = { data: { MD: 'md', PaReq: 'pa', TermUrl: 'https://term' }, url: 'https://bank', method: 'POST' };
const redirect = { data: { md: 'md', paReq: 'pa', termUrl: 'https://term' }, url: 'https://bank', method: 'POST' };
const card = { cardNumber: '4242', cardHolderName: 'x', cvv: '1', type: 'VISA' };
const read = (json: object) => readMultiAddPaymentResponse(json as Record<string, unknown>);
/**
 * The challenge travels as base64 text, while the expected decision holds the decoded page, so the
 * Iyzico row also covers the decoding.
 */
const challenge = Buffer.from('<html>3ds</html>').toString('base64');

describe('combined card roads', () => {
  // In row a the redirection beats a usable token, and in row c the empty list counts as no
  // recurring card, so the token decides. The Primer error row carries a text the table knows,
  // "CVC Declined", yet ends in GENERIC_ERROR because this road looks only at Adyen's refusal
  // reason.
  it.each<[string, object, unknown]>([
    ['a: redirection and token', { adyen: { resp: { redirection } }, primer: { resp: { paymentMethod: { token: 't' } } } }, { kind: 'adyen3ds', redirect }],
    ['b: Adyen recurring', { adyen: { resp: { recurring: [card] } } }, { kind: 'success' }],
    ['c: empty recurring, Primer token', { adyen: { resp: { recurring: [] } }, primer: { resp: { paymentMethod: { token: 't' } } } }, { kind: 'success' }],
    ['d: "CVC Declined"', { adyen: { error: { refusalReason: 'CVC Declined' } } }, { kind: 'failure', error: E.CVC_DECLINED }],
    ['d: "Expired card" is not in the table', { adyen: { error: { refusalReason: 'Expired card' } } }, { kind: 'failure', error: E.GENERIC_ERROR }],
    ['e: only a Primer error', { primer: { error: { message: 'CVC Declined' } } }, { kind: 'failure', error: E.GENERIC_ERROR }],
    ['e: nothing', { adyen: null, primer: null }, { kind: 'failure', error: E.GENERIC_ERROR }],
  ])('Primer %s', (_case, json, decision) => {
    expect(decidePrimerRoad(read(json))).toEqual(decision);
  });

  // Here a stored Iyzico card comes before an Adyen redirection, the reverse of the Primer order.
  // The blank challenge of three spaces falls through to the redirection, which is rule c.
  it.each<[string, object, unknown]>([
    ['a: Iyzico recurring wins over an Adyen redirection', { iyzico: { resp: { recurring: [card] } }, adyen: { resp: { redirection } } }, { kind: 'success' }],
    ['b: a challenge page', { iyzico: { resp: { threeDSHtmlContent: challenge } } }, { kind: 'iyzico3ds', html: '<html>3ds</html>' }],
    ['b: a blank challenge is none', { iyzico: { resp: { threeDSHtmlContent: '   ' } }, adyen: { resp: { redirection } } }, { kind: 'adyen3ds', redirect }],
    ['d: Adyen recurring', { iyzico: { resp: {} }, adyen: { resp: { recurring: [card] } } }, { kind: 'success' }],
    ['e: an Iyzico refusal wins over Adyen\'s', { iyzico: { error: { refusalReason: 'Foreign cards not registered in the shop' } }, adyen: { error: { refusalReason: 'CVC Declined' } } }, { kind: 'failure', error: E.UNSUPPORTED_FOREIGN_CARD }],
    ['f: Adyen\'s refusal', { adyen: { error: { refusalReason: 'FRAUD' } } }, { kind: 'failure', error: E.FRAUD }],
    ['f: nothing', {}, { kind: 'failure', error: E.GENERIC_ERROR }],
  ])('Iyzico %s', (_case, json, decision) => {
    expect(decideIyzicoRoad(read(json))).toEqual(decision);
  });

  // The boolean column is `tokenSucceeded`. The same redirection opens a challenge with false;
  // with true it is passed over, and as nothing else is present the answer is GENERIC_ERROR.
  it.each<[string, object, boolean, unknown]>([
    ['a: a Xendit method', { xendit: { resp: { xendit: card } }, adyen: { resp: { redirection } } }, true, { kind: 'success' }],
    ['b: a redirection after a failed token', { adyen: { resp: { redirection } } }, false, { kind: 'adyen3ds', redirect }],
    ['b: a redirection after a good token is not opened', { adyen: { resp: { redirection } } }, true, { kind: 'failure', error: E.GENERIC_ERROR }],
    ['c: Adyen recurring', { adyen: { resp: { recurring: [card] } } }, true, { kind: 'success' }],
    ['d: "Not enough balance"', { xendit: { error: { message: 'Not enough balance' } }, adyen: { error: { refusalReason: 'FRAUD' } } }, true, { kind: 'failure', error: E.NOT_ENOUGH_BALANCE }],
    ['e: Adyen\'s refusal', { adyen: { error: { refusalReason: 'FRAUD' } } }, true, { kind: 'failure', error: E.FRAUD }],
  ])('Xendit %s', (_case, json, tokenSucceeded, decision) => {
    expect(decideXenditRoad(read(json), tokenSucceeded)).toEqual(decision);
  });

  it('writes the Adyen card text in order, the holder name plain; none without an encrypted card', () => {
    const text = adyenCardText({ encryptedNumber: 'n', encryptedExpiryMonth: 'm', encryptedExpiryYear: 'y', encryptedSecurityCode: 'c' }, 'Ji Park');
    // Compared as text, not as parsed JSON, so a change in the order of the keys fails here too.
    expect(text).toBe('{"encryptedCardNumber":"n","encryptedExpiryMonth":"m","encryptedExpiryYear":"y","encryptedSecurityCode":"c","holderName":"Ji Park"}');
    expect(adyenCardText(undefined, 'Ji Park')).toBeUndefined();
  });

  it('builds the Xendit part from present fields, the typed expiry always', () => {
    // The null fields, such as `maskedCardNumber` and `country`, must vanish from the result and
    // not arrive as null.
    const authentication = { tokenId: 't', status: 'VERIFIED', maskedCardNumber: null, cardInfo: { bank: 'B', country: null, type: null, brand: 'VISA', fingerprint: null, unread4: null }, authenticationId: 'a', failureReason: null, unread: [null, null, null, null] as [null, null, null, null] };
    // An extra key with a value would fail this match, so it also shows that the card number, CVV
    // and holder name stay out of the Xendit part.
    expect(xenditInput(authentication, { cardNumber: '4', expiryMonth: '12', expiryYear: '2030', cvv: '1', cardHolderName: 'x' })).toEqual({
      tokenId: 't',
      authenticationId: 'a',
      status: 'VERIFIED',
      cardInfo: { bank: 'B', brand: 'VISA', cardExpirationMonth: '12', cardExpirationYear: '2030' },
    });
  });
});
