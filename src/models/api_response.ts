/** The reply of the application's JSON endpoints; only `success` is read. */
export class ApiResponse {
  constructor(
    readonly success: boolean | undefined,
    readonly message?: string,
    readonly error?: string,
  ) {}

  /**
   * Reads a reply whose three fields may each be missing or null: { success: null } gives
   * undefined, while { success: 'true' } throws "ApiResponse.success: expected a boolean".
   */
  static fromJson(json: unknown): ApiResponse {
    // Null and arrays also have typeof "object", so both are refused separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ApiResponse: expected an object');
    }
    const { success, message, error } = json as Record<string, unknown>;
    const optional = (key: string, value: unknown, kind: 'boolean' | 'string') => {
      if (value !== undefined && value !== null && typeof value !== kind) {
        throw new TypeError(`ApiResponse.${key}: expected a ${kind}`);
      }
      // Only null turns into undefined; false and an empty text are kept as they are.
      return value ?? undefined;
    };
    return new ApiResponse(
      optional('success', success, 'boolean') as boolean | undefined,
      optional('message', message, 'string') as string | undefined,
      optional('error', error, 'string') as string | undefined,
    );
  }
}
