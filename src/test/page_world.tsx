// Renders one page inside the world's store, opened at `path` with `args`, once the English tables are in.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ComponentType, StrictMode, Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { stringTablesSettled } from '#/l10n/tables';
import type { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, type World, type WorldOptions } from './world';

/** `strict`: under React's strict mode, as `npm start` mounts it (every effect run, cleaned up and run again). */
export async function showPage(Page: ComponentType, path: string, args?: unknown, setting?: Setting, options: WorldOptions & { strict?: boolean } = {}): Promise<World & { unmount(): void }> {
  await stringTablesSettled('en');
  const world = installWorld(options);
  if (setting) world.store.set(settingsProvider, setting);
  void world.navigator.push(path, args);
  world.navigator.calls.splice(0);
  const tree = (
    <Provider store={world.store}>
      <MemoryRouter>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </MemoryRouter>
    </Provider>
  );
  const { unmount } = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...world, unmount };
}
