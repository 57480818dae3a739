/*
 * Puts a chosen place into the store, renders the sheet and checks its texts and what its two
 * buttons do. Whether the sheet appears depends on that store entry alone, so the button tests
 * look at the emptied store, the recorded navigation and the now empty container together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { placesProvider } from '#/features/map_selection';
import { installWorld, text } from '#/test/world';
import { ParkingFinderModal } from './parking_finder_modal';

/**
 * Without a place the store entry is left unset. With one, the spread comes last, so the test's
 * spot count and permission join the fixed name and coordinates.
 */
function setup(place?: { nearbyParkingSpotsCount: number; destinationAllowed?: boolean }) {
  const world = installWorld();
  if (place) world.store.set(placesProvider, { parkingSpots: [], sessionToken: 'token-1', place: { name: 'Raffles Place', latitude: 1.28, longitude: 103.85, parkingSpots: [], ...place } });
  const view = render(
    <Provider store={world.store}>
      <ParkingFinderModal />
    </Provider>,
  );
  return { world, view };
}

describe('the parking finder sheet', () => {
  it('shows nothing while no place is chosen', () => {
    // Checks the raw markup, so even an empty wrapper element would fail.
    expect(setup().view.container.innerHTML).toBe('');
  });

  // Counts of one and three cover the singular and plural titles. The last row has four spots
  // nearby yet expects "not found", which proves that a destination that is not allowed outweighs
  // the count.
  it.each([
    ['one spot near an allowed destination', { nearbyParkingSpotsCount: 1, destinationAllowed: true }, '1 free parking spot', 'find_parking_spot_modal_content_default', 'false'],
    ['three spots', { nearbyParkingSpotsCount: 3, destinationAllowed: true }, '3 free parking spots', 'find_parking_spot_modal_content_default', 'false'],
    ['none near an allowed destination', { nearbyParkingSpotsCount: 0, destinationAllowed: true }, text('find_parking_spot_modal_title_far_away'), 'find_parking_spot_modal_content_far_away', 'true'],
    ['spots near a destination not allowed', { nearbyParkingSpotsCount: 4, destinationAllowed: false }, text('find_parking_spot_modal_title_not_found'), 'find_parking_spot_modal_content_not_found', 'true'],
  ])('%s', (_, place, title, message, warning) => {
    setup(place);
    expect(screen.getByTestId('parkingFinderTitle').textContent).toBe(title);
    expect(screen.getByTestId('parkingFinderMessage').textContent).toBe(text(message));
    // React writes a boolean data attribute out as text, hence the strings 'true' and 'false' in
    // the table.
    expect(screen.getByTestId('parkingFinderMessage').dataset.warning).toBe(warning);
    expect(screen.getByText('Raffles Place')).toBeTruthy();
  });

  // Both buttons clear the same state; they differ in navigation, where "edit" opens the finder
  // again and "findRide" stays on the map.
  it.each([
    ['edit', ['/trip/ParkingFinder']],
    ['findRide', []],
  ])('"%s" empties the finder state, token and all', (button, pushed) => {
    const { world, view } = setup({ nearbyParkingSpotsCount: 2, destinationAllowed: true });
    fireEvent.click(screen.getByTestId(button));
    // The whole entry must be gone, not just its place: a session token left behind would carry
    // over into the next search.
    expect(world.store.get(placesProvider)).toBeUndefined();
    expect(world.navigator.pushes).toEqual(pushed);
    expect(view.container.innerHTML).toBe('');
  });
});
