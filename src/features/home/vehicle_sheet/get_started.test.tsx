/*
 * Presses the start buttons of `GetStarted` and checks what is started, when, and for whom.
 * `setup` fills a fresh store with the rider and the settings before rendering and replaces the
 * trip controller with a stub that notes each start. Tests that measure the debounce let the
 * button finish loading on real time first, then switch to fake timers before the press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { TripController } from '#/features/trip/trip_controller';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, text } from '#/test/world';
import { GetStarted } from './get_started';

function setup({ signedIn = true, values = {} }: { signedIn?: boolean; values?: Record<string, string | number | boolean> } = {}) {
  const world = installWorld();
  const starts: string[] = [];
  installTripDependencies({
    currentTrip: async () => null,
    cachedTrip: async () => undefined,
    // The cast is needed because the stub has just the one method; the noted mode tells what kind
    // of ride was asked for.
    controller: async () => ({ validateStartTrip: async (mode: string) => void starts.push(mode) }) as unknown as TripController,
  });
  if (signedIn) world.store.set(userProvider, rider());
  world.store.set(settingsProvider, settings(values));
  render(
    <Provider store={world.store}>
      <GetStarted>
        <div data-testid="sheetContent" />
      </GetStarted>
    </Provider>,
  );
  return { world, starts };
}

describe('the start buttons', () => {
  // Runs after failed tests too, so a fake clock can't stall the `findBy` and `waitFor` calls of
  // the next one.
  afterEach(() => vi.useRealTimers());

  it('two presses 300 ms apart start the checks once, 1000 ms after the second', async () => {
    const { starts } = setup();
    const button = await screen.findByTestId('startTripButton');
    // The button has the same test id while it is still a disabled skeleton, so finding it is not
    // enough; its text shows that loading is over.
    await waitFor(() => expect(button.textContent).toContain(text('button_scan_to_ride')));
    vi.useFakeTimers();
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(button);
    // The second press at 300 ms restarts the wait: nothing has run at 1299 ms, the start comes at
    // 1300 ms, and the 2000 ms after it bring no other.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(starts).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(starts).toEqual(['Single']);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(starts).toHaveLength(1);
  });

  it('a rider who is not signed in sees only "Let\'s start", which opens the login', async () => {
    // Group rides are switched on, so the missing group button comes from the rider being signed
    // out.
    const { world } = setup({ signedIn: false, values: { GroupRidesEnabled: true } });
    const button = await screen.findByTestId('startTripButton');
    expect(button.textContent).toContain(text('button_letsStart'));
    expect(screen.queryByTestId('groupRideButton')).toBeNull();
    fireEvent.click(button);
    // The login opens without the debounce, so no timer is advanced here.
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/login/' });
  });

  it.each([
    ['"IsRideableTime" absent: the group ride and an enabled start', {}, true, false],
    ['"IsRideableTime" false: no group ride, the start disabled', { IsRideableTime: false }, false, true],
  ])('%s', async (_name, values, groupRide, disabled) => {
    const { starts } = setup({ values: { GroupRidesEnabled: true, ...values } });
    const button = await screen.findByTestId('startTripButton');
    await waitFor(() => expect(button.textContent).toContain(text('button_scan_to_ride')));
    expect(screen.queryByTestId('groupRideButton') !== null).toBe(groupRide);
    // An absent attribute reads as null and so counts as enabled.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    vi.useFakeTimers();
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(starts).toHaveLength(disabled ? 0 : 1);
  });
});
