import { createStore } from 'jotai';
import { onProcessReset } from '#/platform/port';

export type AppStore = ReturnType<typeof createStore>;

let store: AppStore | undefined;
onProcessReset(() => {
  store = undefined;
});

/** The one state container of the process, made by `main`; tests make a fresh one each. */
export function createAppStore(): AppStore {
  store = createStore();
  return store;
}

export function appStore(): AppStore {
  if (!store) throw new Error('The state container has not been created');
  return store;
}
