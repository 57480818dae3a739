import { type LaunchMode, urlOpenerPort } from '#/platform/url_opener';
import { withoutQuery } from '#/utils/loggable_url';

/** Schemes that may open outside the application; partner applications add theirs here. */
export const EXTERNAL_SCHEMES: readonly string[] = ['https:', 'tel:', 'mailto:'];
/** Only web pages over TLS open in the in-app view. */
export const IN_APP_SCHEMES: readonly string[] = ['https:'];

/** The failure names the address without its query: a link may carry a rider's data there. */
export function couldNotLaunch(url: string): Error {
  return new Error(`Could not launch ${withoutQuery(url)}`);
}

/** The mode an address opens in, or undefined when the allow-list refuses it. */
export function launchModeFor(url: URL, external: boolean): LaunchMode | undefined {
  if (external) return EXTERNAL_SCHEMES.includes(url.protocol) ? 'externalApplication' : undefined;
  return IN_APP_SCHEMES.includes(url.protocol) ? 'inAppWebView' : undefined;
}

/**
 * Opens an address in the in-app view, or outside the application when `external`. A text
 * that does not parse fails with the parser's error; an address the allow-list refuses, or
 * that nothing on the device opens, fails with "Could not launch " and the address (no query).
 */
export async function launchNativeUrl(url: string, { external = false }: { external?: boolean } = {}): Promise<void> {
  const parsed = new URL(url);
  const mode = launchModeFor(parsed, external);
  const opener = urlOpenerPort.get();
  if (mode === undefined || !(await opener.canOpen(parsed, mode))) throw couldNotLaunch(url);
  await opener.open(parsed, mode);
}
