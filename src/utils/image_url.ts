import { loggableUrl } from './loggable_url';

/** Whether an image address from the back end may be loaded: only `https:` addresses are. */
export function isNetworkImageUrl(url: string | undefined | null): url is string {
  return url !== undefined && url !== null && URL.canParse(url) && new URL(url).protocol === 'https:';
}

/** The "invalidNetworkImage" properties of a refused address: its origin and path only. */
export function invalidNetworkImageProperties(url: string): { imageUrl: string } {
  return { imageUrl: loggableUrl(url) };
}

/**
 * The one check of every network image: true when the address may be loaded. A present
 * address that is refused goes to `report` as the "invalidNetworkImage" properties.
 */
export function validateNetworkImageUrl(url: string | undefined | null, report: (properties: { imageUrl: string }) => void): boolean {
  if (url === undefined || url === null) return false;
  if (isNetworkImageUrl(url)) return true;
  report(invalidNetworkImageProperties(url));
  return false;
}
