/**
 * Kakao Pay's registration as the stand-in plays it on its own origin: the link the back end
 * issues opens a provider page whose buttons end at the callback page, and only the callback
 * records the method. The callback's text is the JSON the application reads ("success", "error").
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RiderCommerceRecord, StoredMethodRecord } from './fixtures/commerce';
import { KAKAO_CALLBACK_PATH } from './paths';

export { KAKAO_CALLBACK_PATH };

export const KAKAO_REGISTER_PATH = '/__stand-in/kakao/register';
export const KAKAO_CANCELLED = 'The rider cancelled the registration';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function providerPage(origin: string, userId: string): string {
  const button = (label: string, outcome: string) =>
    `<form method="get" action="${escapeHtml(`${origin}${KAKAO_CALLBACK_PATH}`)}"><input type="hidden" name="userId" value="${escapeHtml(userId)}"><input type="hidden" name="outcome" value="${outcome}"><button type="submit">${label}</button></form>`;
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Kakao Pay</title>' +
    '<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:12px 0;font-size:16px;padding:8px 16px}</style></head><body>' +
    '<h1>Register Kakao Pay</h1>' +
    button('Register', 'success') +
    button('Cancel', 'cancel') +
    '</body></html>'
  );
}

export interface KakaoPagesWorld {
  account(riderId: number): RiderCommerceRecord | undefined;
  store(account: RiderCommerceRecord, method: Omit<StoredMethodRecord, 'isDefault' | 'reference'>): void;
}

/** Answers the provider page and the callback; false leaves the request to the next handler. */
export function handleKakaoPages(world: KakaoPagesWorld, req: IncomingMessage, res: ServerResponse, url: URL, origin: string): boolean {
  if (req.method !== 'GET' || (url.pathname !== KAKAO_REGISTER_PATH && url.pathname !== KAKAO_CALLBACK_PATH)) return false;
  const userId = url.searchParams.get('userId') ?? '';
  if (url.pathname === KAKAO_REGISTER_PATH) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(providerPage(origin, userId));
    return true;
  }
  const account = /^\d+$/.test(userId) ? world.account(Number(userId)) : undefined;
  let answer: Record<string, unknown>;
  if (!account) {
    answer = { success: false, error: 'unknown user' };
  } else if (url.searchParams.get('outcome') === 'success') {
    if (!account.methods.some((m) => m.type === 'KAKAO_PAY')) world.store(account, { cardNumber: null, variant: 'kakao', type: 'KAKAO_PAY', gateway: 'Kakao' });
    answer = { success: true };
  } else {
    answer = { success: false, error: KAKAO_CANCELLED };
  }
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(answer));
  return true;
}
