/**
 * The browser build's web view: a sandboxed frame. Only pages of the application's own origin
 * can be read or scripted (the stand-in's fixture pages); a page of another origin still shows,
 * but reading it fails with a clear error, so checks on the real outside sites cannot finish here.
 * Frames give no "page started" event: it is reported when a load is asked for and when the
 * framed page unloads, and resource failures are read from the page's resource timings.
 */
import { scriptResultText, type WebView, type WebViewEvents, type WebViewPort } from './index';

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

class FrameWebView implements WebView {
  private readonly frame: HTMLIFrameElement;
  private closed = false;

  constructor(
    host: HTMLElement,
    private readonly events: WebViewEvents,
  ) {
    this.frame = document.createElement('iframe');
    this.frame.setAttribute('sandbox', SANDBOX);
    this.frame.setAttribute('data-testid', 'web-view-frame');
    this.frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
    this.frame.addEventListener('load', () => this.loaded());
    host.appendChild(this.frame);
  }

  private readable(): Window | undefined {
    try {
      const view = this.frame.contentWindow;
      // Reading the location of another origin's page throws.
      return view && view.location.href ? view : undefined;
    } catch {
      return undefined;
    }
  }

  private loaded(): void {
    if (this.closed) return;
    const view = this.readable();
    const url = view ? view.location.href : this.frame.src;
    if (view) {
      view.addEventListener('pagehide', () => {
        if (!this.closed) this.events.onPageStarted?.('');
      });
      const failed = failedEntry(view);
      if (failed) {
        this.events.onResourceError?.({ url: failed.name, description: `HTTP ${failed.responseStatus}` });
        return;
      }
    }
    this.events.onProgress?.(100);
    this.events.onPageFinished?.(url);
  }

  async loadUrl(url: string): Promise<void> {
    this.events.onPageStarted?.(url);
    this.frame.removeAttribute('srcdoc');
    this.frame.src = url;
  }

  async loadHtml(html: string): Promise<void> {
    this.events.onPageStarted?.('about:srcdoc');
    this.frame.srcdoc = html;
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const view = this.readable();
    if (!view) throw new Error(CROSS_ORIGIN_ERROR);
    const evaluate = (view as unknown as { eval(code: string): unknown }).eval;
    return scriptResultText(evaluate.call(view, script));
  }

  close(): void {
    this.closed = true;
    this.frame.remove();
  }
}

export class FrameWebViews implements WebViewPort {
  open(host: HTMLElement, events: WebViewEvents): WebView {
    return new FrameWebView(host, events);
  }
}
