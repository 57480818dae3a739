/*
 * Runs the two notices inside a rendered overlay world and judges them by three things: the sheets
 * it has presented, the elements on screen and the route calls its navigator has recorded. Sheets
 * open and settle asynchronously, so most tests flush the world before they look. The tests about
 * the sheet queue also switch to fake timers, which lets them stop just before the next sheet is
 * due.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { ModalScenario, showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { naverLogoHeight, showNaverAnnouncement, showNotLaunchedModal, useNotLaunchedNotice } from './home_sheets';

/** Presses the system back button as Ionic reports it; true when something took it. */
function pressBack(): boolean {
  // Stays undefined unless a listener calls `register` while the event is dispatched. Dispatch is
  // synchronous, so the next statements already see the result.
  let handler: (() => void) | undefined;
  // The priority is ignored and a later registration replaces an earlier one, so just the last
  // handler runs.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_priority: number, run: () => void) => (handler = run) } }));
  handler?.();
  return handler !== undefined;
}

// The queue tests install fake timers and do not remove them, so without this the tests after them
// would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe('the not-launched notice', () => {
  it('is not dismissible and refuses the back action; "Message Ravlo" opens simple support over it', async () => {
    const world = renderOverlayWorld();
    act(() => showNotLaunchedModal());
    expect(world.presented[0]?.attribute.isDismissible).toBe(false);
    act(() => void pressBack());
    await world.flush();
    expect(screen.getByTestId('NotLaunchedModal')).toBeTruthy();
    expect(within(screen.getByTestId('NotLaunchedModal')).queryByLabelText('close')).toBeNull();
    fireEvent.click(screen.getByTestId('notLaunchedButton'));
    await world.flush();
    // The exact list shows that one route was pushed and nothing was popped; the sheet must still
    // be there afterwards.
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/support', args: { simple: true } }]);
    expect(screen.getByTestId('NotLaunchedModal')).toBeTruthy();
  });

  it('opens once per home screen, only with the map display setting', async () => {
    const world = renderOverlayWorld();
    const { rerender, unmount } = renderHook(({ on }) => useNotLaunchedNotice(on), { initialProps: { on: false } });
    expect(world.presented).toHaveLength(0);
    rerender({ on: true });
    // The hook's effect runs again on this second draw with the same value; the count of 1 below
    // shows that its flag holds.
    rerender({ on: true });
    expect(world.presented).toHaveLength(1);
    // Unmounting drops the flag with the component, so the fresh mount opens a second sheet and
    // the total becomes 2.
    unmount();
    renderHook(() => useNotLaunchedNotice(true));
    expect(world.presented).toHaveLength(2);
  });
});

describe('the map-provider announcement', () => {
  // 0.28 × 600 = 168 and 0.28 × 667 = 186.76, while 668 is past the limit and takes the fixed 200.
  // The products are floating-point, hence the comparison by closeness.
  it.each([
    [600, 168],
    [667, 186.76],
    [668, 200],
    [800, 200],
  ])('logo at an available height of %s: %s', (height, logo) => expect(naverLogoHeight(height)).toBeCloseTo(logo, 5));

  const closers: [string, () => void][] = [
    ['the close icon', () => fireEvent.click(screen.getByTestId('naverAnnouncementClose'))],
    [
      "the zones page's X",
      () => {
        // The X exists only on the zones page, so that page has to be opened first.
        fireEvent.click(screen.getByTestId('submitButton'));
        fireEvent.click(within(screen.getByTestId('NaverMapZones')).getAllByRole('button')[0]!);
      },
    ],
  ];
  it.each(closers)('%s closes with true and the queued sign-up reward opens 500 ms later', async (_case, close) => {
    vi.useFakeTimers();
    const world = renderOverlayWorld();
    act(() => {
      showNaverAnnouncement();
      void showBottomModalWithContext(true, <div data-testid="signUpReward" />, { queueKey: ModalScenario.SignUpReward });
    });
    await world.flush();
    expect(world.presented).toHaveLength(1);
    close();
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    // The wait is split into 499 ms and 1 ms to pin the delay from both sides: still one sheet,
    // then two.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(world.presented).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(world.presented.map((p) => p.attribute.queueKey)).toEqual([ModalScenario.NaverAnnouncement, ModalScenario.SignUpReward]);
  });

  it('a tap outside closes it without true, and the queued sheet still opens 500 ms later', async () => {
    vi.useFakeTimers();
    const world = renderOverlayWorld();
    act(() => {
      showNaverAnnouncement();
      void showBottomModalWithContext(true, <div />, { queueKey: ModalScenario.SignUpReward });
    });
    await world.flush();
    // Closes the route with undefined, as opposed to the true that the announcement's own controls
    // give.
    act(() => world.presented[0]!.route.close(undefined));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(world.presented).toHaveLength(2);
  });

  it('"Got it" returns to the announcement without closing it', async () => {
    const world = renderOverlayWorld();
    act(() => showNaverAnnouncement());
    await world.flush();
    fireEvent.click(screen.getByTestId('submitButton'));
    expect(screen.getByTestId('NaverMapZones')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ravloZonesButton'));
    expect(screen.getByTestId('NaverAnnouncement')).toBeTruthy();
    expect(world.navigator.calls).toEqual([]);
  });
});
