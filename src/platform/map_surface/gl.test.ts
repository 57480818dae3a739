/*
 * Tests the GL map's helpers by direct calls and its surface against small hand-written engine
 * maps. Each of those maps has just the methods the tested path calls and is cast to the
 * constructor's parameter type, so a test that makes the surface call something new must add it
 * there. The maps record what they were asked, and the tests fire load, engine and resize events
 * by hand, so order and timing are fully under their control.
 */
import type { Feature, Point } from 'geojson';
import { followContainerSize, GlMapSurface, requestWithToken, sameData, textIdOf, withTextIds } from './gl';

const STYLE = 'https://maps.example.com/styles/light.json';

describe('the access token', () => {
  // The token goes out only when both the https scheme and the whole host match the style's. It
  // follows `?` on a bare address and `&` on one that already has a query; in the other rows the
  // address must come back unchanged, even when it cannot be parsed.
  it.each([
    ['the style itself', STYLE, `${STYLE}?access_token=secret`],
    ['a tile on the style host', 'https://maps.example.com/tiles/3/1/2.pbf?v=2', 'https://maps.example.com/tiles/3/1/2.pbf?v=2&access_token=secret'],
    ['another host', 'https://tiles.elsewhere.example/3/1/2.pbf', 'https://tiles.elsewhere.example/3/1/2.pbf'],
    ['a host that only ends like the style host', 'https://evilmaps.example.com.attacker.example/a.pbf', 'https://evilmaps.example.com.attacker.example/a.pbf'],
    ['the style host over plain http', 'http://maps.example.com/tiles/1.pbf', 'http://maps.example.com/tiles/1.pbf'],
    ['a relative or unreadable address', 'not a url', 'not a url'],
  ])('%s', (_name, url, sent) => {
    expect(requestWithToken(url, STYLE, 'secret')).toEqual({ url: sent });
  });

  it('sends nothing extra without a token', () => {
    expect(requestWithToken(STYLE, STYLE, '')).toEqual({ url: STYLE });
  });
});

