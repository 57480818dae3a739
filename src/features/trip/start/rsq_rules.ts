/*
 * The safety quiz's address for the rider and the page that ends it. Both work on parsed URLs:
 * the configured link keeps its own query, the rider's values are set as parameters (so an id
 * holding "&" cannot add one), and only https links count (the stand-in's own http origin in
 * its build). The quiz ends on a page whose host is the operator's or a subdomain of it (and,
 * for a site configured under a path, under that path).
 */

/** The shortest decimal text that reads back to the number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface RsqAddressInputs {
  link: string;
  /** Whether the rider and the rider's statistics are there. */
  hasStatistics: boolean;
  academyUserId: string | undefined;
  latitude: number;
  longitude: number;
  /** The one http origin accepted besides https; undefined outside the stand-in build. */
  allowedHttpOrigin: string | undefined;
}

export type RsqAddress = { valid: true; url: URL } | { valid: false; properties: Record<string, string> };

/** The rider's quiz address, or the properties of "invalidRSQUrl" that say why there is none. */
export function rsqAddress({ link, hasStatistics, academyUserId, latitude, longitude, allowedHttpOrigin }: RsqAddressInputs): RsqAddress {
  const refused = (webUrl: string | undefined): RsqAddress => ({
    valid: false,
    properties: {
      ravloAcademyUserUUID: academyUserId ?? '',
      latitude: coordinateText(latitude),
      longitude: coordinateText(longitude),
      webUrlisNull: String(webUrl === undefined),
      webUrl: webUrl ?? '',
    },
  });
  // Without an academy id the quiz cannot tell whom it is for: no address at all.
  if (!hasStatistics || academyUserId === undefined || academyUserId === '') return refused(undefined);
  const query = new URLSearchParams({ useruuid: academyUserId, latitude: coordinateText(latitude), longitude: coordinateText(longitude) });
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refused(`${link}?${query.toString()}`);
  }
  for (const [key, value] of query) url.searchParams.set(key, value);
  const webOrigin = url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === allowedHttpOrigin);
  if (!webOrigin || url.hostname === '') return refused(url.href);
  return { valid: true, url };
}

/** Whether a page that starts loading in the quiz view is one of the operator's site. */
export function isOperatorPage(address: string, operatorWebUrl: string): boolean {
  let page: URL;
  let site: URL;
  try {
    page = new URL(address);
    site = new URL(operatorWebUrl);
  } catch {
    return false;
  }
  if (site.hostname === '' || page.protocol !== site.protocol || page.port !== site.port) return false;
  if (page.hostname !== site.hostname && !page.hostname.endsWith(`.${site.hostname}`)) return false;
  // A site configured under a path (the stand-in shares its host with the quiz) owns that path only.
  const base = site.pathname.replace(/\/$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(`${base}/`);
}
