/** A JSON-style object: not null, not an array. Outside input is checked with this before it is read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
