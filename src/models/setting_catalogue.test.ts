/*
 * Holds the coded settings table against its documented rows, then tests the getters made from it.
 * The first part parses the raw text file and demands the same keys, kinds, defaults, getter names
 * and order. The second part uses the coded table as its list of cases and reads each getter by
 * name, once with the value absent and once with it stored. A new entry is thus tested without new
 * code here, but the rows and their count must change with it.
 */
import { parseJson } from '#/graphql/runtime/json';
import { settings } from '#/test/world';
import { Money } from './money';
import { Option, Setting, type SettingsMap } from './setting';
import { type CatalogueEntry, SETTING_CATALOGUE } from './setting_catalogue';
import catalogueRows from './setting_catalogue_rows.txt?raw';

const KINDS: Record<string, CatalogueEntry['kind']> = {
  bool: 'bool',
  text: 'text',
  'whole number': 'int',
  number: 'double',
  'money (major units)': 'money',
  Option: 'option',
};

/** The documented rows, read independently of the table the getters are made from. */
function documented(): Array<{ key: string; kind: string; absent: unknown; getter: string }> {
  return catalogueRows
    .split('\n')
    .filter((line) => line.startsWith('| "'))
    .map((line) => {
      // A row starts with a bar, so the split leaves an empty piece at index 0 and the four wanted
      // cells at 1 to 4.
      const [key, kind, absent, getter] = line
        .split('|')
        .slice(1, 5)
        .map((cell) => cell.trim());
      const kindName = KINDS[kind!];
      if (!kindName) throw new Error(`unknown kind ${kind}`);
      let value: unknown;
      if (absent === 'null') value = null;
      else if (absent === 'empty text') value = '';
      else if (absent === 'true' || absent === 'false') value = absent === 'true';
      else if (absent!.startsWith('"')) value = absent!.slice(1, -1);
      else if (/^\d+$/.test(absent!)) value = Number(absent);
      else value = absent;
      // Key and getter lose their first and last character. The default is typed by now: true is a
      // boolean, 30 a number, and a bare word such as HIDDEN stays text.
      return { key: key!.slice(1, -1), kind: kindName, absent: value, getter: getter!.slice(1, -1) };
    });
}

const plain = (setting: Setting, getter: string): unknown => (setting as unknown as Record<string, unknown>)[getter];
/** An entry as the response parse gives it; a text value of "number" is the number as written ("3.0"). */
const entry = (member: string, value: unknown): SettingsMap =>
  member === 'number' && typeof value === 'string' && /^[\d.e-]+$/.test(value)
    ? (parseJson(`{"number": ${value}}`) as SettingsMap)
    : { [member]: value };

describe('settings catalogue', () => {
  it('holds exactly the documented keys, kinds, defaults and getter names, in order', () => {
    const rows = documented();
    // The filter drops lines without the row prefix silently, so the fixed count shows when rows
    // get lost.
    expect(rows).toHaveLength(129);
    // Entries without an absent member get the default their kind implies: 0 for money, HIDDEN
    // otherwise.
    const table = (SETTING_CATALOGUE as readonly CatalogueEntry[]).map((item) => ({
      key: item.key,
      kind: item.kind,
      absent: 'absent' in item ? item.absent : item.kind === 'money' ? 0 : 'HIDDEN',
      getter: item.getter,
    }));
    expect(table).toEqual(rows);
  });

  it('gives no two entries the same key or getter, and no getter that Setting defines itself', () => {
    const keys = new Set(SETTING_CATALOGUE.map((item) => item.key));
    const getters = new Set<string>(SETTING_CATALOGUE.map((item) => item.getter));
    expect(keys.size).toBe(SETTING_CATALOGUE.length);
    expect(getters.size).toBe(SETTING_CATALOGUE.length);
    // A name listed here would be defined on Setting.prototype itself, so the getters made from
    // the table must not sit directly on that object.
    const own = Object.getOwnPropertyNames(Setting.prototype);
    expect(own.filter((name) => getters.has(name))).toEqual([]);
  });
});

describe('plain getters', () => {
  const noSettings = new Setting({ isIOS: false });
  const emptySettings = settings();

  // Absent: no settings map, no entry, and an entry without the member of the kind.
  it.each(SETTING_CATALOGUE.map((item) => [item.getter, item] as const))('%s when absent', (getter, item) => {
    const withOtherMember = settings({ [item.key]: entry('unused', true) });
    const withNullMember = settings({ [item.key]: { bool: null, number: null, string: null } });
    for (const setting of [noSettings, emptySettings, withOtherMember, withNullMember]) {
      const value = plain(setting, getter);
      switch (item.kind) {
        case 'money':
          expect(value).toBeInstanceOf(Money);
          expect(value).toMatchObject({ amount: 0, precision: 0, subUnit: 2 });
          break;
        case 'option':
          expect(value).toBe(Option.HIDDEN);
          break;
        default:
          // A default of null is expected to read as undefined; false, 0 and empty text are not
          // touched by ?? and are compared as they are.
          expect(value).toBe(item.absent ?? undefined);
      }
    }
  });

  // Stored: the value goes through as it was stored; a value of another kind is a type error.
  it.each(SETTING_CATALOGUE.map((item) => [item.getter, item] as const))('%s when stored', (getter, item) => {
    const read = (member: string, value: unknown) =>
      plain(settings({ [item.key]: entry(member, value) }), getter);
    switch (item.kind) {
      case 'bool':
        expect(read('bool', true)).toBe(true);
        expect(read('bool', false)).toBe(false);
        expect(() => read('bool', 'true')).toThrow(TypeError);
        break;
      case 'text':
        expect(read('string', 'stored text')).toBe('stored text');
        expect(read('string', '')).toBe('');
        expect(() => read('string', 1)).toThrow(TypeError);
        break;
      case 'int':
        expect(read('number', 7)).toBe(7);
        expect(read('number', 0)).toBe(0);
        // Refused although its value is whole: entry sends 3.0 through parseJson, and the way it
        // was written counts. The double case accepts the same text as 3.
        expect(() => read('number', '3.0')).toThrow(TypeError);
        expect(() => read('number', 2.5)).toThrow(TypeError);
        expect(() => read('number', 'seven')).toThrow(TypeError);
        break;
      case 'double':
        expect(read('number', '2.5')).toBe(2.5);
        expect(read('number', '3.0')).toBe(3);
        expect(read('number', 3)).toBe(3);
        expect(() => read('number', 'three')).toThrow(TypeError);
        break;
      case 'money': {
        const money = read('number', '2.5') as Money;
        // The amount stays in major units: 2.5 is kept with precision 0, not turned into 250.
        expect(money).toMatchObject({ amount: 2.5, precision: 0, subUnit: 2, currency: '', currencySymbol: '' });
        expect((read('number', 40) as Money).amount).toBe(40);
        break;
      }
      case 'option':
        expect(read('string', 'optional')).toBe(Option.OPTIONAL);
        expect(read('string', 'Mandatory')).toBe(Option.REQUIRED);
        expect(read('string', 'REQUIRED')).toBe(Option.REQUIRED);
        // Unlike a wrong value of the bool, text and number kinds, an unknown word does not throw
        // but reads as HIDDEN.
        expect(read('string', 'hidden-ish')).toBe(Option.HIDDEN);
        break;
    }
  });
});
