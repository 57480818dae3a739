// The GL engine is one prebuilt module file. Loading it by its address lets a view that is about
// to show a map fetch and compile it while the page still draws, and run it only when the map is
// made (`loadEngine`), so the page's first frame does not wait for it.
import engineUrl from 'maplibre-gl/dist/maplibre-gl.mjs?url';

export { engineUrl };

/** Fetches and compiles the engine without running it; once per document. */
export function preloadEngine(): void {
  if (document.head.querySelector(`link[rel="modulepreload"][href="${engineUrl}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = engineUrl;
  document.head.append(link);
}
