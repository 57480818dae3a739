import { definePort } from '#/platform/port';

/** A load the page could not finish: its own address or one of its resources failed. */
export interface WebViewResourceError {
  url: string;
  description: string;
}

/** What a web view reports while it loads; every callback is optional. */
export interface WebViewEvents {
  onPageStarted?(url: string): void;
  /** The page and its resources have loaded; `url` is where the view now is. */
  onPageFinished?(url: string): void;
  /** Loading progress in percent, 100 last. */
  onProgress?(percent: number): void;
  onResourceError?(error: WebViewResourceError): void;
  /** Asked before the page follows a link or the view loads an address; false keeps it where it is. */
  onNavigationRequest?(url: string): boolean;
}

/** One web view, with scripts on. Outside pages run in it without the application's bridge. */
export interface WebView {
  loadUrl(url: string): Promise<void>;
  /**
   * Shows a document the application built or fetched itself; its relative addresses, forms and
   * links resolve against `baseUrl` when one is given.
   */
  loadHtml(html: string, baseUrl?: string): Promise<void>;
  /** The user agent sent with the loads that follow; a browser frame cannot set one. */
  setUserAgent(userAgent: string): void;
  /** Runs `script` (an expression) in the current page; resolves with its value as text. */
  runJavaScriptReturningResult(script: string): Promise<string>;
  close(): void;
}

export interface WebViewPort {
  /** A web view drawn inside `host` (phones draw theirs over the page, below the top bar). */
  open(host: HTMLElement, events: WebViewEvents): WebView;
}

export const webViewPort = definePort<WebViewPort>('web_view');

/** The value of a script, as the page's code took it: text stays text, anything else is JSON. */
export function scriptResultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** The document with a `<base>` first in its head, so its relative addresses resolve against `baseUrl`. */
export function withBaseAddress(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}
