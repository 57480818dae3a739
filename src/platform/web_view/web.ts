/**
 * The browser build's web view: a sandboxed frame. Only pages of the application's own origin
 * can be read or scripted (the stand-in's fixture pages); a page of another origin still shows,
 * but reading it fails with a clear error, so checks on the real outside sites cannot finish here.
 * Frames give no "page started" event: it is reported when a load is asked for and when a page
 * posts a form or follows a link, and resource failures are read from the page's resource timings.
 *
 * A document handed over as text (a bank's challenge page among them) runs in a frame of an opaque
 * origin: given the application's origin it could read the rider's stored session. Such a
 * document cannot be read or scripted; the application's own script, first in it, hands its form
 * posts and link follows to the view as messages, which count only from that frame's window and
 * in their expected shape. The pages they lead to load by address, each with its own origin.
 */
import { scriptResultText, type WebView, type WebViewEvents, type WebViewPort, withBaseAddress } from './index';

export const CROSS_ORIGIN_ERROR = 'The browser build reads only pages of its own origin';

// Scripts and forms for the pages; a page loaded by address keeps that address's origin, so the
// application can read its own fixtures.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** A document given as text: without "allow-same-origin" its origin is opaque. */
const DOCUMENT_SANDBOX = 'allow-scripts allow-forms';
/** The address a document given as text reports, as the browser names it. */
const DOCUMENT_ADDRESS = 'about:srcdoc';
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

const NAVIGATION_MESSAGE = 'web-view-navigation';

/**
 * Runs first in a document given as text: its own form posts and link follows become messages to
 * the view, which loads them in a fresh frame. A script's `form.submit()` fires no submit event.
 */
const NAVIGATION_RELAY = `<script>(function(){
var send=function(m){m.type='${NAVIGATION_MESSAGE}';parent.postMessage(m,'*');};
var own=function(e){var t=e.getAttribute('target');return !t||t==='_self';};
var form=function(f,s){var fields=[];new FormData(f,s||undefined).forEach(function(v,k){if(typeof v==='string')fields.push([k,v]);});
send({kind:'form',action:f.action,method:(f.getAttribute('method')||'get').toLowerCase(),enctype:f.enctype,fields:fields});};
document.addEventListener('submit',function(e){if(!own(e.target))return;e.preventDefault();form(e.target,e.submitter);},true);
document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');
if(!a||!own(a)||(a.getAttribute('href')||'').charAt(0)==='#')return;e.preventDefault();send({kind:'link',href:a.href});},true);
var submit=HTMLFormElement.prototype.submit;HTMLFormElement.prototype.submit=function(){if(own(this))form(this);else submit.call(this);};
})()</script>`;

/** `script` as the first script of the document, so a script submitting at once is caught. */
function withFirstScript(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

/** The document with the navigation relay as its first script. */
export function withNavigationRelay(html: string): string {
  return withFirstScript(html, NAVIGATION_RELAY);
}

/** A form post described by its fields, whichever document it came from. */
export interface FormPost {
  action: string;
  method: 'get' | 'post';
  enctype: string;
  fields: [string, string][];
}

export type RelayedNavigation = { kind: 'form'; form: FormPost } | { kind: 'link'; href: string };

const ENCTYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);

