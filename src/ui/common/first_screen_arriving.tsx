// A Suspense fallback for a part of the first screen whose code is still arriving. While a chunk
// is on the network the page is idle, and the work kept for after the first screen would go then,
// before the part has drawn or taken holds of its own (the home's map does). The fallback holds
// that work until it unmounts: in the commit that mounts the part, whose effects take their holds
// in the same flush, before the release is seen.
import { useEffect } from 'react';
import { holdFirstScreen } from '#/services/first_screen';

export function FirstScreenArriving() {
  useEffect(() => {
    let arrived = () => {};
    holdFirstScreen(new Promise<void>((resolve) => (arrived = resolve)));
    return () => arrived();
  }, []);
  return null;
}
