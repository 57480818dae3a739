/**
 * The browser build's web view: a sandboxed frame. Only pages of the application's own origin
 * can be read or scripted (the stand-in's fixture pages); a page of another origin still shows,
 * but reading it fails with a clear error, so checks on the real outside sites cannot finish here.
 * Frames give no "page started" event: it is reported when a load is asked for and when a page
 * posts a form or follows a link, and resource failures are read from the page's resource timings.
 */
import { scriptResultText, type WebView, type WebViewEvents, type WebViewPort, withBaseAddress } from './index';

export const CROSS_ORIGIN_ERROR = 'The browser build reads only pages of its own origin';

// Scripts and forms for the pages; same origin so that the application can read its fixtures.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const FAILED_STATUS = 400;

interface TimedEntry {
  name: string;
  responseStatus?: number;
}

/** The first entry of the page or its resources that a server answered with a failure. */
function failedEntry(view: Window): TimedEntry | undefined {
  const entries = [...view.performance.getEntriesByType('navigation'), ...view.performance.getEntriesByType('resource')] as TimedEntry[];
  return entries.find((entry) => (entry.responseStatus ?? 0) >= FAILED_STATUS);
}

// Not reset with the process state: a frame still in the page keeps its name to itself.
let frameNames = 0;
const redirected = new WeakSet<Window>();
const DOCUMENT_EVENT = 'web-view-document';
const ANNOUNCEMENT = `<script>window.frameElement&&window.frameElement.dispatchEvent(new Event('${DOCUMENT_EVENT}'))</script>`;

/** The document with the announcement as its first script, so a script submitting at once is caught. */
export function withAnnouncement(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + ANNOUNCEMENT + html.slice(head.index + head[0].length);
  return ANNOUNCEMENT + html;
}

/**
 * Every load goes into a fresh frame, which replaces the one shown once it has loaded. A fresh
 * frame's first navigation replaces its blank page instead of adding a history entry, so the
 * pages a rider goes through in the view never end up in the application's back history (where
 * the router's "back" would step through them instead of closing the page). Forms and links of a
 * readable page are pointed at the next fresh frame for the same reason.
 */
class FrameWebView implements WebView {
  private frame: HTMLIFrameElement | undefined;
  private closed = false;
  /** The number of the last load asked for: a frame of an earlier load that finishes later is dropped. */
  private latest = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly events: WebViewEvents,
  ) {}

  private fresh(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.name = `web-view-${++frameNames}`;
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block;position:absolute;inset:0;visibility:hidden';
    this.host.style.position ||= 'relative';
    this.host.appendChild(frame);
    const generation = ++this.latest;
    // Attached first: the blank page's own load is over before the listener exists.
    frame.addEventListener('load', () => {
      // A bank page's address loads beside the page its form post fetched; the later request wins.
      if (generation < this.latest && frame !== this.frame) {
        frame.remove();
        return;
      }
      this.loaded(frame);
    });
    // A document the application built announces itself before its own scripts run.
    frame.addEventListener(DOCUMENT_EVENT, () => {
      const view = this.readable(frame);
      if (view) this.redirectNavigations(view);
    });
    return frame;
  }

  private readable(frame: HTMLIFrameElement | undefined): Window | undefined {
    try {
      const view = frame?.contentWindow;
      // Reading the location of another origin's page throws.
      return view && view.location.href ? view : undefined;
    } catch {
      return undefined;
    }
  }

  private show(frame: HTMLIFrameElement): void {
    if (this.frame !== frame) {
      this.frame?.remove();
      this.frame = frame;
    }
    frame.style.visibility = 'visible';
    frame.setAttribute('data-testid', 'web-view-frame');
  }

  /**
   * Sends a page's form post into a fresh frame. The sandboxed page may not navigate another
   * frame itself, so the application posts the same fields from its own document.
   */
  private submitInFresh(form: HTMLFormElement, submitter?: HTMLElement | null): void {
    this.events.onPageStarted?.('');
    const frame = this.fresh();
    const data = new FormData(form, submitter ?? undefined);
    const action = form.action;
    if ((form.getAttribute('method') ?? 'get').toLowerCase() !== 'post') {
      const url = new URL(action);
      for (const [name, value] of data) if (typeof value === 'string') url.searchParams.append(name, value);
      frame.src = url.href;
      return;
    }
    const post = document.createElement('form');
    post.method = 'post';
    post.action = action;
    post.target = frame.name;
    post.enctype = form.enctype;
    post.style.display = 'none';
    for (const [name, value] of data) {
      if (typeof value !== 'string') continue;
      const field = document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      post.appendChild(field);
    }
    document.body.appendChild(post);
    post.submit();
    post.remove();
  }

  /** Sends the page's own form posts and link follows into a fresh frame. */
  private redirectNavigations(view: Window): void {
    if (redirected.has(view)) return;
    redirected.add(view);
    const own = (element: Element) => ['', '_self'].includes(element.getAttribute('target') ?? '');
    view.document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if (!own(form)) return;
        event.preventDefault();
        this.submitInFresh(form, (event as SubmitEvent).submitter);
      },
      true,
    );
    view.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!link || !own(link) || (link.getAttribute('href') ?? '').startsWith('#')) return;
        event.preventDefault();
        if (this.events.onNavigationRequest?.(link.href) === false) return;
        this.events.onPageStarted?.(link.href);
        this.fresh().src = link.href;
      },
      true,
    );
    // A script's `form.submit()` fires no submit event.
    const forms = (view as unknown as { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement.prototype;
    const submit = forms.submit;
    const submitInFresh = (form: HTMLFormElement) => this.submitInFresh(form);
    forms.submit = function (this: HTMLFormElement) {
      if (own(this)) submitInFresh(this);
      else submit.call(this);
    };
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (this.closed) return;
    const view = this.readable(frame);
    this.show(frame);
    const url = view ? view.location.href : frame.src;
    if (view) {
      this.redirectNavigations(view);
      const failed = failedEntry(view);
      if (failed) {
        this.events.onResourceError?.({ url: failed.name, description: `HTTP ${failed.responseStatus}` });
        return;
      }
    }
    // Finished first: a page waiting for the full load after reaching an address sees both.
    this.events.onPageFinished?.(url);
    this.events.onProgress?.(100);
  }

  async loadUrl(url: string): Promise<void> {
    if (this.events.onNavigationRequest?.(url) === false) return;
    this.events.onPageStarted?.(url);
    this.fresh().src = url;
  }

  async loadHtml(html: string, baseUrl?: string): Promise<void> {
    this.events.onPageStarted?.('about:srcdoc');
    this.fresh().srcdoc = withAnnouncement(withBaseAddress(html, baseUrl));
  }

  /** A frame always sends the browser's own user agent. */
  setUserAgent(): void {}

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const view = this.readable(this.frame);
    if (!view) throw new Error(CROSS_ORIGIN_ERROR);
    const evaluate = (view as unknown as { eval(code: string): unknown }).eval;
    return scriptResultText(evaluate.call(view, script));
  }

  close(): void {
    this.closed = true;
    for (const frame of [...this.host.querySelectorAll('iframe')]) frame.remove();
  }
}

export class FrameWebViews implements WebViewPort {
  open(host: HTMLElement, events: WebViewEvents): WebView {
    return new FrameWebView(host, events);
  }
}
