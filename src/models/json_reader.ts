type Json = Record<string, unknown>;

/**
 * Strict reads of one JSON reply: every field is required and must hold its JSON type; a
 * missing key, a null or another type throws, naming the model and the key.
 */
export class RequiredFields {
  readonly json: Json;

  constructor(
    private readonly owner: string,
    value: unknown,
  ) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${owner}: expected an object`);
    this.json = value as Json;
  }

  private read<T>(key: string, expected: string, ok: (value: unknown) => boolean): T {
    const value = this.json[key];
    if (value === undefined || value === null || !ok(value)) throw new TypeError(`${this.owner}.${key}: expected ${expected}`);
    return value as T;
  }

  bool(key: string): boolean {
    return this.read(key, 'a boolean', (v) => typeof v === 'boolean');
  }
  text(key: string): string {
    return this.read(key, 'a text', (v) => typeof v === 'string');
  }
  int(key: string): number {
    return this.read(key, 'a whole number', (v) => typeof v === 'number' && Number.isSafeInteger(v));
  }
  object(key: string): Json {
    return this.read(key, 'an object', (v) => typeof v === 'object' && !Array.isArray(v));
  }
}
