/*
 * Renders the map button column in a small stateful host and checks which buttons appear, what a
 * click reports, and when the tooltip goes away. Before each test the ports are installed, a hide
 * delay of 5000 ms is put in remote config, a new store is made and the clock is faked. Tests
 * write the market setting and the trip into that store, render, then move the fake clock and read
 * back the controller, the DOM and the stored preference. Because store and clock are shared
 * through the setup, state meant to exist at first render has to be set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Report } from '#/config/remote_config';
import { tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { lookupAppLocalizations } from '#/l10n';
import { Setting } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { installRiderPorts } from '#/test/rider_ports';
import { TooltipController } from '#/ui/common';
import { uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { MapActions } from './map_actions';

/**
 * The full key is spelled out here, not built with the component's helper, so changing the stored
 * name breaks the tests that read it.
 */
const SEEN = 'PreferenceKeys.hasSeenParkingToggleTooltip';
let store: AppStore;

// The fake config must be in place before its values are loaded, because the component reads the
// delay from there when it mounts. Fake timers come last, after the awaited setup has run on the
// real clock.
beforeEach(async () => {
  installRiderPorts();
  remoteConfigPort.install(new FakeRemoteConfig({ active: { autoHideParkingTooltipDuration: 5000 } }));
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  store = createAppStore();
  vi.useFakeTimers();
});
// Gives the real clock back so that a faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

function withToggleSetting(display: boolean) {
  store.set(settingsProvider, new Setting({ settings: { DisplayParkingSpotsToggle: { bool: display } } }));
}

/**
 * Renders the column and returns the log its callbacks write to. Pass a controller to drive the
 * tooltip from outside; otherwise a new one is made for each call, so tests do not share tooltip
 * state.
 */
function renderActions(controller = new TooltipController()) {
  const calls: string[] = [];
  // The toggle keeps no state of its own, so the host holds the value and feeds each change back
  // in. With a fixed value, a second click would report "toggle true" again.
  function Host() {
    const [value, setValue] = useState(false);
    return (
      <MapActions
        tooltipController={controller}
        onRefresh={() => calls.push('refresh')}
        onCurrentLocation={() => calls.push('location')}
        toggleValue={value}
        onToggle={(next) => {
          calls.push(`toggle ${next}`);
          setValue(next);
        }}
      />
    );
  }
  const view = render(
    <Provider store={store}>
      <Host />
    </Provider>,
  );
  return { calls, controller, view };
}

describe('MapActions', () => {
  // The four combinations of setting and trip; the toggle appears in the first alone. Refresh and
  // current location are expected in every row, since neither condition governs them.
  it.each([
    ['the setting on and no trip', true, false, true],
    ['the setting on during a trip', true, true, false],
    ['the setting off', false, false, false],
    ['the setting off during a trip', false, true, false],
  ])('with %s the toggle shows: %s', (_name, display, onTrip, shown) => {
    withToggleSetting(display);
    if (onTrip) store.set(tripProvider, tripFixture(1));
    renderActions();
    expect(screen.queryByTestId('parkingToggle') !== null).toBe(shown);
    expect(screen.getByTestId('refreshMapButton')).toBeTruthy();
    expect(screen.getByTestId('currentLocationButton')).toBeTruthy();
  });

  it('shows the toggle again when a trip ends', () => {
    withToggleSetting(true);
    store.set(tripProvider, tripFixture(1));
    renderActions();
    expect(screen.queryByTestId('parkingToggle')).toBeNull();
    // An undefined trip means none is running. The write happens outside a React event, so act is
    // needed to have the re-render finished before the next check.
    act(() => store.set(tripProvider, undefined));
    expect(screen.getByTestId('parkingToggle')).toBeTruthy();
  });

  // Starting from false, the first click hands over true and the host stores it, so the second
  // hands over false. The log also proves the order of calls, and aria-checked shows that the last
  // value came back through the props.
  it('calls the view\'s callbacks; the toggle hands its new value', () => {
    withToggleSetting(true);
    const { calls } = renderActions();
    fireEvent.click(screen.getByTestId('parkingToggle'));
    fireEvent.click(screen.getByTestId('parkingToggle'));
    fireEvent.click(screen.getByTestId('refreshMapButton'));
    fireEvent.click(screen.getByTestId('currentLocationButton'));
    expect(calls).toEqual(['toggle true', 'toggle false', 'refresh', 'location']);
    expect(screen.getByTestId('parkingToggle').getAttribute('aria-checked')).toBe('false');
  });

  // The delay runs from mounting, and no fake time passes between rendering and show(). At 4999 ms
  // the tooltip is still up and the preference unset; one more millisecond reaches 5000, which
  // hides it and stores true. The second row proves that the timer does not depend on the toggle
  // being drawn.
  it.each([
    ['shown', true],
    ['not shown', false],
  ])('at 5000 ms hides the tooltip and marks it seen, toggle %s', async (_name, display) => {
    withToggleSetting(display);
    const { controller } = renderActions();
    act(() => controller.show());
    // The tooltip wraps the toggle, so without the toggle there is no tooltip element to find even
    // though the controller counts as shown.
    if (display) expect(screen.getByRole('tooltip').textContent).toBe('Tap to see parking spots');
    // The async form of advancing also lets pending promises run, which the preference write needs
    // before it can be read back.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(controller.isShown).toBe(true);
    expect(await preferencesPort.get().getBool(SEEN)).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(controller.isShown).toBe(false);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(await preferencesPort.get().getBool(SEEN)).toBe(true);
  });

  it('keeps its timer across rebuilds and stops it when it goes', async () => {
    withToggleSetting(true);
    const { controller, view } = renderActions();
    act(() => controller.show());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Starting and ending a trip takes the toggle out and puts it back in the middle of the wait.
    // The timer started at mount, so 3000 + 2000 ms reaches 5000; had the rebuild restarted it,
    // just 2000 ms would have passed and the tooltip would still be up.
    act(() => store.set(tripProvider, tripFixture(1)));
    act(() => store.set(tripProvider, undefined));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(controller.isShown).toBe(false);

    const second = renderActions(new TooltipController());
    second.view.unmount();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(second.controller.isShown).toBe(false);
  });

  // Unmounting at 1000 ms cancels the timer. Moving on by another 10,000 ms goes well past the
  // 5000 ms mark, so a timer left running would have written the preference by then.
  it('does not mark the tooltip seen when it goes before the timer fires', async () => {
    withToggleSetting(true);
    const { view } = renderActions();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await preferencesPort.get().getBool(SEEN)).toBeUndefined();
  });
});
