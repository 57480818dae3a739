import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { SUPPORTED_LANGUAGES } from '#/l10n/languages';
import { loadStringTables } from '#/l10n/tables';
import { resetProcessState } from '#/platform/port';
import { checkLiveHandles } from './live_handles';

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

// The string catalogue and the date names load apart from the first chunk in the application;
// tests read any table synchronously, so every language's are loaded before them.
await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadStringTables(language)));
// Registered first, so it runs last: after the unmounts and the reset of process state below.
checkLiveHandles();
// Every slot and every registered piece of process state back to its first state between tests.
afterEach(() => resetProcessState());
