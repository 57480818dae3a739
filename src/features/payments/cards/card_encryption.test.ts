/*
 * Checks the card encryption by a round trip: the card is encrypted with the public key, then
 * decrypted here with the matching private key and compared as text.
 */
import forge from 'node-forge';
import { STAND_IN_IYZICO_PRIVATE_KEY, STAND_IN_IYZICO_PUBLIC_KEY_BASE64 } from '../../../../stand-in/fixtures/iyzico_key';
import { encryptPaymentCard, type PaymentCard, paymentCardToJson } from './card_encryption';

const card: PaymentCard = { cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'Ji Park' };

function decrypt(base64: string): string {
  const key = forge.pki.privateKeyFromPem(STAND_IN_IYZICO_PRIVATE_KEY);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

describe('encryptPaymentCard', () => {
  it("gives what the stand-in's private key decrypts to the card's JSON, keys in order", () => {
    const plain = decrypt(encryptPaymentCard(STAND_IN_IYZICO_PUBLIC_KEY_BASE64, paymentCardToJson(card)));
    // Compared as a string, not as a parsed object, so a change in key order fails too.
    expect(plain).toBe('{"cardNumber":"4242424242424242","expiryMonth":"12","expiryYear":"2030","cvv":"123","cardHolderName":"Ji Park"}');
  });

  it('encrypts the same card differently each time', () => {
    const json = paymentCardToJson(card);
    const first = encryptPaymentCard(STAND_IN_IYZICO_PUBLIC_KEY_BASE64, json);
    const second = encryptPaymentCard(STAND_IN_IYZICO_PUBLIC_KEY_BASE64, json);
    expect(first).not.toBe(second);
    // An RSA block is as long as the key's modulus, so 256 bytes means a single block under a
    // 2048-bit key.
    expect(forge.util.decode64(first)).toHaveLength(256);
  });

  it.each([['no Base64 PEM', 'stand-in-iyzico-key'], ['an empty key', '']])('fails on %s', (_case, key) => {
    expect(() => encryptPaymentCard(key, paymentCardToJson(card))).toThrow();
  });
});
