import { isCodeNotFetched } from './code_fetch';

describe('isCodeNotFetched', () => {
  it.each<[string, unknown, boolean]>([
    ['Chromium’s module that did not arrive', new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/scan_page-x1.js'), true],
    ['Firefox’s', new TypeError('error loading dynamically imported module: http://app.test/assets/scan_page-x1.js'), true],
    ['WebKit’s', new TypeError('Importing a module script failed.'), true],
    ['the style sheet loaded with a chunk', new Error('Unable to preload CSS for /assets/scan_page-x1.css'), true],
    ['one that caused the failure', new Error('settlement failed', { cause: new TypeError('Failed to fetch dynamically imported module: /assets/a.js') }), true],
    ['a request that met no answer', new TypeError('Failed to fetch'), false],
    ['a refusal of the back end', new Error('You have unpaid trips.'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_case, error, expected) => {
    expect(isCodeNotFetched(error)).toBe(expected);
  });
});
