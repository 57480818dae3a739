/**
 * What the generated families share: strict readers for response JSON, presence-aware equality and
 * an order-dependent hash. Readers take a container and a key (an object and a field name, or an
 * array and an index) so that whole numbers written as fractions can be told apart.
 */
import { DateTime } from './datetime';
import { isJsonObject, type JsonObject, type JsonValue, wroteFraction } from './json';

/** A response that does not match its document. Nothing of the result is built. */
export class ParseFailure extends TypeError {
  override name = 'ParseFailure';
}

type Container = object;
type Key = string | number;

function at(c: Container, k: Key): JsonValue | undefined {
  return (c as Record<Key, JsonValue | undefined>)[k];
}

/**
 * The kind of what arrived, never the value: a mistyped field may hold a token, a phone number or
 * an address, and failure texts go to logs and crash reports.
 */
function describe(c: Container, k: Key, value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return wroteFraction(c, k) ? 'a whole number written with a fraction' : Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return Array.isArray(value) ? 'a list' : 'an object';
}

function fail(where: string, expected: string, c: Container, k: Key, value: JsonValue | undefined): never {
  throw new ParseFailure(`${where}: expected ${expected}, got ${describe(c, k, value)}`);
}

/** True for a missing key and JSON null: both read as absent in a nullable field. */
export function absent(c: Container, k: Key): boolean {
  return at(c, k) == null;
}

export function string(c: Container, k: Key, where: string): string {
  const v = at(c, k);
  return typeof v === 'string' ? v : fail(where, 'a text', c, k, v);
}

export function boolean(c: Container, k: Key, where: string): boolean {
  const v = at(c, k);
  return typeof v === 'boolean' ? v : fail(where, 'a boolean', c, k, v);
}

/** A JSON integer only: 3.0, 1e2, "3" and integers past what a double holds exactly all fail. */
export function int(c: Container, k: Key, where: string): number {
  const v = at(c, k);
  if (typeof v === 'number' && Number.isSafeInteger(v) && !wroteFraction(c, k)) return v;
  return fail(where, 'an integer', c, k, v);
}

/** Any JSON number; a whole number is the same double. */
export function float(c: Container, k: Key, where: string): number {
  const v = at(c, k);
  return typeof v === 'number' ? v : fail(where, 'a number', c, k, v);
}

export function dateTime(c: Container, k: Key, where: string): DateTime {
  const v = at(c, k);
  if (typeof v !== 'string') return fail(where, 'a date-time text', c, k, v);
  try {
    return DateTime.parse(v);
  } catch {
    return fail(where, 'an ISO-8601 date-time', c, k, v);
  }
}

/** A JSON object, handed on as it is: free-form objects are shared, never copied. */
export function object(c: Container, k: Key, where: string): JsonObject {
  const v = at(c, k);
  return isJsonObject(v) ? v : fail(where, 'an object', c, k, v);
}

export function list(c: Container, k: Key, where: string): JsonValue[] {
  const v = at(c, k);
  return Array.isArray(v) ? v : fail(where, 'a list', c, k, v);
}

// Equality and hash.

/** What an entry that is not stored contributes to a variables or input hash. */
export const UNSTORED_HASH = 0x2f6b_1c3d;

interface Comparable {
  equals(other: unknown): boolean;
  hashCode?(): number;
}

function isComparable(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).equals === 'function';
}

/**
 * Values of the families: texts, numbers and booleans by value, lists element by element,
 * generated objects and date-times by their own equality, enum members and free-form JSON
 * objects by identity.
 */
export function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!equal(a[i], b[i])) return false;
    return true;
  }
  return isComparable(a) && a.equals(b);
}

export function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) identities.set(value, (id = Math.imul(nextIdentity++, 0x9e37_79b1) | 0));
  return id;
}

const scratch = new DataView(new ArrayBuffer(8));

export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      if ((value | 0) === value) return value;
      scratch.setFloat64(0, value);
      return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
    case 'string': {
      let h = 0;
      for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
      return h;
    }
    case 'object': {
      if (value === null) return 0;
      if (Array.isArray(value)) {
        let h = 1;
        for (const element of value) h = combine(h, hashOf(element));
        return h;
      }
      if (!isComparable(value)) return identityHash(value);
      // A class with equality but no hash of its own: its class name, so that equal values hash alike.
      return typeof value.hashCode === 'function' ? value.hashCode() : hashOf(value.constructor.name);
    }
    default:
      return identityHash(value as object);
  }
}
