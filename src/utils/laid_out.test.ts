import { whenLaidOut } from './laid_out';

/** A stand-in for the browser's observer: the test lays the element out and reports it. */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    FakeResizeObserver.live.add(this);
  }
  disconnect(): void {
    FakeResizeObserver.live.delete(this);
  }
  static report(): void {
    for (const observer of [...FakeResizeObserver.live]) observer.callback([], observer as unknown as ResizeObserver);
  }
}

function element(width = 0, height = 0) {
  const size = { width, height };
  const made = document.createElement('div');
  Object.defineProperties(made, { clientWidth: { get: () => size.width }, clientHeight: { get: () => size.height } });
  return { made, size };
}

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

describe('an element laid out', () => {
  it('is known at once when it has a size already, with nothing observed', async () => {
    expect(await whenLaidOut(element(390, 844).made).laidOut).toBe(true);
    expect(FakeResizeObserver.live.size).toBe(0);
  });

  it('waits for a layout with both sides, then stops observing', async () => {
    const { made, size } = element();
    const { laidOut } = whenLaidOut(made);
    let settled: boolean | undefined;
    void laidOut.then((value) => (settled = value));
    size.width = 390;
    FakeResizeObserver.report();
    await Promise.resolve();
    expect(settled).toBeUndefined();
    size.height = 844;
    FakeResizeObserver.report();
    expect(await laidOut).toBe(true);
    expect(FakeResizeObserver.live.size).toBe(0);
  });

  it('settles false when cancelled first, and observes no more', async () => {
    const { laidOut, cancel } = whenLaidOut(element().made);
    cancel();
    expect(await laidOut).toBe(false);
    expect(FakeResizeObserver.live.size).toBe(0);
  });
});
