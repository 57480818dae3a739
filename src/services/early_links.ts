// The link handling's code loads once the first screen is up, which on the home waits for the
// map's first view. App links that arrive before then are kept here, in order, from the moment the
// module tree starts, and handed to the handling as it subscribes: none is dropped meanwhile.
import { appPort } from '#/platform/app';
import { onProcessReset } from '#/platform/port';

let kept: string[] = [];
let stopKeeping: (() => void) | undefined;

onProcessReset(() => {
  stopKeeping?.();
  stopKeeping = undefined;
  kept = [];
});

/** Starts keeping the links that arrive; later calls do nothing until the links are taken. */
export function keepEarlyLinks(): void {
  stopKeeping ??= appPort.get().onAppLink((link) => kept.push(link));
}

/** The links kept so far, oldest first; keeping stops, for the caller has its own subscription by now. */
export function takeEarlyLinks(): string[] {
  stopKeeping?.();
  stopKeeping = undefined;
  const links = kept;
  kept = [];
  return links;
}
