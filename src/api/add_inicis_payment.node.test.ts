import { encryptPaymentCard } from '#/features/payments/cards/card_encryption';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import { STAND_IN_INIPAY_PUBLIC_KEY_BASE64 } from '../../stand-in/fixtures/inipay_key';
import { commerceOf } from '../../stand-in/graphql/commerce_payment';
import { INIPAY_INVALID_CARD, INIPAY_NO_CURRENCY_CARD, INIPAY_REFUSAL_CARDS } from '../../stand-in/inipay';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { addInicisPayment, NO_PAYMENT_CURRENCY } from './add_inicis_payment';

// The Korean card registration over the app's own request against the stand-in's endpoint.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => openAppSession(standIn));
afterEach(() => closeAppSession());

const encrypted = (cardNumber: string) => encryptPaymentCard(STAND_IN_INIPAY_PUBLIC_KEY_BASE64, { cardNumber, cardYear: '30', cardMonth: '12', authField1: '900101' });
const stored = () => commerceOf(standIn.control.world, DEMO_RIDER_ID).methods.filter((m) => m.gateway === 'INIPay').map((m) => m.cardNumber);

describe('the Korean card registration against the stand-in', () => {
  it('stores the card the stand-in decrypts and answers the market\'s currency', async () => {
    await expect(addInicisPayment(encrypted('9410123412341234'), DEMO_RIDER_ID)).resolves.toEqual({ currency: 'KRW', errorCode: undefined, errorMessage: undefined });
    expect(stored()).toEqual(['1234']);
  });

  // Cards are functions so that encryption runs inside the test, not while the table is collected.
  it.each<[string, () => string, number, string]>([
    ['a refused test card: its reason', () => encrypted(Object.keys(INIPAY_REFUSAL_CARDS)[0]!), DEMO_RIDER_ID, 'CVC Declined'],
    ['a card the key does not open', () => 'bm90IGEgY2FyZA==', DEMO_RIDER_ID, INIPAY_INVALID_CARD],
    ['an answer without a currency', () => encrypted(INIPAY_NO_CURRENCY_CARD), DEMO_RIDER_ID, NO_PAYMENT_CURRENCY],
    ['another rider\'s id', () => encrypted('9410123412341234'), DEMO_RIDER_ID + 1, 'enable3ds and paymentGateway "inipay" are required'],
  ])('%s', async (_case, card, userId, message) => {
    await expect(addInicisPayment(card(), userId)).rejects.toThrow(message);
    // A missing currency is noticed by the client after a 200 answer, so that row asserts nothing
    // about what was stored.
    if (message !== NO_PAYMENT_CURRENCY) expect(stored()).toEqual([]);
  });

  it('a request without the rider\'s token is refused', async () => {
    // A bare fetch, because addInicisPayment throws before sending when it has no token and would
    // never reach the 401.
    const response = await fetch(`${standIn.url}/api/payments`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ inipayEncryptedData: encrypted('9410123412341234'), enable3ds: true, paymentGateway: 'inipay', userId: DEMO_RIDER_ID }) });
    expect(response.status).toBe(401);
    expect(stored()).toEqual([]);
  });
});
