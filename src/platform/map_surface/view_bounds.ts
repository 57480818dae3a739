// What a GL map about to be made will show, from its container's size alone: the engine draws the
// world in Web Mercator on 512-pixel tiles, so the first camera's bounds are known before the
// engine's code is in, and its data can be asked meanwhile. Small on purpose: it loads with the home.
import type { MapSurfaceOptions, VisibleBounds } from './index';

const TILE_SIZE = 512;

/** The world's x and y at `zoom`, in pixels from its north-west corner. */
function project(latitude: number, longitude: number, worldSize: number): { x: number; y: number } {
  const y = 180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
  return { x: ((longitude + 180) / 360) * worldSize, y: (y / 360) * worldSize };
}

function unproject(x: number, y: number, worldSize: number): { latitude: number; longitude: number } {
  const y2 = 180 - (y / worldSize) * 360;
  return { latitude: (360 / Math.PI) * Math.atan(Math.exp((y2 * Math.PI) / 180)) - 90, longitude: (x / worldSize) * 360 - 180 };
}

/** The bounds of an unrotated, flat view; undefined for a container not laid out yet. */
export function glViewBounds({ container, centre, zoom }: Pick<MapSurfaceOptions, 'container' | 'centre' | 'zoom'>): VisibleBounds | undefined {
  const width = container.clientWidth;
  const height = container.clientHeight;
  if (width === 0 || height === 0) return undefined;
  const worldSize = TILE_SIZE * 2 ** zoom;
  const { x, y } = project(centre.latitude, centre.longitude, worldSize);
  return { northEast: unproject(x + width / 2, y - height / 2, worldSize), southWest: unproject(x - width / 2, y + height / 2, worldSize) };
}
