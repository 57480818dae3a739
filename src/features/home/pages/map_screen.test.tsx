import { act, screen } from '@testing-library/react';
import { activeVehicleProvider } from '#/features/map_selection';
import type { TripController } from '#/features/trip/trip_controller';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { showPage } from '#/test/page_world';
import { rider, settings, vehicleJson } from '#/test/world';
import { vehicleFromJson } from '#/vehicles/vehicle';
import { homeDependenciesPort } from '../home_dependencies';
import { MapScreen } from './map_screen';

// The map itself is drawn elsewhere; here it only counts how often the screen draws it.
const mapDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../map/map_wrapper', () => ({
  default: () => {
    mapDraws.count += 1;
    return <div data-testid="mapStandIn" />;
  },
}));

// The strip's cards are the real ones; the count says how often the strip drew them.
const cardDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../heads_up/hud_cards', async (original) => {
  const real = await original<typeof import('../heads_up/hud_cards')>();
  return {
    ...real,
    HudCard: (props: Parameters<typeof real.HudCard>[0]) => {
      cardDraws.count += 1;
      return real.HudCard(props);
    },
  };
});

const MESSAGE = { InAppMessageEnabled: true, InAppMessageTitle: 'Road works', InAppMessageSnippet: 'Main street is closed', InAppMessageContent: 'Until Friday' };

beforeEach(() => {
  mapDraws.count = 0;
  const unasked = () => Promise.reject(new Error('not asked here'));
  homeDependenciesPort.install({
    vehicleSources: () => ({ vehiclesByH3: unasked, cancelReservation: unasked }),
    mapSources: () => ({ parkingSpotsByH3: unasked, nearbyGeoFences: unasked }),
    vehicleDetails: () => ({ getVehicle: unasked }),
    vehicleAlarm: () => ({ ringAlarm: unasked }),
  });
  installTripDependencies({ controller: async () => ({}) as unknown as TripController, activeReservation: async () => null });
});

// Ionic's content measures itself in the next frame: it does so while the screen is still there.
afterEach(() => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))));

async function mapScreen() {
  const world = await showPage(() => <MapScreen hideBottomNavigator={false} />, '/', undefined, settings(MESSAGE));
  world.store.set(userProvider, rider());
  await screen.findByTestId('mapStandIn');
  await screen.findByTestId('bottomNavigator');
  await screen.findByTestId('hoverHud');
  // The strip's and the profile button's first loads answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return world;
}

describe('a vehicle picked on the map', () => {
  it('shows its sheet in place of the tab bar without drawing the screen again, and a clear brings the bar back', async () => {
    const { store } = await mapScreen();
    const draws = mapDraws.count;
    act(() => store.set(activeVehicleProvider, vehicleFromJson(vehicleJson({ code: 'QX12' }) as never)));
    expect(screen.getByTestId('vehicleCodeText')).toHaveTextContent('#QX12');
    expect(screen.queryByTestId('bottomNavigator')).toBeNull();
    act(() => store.set(activeVehicleProvider, undefined));
    expect(screen.queryByTestId('vehicleCodeText')).toBeNull();
    expect(screen.getByTestId('bottomNavigator')).toBeInTheDocument();
    expect(mapDraws.count).toBe(draws);
  });

  it("redraws the heads-up strip with the same cards without reading the page's layout", async () => {
    const { store } = await mapScreen();
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    act(() => store.set(activeVehicleProvider, vehicleFromJson(vehicleJson() as never)));
    expect(screen.getByTestId('hoverHud')).toHaveTextContent('Road works');
    expect(widths).not.toHaveBeenCalled();
  });
});

describe("the heads-up strip's cards", () => {
  it.each([
    ['are not drawn again for a vehicle picked', {}, 0, 'Road works'],
    ['are drawn again, with a vehicle picked, when they changed', { InAppMessageTitle: 'Bridge closed' }, 1, 'Bridge closed'],
  ])('%s', async (_name, change, draws, title) => {
    const { store } = await mapScreen();
    cardDraws.count = 0;
    // A new settings record with the pick, as a refresh answering at that moment gives.
    act(() => {
      store.set(settingsProvider, settings({ ...MESSAGE, ...change }));
      store.set(activeVehicleProvider, vehicleFromJson(vehicleJson() as never));
    });
    expect(cardDraws.count).toBe(draws);
    expect(screen.getByTestId('hoverHud')).toHaveTextContent(title);
  });
});

describe("the browser's back entry of a picked vehicle", () => {
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1))));

  it.each([
    ['is added once the sheet has painted', false, 1],
    ['is not added for a vehicle cleared before that paint', true, 0],
  ])('%s', async (_name, clearedAtOnce, added) => {
    const { store } = await mapScreen();
    const entries = window.history.length;
    act(() => store.set(activeVehicleProvider, vehicleFromJson(vehicleJson() as never)));
    if (clearedAtOnce) act(() => store.set(activeVehicleProvider, undefined));
    expect(window.history.length).toBe(entries);
    await frame();
    expect(window.history.length).toBe(entries + added);
  });
});
