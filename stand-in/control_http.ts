import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BrokerPayload } from './broker';
import { type Control, ControlInputError, parseBluetoothFault, parseRemoteConfigValues } from './control';
import { parseVehicleReportFault } from './fleet_reporter';
import { HttpError, readJson, sendJson } from './http';
import { isLoopbackHost } from './loopback';

export const CONTROL_PREFIX = '/__stand-in/control/';

/**
 * Every control request carries this header. A page cannot add it to a cross-site request
 * without a preflight the stand-in never grants, so a web page the tester visits cannot drive it.
 */
export const CONTROL_HEADER = 'x-stand-in-control';

/**
 * Refuses a control request that is not this tool's own: header, Host, Origin and a JSON body.
 * A page on another local port names this machine as Host too, but its Origin is its own: only
 * a request from no page (a test, a script) or from a page this server serves may seed the world
 * or read the recorded headers.
 */
function checkControlRequest(req: IncomingMessage): void {
  if (req.headers[CONTROL_HEADER] !== '1') throw new HttpError(403, `control requests carry the header ${CONTROL_HEADER}: 1`);
  if (!isLoopbackHost(req.headers.host)) throw new HttpError(403, 'control requests must name this machine as their Host');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== new URL(`http://${req.headers.host}`).origin) throw new HttpError(403, 'control requests come from no page or from a page of this server');
  const hasBody = req.method !== 'GET' && req.method !== 'DELETE';
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (hasBody && type !== 'application/json') throw new HttpError(415, 'control requests send application/json');
}

type Route = (control: Control, body: unknown, query: URLSearchParams) => unknown;

const ok = { ok: true };

/** Method and path (under the prefix) → the `StandInControl` call it mirrors. */
const routes: Record<string, Route> = {
  'POST reset': (c) => (c.reset(), ok),
  'POST seed': (c, body) => (c.seed(body as never), ok),
  'POST seed/vehicles': (c, body) => ({ ids: c.seedVehicles(body as never) }),
  'GET world': (c) => c.world.state,
  // What the stand-in printed for its operator (the sign-in codes it sent), oldest first.
  'GET notices': (c) => c.world.notices,
  'POST commerce/toss-complete': (c, body) => ({ completed: c.completeToss(((body ?? {}) as { riderId?: unknown }).riderId as number) }),
  'POST commerce/subscribe': (c, body) => {
    const { riderId, planId } = (body ?? {}) as { riderId?: unknown; planId?: unknown };
    return { subscriptionId: c.subscribe(riderId as number, planId as string) };
  },
  'POST fail': (c, body) => (c.fail(body as never), ok),
  'POST delay': (c, body) => (c.delay(body as never), ok),
  'GET records/graphql': (c, _b, query) => c.records.graphql(query.get('operation') ?? undefined),
  'GET records/events': (c) => c.records.eventBatches(),
  'GET records/fleet': (c) => c.records.fleet(),
  'GET records/documents': (c) => c.documents.records(),
  'POST records/clear': (c) => (c.records.clear(), ok),
  'POST broker/publish': async (c, body) => {
    const { topic, payload, qos } = (body ?? {}) as { topic?: unknown; payload?: BrokerPayload; qos?: unknown };
    if (typeof topic !== 'string') throw new ControlInputError('publish: "topic" must be a string');
    if (qos !== undefined && qos !== 0 && qos !== 1) throw new ControlInputError('publish: "qos" must be 0 or 1');
    await c.broker.publish(topic, payload ?? '', { qos: qos ?? 0 });
    return ok;
  },
  'POST broker/drop': (c) => (c.broker.dropConnections(), ok),
  'GET broker/clients': (c) => ({ clientIds: c.broker.clientIds(), subscribedTopics: c.broker.subscribedTopics(), connects: c.broker.connectCount() }),
  'POST broker/reject-ids': (c, body) => (c.broker.rejectNextIds(((body ?? {}) as { count?: unknown }).count as number), ok),
  'POST fleet/fault': (c, body) => {
    let parsed;
    try {
      parsed = parseVehicleReportFault(body);
    } catch (error) {
      throw new ControlInputError((error as Error).message);
    }
    c.fleet.fault(parsed.vehicleId, parsed.fault);
    return ok;
  },
  'POST bluetooth/range': (c, body) => {
    const { vehicleId, inRange } = (body ?? {}) as { vehicleId?: unknown; inRange?: unknown };
    c.bluetooth.setInRange(vehicleId as number, inRange as boolean);
    return ok;
  },
  'POST bluetooth/fault': (c, body) => {
    const { vehicleId, faults } = parseBluetoothFault(body);
    c.bluetooth.fault(vehicleId, faults);
    return ok;
  },
  'GET bluetooth/peripherals': (c) => c.bluetooth.peripherals(),
  'GET env': (c) => c.env.overrides(),
  'PATCH env': (c, body) => (c.env.override(body as never), ok),
  'DELETE env': (c) => (c.env.clear(), ok),
  'GET remote-config': (c) => c.remoteConfig.values(),
  'PATCH remote-config': (c, body) => (c.remoteConfig.set(parseRemoteConfigValues(body)), ok),
  'PUT remote-config': (c, body) => (c.remoteConfig.replace(parseRemoteConfigValues(body)), ok),
  'DELETE remote-config': (c) => (c.remoteConfig.clear(), ok),
  'POST remote-config/fail': (c, body) => {
    const count = (body as { count?: unknown } | null)?.count ?? 1;
    c.remoteConfig.failNext(count as number);
    return ok;
  },
};

const table = new Map(
  Object.entries(routes).map(([key, route]) => {
    const [method, path] = key.split(' ') as [string, string];
    return [`${method} ${CONTROL_PREFIX}${path}`, route];
  }),
);

/** The control surface over HTTP, for tests that run the stand-in in another process. */
export async function handleControl(control: Control, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  checkControlRequest(req);
  const route = table.get(`${req.method} ${url.pathname}`);
  if (!route) throw new HttpError(404, `no control route ${req.method} ${url.pathname}`);
  const body = req.method === 'GET' || req.method === 'DELETE' ? undefined : await readJson(req, {});
  try {
    sendJson(res, 200, await route(control, body, url.searchParams));
  } catch (error) {
    if (error instanceof ControlInputError) throw new HttpError(400, error.message);
    throw error;
  }
}
