/*
 * Carries card fields to the platform side over one bridge channel, registered when the module
 * loads, and checks what comes back. Each call sends a single record as its only argument. An
 * encryption answer arrives as JSON text and passes through `decodeEncryptedCard` before the
 * caller gets it, so a malformed answer rejects the call.
 */
import { devLog } from '#/utils/dev_log';
import { BRIDGE_CHANNELS, registerBridge } from './';

export interface AdyenCseConfig {
  publicKey: string;
}

export interface AdyenCseCard {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  securityCode: string;
}

export interface AdyenCseEncryptedCard {
  encryptedNumber: string;
  encryptedExpiryMonth: string;
  encryptedExpiryYear: string;
  encryptedSecurityCode: string;
}

const ENCRYPTED_FIELDS = ['encryptedNumber', 'encryptedExpiryMonth', 'encryptedExpiryYear', 'encryptedSecurityCode'] as const;

/** Reads the platform side's JSON text; every field must be a text. */
export function decodeEncryptedCard(json: string): AdyenCseEncryptedCard {
  const value: unknown = JSON.parse(json);
  // `typeof null` is also "object", hence the separate test. An array gets past this line but
  // fails at the first field below.
  if (typeof value !== 'object' || value === null) throw new TypeError('AdyenCseEncryptedCard: the value is no object');
  const fields = value as Record<string, unknown>;
  for (const name of ENCRYPTED_FIELDS) {
    // The error names the field without its value. An empty text passes.
    if (typeof fields[name] !== 'string') throw new TypeError(`AdyenCseEncryptedCard: "${name}" is not text`);
  }
  return { encryptedNumber: fields.encryptedNumber as string, encryptedExpiryMonth: fields.encryptedExpiryMonth as string, encryptedExpiryYear: fields.encryptedExpiryYear as string, encryptedSecurityCode: fields.encryptedSecurityCode as string };
}

const channel = registerBridge(BRIDGE_CHANNELS.adyenCse);

/** The gateway's client-side card encryption, run by the platform side. */
export const AdyenCseChannel = {
  async initAdyenCse(config: AdyenCseConfig): Promise<void> {
    // A text answer is only logged and any other is ignored; a failed call rejects to the caller.
    const answer = await channel.call<unknown>('initAdyenCse', [{ publicKey: config.publicKey }]);
    if (typeof answer === 'string') devLog.info(`AdyenCseChannel.initAdyenCse: ${answer}`);
  },

  /** The encrypted card, or nothing when the platform side gives none. */
  async encryptCard(card: AdyenCseCard): Promise<AdyenCseEncryptedCard | undefined> {
    const answer = await channel.call<unknown>('encryptCard', [{ cardNumber: card.cardNumber, expiryMonth: card.expiryMonth, expiryYear: card.expiryYear, securityCode: card.securityCode }]);
    // Null or any other non-text answer becomes undefined, so callers must handle that apart from
    // a rejection.
    if (typeof answer !== 'string') return undefined;
    devLog.info('AdyenCseChannel.encryptCard: Card encrypted successful');
    return decodeEncryptedCard(answer);
  },
};
