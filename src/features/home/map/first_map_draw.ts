// The GL map's first set-up with its data, once per process. The home's map wrapper holds the
// work kept for after the first screen until then (see services/first_screen.ts).
import { onProcessReset } from '#/platform/port';

function notYetDrawn(): { drawn: Promise<void>; markDrawn: () => void } {
  let markDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  return { drawn, markDrawn };
}

let first = notYetDrawn();
onProcessReset(() => {
  first = notYetDrawn();
});

/** Settles once a GL map has its first view's vehicles and layers in, and stays settled. */
export function firstMapDrawn(): Promise<void> {
  return first.drawn;
}

export function markFirstMapDrawn(): void {
  first.markDrawn();
}
