/** A position in degrees, with an optional altitude. */
export class Location {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly altitude?: number,
  ) {}

  /**
   * Latitude and longitude are required numbers, but their range is not checked: a latitude of 200
   * passes.
   */
  static fromJson(json: unknown): Location {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Location: expected an object');
    }
    const { latitude, longitude, altitude } = json as Record<string, unknown>;
    if (typeof latitude !== 'number') throw new TypeError('Location.latitude: expected a number');
    if (typeof longitude !== 'number') throw new TypeError('Location.longitude: expected a number');
    if (altitude !== undefined && altitude !== null && typeof altitude !== 'number') {
      throw new TypeError('Location.altitude: expected a number');
    }
    // A null altitude becomes undefined, while an altitude of 0 is kept because ?? replaces only
    // null and undefined.
    return new Location(latitude, longitude, (altitude as number | null | undefined) ?? undefined);
  }

  /**
   * A missing altitude is written as null, which `fromJson` accepts and reads back as undefined,
   * so the round trip loses nothing.
   */
  toJson(): { latitude: number; longitude: number; altitude: number | null } {
    return { latitude: this.latitude, longitude: this.longitude, altitude: this.altitude ?? null };
  }
}
