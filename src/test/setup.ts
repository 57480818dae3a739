import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { resetProcessState } from '../platform/port';

// Ionic (Stencil) touches browser APIs that jsdom lacks.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
const sheet = CSSStyleSheet.prototype as CSSStyleSheet & { replaceSync?: unknown; replace?: unknown };
sheet.replaceSync ??= function replaceSync() {};
sheet.replace ??= function replace(this: CSSStyleSheet) {
  return Promise.resolve(this);
};
if (!('adoptedStyleSheets' in document)) {
  Object.defineProperty(document, 'adoptedStyleSheets', { value: [], writable: true });
}

setupIonicReact({ animated: false });

// Every slot and every registered piece of process state back to its first state between tests.
afterEach(() => resetProcessState());
