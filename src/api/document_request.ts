/**
 * What the document endpoints share. They are plain JSON requests outside the GraphQL client's
 * header chain, each sent as a fresh request carrying exactly its own headers, in order.
 */
import { Config } from '#/config/environment';
import { formatCoordinate } from '#/graphql/client';
import { eventSources } from '#/services/events/event_sources';
import { TokenStore } from '#/services/token_store';

export type HeaderList = [name: string, value: string][];

/** Thrown before any request when no rider is signed in. */
export const NO_ACCESS_TOKEN = 'No access token: sign in first';

/** The API host's address with `path` appended to its text as it is (a base ending in "/" gives "//"). */
export function apiAddress(path: string): string {
  return `${Config.API_URL}${path}`;
}

/** "Authorization" (the stored "JWT "-prefixed token), then the device's last position. */
export async function authorisedHeaders(): Promise<HeaderList> {
  const token = await TokenStore.ravloToken();
  if (!token) throw new Error(NO_ACCESS_TOKEN);
  const { latitude, longitude } = eventSources().position();
  return [
    ['Authorization', token],
    ['latitude', formatCoordinate(latitude)],
    ['longitude', formatCoordinate(longitude)],
  ];
}

export const JSON_HEADERS: HeaderList = [
  ['Content-type', 'application/json'],
  ['Accept', 'application/json'],
];

/** POSTs `body` and decodes whatever comes back as JSON, whatever its status. */
export async function postJson(address: string, headers: HeaderList, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(address, { method: 'POST', headers, body: JSON.stringify(body) });
  return JSON.parse(await response.text()) as unknown;
}
