/*
 * Checks that the overlays' string lookup, backed by the English table, returns plain and
 * parametrised texts and throws on unknown keys.
 */
import { lookupAppLocalizations } from '#/l10n';
import { uiStringsFrom } from './ui_services';

describe('the overlays read the application string table', () => {
  const strings = uiStringsFrom(() => lookupAppLocalizations('en'));

  it.each([
    ['a text key', 'button_ok', [], 'OK'],
    ['a parametrised key with its argument', 'park_fine_notice_text', ['RM2.00'], 'RM2.00 fee for parking here.'],
  ])('answers %s', (_name, key, args, expected) => {
    expect(strings.text(key, ...args)).toBe(expected);
  });

  it('refuses a key the catalogue does not know, and members that are not keys', () => {
    expect(() => strings.text('no_such_key')).toThrow('Unknown string key "no_such_key"');
    // Ordinary objects inherit a "constructor" member, so a bare property lookup would find
    // something here.
    expect(() => strings.text('constructor')).toThrow('Unknown string key "constructor"');
  });
});
