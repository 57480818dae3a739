/**
 * Addresses as they may appear in events and failure texts. Signed addresses carry their
 * credentials in the query, and links may carry a rider's data there: neither is ever written.
 */

/**
 * Origin and path only; the scheme alone where there is no origin ("data:", "javascript:":
 * their path is the payload); "(unparsable)" for a text that is no address.
 */
export function loggableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? parsed.protocol : `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(unparsable)';
  }
}

/** The address without its query, fragment and user information ("mailto:" and "tel:" keep their form). */
export function withoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.search = '';
    parsed.hash = '';
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  } catch {
    return '(unparsable)';
  }
}
