/*
 * Checks how overlays in memory become GeoJSON for the GL engine, and which hit overlay takes a
 * tap. Real NaverMarker and NaverPolygonOverlay objects go straight into the functions under test,
 * so no map or engine has to run; even the picture sizes are passed in as a plain Map. The
 * `marker` helper and the shared `style` supply defaults, and a case overrides just the values it
 * is about.
 */
import { argbToRgba, assetPixelRatio, markerFeatures, polygonFeatures, tapTarget } from './gl_features';
import { NaverMarker, NaverPolygonOverlay, type NaverPolygonStyle } from './index';

/**
 * Undefined picks the default 2x path, which lets a caller reach `globalZIndex` without naming a
 * picture; a falsy path skips setIcon.
 */
function marker(id: string, zIndex: number, icon: string | undefined = `assets/images/2x/${id}.png`, globalZIndex = 0) {
  const m = new NaverMarker(id, { latitude: 37.5, longitude: 127 });
  if (icon) m.setIcon({ assetPath: icon });
  m.setZIndex(zIndex);
  m.setGlobalZIndex(globalZIndex);
  return m;
}

const style: NaverPolygonStyle = { color: '#4CD85ACC', outlineColor: '#FFD85ACC', outlineWidth: 1, minZoom: 0, maxZoom: 21, visible: true };

describe('colours and scale folders', () => {
  // Alpha comes first in the text but last in the CSS: 4C is 76, and 76 / 255 rounds to 0.298.
  it.each([
    ['#4CD85ACC', 'rgba(216, 90, 204, 0.298)'],
    ['#FF66636D', 'rgba(102, 99, 109, 1)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToRgba(argb)).toBe(css);
  });

  it('an RGB text without alpha is refused', () => {
    // The pattern wants eight hex digits, so six fail the match instead of being read with shifted
    // channels.
    expect(() => argbToRgba('#D85ACC')).toThrow('Not an ARGB colour');
  });

  it.each([
    ['assets/images/3x/bike.png', 3],
    ['assets/images/1.5x/cluster/ebike/ebike_2.png', 1.5],
    ['assets/images/bike.png', 1],
  ])('%s is drawn at pixel ratio %s', (path, ratio) => {
    expect(assetPixelRatio(path)).toBe(ratio);
  });
});

describe('markers', () => {
  it('are ordered by global z-index, then z-index, then arrival; a marker without a picture is not drawn', () => {
    // 'below' has the highest z-index, 5, yet comes first because its global z-index of -1 is
    // compared before it. 'first' and 'second' tie on both and keep their array order.
    const collection = markerFeatures([marker('selected', 2), marker('spot', 0), marker('first', 1), marker('noIcon', 1, ''), marker('second', 1), marker('below', 5, undefined, -1)], new Map());
    expect(collection.features.map((f) => f.properties!.overlayId)).toEqual(['below', 'spot', 'first', 'second', 'selected']);
    // Ranks are given before markers without a picture are skipped, so 'noIcon' uses up 3 and
    // leaves a gap.
    expect(collection.features.map((f) => f.properties!.order)).toEqual([0, 1, 2, 4, 5]);
  });

  it('a size stretches the picture; none keeps its own', () => {
    const sized = marker('sized', 1, 'assets/images/2x/cluster.png');
    sized.setSize({ width: 64, height: 55 });
    const plain = marker('plain', 1, 'assets/images/2x/cluster.png');
    // Keyed by asset path. Only the widths decide the scale: 64 / 32 = 2.
    const sizes = new Map([['assets/images/2x/cluster.png', { width: 32, height: 27.5 }]]);
    const scales = markerFeatures([sized, plain], sizes).features.map((f) => f.properties!.scale);
    expect(scales).toEqual([2, 1]);
  });

  it('carry no caption', () => {
    const m = marker('c', 1);
    m.setCaption({ text: '17', textSize: 12, color: '#00000000', haloColor: '#00000000', minZoom: 0, maxZoom: 21 });
    expect(JSON.stringify(markerFeatures([m], new Map()))).not.toContain('17');
  });
});

describe('polygons', () => {
  it('close their rings, keep holes and carry their colours', () => {
    const outline = [
      { latitude: 37.5, longitude: 127 },
      { latitude: 37.5, longitude: 127.01 },
      { latitude: 37.51, longitude: 127.01 },
    ];
    // This hole already ends on its first position, so it must stay at four points, while the open
    // outline above grows from three to four.
    const hole = [...outline.map((p) => ({ latitude: p.latitude + 0.001, longitude: p.longitude + 0.001 })), { latitude: 37.501, longitude: 127.001 }];
    const [feature] = polygonFeatures([new NaverPolygonOverlay('zone: parking-with-fine-zone | index: 0', outline, [hole], style)]).features;
    // GeoJSON puts longitude first, the reverse of how the positions are written above.
    expect(feature!.geometry.coordinates[0]).toEqual([
      [127, 37.5],
      [127.01, 37.5],
      [127.01, 37.51],
      [127, 37.5],
    ]);
    expect(feature!.geometry.coordinates[1]).toHaveLength(4);
    expect(feature!.properties).toMatchObject({ fill: 'rgba(216, 90, 204, 0.298)', outline: 'rgba(216, 90, 204, 1)', outlineWidth: 1 });
  });

  it('a hidden polygon is not drawn', () => {
    // The outline has one position, so the check for empty outlines cannot be what drops this
    // polygon.
    const polygon = new NaverPolygonOverlay('z', [{ latitude: 1, longitude: 1 }], [], { ...style, visible: false });
    expect(polygonFeatures([polygon]).features).toEqual([]);
  });
});

describe('taps', () => {
  const listener = () => undefined;
  // Hands the same overlay back so that a case can build its hits inline.
  const withTap = (m: NaverMarker | NaverPolygonOverlay) => {
    m.setOnTapListener(listener);
    return m;
  };
  const zone = () => withTap(new NaverPolygonOverlay('zone', [{ latitude: 1, longitude: 1 }], [], style));

  // A marker with a listener wins over a zone whatever the order of the hits; z-index then decides
  // among the markers, 2 over 1.
  it.each([
    ['the topmost marker with a listener', () => [withTap(marker('low', 1)), withTap(marker('high', 2)), zone()], 'high'],
    ['a marker above a zone', () => [zone(), withTap(marker('vehicle', 1))], 'vehicle'],
    ['the zone under a marker without a listener', () => [marker('cluster', 1), zone()], 'zone'],
    ['the map when nothing hit listens', () => [marker('selected', 2), new NaverPolygonOverlay('plain', [], [], style)], undefined],
    ['the map when nothing was hit', () => [], undefined],
  ] as const)('go to %s', (_name, hits, id) => {
    expect(tapTarget(hits())?.id).toBe(id);
  });
});
