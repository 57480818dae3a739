/**
 * Phones: an in-app browser over `@capgo/inappbrowser`, a separate web view without the
 * application's Capacitor bridge, so outside pages reach no plugin. The plugin's script call
 * gives no value back, so the script posts its value over the browser's message channel and
 * the answer is matched by its request id. Any page in the view can post on that channel, so the
 * id is random, a message must name this view, and an answer counts only while the page the
 * script ran in is still the one shown. A document the application built is shown as a
 * data address. The plugin reports no progress: a finished page reports 100.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { scriptResultText, type WebView, type WebViewEvents, type WebViewPort, withBaseAddress } from './index';

export const SCRIPT_RESULT_KEY = 'ravloScriptResult';
/** No answer over the message channel within this time fails the script. */
export const SCRIPT_TIMEOUT_MS = 10_000;

/** The script wrapped so that its value (or its error) comes back over the message channel. */
export function postingScript(script: string, requestId: string): string {
  const id = JSON.stringify(requestId);
  return `(function(){var out;try{out={value:(${script})};}catch(e){out={error:String(e)};}window.mobileApp.postMessage({detail:{${SCRIPT_RESULT_KEY}:${id},value:out.value,error:out.error}});})();`;
}

export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

type Detail = Record<string, unknown> | undefined;

interface PendingScript {
  resolve(text: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

class InAppBrowserWebView implements WebView {
  private id: string | undefined;
  private opening: Promise<string> | undefined;
  private lastUrl = '';
  private listeners: Promise<PluginListenerHandle>[] = [];
  private readonly pending = new Map<string, PendingScript>();
  private closed = false;
  private userAgent: string | undefined;

  constructor(private readonly events: WebViewEvents) {}

  private mine(event: { id?: string }): boolean {
    return !this.closed && (event.id === undefined || event.id === this.id);
  }

  /** A page's message must name this view: it may not borrow the leniency of page events. */
  private ownMessage(event: { id?: string }): boolean {
    return !this.closed && this.id !== undefined && event.id === this.id;
  }

  private listen(): void {
    this.listeners = [
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!this.mine(event)) return;
        // The plugin reports a change once it began: a refused one is taken back (app links never leave).
        if (this.events.onNavigationRequest?.(event.url) === false) {
          if (this.id !== undefined && /^https?:/i.test(event.url)) void InAppBrowser.setUrl({ url: this.lastUrl, id: this.id });
          return;
        }
        this.lastUrl = event.url;
        this.rejectAll('The page changed before the script answered');
        this.events.onPageStarted?.(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!this.mine(event)) return;
        // Finished first: a page waiting for the full load after reaching an address sees both.
        this.events.onPageFinished?.(this.lastUrl);
        this.events.onProgress?.(100);
      }),
      InAppBrowser.addListener('pageLoadError', (event) => {
        if (this.mine(event)) this.events.onResourceError?.({ url: this.lastUrl, description: 'page load error' });
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (this.ownMessage(event)) this.answer(event.detail);
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (this.mine(event)) this.rejectAll('The web view was closed');
      }),
    ];
  }

  private answer(detail: Detail): void {
    // Depending on the platform the posted object arrives as it was or under its own "detail".
    const message = (detail && SCRIPT_RESULT_KEY in detail ? detail : (detail?.detail as Detail)) ?? {};
    const request = message[SCRIPT_RESULT_KEY];
    const waiting = typeof request === 'string' ? this.pending.get(request) : undefined;
    if (!waiting) return;
    this.pending.delete(request as string);
    clearTimeout(waiting.timer);
    if (typeof message.error === 'string') waiting.reject(new Error(message.error));
    else waiting.resolve(scriptResultText(message.value));
  }

  private rejectAll(reason: string): void {
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error(reason));
    }
    this.pending.clear();
  }

  private async go(url: string): Promise<void> {
    this.lastUrl = url;
    this.rejectAll('The page changed before the script answered');
    if (this.opening) {
      const id = await this.opening;
      await InAppBrowser.setUrl({ url, id });
      return;
    }
    this.listen();
    const headers = this.userAgent ? { 'User-Agent': this.userAgent } : undefined;
    this.opening = InAppBrowser.openWebView({ url, isPresentAfterPageLoad: false, preventDeeplink: true, ...(headers && { headers }) }).then(({ id }) => (this.id = id));
    await this.opening;
  }

  loadUrl(url: string): Promise<void> {
    if (this.events.onNavigationRequest?.(url) === false) return Promise.resolve();
    this.events.onPageStarted?.(url);
    return this.go(url);
  }

  loadHtml(html: string, baseUrl?: string): Promise<void> {
    return this.go(htmlDataUrl(withBaseAddress(html, baseUrl)));
  }

  /** Sent as the opening request's header: the plugin has no user-agent setting of its own. */
  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    if (!this.opening) throw new Error('Nothing is loaded in the web view');
    const id = await this.opening;
    const requestId = crypto.randomUUID();
    const result = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new Error('The web view gave no script result'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(requestId, { resolve, reject, timer });
    });
    await InAppBrowser.executeScript({ code: postingScript(script, requestId), id });
    return result;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.rejectAll('The web view was closed');
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    if (this.opening) void this.opening.then((id) => InAppBrowser.close({ id })).catch(() => undefined);
  }
}

export class CapacitorWebViews implements WebViewPort {
  open(_host: HTMLElement, events: WebViewEvents): WebView {
    return new InAppBrowserWebView(events);
  }
}
