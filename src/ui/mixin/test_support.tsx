import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore } from '#/providers/store';
import { navigatorPort } from '#/services/navigator';
// eslint-disable-next-line no-restricted-imports -- a helper for tests; nothing in the app imports it
import { FakeNavigator } from '#/services/navigator/fake';
import { englishStrings, EventRecorder, keyStrings } from '#/test/world';
import { BottomModalManager, bottomModalManagerPort, type ModalAttribute } from '#/ui/modal/bottom_modal';
import { type ModalRoute, OverlayHost, pushModalRoute } from './overlay_host';
import { uiEventsPort, uiStringsPort } from './ui_services';

export interface PresentedSheet {
  attribute: ModalAttribute;
  route: ModalRoute;
}

/**
 * A fresh overlay world for a component test: store, host, key-echoing strings, an event
 * recorder, a fake navigator and a sheet manager whose presenter records each request and
 * shows its body as a plain modal route (no sheet animation).
 */
export function renderOverlayWorld(initialPath = '/') {
  const store = createAppStore();
  const events = new EventRecorder();
  uiEventsPort.install(events);
  uiStringsPort.install(keyStrings);
  const navigator = new FakeNavigator(initialPath);
  navigatorPort.install(navigator);
  const presented: PresentedSheet[] = [];
  bottomModalManagerPort.install(
    new BottomModalManager((attribute) => {
      const route = pushModalRoute('sheet', <div data-testid="presentedSheet">{attribute.child}</div>, { removeOnClose: true, onBackRequest: attribute.onBackRequest });
      presented.push({ attribute, route });
      return route.closed.then((value) => value ?? null);
    }),
  );
  const view = render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  return { store, events, navigator, presented, view, flush: () => act(async () => {}) };
}

/** The same world reading the English table, as a rider sees the overlays. */
export function renderOverlayWorldInEnglish(initialPath = '/') {
  const world = renderOverlayWorld(initialPath);
  uiStringsPort.install(englishStrings);
  return world;
}
