// Renders one page inside the world's store, opened at `path` with `args`, once the English tables are in.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { stringTablesSettled } from '#/l10n/tables';
import type { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, type World, type WorldOptions } from './world';

export async function showPage(Page: ComponentType, path: string, args?: unknown, setting?: Setting, options: WorldOptions = {}): Promise<World & { unmount(): void }> {
  await stringTablesSettled('en');
  const world = installWorld(options);
  if (setting) world.store.set(settingsProvider, setting);
  void world.navigator.push(path, args);
  world.navigator.calls.splice(0);
  const { unmount } = render(
    <Provider store={world.store}>
      <MemoryRouter>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </MemoryRouter>
    </Provider>,
  );
  return { ...world, unmount };
}
