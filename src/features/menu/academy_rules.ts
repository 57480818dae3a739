/*
 * The safety quiz's address and its end. Both read parsed URLs: the configured link's own query
 * stays, the rider's values are set as parameters, and the quiz ends on a page of the operator's
 * site (its host or a subdomain, under its path), never on a text that merely contains it.
 */

/** The shortest decimal text that reads back to the number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface QuizAddressInputs {
  link: string;
  /** The rider's academy id; undefined without statistics. */
  academyUserId: string | undefined;
  latitude: number;
  longitude: number;
  /** The one http origin accepted besides https (the stand-in's own); undefined elsewhere. */
  allowedHttpOrigin: string | undefined;
}

/** The quiz address, or undefined when the link is not a usable https address or the rider has no academy id. */
export function quizAddress({ link, academyUserId, latitude, longitude, allowedHttpOrigin }: QuizAddressInputs): URL | undefined {
  if (academyUserId === undefined || academyUserId === '') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && url.origin === allowedHttpOrigin)) return undefined;
  url.searchParams.set('useruuid', academyUserId);
  url.searchParams.set('latitude', coordinateText(latitude));
  url.searchParams.set('longitude', coordinateText(longitude));
  return url;
}

/** Whether a page that starts loading in the quiz view belongs to the operator's site. */
export function isQuizFinished(address: string, operatorSite: URL | undefined): boolean {
  if (!operatorSite) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== operatorSite.protocol) return false;
  const host = operatorSite.hostname;
  if (url.hostname !== host && !url.hostname.endsWith(`.${host}`)) return false;
  if (url.port !== operatorSite.port) return false;
  const base = operatorSite.pathname.replace(/\/$/, '');
  return base === '' || url.pathname === base || url.pathname.startsWith(`${base}/`);
}

