/*
 * Checks card registration and the 3-D Secure callback on cards encrypted with the test public
 * key, so decryption is exercised rather than mocked. The first block calls the registration
 * directly with an in-memory gateway. The second block shares one running server, reset before
 * each test: a direct registration leaves a card waiting on an account, and an HTTP post to the
 * callback then settles it.
 */
import { encryptPaymentCard } from '../src/features/payments/cards/card_encryption';
import { emptyRiderCommerce, type StoredMethodRecord } from './fixtures/commerce';
import { STAND_IN_IYZICO_PUBLIC_KEY_BASE64 } from './fixtures/iyzico_key';
import { IYZICO_CALLBACK_PATH, IYZICO_INVALID_CARD_DATA, IYZICO_REFUSAL_CARDS, iyzicoRegistration, TEST_IYZICO_3DS_CARD } from './iyzico';
import { type StandIn, startStandIn } from './server';

/**
 * The registration reads only the id, to answer it as text; the cast lets this partial record pass
 * as a full rider.
 */
const rider = { id: 7 } as never;
const encrypted = (cardNumber: string) => encryptPaymentCard(STAND_IN_IYZICO_PUBLIC_KEY_BASE64, { cardNumber, expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'Ji Park' });

function gateway() {
  const stored: Omit<StoredMethodRecord, 'isDefault' | 'reference'>[] = [];
  let n = 0;
  // The comma expression records the card, then returns it as a stored method. Ids start at 1 for
  // each gateway, so its first challenge is "iyzico-1".
  return { stored, store: (card: Omit<StoredMethodRecord, 'isDefault' | 'reference'>) => (stored.push(card), { ...card, isDefault: true, reference: 'r' }), nextId: () => ++n };
}

describe('the Iyzico gateway of the stand-in', () => {
  it('every test card carries a valid check digit', () => {
    // Stem 410000000000011 sums to 12 before its check digit, so 8 completes it to
    // 4100000000000118.
    expect(Object.keys(IYZICO_REFUSAL_CARDS)).toEqual(['4100000000000100', '4100000000000118', '4100000000000126', '4100000000000134', '4100000000000142', '4100000000000159']);
  });

  it.each(Object.entries(IYZICO_REFUSAL_CARDS))('refuses the test card %s with "%s" and stores nothing', (cardNumber, reason) => {
    const g = gateway();
    expect(iyzicoRegistration(g, emptyRiderCommerce(7), rider, encrypted(cardNumber), 'http://s')).toEqual({ resp: null, error: { resultCode: 'failure', refusalReason: reason } });
    expect(g.stored).toEqual([]);
  });

  it.each([
    ['plain text', 'aXl6'],
    ['nothing', undefined],
    ['a card encrypted for another key', 'QUJD'.repeat(86)],
  ])('answers "Invalid card data" for %s', (_case, text) => {
    // Each input fails in decryption, which yields no card instead of throwing; undefined is read
    // as empty ciphertext.
    expect(iyzicoRegistration(gateway(), emptyRiderCommerce(7), rider, text, 'http://s')).toMatchObject({ error: { refusalReason: IYZICO_INVALID_CARD_DATA } });
  });

  it('stores another card by its last four digits', () => {
    const g = gateway();
    // Spaces are stripped before matching and slicing; the leading 5 gives "mastercard".
    const answer = iyzicoRegistration(g, emptyRiderCommerce(7), rider, encrypted('5555 5555 5555 4444'), 'http://s');
    expect(answer.error).toBeNull();
    expect(g.stored).toEqual([{ cardNumber: '4444', variant: 'mastercard', type: 'CREDIT_CARD', gateway: 'Iyzico' }]);
  });
});

describe('the Iyzico challenge and its callback', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.control.reset());

  /** Opens the challenge for a rider's 3-D Secure test card; the HTML decoded. */
  function challenge(): { html: string; account: ReturnType<typeof emptyRiderCommerce> } {
    const account = emptyRiderCommerce(7);
    // The callback looks for the waiting card among the server's accounts, so this same object
    // must be placed there for the registration's change to be seen.
    standIn.control.world.state.commerce.riders['7'] = account;
    const answer = iyzicoRegistration(gateway(), account, rider, encrypted(TEST_IYZICO_3DS_CARD), standIn.url);
    return { html: Buffer.from(answer.resp!.threeDSHtmlContent!, 'base64').toString('utf8'), account };
  }

  const post = (fields: Record<string, string>) =>
    fetch(`${standIn.url}${IYZICO_CALLBACK_PATH}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.text());

  it('its buttons post to the callback on the stand-in\'s origin; Approve stores the waiting card', async () => {
    const { html, account } = challenge();
    expect(html).toContain(`action="${standIn.url}${IYZICO_CALLBACK_PATH}"`);
    // Every button's form carries the same md, so the first match will do.
    const md = /name="md" value="([^"]+)"/.exec(html)![1]!;
    expect(JSON.parse(await post({ md, outcome: 'success' }))).toEqual({ isSuccess: true });
    expect(account.methods.map((m) => [m.gateway, m.cardNumber])).toEqual([['Iyzico', '0008']]);
    // A second return with the same challenge finds nothing waiting.
    expect(JSON.parse(await post({ md, outcome: 'success' }))).toEqual({ isSuccess: false });
  });

  it.each(['Not enough balance', 'Do not honour'])('a refusal "%s" answers its reason and stores nothing', async (reason) => {
    const { html, account } = challenge();
    expect(html).toContain(`Refuse: ${reason}`);
    const md = /name="md" value="([^"]+)"/.exec(html)![1]!;
    // The button's label has a "Refuse: " prefix, but the posted outcome is the bare reason, which
    // the callback echoes.
    expect(JSON.parse(await post({ md, outcome: reason }))).toEqual({ isSuccess: false, error: { refusalReason: reason } });
    expect(account.methods).toEqual([]);
  });
});
