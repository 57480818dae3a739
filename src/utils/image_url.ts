import { TivexEventService } from '../services/events/tivex_event_service';
import { TvxEvent } from '../services/events/tvx_event';

/**
 * Whether an image address from the back end may be loaded: only `https:` addresses are. Any
 * other present address is logged as "invalidNetworkImage".
 */
export function validateNetworkImageUrl(url: string | undefined | null): boolean {
  if (url === undefined || url === null) return false;
  if (URL.canParse(url) && new URL(url).protocol === 'https:') return true;
  void TivexEventService.track(TvxEvent.invalidNetworkImage, { imageUrl: url });
  return false;
}
