/*
 * Mounts the parking finder and drives it through DOM events, with the trip controller and the
 * discovery sheet mocked. Both mocks share one hoisted record: a test stores its answers there
 * before typing, then reads back the logged calls and the number of sheets opened. The record is
 * reset before each mount, because the page's mount effect already leads to a read of it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { showPage } from '#/test/page_world';
import { deferred, type World } from '#/test/world';
import { TripFullPaths } from '../trip_paths';
import type { Places } from '../trip_repository';
import { ParkingFinder } from './parking_finder_page';

/**
 * `vi.mock` calls are lifted above the imports, so the record their factories use must be hoisted
 * with them; a plain `const` would not be initialised when the page's import runs a factory.
 */
const finder = vi.hoisted(() => ({
  log: [] as string[],
  answers: new Map<string, Promise<Places[]>>(),
  discoveryDue: [] as boolean[],
  sheets: 0,
}));
vi.mock('../trip_binds', () => ({
  // An empty `discoveryDue` queue answers false, so tests that don't fill it open no sheet.
  tripController: async () => ({
    startChecks: { getParkingFinderDiscoveryTracking: async () => finder.discoveryDue.shift() ?? false },
    // The request is logged before its answer is looked up; a text without a prepared answer gets
    // an empty list.
    getAutoCompleteResults: (text: string) => (finder.log.push(`ask ${text}`), finder.answers.get(text) ?? Promise.resolve([])),
    getPlaceSessionToken: () => 'session-1',
    // This promise never settles, so a page that waited for the spots before opening the home
    // route would fail the test below.
    getNearbyParkingSpots: (placeId: string, token: string) => (finder.log.push(`spots ${placeId} ${token}`), new Promise(() => {})),
  }),
}));
vi.mock('../trip_sheets', () => ({ showParkingSpotFinderDiscoveryModal: () => void (finder.sheets += 1) }));

let world: World & { unmount(): void };
const place = (id: string): Places => ({ placeName: id, description: `Place ${id}` });
const flush = () => act(async () => {});
/**
 * The page asks for its animation frame on mount, before this one is requested, so its callback
 * has run by the time this resolves.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

function type(value: string) {
  const field = screen.getByTestId('textInput').querySelector('ion-input')!;
  fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
}

function submit() {
  fireEvent.keyDown(screen.getByTestId('textInput').querySelector('ion-input')!, { key: 'Enter' });
}

const suggestions = () => screen.queryAllByTestId('parkingFinderSuggestion').map((row) => row.textContent);

beforeEach(async () => {
  finder.log = [];
  finder.answers.clear();
  finder.discoveryDue = [];
  finder.sheets = 0;
  world = await showPage(ParkingFinder, TripFullPaths.ParkingFinder);
});
afterEach(() => world.unmount());

describe('the parking finder', () => {
  it('opens the discovery sheet after its first frame when the controller says it is due', async () => {
    // The loop mounts its own pages, so the one from `beforeEach` goes first.
    world.unmount();
    for (const due of [true, true, true, false]) {
      finder.discoveryDue = [due];
      world = await showPage(ParkingFinder, TripFullPaths.ParkingFinder);
      await frame();
      await flush();
      world.unmount();
    }
    // Three of the four mounts were due, hence 3.
    expect(finder.sheets).toBe(3);
    // Leaves a mounted page for `afterEach` to unmount.
    world = await showPage(ParkingFinder, TripFullPaths.ParkingFinder);
  });

  it('asks once per change and drops an answer for a text the field no longer holds', async () => {
    const slow = deferred<Places[]>();
    finder.answers.set('Ga', slow.promise);
    finder.answers.set('Gan', Promise.resolve([place('p2')]));
    finder.answers.set('Gang', Promise.resolve([place('p3'), place('p4')]));
    type('Ga');
    type('Gan');
    type('Gang');
    await flush();
    expect(finder.log).toEqual(['ask Ga', 'ask Gan', 'ask Gang']);
    // The answer for "Ga" arrives last, when the field holds "Gang", so p1 must not replace p3 and
    // p4.
    slow.resolve([place('p1')]);
    await flush();
    expect(suggestions()).toEqual(['Place p3', 'Place p4']);
  });

  it('empties the list at once on clearing, without a request', async () => {
    finder.answers.set('Gang', Promise.resolve([place('p3')]));
    type('Gang');
    await flush();
    type('');
    await flush();
    expect(suggestions()).toEqual([]);
    expect(finder.log).toEqual(['ask Gang']);
  });

  it('opens the home route before the spots near the chosen place have arrived', async () => {
    finder.answers.set('Gang', Promise.resolve([place('p3'), place('p4')]));
    type('Gang');
    await flush();
    fireEvent.click(screen.getAllByTestId('parkingFinderSuggestion')[1]!);
    await flush();
    expect(finder.log).toEqual(['ask Gang', 'spots p4 session-1']);
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/', args: undefined }]);
    // The keyword is the typed "Gang", not the description that choosing puts in the field.
    expect(world.uiEvents.events).toContainEqual({ name: 'findParkingSpotBegin', properties: { keyword: 'Gang', placeName: 'p4' } });
  });

  it('takes the first suggestion on the keyboard’s search, and ignores an empty one', async () => {
    submit();
    await flush();
    expect(finder.log).toEqual([]);
    finder.answers.set('Gang', Promise.resolve([place('p3'), place('p4')]));
    type('Gang');
    await flush();
    submit();
    await flush();
    expect(finder.log).toEqual(['ask Gang', 'spots p3 session-1']);
  });
});
