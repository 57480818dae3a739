/**
 * A number that was written with a fraction or an exponent ("3.0", "2e0") inside a free-form
 * JSON value. `JSON.parse` turns "3.0" into the integer 3; the response parse keeps such numbers
 * as this wrapper so that readers which want a whole number can refuse them. Numbers written
 * without a fraction stay plain numbers.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  /** The shortest text that reads back as the value, with at least one fractional digit ("2.0"). */
  toString(): string {
    return formatDouble(this.value);
  }
}

export function isJsonDouble(value: unknown): value is JsonDouble {
  return value instanceof JsonDouble;
}

/** A floating-point number as text: the shortest round-trip form, "2.0" rather than "2". */
export function formatDouble(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
