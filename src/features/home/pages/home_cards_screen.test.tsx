/*
 * Checks the card home in a test world: a reservation arriving in the store and a tap on the map
 * preview must each push the full map, and a table pins when the map tooltip shows. Every test
 * starts from a new world with a rider and settings, and the screen tests read the navigator's
 * recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { reservationProvider } from '#/features/trip';
import { preferencesPort } from '#/platform/preferences';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, vehicleJson, type World } from '#/test/world';
import { vehicleFromJson } from '#/vehicles/vehicle';
import { mapTooltipShown } from '../home_cards/map_card';
import { HomeCardsScreen } from './home_cards_screen';

vi.mock('../map/map_wrapper', () => ({ default: () => <div data-testid="mapPreview" /> }));
vi.mock('#/features/tab_bar', () => ({ BottomNavigator: () => <nav data-testid="bottomNavigator" /> }));

let world: World;
beforeEach(() => {
  world = installWorld();
  world.store.set(userProvider, rider());
  world.store.set(settingsProvider, settings({}));
});

function show() {
  render(
    <Provider store={world.store}>
      <HomeCardsScreen />
    </Provider>,
  );
}

describe('the card home', () => {
  it('opens the full map without its tab bar when a reservation arrives, not when it goes', async () => {
    show();
    const reservation = { expiredAt: new Date(Date.now() + 60_000), vehicle: vehicleFromJson(vehicleJson() as never) };
    // Set after the render on purpose: the screen takes the reservation present at mount as its
    // starting point and pushes only on a later change.
    act(() => world.store.set(reservationProvider, reservation));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/map', args: { hideBottomNavigator: true } }]);
    act(() => world.store.set(reservationProvider, undefined));
    // Still the one push from before, as the screen ignores a change to undefined.
    expect(world.navigator.calls).toHaveLength(1);
  });

  it('a tap on the map preview remembers the tooltip as seen and opens the full map', async () => {
    show();
    fireEvent.click(await screen.findByTestId('mapCardTapLayer'));
    // Lets the promise work started by the tap settle before the preference is read.
    await act(async () => {});
    expect(await preferencesPort.get().getBool('PreferenceKeys.mapTooltip')).toBe(true);
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/map', args: { hideBottomNavigator: true } }]);
  });

  // All three conditions are needed: either flag being false hides the tooltip even at full
  // visibility. A fraction of 0.995 passes and 0.99 does not, so slight rounding below 1 is
  // tolerated.
  it.each([
    [1, true, true, true],
    [0.995, true, true, true],
    [0.99, true, true, false],
    [1, false, true, false],
    [1, true, false, false],
  ])('visible %s, first time %s, page allowing %s: tooltip %s', (fraction, first, allowed, shown) => {
    expect(mapTooltipShown(fraction, first, allowed)).toBe(shown);
  });
});
