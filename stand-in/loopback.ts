/**
 * Who may talk to the stand-in: only this machine. A page on a rebound DNS name that points here
 * carries its own name as Host, and a page of another site its own origin; both are refused, so a
 * site the tester visits cannot drive the stand-in or read its state. Any port is this machine's
 * (the app's dev server proxies from its own).
 */

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A Host (or forwarded host) naming this machine; a bare authority, nothing more. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return false;
  return isLoopbackName(url.hostname);
}

/** An Origin of a page served from this machine, over http or https. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.origin === origin && isLoopbackName(url.hostname);
}

/** Why a request's hosts are refused, or undefined when every one names this machine. */
export function foreignHost(headers: { host?: string; 'x-forwarded-host'?: string | string[] }): string | undefined {
  if (!isLoopbackHost(headers.host)) return 'requests must name this machine as their Host';
  const forwarded = headers['x-forwarded-host'];
  if (forwarded === undefined) return undefined;
  const hosts = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').map((h) => h.trim());
  return hosts.every(isLoopbackHost) ? undefined : 'a forwarded Host must name this machine';
}
