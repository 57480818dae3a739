// The GL map engine for the stand-in build, each map it makes kept on the window for browser
// tests. The adapter and the engine load only when the first map is made, as in the app.
import type { Map as EngineMap } from 'maplibre-gl';
import { mapSurfacePort } from '../../src/platform/map_surface';

declare global {
  interface Window {
    __mapEngine?: EngineMap;
  }
}

export function installProbedMapSurfaces(): void {
  mapSurfacePort.install({
    async create(options) {
      const { GlMapSurfaces } = await import('../../src/platform/map_surface/gl');
      return new GlMapSurfaces((map) => (window.__mapEngine = map)).create(options);
    },
  });
}