function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A relayed navigation in its expected shape, to a web address; anything else is none. */
export function relayedNavigation(data: unknown): RelayedNavigation | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.type !== NAVIGATION_MESSAGE) return undefined;
  if (message.kind === 'link') {
    const href = webAddress(message.href);
    return href === undefined ? undefined : { kind: 'link', href };
  }
  if (message.kind !== 'form') return undefined;
  const action = webAddress(message.action);
  const { method, enctype, fields } = message;
  if (action === undefined || (method !== 'get' && method !== 'post') || typeof enctype !== 'string' || !ENCTYPES.has(enctype)) return undefined;
  if (!Array.isArray(fields) || !fields.every((pair) => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string')) return undefined;
  return { kind: 'form', form: { action, method, enctype, fields: fields as [string, string][] } };
}

function formPostOf(form: HTMLFormElement, submitter?: HTMLElement | null): FormPost {
  const fields: [string, string][] = [];
  for (const [name, value] of new FormData(form, submitter ?? undefined)) if (typeof value === 'string') fields.push([name, value]);
  const method = (form.getAttribute('method') ?? 'get').toLowerCase() === 'post' ? 'post' : 'get';
  return { action: form.action, method, enctype: form.enctype, fields };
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
  /** The frame of a page's last link follow or form post, until it shows. */
  private following: HTMLIFrameElement | undefined;
  private closed = false;
  /** The number of the last load asked for: a frame of an earlier load that finishes later is dropped. */
  private latest = 0;

  /** The frames showing a document given as text: the only windows whose messages count. */
  private readonly documentFrames = new Set<HTMLIFrameElement>();
  private readonly onMessage = (event: MessageEvent) => this.relayed(event);

  constructor(
    private readonly host: HTMLElement,
    private readonly events: WebViewEvents,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  private fresh(sandbox = SANDBOX): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    frame.name = `web-view-${++frameNames}`;
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block;position:absolute;inset:0;visibility:hidden';
    this.host.style.position ||= 'relative';
    this.host.appendChild(frame);
    const generation = ++this.latest;
    // Attached first: the blank page's own load is over before the listener exists.
    frame.addEventListener('load', () => {
      // A bank page's address loads beside the page its form post fetched; the later request wins.
      if (generation < this.latest && frame !== this.frame) {
        this.documentFrames.delete(frame);
        frame.remove();
        return;
      }
      this.loaded(frame);
    });
    return frame;
  }

  /**
   * A frame for a page's own follow. It replaces the last follow still loading, so a page that
   * follows links in a loop keeps one frame loading instead of filling the view with them.
   */
  private followFrame(): HTMLIFrameElement {
    const last = this.following;
    if (last && last !== this.frame) last.remove();
    this.following = this.fresh();
    return this.following;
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
    if (this.following === frame) this.following = undefined;
    if (this.frame !== frame) {
      if (this.frame) this.documentFrames.delete(this.frame);
      this.frame?.remove();
      this.frame = frame;
    }
    frame.style.visibility = 'visible';
    frame.setAttribute('data-testid', 'web-view-frame');
  }

  /** A navigation a document given as text handed over: from its own frame's window only. */
  private relayed(event: MessageEvent): void {
    if (this.closed) return;
    const frame = [...this.documentFrames].find((candidate) => candidate.contentWindow !== null && candidate.contentWindow === event.source);
    if (!frame) return;
    const navigation = relayedNavigation(event.data);
    if (!navigation) return;
    if (navigation.kind === 'form') {
      this.submitInFresh(navigation.form);
      return;
    }
    if (this.events.onNavigationRequest?.(navigation.href) === false) return;
    this.events.onPageStarted?.(navigation.href);
    this.followFrame().src = navigation.href;
  }

  /**
   * Sends a page's form post into a fresh frame. The sandboxed page may not navigate another
   * frame itself, so the application posts the same fields from its own document.
   */
  private submitInFresh(form: FormPost): void {
    this.events.onPageStarted?.('');
    const frame = this.followFrame();
    if (form.method !== 'post') {
      const url = new URL(form.action);
      for (const [name, value] of form.fields) url.searchParams.append(name, value);
      frame.src = url.href;
      return;
    }
    const post = document.createElement('form');
    post.method = 'post';
    post.action = form.action;
    post.target = frame.name;
    post.enctype = form.enctype;
    post.style.display = 'none';
    for (const [name, value] of form.fields) {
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
        this.submitInFresh(formPostOf(form, (event as SubmitEvent).submitter));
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
        this.followFrame().src = link.href;
      },
      true,
    );
    // A script's `form.submit()` fires no submit event.
    const forms = (view as unknown as { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement.prototype;
    const submit = forms.submit;
    const submitInFresh = (form: HTMLFormElement) => this.submitInFresh(formPostOf(form));
    forms.submit = function (this: HTMLFormElement) {
      if (own(this)) submitInFresh(this);
      else submit.call(this);
    };
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (this.closed) return;
    const view = this.readable(frame);
    this.show(frame);
    const url = view ? view.location.href : this.documentFrames.has(frame) ? DOCUMENT_ADDRESS : frame.src;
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
    this.events.onPageStarted?.(DOCUMENT_ADDRESS);
    const frame = this.fresh(DOCUMENT_SANDBOX);
    this.documentFrames.add(frame);
    frame.srcdoc = withNavigationRelay(withBaseAddress(html, baseUrl));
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
    window.removeEventListener('message', this.onMessage);
    this.documentFrames.clear();
    for (const frame of [...this.host.querySelectorAll('iframe')]) frame.remove();
  }
}

export class FrameWebViews implements WebViewPort {
  open(host: HTMLElement, events: WebViewEvents): WebView {
    return new FrameWebView(host, events);
  }
}