describe('sameData: a source given the same data again is not set again', () => {
  const point = (id: string, lng: number, extra: Record<string, unknown> = {}) => ({ type: 'Feature', id, properties: { type: 'scooter', ...extra }, geometry: { type: 'Point', coordinates: [lng, 37.5] } });
  const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

  // The rows are chosen against shortcuts. `{ x: undefined }` and `{ y: undefined }` have equally
  // many keys and read the same through either key, so the key names must be compared too; `[1]`
  // and `{ 0: 1 }` share key and value, so being a list must count. Order matters as well: the
  // same two points swapped are different data.
  it.each([
    ['equal copies', collection(point('a', 127), point('b', 127.1)), collection(point('a', 127), point('b', 127.1)), true],
    ['a moved point', collection(point('a', 127)), collection(point('a', 127.0001)), false],
    ['another id', collection(point('a', 127)), collection(point('b', 127)), false],
    ['another order', collection(point('a', 127), point('b', 127.1)), collection(point('b', 127.1), point('a', 127)), false],
    ['one feature more', collection(point('a', 127)), collection(point('a', 127), point('b', 127.1)), false],
    ['a property more', collection(point('a', 127)), collection(point('a', 127, { selected: true })), false],
    ['a property undefined against one missing', collection(point('a', 127, { x: undefined })), collection(point('a', 127, { y: undefined })), false],
    ['a list against a record', { v: [1] }, { v: { 0: 1 } }, false],
    ['nothing set before', undefined, collection(), false],
  ])('%s → %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('text ids on the engine, which keeps numeric ids only', () => {
  const at: Point = { type: 'Point', coordinates: [127, 37.5] };
  const vehicle: Feature = { type: 'Feature', id: 'vehicle-12', properties: { type: 'escooter', id: 'vehicle-12' }, geometry: at };
  const spot: Feature = { type: 'Feature', id: 'parking-spot-3', properties: { type: 'new_parking' }, geometry: at };
  const numbered: Feature = { type: 'Feature', id: 7, properties: { type: 'x' }, geometry: at };
  // Converted once for both tests below; the features come back in the order given, which the
  // destructuring relies on.
  const [v, s, n] = withTextIds({ type: 'FeatureCollection', features: [vehicle, spot, numbered] }).features;

  it.each([
    ['an id already among the properties', v!, 'vehicle-12'],
    ['an id moved into a property', s!, 'parking-spot-3'],
    ['a numeric id', n!, 7],
  ])('%s comes back as the feature id of a rendered feature', (_name, engineFeature, id) => {
    // The text must no longer be in the id field, where the engine would lose it; `textIdOf` has
    // to find it among the properties instead.
    expect(typeof engineFeature.id === 'string').toBe(false);
    expect(textIdOf(engineFeature.properties ?? {}, engineFeature.id)).toBe(id);
  });

  it('hands a feature with its id among the properties over without copying them, and leaves the given features alone', () => {
    // `toBe` checks identity: the vehicle already carries its id as a property, so its properties
    // object is reused. The spot has none there and needs a new object, and its original must not
    // gain an `id`. The numbered feature passes through whole.
    expect(v!.properties).toBe(vehicle.properties);
    expect(v!.geometry).toBe(vehicle.geometry);
    expect(vehicle.id).toBe('vehicle-12');
    expect(spot.properties).toEqual({ type: 'new_parking' });
    expect(n).toBe(numbered);
  });
});

describe('the location indicator before the style has loaded', () => {
  /** The little of the engine's map the indicator touches: load listeners, and a source once the style is in. */
  function engineMap() {
    const onLoad: Array<() => void> = [];
    let styleLoaded = false;
    const drawn: unknown[] = [];
    let source: { setData(data: unknown): void } | undefined;
    const map = {
      isStyleLoaded: () => styleLoaded,
      once: (event: string, listener: () => void) => void (event === 'load' && onLoad.push(listener)),
      getSource: () => source,
      addSource: (_id: string, spec: { data: unknown }) => {
        // Both the data a source is added with and each later `setData` land in `drawn`, so it is
        // the full history of what was drawn.
        drawn.push(spec.data);
        source = { setData: (data) => drawn.push(data) };
      },
      addLayer: () => undefined,
    };
    const load = () => {
      // Set before the listeners run, because a listener that asks `isStyleLoaded` again must get
      // true.
      styleLoaded = true;
      // `splice(0)` empties the queue as it hands the listeners over, as `once` demands, so the
      // length of `onLoad` counts only those still waiting.
      onLoad.splice(0).forEach((listener) => listener());
    };
    return { map, onLoad, drawn, load };
  }

  it('waits on one load listener however often it moves, and then draws where it last was', () => {
    const engine = engineMap();
    const surface = new GlMapSurface(engine.map as unknown as ConstructorParameters<typeof GlMapSurface>[0]);
    surface.enableLocationIndicator({ layerId: 'puck', pulsing: true, bearing: true });
    surface.setIndicatorPosition({ latitude: 37.5, longitude: 127.0 });
    surface.setIndicatorPosition({ latitude: 37.6, longitude: 127.1 });
    // Enabling the indicator and moving it twice all happened before the load, yet only one
    // listener may wait.
    expect(engine.onLoad).toHaveLength(1);
    engine.load();
    // Only the second position is drawn; the first, at 37.5 and 127.0, never reaches the engine.
    // GeoJSON puts longitude first, so latitude 37.6 and longitude 127.1 become [127.1, 37.6].
    expect(engine.drawn).toEqual([{ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [127.1, 37.6] } }] }]);
    surface.setIndicatorPosition({ latitude: 37.7, longitude: 127.2 });
    // With the style in, a move is drawn at once: one more entry and no new load listener.
    expect(engine.drawn).toHaveLength(2);
    expect(engine.onLoad).toHaveLength(0);
  });
});

