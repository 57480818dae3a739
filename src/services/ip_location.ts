import { Config } from '#/config/environment';
import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';

// The position service's last fallback, apart from the device information: it loads when a start needs it.

type FieldKind = 'text' | 'number' | 'integer' | 'boolean';

/** JSON key, member, kind, required; the order is the JSON order when written back. */
const IP_FIELDS = [
  ['ip', 'ip', 'text'],
  ['network', 'network', 'text'],
  ['version', 'version', 'text'],
  ['city', 'city', 'text'],
  ['country', 'country', 'text'],
  ['country_name', 'countryName', 'text'],
  ['country_code', 'countryCode', 'text'],
  ['country_code_iso3', 'countryCodeIso3', 'text'],
  ['country_capital', 'countryCapital', 'text'],
  ['country_tld', 'countryTld', 'text'],
  ['continent_code', 'continentCode', 'text'],
  ['in_eu', 'inEu', 'boolean'],
  ['postal', 'postal', 'text'],
  ['latitude', 'latitude', 'number', true],
  ['longitude', 'longitude', 'number', true],
  ['timezone', 'timezone', 'text'],
  ['utc_offset', 'utcOffset', 'text'],
  ['country_calling_code', 'countryCallingCode', 'text'],
  ['currency', 'currency', 'text'],
  ['currency_name', 'currencyName', 'text'],
  ['languages', 'languages', 'text'],
  ['country_area', 'countryArea', 'number'],
  ['country_population', 'countryPopulation', 'integer'],
  ['asn', 'asn', 'text'],
  ['org', 'org', 'text'],
] as const satisfies ReadonlyArray<readonly [string, string, FieldKind, true?]>;

type IpField = (typeof IP_FIELDS)[number];
type KindType<K extends FieldKind> = K extends 'text' ? string : K extends 'boolean' ? boolean : number;
type IpValues = { -readonly [F in IpField as F[1]]: F extends readonly [string, string, FieldKind, true] ? KindType<F[2]> : KindType<F[2]> | null };

function matchesKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isSafeInteger(value);
  }
}

/** The answer of the IP-geolocation service: an approximate position and the network's country. */
export class LocationFromIpResponse {
  private constructor(readonly values: Readonly<IpValues>) {}

  get latitude(): number {
    return this.values.latitude;
  }

  get longitude(): number {
    return this.values.longitude;
  }

  static fromJson(json: unknown): LocationFromIpResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The IP location answer is not a JSON object');
    }
    const source = json as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const [key, member, kind, required] of IP_FIELDS as ReadonlyArray<readonly [string, string, FieldKind, true?]>) {
      const value = source[key];
      if (value === undefined || value === null) {
        if (required) throw new TypeError(`The IP location answer has no numeric "${key}"`);
        values[member] = null;
      } else if (!matchesKind(value, kind)) {
        throw new TypeError(`The IP location answer's "${key}" is not a ${kind}`);
      } else {
        values[member] = value;
      }
    }
    return new LocationFromIpResponse(values as IpValues);
  }

  /** All 25 keys in the service's order, nulls included. */
  toJson(): Record<string, unknown> {
    const values = this.values as Record<string, unknown>;
    return Object.fromEntries(IP_FIELDS.map(([key, member]) => [key, values[member]]));
  }
}

/** The device's approximate position from its IP address: the position service's last fallback. */
export async function locationFromIP(): Promise<LocationFromIpResponse> {
  const url = Config.IP_API_URL;
  if (url === undefined) throw new Error('The IP location lookup has no address: "IP_API_URL" is not set');
  let response!: Response;
  // The body is read whatever the status: the service explains its refusals in JSON too.
  const text = await withTimeLimit(TIME_LIMITS_MS.positionFromIp, url, async (signal) => {
    response = await fetch(url, { signal });
    return response.text();
  });
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new TypeError(`The IP location answer (status ${response.status}) is not JSON`);
  }
  return LocationFromIpResponse.fromJson(body);
}

