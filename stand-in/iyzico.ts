/**
 * The Iyzico gateway of the stand-in: it decrypts the card the application encrypted with the
 * environment file's test public key (the private half is the stand-in's), refuses its test
 * cards with their reasons, challenges one with a 3-D Secure page on the stand-in's origin, and
 * stores any other. The challenge returns to the callback page, whose text is the outcome.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import forge from 'node-forge';
import type { RiderRecord } from './fixtures/account';
import type { RiderCommerceRecord, StoredMethodRecord } from './fixtures/commerce';
import { STAND_IN_IYZICO_PRIVATE_KEY } from './fixtures/iyzico_key';
import { readBody } from './http';
import { IYZICO_CALLBACK_PATH } from './paths';

export { IYZICO_CALLBACK_PATH };

export const IYZICO_INVALID_CARD_DATA = 'Invalid card data';
export const TEST_IYZICO_3DS_CARD = '5528790000000008';

/** The refusals the gateway answers with, one test card each. */
export const IYZICO_REFUSAL_REASONS = ['Not enough balance', 'CVC Declined', 'Expired Card', 'Stolen or lost card', 'FRAUD', 'Do not honour'] as const;
export const IYZICO_REFUSAL_CARDS: Readonly<Record<string, string>> = Object.fromEntries(
  IYZICO_REFUSAL_REASONS.map((reason, i) => [luhnComplete(`4100000000000${String(10 + i)}`), reason]),
);

/** The number with its check digit appended, so the card form takes it. */
function luhnComplete(stem: string): string {
  for (let digit = 0; digit < 10; digit++) {
    const number = `${stem}${digit}`;
    const sum = [...number].reverse().reduce((total, c, i) => total + (i % 2 === 1 ? [0, 2, 4, 6, 8, 1, 3, 5, 7, 9][Number(c)]! : Number(c)), 0);
    if (sum % 10 === 0) return number;
  }
  throw new Error(`no check digit for ${stem}`);
}

interface IyzicoCard {
  cardNumber: string;
  expiryMonth?: string;
  expiryYear?: string;
  cvv?: string;
  cardHolderName?: string;
}

/** The card inside the application's Base64 ciphertext; none when it is not one. */
export function decryptIyzicoCard(text: string | undefined): IyzicoCard | undefined {
  try {
    const key = forge.pki.privateKeyFromPem(STAND_IN_IYZICO_PRIVATE_KEY);
    const value: unknown = JSON.parse(forge.util.decodeUtf8(key.decrypt(forge.util.decode64(text ?? ''), 'RSAES-PKCS1-V1_5')));
    if (typeof value !== 'object' || value === null || typeof (value as IyzicoCard).cardNumber !== 'string') return undefined;
    return value as IyzicoCard;
  } catch {
    return undefined;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The bank's challenge: one button per outcome, each returning to the callback page. */
function challengeHtml(origin: string, md: string): string {
  const button = (label: string, outcome: string) =>
    `<form method="post" action="${escapeHtml(`${origin}${IYZICO_CALLBACK_PATH}`)}"><input type="hidden" name="md" value="${escapeHtml(md)}"><input type="hidden" name="outcome" value="${escapeHtml(outcome)}"><button type="submit">${escapeHtml(label)}</button></form>`;
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Card issuer</title>' +
    '<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:12px 0;font-size:16px;padding:8px 16px}</style></head><body>' +
    '<h1>Verify your card</h1>' +
    button('Approve', 'success') +
    IYZICO_REFUSAL_REASONS.map((reason) => button(`Refuse: ${reason}`, reason)).join('') +
    '</body></html>'
  );
}

export type IyzicoAnswer = { resp: { userId: string; recurring: StoredMethodRecord[]; threeDSHtmlContent: string | null }; error: null } | { resp: null; error: { resultCode: string; refusalReason: string } };

export interface IyzicoGateway {
  store(card: Omit<StoredMethodRecord, 'isDefault' | 'reference'>): StoredMethodRecord;
  nextId(): number;
}

/** One Iyzico registration: refused, challenged (the card waits in `pending3DS`), or stored. */
export function iyzicoRegistration(gateway: IyzicoGateway, account: RiderCommerceRecord, rider: RiderRecord, encrypted: string | undefined, origin: string): IyzicoAnswer {
  const card = decryptIyzicoCard(encrypted);
  if (!card) return { resp: null, error: { resultCode: 'failure', refusalReason: IYZICO_INVALID_CARD_DATA } };
  const number = card.cardNumber.replace(/\D/g, '');
  const reason = IYZICO_REFUSAL_CARDS[number];
  if (reason) return { resp: null, error: { resultCode: 'failure', refusalReason: reason } };
  const method = { cardNumber: number.slice(-4), variant: number.startsWith('5') ? 'mastercard' : 'visa', type: 'CREDIT_CARD', gateway: 'Iyzico' } as const;
  if (number === TEST_IYZICO_3DS_CARD) {
    const md = `iyzico-${gateway.nextId()}`;
    account.pending3DS = { md, card: { ...method, isDefault: false, reference: null } };
    return { resp: { userId: String(rider.id), recurring: [], threeDSHtmlContent: Buffer.from(challengeHtml(origin, md), 'utf8').toString('base64') }, error: null };
  }
  return { resp: { userId: String(rider.id), recurring: [gateway.store(method)], threeDSHtmlContent: null }, error: null };
}

/**
 * The callback page the challenge returns to: its text is the outcome as JSON. Success stores the
 * waiting card; a refusal leaves it unstored. False leaves the request to the next handler.
 */
export async function handleIyzicoCallback(accounts: () => RiderCommerceRecord[], store: (account: RiderCommerceRecord, card: StoredMethodRecord) => void, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== IYZICO_CALLBACK_PATH || (req.method !== 'POST' && req.method !== 'GET')) return false;
  const fields = req.method === 'POST' ? new URLSearchParams((await readBody(req)).toString('utf8')) : url.searchParams;
  const md = fields.get('md') ?? '';
  const outcome = fields.get('outcome') ?? '';
  const account = md === '' ? undefined : accounts().find((a) => a.pending3DS?.md === md);
  let answer: Record<string, unknown>;
  if (!account) {
    answer = { isSuccess: false };
  } else if (outcome === 'success') {
    store(account, account.pending3DS!.card);
    account.pending3DS = null;
    answer = { isSuccess: true };
  } else {
    account.pending3DS = null;
    answer = { isSuccess: false, error: { refusalReason: outcome } };
  }
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(answer));
  return true;
}
