/** One country of the shipped table: its two-letter code, its dial code and its English name. */
export class Country {
  constructor(
    readonly iso2: string,
    readonly dialCode: string,
    readonly name: string = '',
  ) {}

  /** "name", "iso2" and "dialCode" must be texts. */
  static fromJson(json: unknown): Country {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Country: expected an object');
    }
    const { name, iso2, dialCode } = json as Record<string, unknown>;
    for (const [key, value] of [
      ['name', name],
      ['iso2', iso2],
      ['dialCode', dialCode],
    ] as const) {
      if (typeof value !== 'string') throw new TypeError(`Country.${key}: expected a text`);
    }
    return new Country(iso2 as string, dialCode as string, name as string);
  }
}

/** The country table, in file order. */
export class Countries {
  constructor(readonly data: readonly Country[]) {}

  static fromJson(json: unknown): Countries {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Countries: expected an object');
    }
    const data = (json as Record<string, unknown>).data;
    if (!Array.isArray(data)) throw new TypeError('Countries.data: expected a list');
    return new Countries(data.map((item) => Country.fromJson(item)));
  }
}
