import { eventSink } from './event_sink';

/**
 * Whether an image address from the back end may be loaded: only `https:` addresses are. Any
 * other present address is logged as "invalidNetworkImage".
 */
export function validateNetworkImageUrl(url: string | undefined | null): boolean {
  if (url === undefined || url === null) return false;
  if (URL.canParse(url) && new URL(url).protocol === 'https:') return true;
  eventSink().track('invalidNetworkImage', { imageUrl: url });
  return false;
}
