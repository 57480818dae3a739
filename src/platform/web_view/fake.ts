import type { WebView, WebViewEvents, WebViewPort, WebViewResourceError } from './index';

export type FakeLoad = { kind: 'url'; url: string } | { kind: 'html'; html: string; baseUrl?: string };

/** One fake web view: records what was loaded and run; a test plays the page's callbacks. */
export class FakeWebView implements WebView {
  readonly loads: FakeLoad[] = [];
  readonly scripts: string[] = [];
  closed = false;
  /** What a script answers; a test sets it per script text, or for every script. */
  scriptResults = new Map<string, string>();
  scriptFailure: Error | undefined;

  constructor(readonly events: WebViewEvents) {}

  async loadUrl(url: string): Promise<void> {
    this.loads.push({ kind: 'url', url });
  }

  /** The user agent set last; none until one is. */
  userAgent: string | undefined;

  async loadHtml(html: string, baseUrl?: string): Promise<void> {
    this.loads.push(baseUrl === undefined ? { kind: 'html', html } : { kind: 'html', html, baseUrl });
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.scriptFailure) throw this.scriptFailure;
    return this.scriptResults.get(script) ?? '';
  }

  close(): void {
    this.closed = true;
  }

  /** The last document loaded as HTML. */
  lastHtml(): string | undefined {
    const html = this.loads.filter((load) => load.kind === 'html').at(-1);
    return html?.kind === 'html' ? html.html : undefined;
  }

  /** The page asks to go to `url`: the view's answer, true when nothing decides. */
  navigationRequest(url: string): boolean {
    return this.events.onNavigationRequest?.(url) ?? true;
  }

  pageStarted(url: string): void {
    this.events.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    this.events.onPageFinished?.(url);
  }

  progress(percent: number): void {
    this.events.onProgress?.(percent);
  }

  resourceError(error: WebViewResourceError = { url: '', description: 'failed' }): void {
    this.events.onResourceError?.(error);
  }
}

export class FakeWebViews implements WebViewPort {
  readonly opened: FakeWebView[] = [];

  open(_host: HTMLElement, events: WebViewEvents): WebView {
    const view = new FakeWebView(events);
    this.opened.push(view);
    return view;
  }

  /** The view opened last; throws when none was. */
  last(): FakeWebView {
    const view = this.opened.at(-1);
    if (!view) throw new Error('No web view was opened');
    return view;
  }
}
