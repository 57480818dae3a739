/*
 * Runs the shared toast host on fake timers against a real overlay layer, except in the last test,
 * which hands it a stub layer. A toast's time starts when it is inserted, not when it is queued,
 * so the timing tests step to one millisecond before an expected change and then over it. The host
 * outlives each test, which is why its queue and timer must be emptied afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { rootOverlayContext } from './overlay_host';
import { renderOverlayWorld } from './test_support';
import { showCommonToast, showToastWithContext, TOAST_SLIDE_MS, ToastGravity, toastHost } from './toast';

const shown = () => screen.queryAllByTestId('ravloToast').map((el) => el.textContent);

describe('toasts', () => {
  let world: ReturnType<typeof renderOverlayWorld>;
  beforeEach(() => {
    vi.useFakeTimers();
    world = renderOverlayWorld();
  });
  afterEach(() => {
    // Cleared while the fake timers are still installed, because the pending timer was created by
    // them and must be cancelled by them.
    act(() => toastHost.clear());
    vi.useRealTimers();
  });
  // The host takes a toast off after a zero-length delay at its end: run that too.
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('shows toasts one at a time, first in first out, each for its own duration', async () => {
    act(() => {
      showCommonToast('one');
      showCommonToast('two', { toastDuration: 3 });
      showCommonToast('three', { toastDuration: 1 });
    });
    expect(shown()).toEqual(['one']);
    // With no duration given a toast lasts 2 seconds, so 1999 ms is the last moment before "two"
    // replaces it.
    await advance(1999);
    expect(shown()).toEqual(['one']);
    await advance(1);
    expect(shown()).toEqual(['two']);
    await advance(2999);
    expect(shown()).toEqual(['two']);
    await advance(1);
    expect(shown()).toEqual(['three']);
    await advance(1000);
    expect(shown()).toEqual([]);
    expect(toastHost.showing).toBe(false);
  });

  it('slides out 300 ms before its end', async () => {
    act(() => showCommonToast('hello', { toastDuration: 5 }));
    await advance(1);
    const toast = () => screen.getByTestId('ravloToast');
    expect(toast().dataset.phase).toBe('shown');
    // One millisecond has already passed: 1 + (5000 - 300 - 2) = 4699, just short of the slide-out
    // at 4700.
    await advance(5000 - TOAST_SLIDE_MS - 2);
    expect(toast().dataset.phase).toBe('shown');
    await advance(1);
    expect(toast().dataset.phase).toBe('leaving');
  });

  it('removes a tapped toast at once and brings the next, whose own timing starts then', async () => {
    act(() => {
      showCommonToast('tapped');
      showCommonToast('next');
    });
    await advance(500);
    fireEvent.click(screen.getByText('tapped'));
    expect(shown()).toEqual(['next']);
    // "next" gets its full 2000 ms from the tap at 500; counted from queueing, it would have gone
    // by now.
    await advance(1999);
    expect(shown()).toEqual(['next']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('takes away only its own toast: on screen the next comes at once, waiting it never shows', async () => {
    let dropFirst = () => {};
    let dropSecond = () => {};
    act(() => {
      dropFirst = showCommonToast('first');
      dropSecond = showCommonToast('second');
      showCommonToast('third');
    });
    // "second" is still queued, so it is cut out of the queue and the toast on screen keeps its
    // timer.
    act(() => dropSecond());
    expect(shown()).toEqual(['first']);
    act(() => dropFirst());
    expect(shown()).toEqual(['third']);
    // Taken away twice, or after it left, it touches the toast on screen no more.
    act(() => dropFirst());
    expect(shown()).toEqual(['third']);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it.each([
    [ToastGravity.TOP, { top: '100px', left: '24px', right: '24px' }],
    [ToastGravity.CENTER, { top: '50px', bottom: '50px', left: '24px', right: '24px' }],
  ])('places a %s toast', (gravity, expected) => {
    act(() => showToastWithContext(rootOverlayContext(), 'placed', 3, gravity));
    const host = screen.getByTestId('toastHost');
    expect(host.dataset.gravity).toBe(gravity);
    // React turns the numeric offsets into pixel values, hence the "px" strings in the table.
    for (const [side, value] of Object.entries(expected)) expect(host.style.getPropertyValue(side)).toBe(value);
  });

  it('draws the icon with its gap only when one is given', () => {
    act(() => showCommonToast('plain'));
    expect(screen.queryByTestId('ravloToastIcon')).toBeNull();
    // Without this the toast with the icon would wait in the queue behind "plain" and not be
    // drawn.
    act(() => toastHost.clear());
    act(() => showCommonToast('with icon', { toastIcon: <span>✓</span> }));
    expect(screen.getByTestId('ravloToastIcon')).toHaveStyle({ width: '20px', marginRight: '10px' });
  });

  it('fails without a host, and clears its queue when its layer can show nothing', () => {
    // Unmounting brings the host count to zero, so the root context throws before anything is
    // queued.
    world.view.unmount();
    expect(() => showCommonToast('lost')).toThrow(/not mounted/);

    let mounted = true;
    const inserted: string[] = [];
    const layer = { mounted: () => mounted, insert: () => (inserted.push('x'), { id: 0, remove: () => {} }) };
    showToastWithContext(layer, 'first', 2, ToastGravity.TOP);
    showToastWithContext(layer, 'second', 2, ToastGravity.TOP);
    expect(toastHost.pending).toBe(1);
    mounted = false;
    // Taking "first" off makes the host try "second"; the layer now reports unmounted, so it
    // empties the queue before throwing.
    expect(() => toastHost.removeCurrent()).toThrow('No overlay to show the toast in');
    expect(toastHost.pending).toBe(0);
    expect(toastHost.showing).toBe(false);
    expect(inserted).toHaveLength(1);
  });
});
