import { logEvent } from '../services/log_event';
import { TvxEvent } from '../services/events/tvx_event';

/**
 * Whether an image address from the back end may be loaded: only `https:` addresses are. Any
 * other present address is logged as "invalidNetworkImage".
 */
export function validateNetworkImageUrl(url: string | undefined | null): boolean {
  if (url === undefined || url === null) return false;
  if (URL.canParse(url) && new URL(url).protocol === 'https:') return true;
  logEvent(TvxEvent.invalidNetworkImage, { imageUrl: url });
  return false;
}
