import type { LaunchMode, UrlOpenerPort } from './index';

/**
 * Opens addresses through the web view: a new browsing context for the in-app view and for
 * web pages handed outside, the system handler for the other schemes (telephone, mail,
 * partner applications). The launcher's allow-list has already refused everything else.
 */
export class WebUrlOpener implements UrlOpenerPort {
  constructor(private readonly win: Pick<Window, 'open' | 'location'> = window) {}

  async canOpen(url: URL, mode: LaunchMode): Promise<boolean> {
    if (mode === 'inAppWebView') return url.protocol === 'https:';
    return url.protocol !== 'javascript:' && url.protocol !== 'data:' && url.protocol !== 'file:';
  }

  async open(url: URL, mode: LaunchMode): Promise<void> {
    if (mode === 'inAppWebView' || url.protocol === 'https:') {
      const opened = this.win.open(url.href, '_blank', 'noopener');
      // A browser that blocks the new context still navigates: `noopener` answers null in both cases.
      void opened;
      return;
    }
    this.win.location.assign(url.href);
  }
}
