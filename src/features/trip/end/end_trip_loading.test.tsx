/*
 * Drives the end-trip loading page on a fake clock and checks its tips, progress bar, status text,
 * self-pressing button and back-button refusal. Each test opens the page through `open`, moves
 * time with `tick`, then reads the DOM or the callback mock. Expected times follow from the slide
 * length S: tips at k·S + 100, steps at (k + 1)·S, the automatic press at 3·S + 6 500 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Report } from '#/config/remote_config';
import { showPage } from '#/test/page_world';
import { installWorld, text } from '#/test/world';
import { TripFullPaths } from '../trip_paths';
import { EndTripLoading } from './end_trip_loading';

/** Advances the clock in short acts: React draws a state set inside an act only when the act ends. */
async function tick(ms: number) {
  // The countdown reaches the button only through a render, so one long act would start it late.
  // The last slice is the remainder: 99 ms runs as 50 and 49.
  for (let left = ms; left > 0; left -= 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
}
/**
 * Counts mounted cards, including one still transparent until its slide-in begins 400 ms later.
 */
const tips = () => screen.queryAllByTestId('endTripTip').length;
const progress = () => Number(screen.getByTestId('endTripProgress').dataset.progress);
const status = () => screen.getByTestId('endTripStatus').textContent;

/** Opens the page once the remote value is active, as the trip controller opens it. */
async function open(remote?: number) {
  // Must precede the mount, so that the page's timers and its `Date.now()` start run on the fake
  // clock.
  vi.useFakeTimers();
  const { fakes } = installWorld();
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  // Activated before the page shows, because the page reads the slide length once, on its first
  // render.
  if (remote !== undefined) {
    fakes.remoteConfig.setFetched({ endTripLoadingSlideDurationMS: remote });
    await fakes.remoteConfig.fetchAndActivate();
  }
  const onPressOrEndTimer = vi.fn();
  const world = await showPage(EndTripLoading, TripFullPaths.EndTripLoading, { onPressOrEndTimer }, undefined, { fakes });
  return { world, onPressOrEndTimer };
}

afterEach(() => vi.useRealTimers());

describe('EndTripLoading with the default 800 ms slides', () => {
  it('brings the tips at 0.1, 0.9 and 1.7 s and fills the bar at each step', async () => {
    await open();
    expect([tips(), progress()]).toEqual([0, 0.25]);
    await tick(99);
    expect(tips()).toBe(0);
    await tick(1);
    expect(tips()).toBe(1);
    // 100 + 700 = 800 ms, the end of the first step: the bar moves while the second tip is still
    // 100 ms away.
    await tick(700);
    expect([tips(), progress()]).toEqual([1, 0.5]);
    await tick(100);
    expect(tips()).toBe(2);
    await tick(700);
    expect([tips(), progress()]).toEqual([2, 0.75]);
    await tick(100);
    expect(tips()).toBe(3);
    expect(screen.getAllByTestId('endTripTip').map((tip) => tip.textContent)).toEqual([text('anz_parking_banner_title'), text('text_parking_kerbside'), text('text_parking_obstruction')]);
  });

  it('reads "Calculation complete!" from 2.4 s', async () => {
    await open();
    await tick(2_399);
    expect(status()).toBe(text('end_trip_parking_calculate_fare'));
    await tick(1);
    expect([status(), progress()]).toEqual([text('end_trip_parking_calculation_complete'), 1]);
  });

  // 3 · 800 + 1 500 = 3 900 ms starts the countdown, and its 5 000 ms end at 8 900.
  it('presses its button by itself at 8.9 s, once', async () => {
    const { onPressOrEndTimer } = await open();
    await tick(8_899);
    expect(onPressOrEndTimer).not.toHaveBeenCalled();
    await tick(1);
    expect(onPressOrEndTimer).toHaveBeenCalledTimes(1);
    await tick(10_000);
    expect(onPressOrEndTimer).toHaveBeenCalledTimes(1);
  });

  it.each([
    // before the countdown starts (3.9 s): the tap calls back and the countdown still presses
    [3_000, 2],
    // during it: the tap stops it
    [5_000, 1],
  ])('a tap at %i ms gives %i callbacks', async (at, calls) => {
    const { onPressOrEndTimer } = await open();
    await tick(at);
    fireEvent.click(screen.getByTestId('continueNowButton'));
    expect(onPressOrEndTimer).toHaveBeenCalledTimes(1);
    await tick(20_000);
    expect(onPressOrEndTimer).toHaveBeenCalledTimes(calls);
  });

  it('refuses the back button while it shows', async () => {
    await open();
    const handlers: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => handlers.push(priority) } }));
    expect(handlers.length).toBeGreaterThan(0);
    expect(Math.max(...handlers)).toBeGreaterThanOrEqual(100_000);
  });

  it('stops its clock when it goes away', async () => {
    const { world, onPressOrEndTimer } = await open();
    // Past 3 900 ms, so the button's countdown is already running when the page unmounts.
    await tick(4_000);
    world.unmount();
    await tick(10_000);
    expect(onPressOrEndTimer).not.toHaveBeenCalled();
  });
});

// Zero and negative values fall back to 900 ms slides: 2 700 + 6 500 = 9 200. A positive 1 000 is
// used as is: 3 000 + 6 500 = 9 500.
describe('EndTripLoading with a remote slide length', () => {
  it.each([
    [0, 9_200],
    [-5, 9_200],
    [1_000, 9_500],
  ])('%i ms slides: the button presses itself at %i ms', async (remote, at) => {
    const { onPressOrEndTimer } = await open(remote);
    await tick(at - 1);
    expect(onPressOrEndTimer).not.toHaveBeenCalled();
    await tick(1);
    expect(onPressOrEndTimer).toHaveBeenCalledTimes(1);
  });
});
