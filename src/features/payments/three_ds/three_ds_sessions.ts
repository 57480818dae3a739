/**
 * What the two 3-D Secure pages do with their web view, apart from drawing: each loads the
 * challenge, watches for the bank's return and closes once with the returned page's JSON.
 */
import type { WebView, WebViewEvents } from '#/platform/web_view';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';

export const ADYEN_USER_AGENT = 'Adyen HttpClient 1.0';
export const PAGE_TEXT_SCRIPT = 'document.body.innerText';

export type DecodedPage = Record<string, unknown>;

/** The page text as JSON; a JSON text inside is decoded again (a web view may hand the text over quoted). */
export function decode(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    return undefined;
  }
}

/** A decoded page that is an object; anything else closes the page without a value. */
export function decodedMap(text: string): DecodedPage | undefined {
  const value = decode(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as DecodedPage) : undefined;
}

export interface Adyen3DSArguments {
  bodyHtml: string;
  baseUrl: string;
  termUrl: string;
  method: string;
}

type Open = (events: WebViewEvents) => WebView;

/**
 * The Adyen challenge: the bank's address, then for a POST the page the form post fetched, shown
 * against that address. Closes once, at the first full load after a page finished at exactly
 * `termUrl`.
 */
export function runAdyen3DS(open: Open, args: Adyen3DSArguments, close: (result: DecodedPage | undefined) => void): WebView {
  const method = args.method.toUpperCase();
  let returned = false;
  let closed = false;
  const returnBack = (text: string) => {
    if (!returned || closed) return;
    closed = true;
    close(decodedMap(text));
  };
  const view = open({
    onPageFinished: (url) => {
      if (url === args.termUrl) returned = true;
    },
    onProgress: (percent) => {
      if (percent !== 100 || !returned || closed) return;
      view.runJavaScriptReturningResult(PAGE_TEXT_SCRIPT).then(returnBack, (error: unknown) => devLog.info('Adyen3DS: the page text could not be read', error));
    },
  });
  view.setUserAgent(ADYEN_USER_AGENT);
  void view.loadUrl(args.baseUrl);
  if (method === 'POST' && args.bodyHtml !== '') void view.loadHtml(args.bodyHtml, args.baseUrl);
  return view;
}

/** Whether `url` is the Iyzico callback: a page on the API's own origin whose path holds the callback path. */
export function isIyzicoCallback(url: string, apiUrl: string, callbackPath: string): boolean {
  let parsed: URL;
  let api: URL;
  try {
    parsed = new URL(url);
    api = new URL(apiUrl);
  } catch {
    devLog.info('Iyzico3DS: an address that does not parse', url);
    return false;
  }
  return parsed.origin === api.origin && parsed.pathname.includes(callbackPath);
}

/** The Iyzico challenge HTML; closes once at the callback page with its JSON. */
export function runIyzico3DS(open: Open, htmlContent: string, apiUrl: string, callbackPath: string, close: (result: DecodedPage | undefined) => void): WebView {
  let closed = false;
  const view = open({
    onPageFinished: (url) => {
      if (url === '') return;
      if (url === 'about:blank') {
        logEvent(TvxEvent.iyzico3DSLoaded);
        return;
      }
      if (closed || !isIyzicoCallback(url, apiUrl, callbackPath)) return;
      logEvent(TvxEvent.iyzico3DSCompleted);
      view.runJavaScriptReturningResult(PAGE_TEXT_SCRIPT).then(
        (text) => {
          if (closed) return;
          closed = true;
          close(decodedMap(text));
        },
        (error: unknown) => devLog.info('Iyzico3DS: the page text could not be read', error),
      );
    },
  });
  void view.loadHtml(htmlContent);
  return view;
}
