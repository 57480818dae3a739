// The link handling's code loads once the first screen is up, which on the home waits for the
// map's first view. App links that arrive before then are kept here, in order, from the moment the
// module tree starts, and handed to the handling as it subscribes, after the launch link. Only the
// newest few are kept: each opens a page, and a burst of them before the first screen would
// otherwise stack that many pages (or grow without end while the map never draws).
import { appPort } from '#/platform/app';
import { onProcessReset } from '#/platform/port';
import { devLog } from '#/utils/dev_log';

/** How many early links are kept; an older one is dropped as a newer one comes. */
export const MAX_EARLY_LINKS = 3;

let kept: string[] = [];
let stopKeeping: (() => void) | undefined;

onProcessReset(() => {
  stopKeeping?.();
  stopKeeping = undefined;
  kept = [];
});

function keep(link: string): void {
  kept.push(link);
  if (kept.length <= MAX_EARLY_LINKS) return;
  kept.shift();
  // The link itself is not printed: it may carry a vehicle code or a campaign's parameters.
  devLog.info(`earlyLinks.keep: more than ${MAX_EARLY_LINKS} app links before the link handling loaded; the oldest is dropped`);
}

/** Starts keeping the links that arrive; later calls do nothing until the links are taken. */
export function keepEarlyLinks(): void {
  stopKeeping ??= appPort.get().onAppLink(keep);
}

/** The links kept so far, oldest first; keeping stops, for the caller has its own subscription by now. */
export function takeEarlyLinks(): string[] {
  stopKeeping?.();
  stopKeeping = undefined;
  const links = kept;
  kept = [];
  return links;
}
