/**
 * The card issuer's 3-D Secure page, played on the stand-in's own origin: it answers the form
 * post (and a GET), shows the fields it received, and each button returns to the "TermUrl" with
 * the "MD" and a "PaRes" for one outcome. The return address answers the pair as a JSON text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { THREE_DS_ISSUER_PATH, THREE_DS_PARES, THREE_DS_TERM_PATH } from './graphql/commerce_payment';
import { readBody } from './http';

export { THREE_DS_ISSUER_PATH, THREE_DS_PARES, THREE_DS_TERM_PATH };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function fieldsOf(req: IncomingMessage, url: URL): Promise<URLSearchParams> {
  if (req.method === 'POST') return new URLSearchParams((await readBody(req)).toString('utf8'));
  return url.searchParams;
}

function sendHtml(res: ServerResponse, body: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Card issuer</title>' +
      '<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:12px 0;font-size:16px;padding:8px 16px}</style></head>' +
      `<body>${body}</body></html>`,
  );
}

function issuerPage(fields: URLSearchParams): string {
  const md = fields.get('MD') ?? '';
  const termUrl = fields.get('TermUrl') ?? '';
  const button = (label: string, paRes: string) =>
    `<form method="post" action="${escapeHtml(termUrl)}"><input type="hidden" name="MD" value="${escapeHtml(md)}"><input type="hidden" name="PaRes" value="${escapeHtml(paRes)}"><button type="submit">${label}</button></form>`;
  return (
    '<h1>Confirm your card</h1>' +
    `<dl id="received"><dt>MD</dt><dd data-field="MD">${escapeHtml(md)}</dd><dt>PaReq</dt><dd data-field="PaReq">${escapeHtml(fields.get('PaReq') ?? '')}</dd><dt>TermUrl</dt><dd data-field="TermUrl">${escapeHtml(termUrl)}</dd></dl>` +
    button('Approve', THREE_DS_PARES.approved) +
    button('Deny', THREE_DS_PARES.notAuthenticated) +
    button('Refuse', THREE_DS_PARES.refused)
  );
}

/** Answers the issuer page and the return address; false leaves the request to the next handler. */
export async function handleThreeDSPages(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === THREE_DS_ISSUER_PATH && (req.method === 'POST' || req.method === 'GET')) {
    sendHtml(res, issuerPage(await fieldsOf(req, url)));
    return true;
  }
  if (url.pathname === THREE_DS_TERM_PATH && (req.method === 'POST' || req.method === 'GET')) {
    const fields = await fieldsOf(req, url);
    // The page's text is the JSON the application decodes.
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ MD: fields.get('MD') ?? '', PaRes: fields.get('PaRes') ?? '' }));
    return true;
  }
  return false;
}
