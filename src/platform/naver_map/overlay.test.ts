/*
 * Checks when a marker reports to its attached listener: on a new value, but not on an equal one
 * or after detaching.
 */
import { NaverMarker } from './index';

describe('overlays on a map', () => {
  // The listener is attached after the first setters, so `changes` starts empty.
  function placed() {
    const marker = new NaverMarker('vehicle-1-EBIKE', { latitude: 37.5, longitude: 127 });
    marker.setIcon({ assetPath: 'assets/images/2x/bike.png' });
    marker.setZIndex(1);
    const changes: string[] = [];
    marker.attach((m) => changes.push(`${m.id} z${m.zIndex} ${(m as NaverMarker).icon?.assetPath}`));
    return { marker, changes };
  }

  it('report a change to the map they are on', () => {
    const { marker, changes } = placed();
    marker.setZIndex(2);
    marker.setIcon({ assetPath: 'assets/images/2x/selected_bike.png' });
    // Each entry is built at the moment of the report, so the first still shows the old picture.
    expect(changes).toEqual(['vehicle-1-EBIKE z2 assets/images/2x/bike.png', 'vehicle-1-EBIKE z2 assets/images/2x/selected_bike.png']);
  });

  // Each case repeats a value the marker already holds; the global z-index was not set in `placed`
  // and is still its initial 0.
  it.each([
    ['the same z-index', (m: NaverMarker) => m.setZIndex(1)],
    ['the same global z-index', (m: NaverMarker) => m.setGlobalZIndex(0)],
    ['the same picture', (m: NaverMarker) => m.setIcon({ assetPath: 'assets/images/2x/bike.png' })],
  ])('report nothing for %s', (_name, set) => {
    const { marker, changes } = placed();
    set(marker);
    expect(changes).toEqual([]);
  });

  it('report nothing once detached', () => {
    const { marker, changes } = placed();
    marker.attach(undefined);
    marker.setZIndex(5);
    expect(changes).toEqual([]);
  });
});
