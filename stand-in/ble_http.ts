/**
 * The radio link of the stand-in build: the page's fake Bluetooth central asks here what it can
 * see, connects, writes and hears the replies. Values travel as hexadecimal text.
 *
 * JSON only: a page of another site cannot send that without a preflight the stand-in never
 * grants, so it cannot drive the fleet's locks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BluetoothAir } from './ble_air';
import { fromHex, toHex } from './hex';
import { HttpError, isRecord, readJson, sendJson } from './http';

export const BLE_PREFIX = '/__stand-in/ble/';

function bytesOf(text: string): Uint8Array {
  const bytes = fromHex(text);
  if (!bytes) throw new HttpError(400, 'a value is hexadecimal text of whole bytes');
  return bytes;
}

/** What a scan reports of one peripheral: its advertisement and, for the connection, its services. */
export interface AdvertisedPeripheral {
  deviceId: string;
  name?: string;
  manufacturerData: string[];
  services: { uuid: string; characteristics: string[] }[];
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${key}" must be a non-empty string`);
  return value;
}

type Route = (air: BluetoothAir, body: Record<string, unknown>) => unknown;

const routes: Record<string, Route> = {
  scan: (air, body) => {
    const wanted = Array.isArray(body.services) ? body.services.filter((s): s is string => typeof s === 'string').map((s) => s.toUpperCase()) : [];
    const peripherals: AdvertisedPeripheral[] = air
      .inRange()
      .map((p) => ({ p, services: p.services() }))
      // A scan filtered by service sees only the peripherals that offer one of them.
      .filter(({ services }) => wanted.length === 0 || services.some((s) => wanted.includes(s.uuid.toUpperCase())))
      .map(({ p, services }) => {
        const advertisement = p.advertisement();
        return { deviceId: p.deviceId, name: advertisement.name, manufacturerData: advertisement.manufacturerData.map(toHex), services };
      });
    return { peripherals };
  },
  connect: (air, body) => ({ inRange: air.peripheral(text(body, 'deviceId'))?.inRange ?? false }),
  write: (air, body) => {
    const peripheral = air.peripheral(text(body, 'deviceId'));
    const value = bytesOf(text(body, 'value'));
    const notifications: { characteristic: string; value: string }[] = [];
    peripheral?.onWrite(text(body, 'characteristic').toUpperCase(), value, (characteristic, reply) => notifications.push({ characteristic, value: toHex(reply) }));
    return { notifications };
  },
  disconnect: (air, body) => {
    air.peripheral(text(body, 'deviceId'))?.onDisconnected();
    return {};
  },
};

export async function handleBluetooth(air: BluetoothAir, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice(BLE_PREFIX.length);
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) throw new HttpError(404, `nothing at ${url.pathname}`);
  if (req.method !== 'POST') throw new HttpError(405, `${url.pathname} takes POST`);
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'the radio link sends application/json');
  const body = await readJson(req, {});
  if (!isRecord(body)) throw new HttpError(400, 'expected a JSON object');
  sendJson(res, 200, route(air, body));
}
