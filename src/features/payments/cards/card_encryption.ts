import forge from 'node-forge';

/** The card as the rider typed it: digits without spaces, the year with four digits. */
export interface PaymentCard {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  cardHolderName: string;
}

/** The JSON form, keys in this order. */
export function paymentCardToJson(card: PaymentCard): Record<string, string> {
  return { cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, cvv: card.cvv, cardHolderName: card.cardHolderName };
}

/**
 * RSAES-PKCS1-v1_5 in one block, which WebCrypto does not offer; the padding is random, so the
 * same input encrypts differently each time.
 */
export function _encryptUsingRSA(publicKeyPem: string, plainText: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  const cipher = key.encrypt(forge.util.encodeUtf8(plainText), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(cipher);
}

/** Encrypts the value's JSON form under a Base64-wrapped PEM public key. */
export function encryptPaymentCard(base64Key: string, value: object): string {
  const pem = forge.util.decodeUtf8(forge.util.decode64(base64Key));
  return _encryptUsingRSA(pem, JSON.stringify(value));
}
