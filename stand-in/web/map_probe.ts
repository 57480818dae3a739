// The GL map engine for the stand-in build, each map it makes kept on the window for browser
// tests. The adapter and the engine load only when the first map is made, as in the app.
import type { Map as EngineMap } from 'maplibre-gl';
import { mapSurfacePort } from '../../src/platform/map_surface';
import { glViewBounds } from '../../src/platform/map_surface/view_bounds';

declare global {
  interface Window {
    __mapEngine?: EngineMap;
  }
}

/** The local-storage key that makes a bench's page draw on the recording fake in place of the engine. */
export const RECORDING_MAP_SURFACE_KEY = 'stand-in.mapSurface.recording';

/** The maps made and not removed; the window holds the newest. A second mount (strict mode) removes a map made for the first. */
const liveMaps: EngineMap[] = [];

function probe(map: EngineMap): void {
  liveMaps.push(map);
  window.__mapEngine = map;
  map.once('remove', () => {
    liveMaps.splice(liveMaps.indexOf(map), 1);
    if (window.__mapEngine === map) window.__mapEngine = liveMaps.at(-1);
  });
}

export function installProbedMapSurfaces(): void {
  mapSurfacePort.install({
    async create(options) {
      // A bench measures the app's own work: the software renderer's readback stays out of its long tasks.
      if (localStorage.getItem(RECORDING_MAP_SURFACE_KEY) === 'true') {
        const { RecordingMapSurfaces } = await import('../../src/platform/map_surface/fake');
        return new RecordingMapSurfaces().create(options);
      }
      const { GlMapSurfaces } = await import('../../src/platform/map_surface/gl');
      return new GlMapSurfaces(probe).create(options);
    },
    prepare() {
      if (localStorage.getItem(RECORDING_MAP_SURFACE_KEY) === 'true') return;
      void import('../../src/platform/map_surface/gl').then(({ GlMapSurfaces }) => new GlMapSurfaces().prepare(), () => undefined);
    },
    // The recording surface shows its own span: the first load asks its cells once the surface is made.
    viewBounds: (options) => (localStorage.getItem(RECORDING_MAP_SURFACE_KEY) === 'true' ? undefined : glViewBounds(options)),
  });
}