describe('engine events', () => {
  /** An engine map that keeps its listeners by event name. */
  function engineMap() {
    const listeners = new Map<string, Set<() => void>>();
    const map = {
      // `Map.set` returns the map, so the chained `get` yields the set just made for an event's
      // first listener.
      on: (event: string, listener: () => void) => void (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(listener),
      off: (event: string, listener: () => void) => void listeners.get(event)?.delete(listener),
    };
    // Fires over a copy, so a listener added during the event waits for the next one.
    const fire = (event: string) => [...(listeners.get(event) ?? [])].forEach((listener) => listener());
    return { map, fire };
  }

  it.each([
    ['load', 'load'],
    ['idle', 'idle'],
    ['cameraChanged', 'move'],
  ] as const)('"%s" is the engine\'s "%s", until its listener is taken off', (event, engineEvent) => {
    const engine = engineMap();
    const surface = new GlMapSurface(engine.map as unknown as ConstructorParameters<typeof GlMapSurface>[0]);
    let heard = 0;
    const stop = surface.on(event, () => void (heard += 1));
    // The two other engine events go first and must stay unheard; for `cameraChanged` these are
    // `load` and `idle`.
    for (const other of ['load', 'idle', 'move'].filter((name) => name !== engineEvent)) engine.fire(other);
    expect(heard).toBe(0);
    engine.fire(engineEvent);
    expect(heard).toBe(1);
    stop();
    engine.fire(engineEvent);
    expect(heard).toBe(1);
  });
});

describe('the map follows its container while it has a size', () => {
  /** The browser's observer, fired by hand for the elements still observed. */
  class FakeResizeObserver {
    /**
     * Every observer that has begun observing and has not been disconnected; `unobserve` alone
     * does not take one out, so an empty set proves a `disconnect`.
     */
    static live = new Set<FakeResizeObserver>();
    private readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      this.targets.add(target);
      FakeResizeObserver.live.add(this);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      FakeResizeObserver.live.delete(this);
    }
    static fire(target: Element) {
      for (const observer of FakeResizeObserver.live) {
        // The entry carries nothing but its target, so the code under test has to read the size
        // from the container itself.
        if (observer.targets.has(target)) observer.callback([{ target } as ResizeObserverEntry], observer as unknown as ResizeObserver);
      }
    }
  }

  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    // The set is static and outlives a test; an observer left by a failed one would otherwise show
    // up in the next.
    FakeResizeObserver.live.clear();
    vi.unstubAllGlobals();
  });

  /** A container of a settable size and an engine map that records what it was asked. */
  function mapIn(width: number, height: number) {
    const container = document.createElement('div');
    const size = { width, height };
    // Own getters hide the element's read-only sizes and read `size` afresh at each access, so a
    // later change is seen.
    Object.defineProperty(container, 'clientWidth', { get: () => size.width });
    Object.defineProperty(container, 'clientHeight', { get: () => size.height });
    const calls: string[] = [];
    const map = {
      getContainer: () => container,
      // Notes the container's size at the moment of the call, which shows that the new size was
      // already in place.
      resize: () => void calls.push(`resize ${size.width}x${size.height}`),
      redraw: () => void calls.push('redraw'),
      triggerRepaint: () => void calls.push('repaint'),
      remove: () => void calls.push('remove'),
    };
    const sizeTo = (w: number, h: number) => {
      // The size changes before the observer fires, as in a browser, where the report follows the
      // layout.
      [size.width, size.height] = [w, h];
      FakeResizeObserver.fire(container);
    };
    return { map, calls, sizeTo };
  }

  // Each row gives the size at the start, the sizes reported after it and the calls expected. A
  // zero in either direction counts as hidden and asks nothing. Coming back from 0x0 to 390x844
  // needs only a repaint, since that is still the size last used, while coming back at 844x390
  // needs a resize and a redraw. 390.6 against 390 is less than a whole pixel and asks nothing.
  it.each<[string, [number, number], [number, number][], string[]]>([
    ['the first report of the size it was made at', [390, 844], [[390, 844]], []],
    ['a turn of the phone', [390, 844], [[844, 390]], ['resize 844x390', 'redraw']],
    ['the keyboard, and its closing', [390, 844], [[390, 500], [390, 844]], ['resize 390x500', 'redraw', 'resize 390x844', 'redraw']],
    ['a part of a pixel', [390, 844], [[390.6, 844]], []],
    ['hidden under another page', [390, 844], [[0, 0]], []],
    ['a size of no width or no height', [390, 844], [[0, 844], [390, 0]], []],
    ['hidden and shown again at its size', [390, 844], [[0, 0], [390, 844]], ['repaint']],
    ['hidden, and shown again after a turn', [390, 844], [[0, 0], [844, 390]], ['resize 844x390', 'redraw']],
    ['hidden, turned while hidden and turned back', [390, 844], [[0, 0], [0, 0], [390, 844]], ['repaint']],
    ['made hidden and shown', [0, 0], [[390, 844]], ['resize 390x844', 'redraw']],
  ])('%s', (_name, [width, height], sizes, asked) => {
    const { map, calls, sizeTo } = mapIn(width, height);
    // Must come before the sizes are played: the size at this call is what the first report is
    // compared with.
    const stop = followContainerSize(map);
    for (const [w, h] of sizes) sizeTo(w, h);
    expect(calls).toEqual(asked);
    stop();
  });

  it('stops with the map: a removed map is neither resized nor observed', () => {
    const { map, calls, sizeTo } = mapIn(390, 844);
    // The second argument is the function that stops the following; `remove` has to run it, or the
    // turn below would add a resize after the map is gone.
    const surface = new GlMapSurface(map as unknown as ConstructorParameters<typeof GlMapSurface>[0], followContainerSize(map));
    surface.remove();
    sizeTo(844, 390);
    expect(calls).toEqual(['remove']);
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});

it('puts work after the next paint, not in the frame being made', async () => {
  vi.useFakeTimers();
  try {
    const order: string[] = [];
    // An empty object does as the engine map because `afterPaint` touches nothing on it.
    new GlMapSurface({} as ConstructorParameters<typeof GlMapSurface>[0]).afterPaint(() => order.push('step'));
    // Asked for after the step on purpose: if the step ran inside the frame it would come first,
    // or at least be in the list when the frame ends.
    requestAnimationFrame(() => order.push('frame'));
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    // The step may run only once the frame is over, so time has to move on a little before it
    // appears.
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['frame', 'step']);
  } finally {
    // In `finally`, so that a failed expectation does not leave later tests on fake timers.
    vi.useRealTimers();
  }
});
