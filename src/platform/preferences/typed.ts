import type { PreferenceKind, PreferencesPort } from './index';

/** What the typed preferences need from a store that keeps strings only. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/*
 * The stored form. Texts are stored as they are, so the platform side and any other reader see
 * plain text under keys such as "user_preferences"; other kinds carry a tag ("@int:42",
 * "@bool:true", "@double:2.5"). A text that itself begins with the tag mark is stored as
 * "@text:..." so that it can never be taken for a tagged value.
 */
const MARK = '@';
const TAGGED = /^@(int|bool|double|text):/;
const INTEGER = /^-?\d+$/;

export interface StoredPreference {
  kind: PreferenceKind;
  value: number | boolean | string;
}

export function encodePreference(kind: 'int', value: number): string;
export function encodePreference(kind: 'bool', value: boolean): string;
export function encodePreference(kind: 'double', value: number): string;
export function encodePreference(kind: 'text', value: string): string;
export function encodePreference(kind: PreferenceKind, value: number | boolean | string): string;
export function encodePreference(kind: PreferenceKind, value: number | boolean | string): string {
  if (kind === 'text') {
    const text = value as string;
    return text.startsWith(MARK) ? `${MARK}text:${text}` : text;
  }
  return `${MARK}${kind}:${String(value)}`;
}

/** Decodes a stored string; a tagged value that does not parse as its kind is a `TypeError`. */
export function decodePreference(key: string, stored: string): StoredPreference {
  const tag = TAGGED.exec(stored);
  if (!tag) return { kind: 'text', value: stored };
  const kind = tag[1] as PreferenceKind;
  const body = stored.slice(tag[0].length);
  switch (kind) {
    case 'text':
      return { kind, value: body };
    case 'int': {
      const value = Number(body);
      if (!INTEGER.test(body) || !Number.isSafeInteger(value)) throw corrupt(key, kind, body);
      return { kind, value };
    }
    case 'bool':
      if (body !== 'true' && body !== 'false') throw corrupt(key, kind, body);
      return { kind, value: body === 'true' };
    case 'double': {
      const value = Number(body);
      if (body.trim() === '' || (Number.isNaN(value) && body !== 'NaN')) throw corrupt(key, kind, body);
      return { kind, value };
    }
  }
}

function corrupt(key: string, kind: PreferenceKind, body: string): TypeError {
  return new TypeError(`Preference "${key}" holds "${body}", which is not a valid ${kind} value`);
}

export function kindMismatch(key: string, stored: PreferenceKind, requested: PreferenceKind): TypeError {
  return new TypeError(`Preference "${key}" holds a ${stored} value and cannot be read as ${requested}`);
}

/** The typed preferences over any string store: the Capacitor plugin, or a map in the fake. */
export class TypedPreferences implements PreferencesPort {
  constructor(private readonly store: StringStore) {}

  async getInt(key: string): Promise<number | undefined> {
    return (await this.read(key, 'int')) as number | undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    await this.store.set(key, encodePreference('int', value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.read(key, 'bool')) as boolean | undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}": ${String(value)} is not a boolean`);
    await this.store.set(key, encodePreference('bool', value));
  }

  async getDouble(key: string): Promise<number | undefined> {
    return (await this.read(key, 'double')) as number | undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') throw new TypeError(`Preference "${key}": ${String(value)} is not a number`);
    await this.store.set(key, encodePreference('double', value));
  }

  async getText(key: string): Promise<string | undefined> {
    return (await this.read(key, 'text')) as string | undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}": ${String(value)} is not a text`);
    await this.store.set(key, encodePreference('text', value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== null;
  }

  getKeys(): Promise<string[]> {
    return this.store.keys();
  }

  private async read(key: string, requested: PreferenceKind): Promise<number | boolean | string | undefined> {
    const stored = await this.store.get(key);
    if (stored === null) return undefined;
    const decoded = decodePreference(key, stored);
    if (decoded.kind !== requested) throw kindMismatch(key, decoded.kind, requested);
    return decoded.value;
  }
}
