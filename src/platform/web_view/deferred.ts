import { loadOnce } from '#/utils/deferred_calls';
import type { WebView, WebViewEvents, WebViewPort } from './index';

/**
 * A web-view port whose adapter loads with the first view opened, not with the application:
 * only the verification pages open one. The view answers at once; its calls wait for the
 * adapter. A view closed before the adapter arrived is closed as soon as it is made.
 */
export function deferredWebViews(load: () => Promise<WebViewPort>): WebViewPort {
  const loaded = loadOnce(load);
  return {
    open(host: HTMLElement, events: WebViewEvents): WebView {
      let closed = false;
      const view = loaded().then((port) => {
        const opened = port.open(host, events);
        if (closed) opened.close();
        return opened;
      });
      // A failed load surfaces through the view's calls, not as an unhandled rejection.
      view.catch(() => undefined);
      const live = () => view.then((opened) => (closed ? Promise.reject(new Error('The web view is closed')) : opened));
      return {
        loadUrl: (url) => live().then((opened) => opened.loadUrl(url)),
        loadHtml: (html, baseUrl) => live().then((opened) => opened.loadHtml(html, baseUrl)),
        // Reaches the view before the loads asked for after it.
        setUserAgent: (userAgent) => void view.then((opened) => opened.setUserAgent(userAgent), () => undefined),
        runJavaScriptReturningResult: (script) => live().then((opened) => opened.runJavaScriptReturningResult(script)),
        close() {
          if (closed) return;
          closed = true;
          void view.then((opened) => opened.close(), () => undefined);
        },
      };
    },
  };
}
