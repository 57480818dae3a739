/*
 * Opens the sheets of `trip_sheets.ts` in a rendered English world and checks their texts, their
 * buttons and the pages they lead to. A case renders the world, calls the sheet's function inside
 * `act`, taps an element, then reads the outcome from `world.presented` and the navigator. A
 * closed sheet stays listed in `presented`, so `presented[0]` is still the sheet under test after
 * it closes. The group ride entry cases also share the module-level list `addedGroupRideGuests`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import { addedGroupRideGuests } from './group_ride/group_ride';
import * as sheets from './trip_sheets';

const englishWorld = (path = '/') => renderOverlayWorldInEnglish(path);

/**
 * The click runs inside `act`, so React has applied its state changes before the next expectation
 * reads the page.
 */
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));

describe('the towing warning', () => {
  it('lists the six places to avoid, numbered in order', () => {
    englishWorld();
    act(() => sheets.showHighTowZoneModal(() => {}));
    expect(screen.getByTestId('highTowZoneTitle').textContent).toBe('Notice on e-scooter towing charges');
    // A row's text is its number and its sentence run together, so the leading digit checks the
    // order along with the wording.
    expect(screen.getAllByTestId('numberWithText').map((row) => row.textContent)).toEqual([
      '1Roads or bicycle lanes',
      '2Braille blocks',
      '3Metro station entrances',
      '4Bus and taxi stops',
      '5Cross walks',
      '6Near firefighting facilities',
    ]);
  });

  // The callback here closes nothing, and the route is still open after the tap: whoever passes
  // `onContinue` has to close the sheet.
  it('continue runs the callback and leaves the sheet to it', () => {
    const world = englishWorld();
    const onContinue = vi.fn();
    act(() => sheets.showHighTowZoneModal(onContinue));
    tap(screen.getByTestId('continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });

  it('its close icon closes it and leaves the trip running', async () => {
    const again = englishWorld();
    const untouched = vi.fn();
    act(() => sheets.showHighTowZoneModal(untouched));
    tap(screen.getByTestId('highTowZoneClose'));
    // `closed` settles when the route closes, so awaiting it both waits for the closing and shows
    // that it carries no result.
    await expect(again.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(untouched).not.toHaveBeenCalled();
  });
});

describe('the good-parking sheets', () => {
  it('shows the two examples and the three tips, and closes on its icon', async () => {
    const world = englishWorld();
    act(() => sheets.showGoodParkingModal());
    expect(screen.getByTestId('goodParkingTitle').textContent).toBe('Good parking photo');
    expect(screen.getByTestId('goodParkingExample1').getAttribute('src')).toContain('good_parking_1.png');
    expect(screen.getByTestId('goodParkingExample2').getAttribute('src')).toContain('good_parking_2.png');
    expect(screen.getAllByTestId('goodParkingTip').map((tip) => tip.textContent)).toEqual([
      '1Park close to the curb.',
      '2Don’t park against buildings or obstruct any footpaths.',
      '3Please make sure the Ravlo won’t damage anything if it falls over.',
    ]);
    tap(screen.getByTestId('goodParkingClose'));
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });

  it('names the reward added to the credits', async () => {
    const world = englishWorld();
    act(() => sheets.showGoodParkingRewardModal('RM1.00'));
    expect(screen.getByTestId('goodParkingRewardAmount').textContent).toBe('RM1.00 was added to your Ravlo credits');
    tap(screen.getByText('Got it'));
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });
});

describe('the group ride entry', () => {
  // Two different counts show that the sentence is built from the argument: 3 gives "up to 3
  // guests".
  it.each([5, 3])('names %i guests', (guests) => {
    englishWorld();
    act(() => sheets.showGroupRideBottomModal(guests, false));
    // Two elements carry this test id; the second holds the explaining sentence.
    expect(screen.getAllByTestId('commonModalTitle')[1]!.textContent).toBe(
      `Begin by unlocking a Ravlo for yourself, then add up to ${guests} guests on your phone. Your guests don't even need the Ravlo app to ride in your group.`,
    );
  });

  // The columns are the case name, whether the terms were accepted, the page pushed, and the
  // length of the guest list at the moment of that push.
  it.each<[string, boolean, string, number]>([
    ['accepted the terms: the guest list is emptied, then the add-guest page opens', true, '/trip/addGuest', 0],
    ['not accepted them: the agreement opens and the list is kept', false, '/trip/hostAgreement', 2],
  ])('a host who has %s', async (_name, accepted, path, guestsWhenPushed) => {
    const world = englishWorld();
    // The list outlives a single case. The second row counts exactly 2 because the first row's
    // start left the list empty before these two are added.
    addedGroupRideGuests.push({ displayName: 'Ana', guestId: 1 }, { displayName: 'Bo', guestId: 2 });
    const seen: string[] = [];
    const push = world.navigator.push.bind(world.navigator);
    // The spy records the state at the instant of the push, which a check after the tap could not
    // tell apart from later changes. It then calls `push`, bound before the spy was set; calling
    // `world.navigator.push` here would enter the spy again without end.
    vi.spyOn(world.navigator, 'push').mockImplementation((to, args) => {
      seen.push(`${to}: guests=${addedGroupRideGuests.length}, open=${String(world.presented[0]!.route.isOpen)}`);
      return push(to, args);
    });
    act(() => sheets.showGroupRideBottomModal(5, accepted));
    tap(screen.getByTestId('startGroupRideButton'));
    expect(seen).toEqual([`${path}: guests=${guestsWhenPushed}, open=false`]);
  });
});

describe('the group ride warning', () => {
  it('counts the members with a vehicle against all, and continues to the trip on the home route', async () => {
    const world = englishWorld('/');
    // `void` drops the promise of the push, so `act` does not wait for an answer from the pushed
    // page.
    await act(async () => void world.navigator.push('/trip/groupRideList'));
    act(() => sheets.showGroupRiderAlertBottomModal('2', '3'));
    expect(world.presented[0]!.attribute.isDismissible).toBe(false);
    expect(screen.getByTestId('groupRiderAlertTitle').textContent).toBe('There are some riderswithout scooter!');
    expect(screen.getByTestId('groupRiderAlertBody').textContent).toBe('You’ve unlocked 2 scooter for 3 riders. That’s not enough for each person to have a Ravlo!');
    tap(screen.getByText('Continue to trip'));
    expect(world.presented[0]!.route.isOpen).toBe(false);
    // Continuing removes the list page as well as the sheet, which leaves the home route alone in
    // the history.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);
  });

  it('its close icon goes back to the list', async () => {
    const world = englishWorld('/');
    await act(async () => void world.navigator.push('/trip/groupRideList'));
    act(() => sheets.showGroupRiderAlertBottomModal('1', '3'));
    tap(screen.getByTestId('groupRiderAlertClose'));
    expect(world.presented[0]!.route.isOpen).toBe(false);
    // Unlike continuing, the close icon takes away the sheet alone and the list page stays on top.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/', '/trip/groupRideList']);
  });
});
