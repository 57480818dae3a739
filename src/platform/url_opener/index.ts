import { definePort } from '#/platform/port';

/** Where an address opens: a web view inside the application, or another application. */
export type LaunchMode = 'inAppWebView' | 'externalApplication';

/** The platform's URL-opening service. */
export interface UrlOpenerPort {
  /** Whether something on the device can open the address in that mode. */
  canOpen(url: URL, mode: LaunchMode): Promise<boolean>;
  /** Opens it; resolves once the platform has taken it. */
  open(url: URL, mode: LaunchMode): Promise<void>;
}

export const urlOpenerPort = definePort<UrlOpenerPort>('url_opener');
