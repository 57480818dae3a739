import type { IncomingHttpHeaders } from 'node:http';
import { GraphQLError } from 'graphql';
import { BluetoothAir, type BluetoothFaults, type DeviceSecrets } from './ble_air';
import type { OmniModuleFaults } from './ble_module';
import type { Broker, BrokerPayload, PublishOptions } from './broker';
import { DocumentState } from './documents';
import { type EnvOverrides, readAppEnv } from './env';
import { type VehicleBox, vehiclesInBox } from './fixtures/city';
import type { FleetEvent } from './fleet';
import type { VehicleReportFault } from './fleet_reporter';
import { subscribe } from './graphql/commerce_benefits';
import { completeTossRegistration } from './graphql/commerce_payment';
import type { HelmetLockFaults } from './helmet_lock_peripheral';
import { fromHex } from './hex';
import { isRecord } from './http';
import { type DeepPartial, World, type WorldState } from './world';

export type { VehicleBox };

/** The operation name that event uploads are faulted under. */
export const SUBMIT_EVENTS = 'SubmitEvents';

export interface GraphQLErrorReply {
  message: string;
  extensions?: Record<string, unknown>;
}

export interface FailOptions {
  /** A GraphQL operation's name, or "SubmitEvents". */
  operation: string;
  /** How many of the next requests fail; 1 when left out. */
  count?: number;
  /** The HTTP status: with `graphqlError` it goes with the error body (200 when left out), alone its body is plain text (500 when left out). */
  status?: number;
  /** Answer a GraphQL error instead of running the operation. */
  graphqlError?: GraphQLErrorReply;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface DelayOptions {
  operation: string;
  count?: number;
  ms: number;
}

/** What one faulted request gets. `status` undefined: answered normally after `delayMs`. */
export interface Fault {
  status?: number;
  graphqlError?: GraphQLErrorReply;
  delayMs: number;
}

export interface GraphQLRecord {
  /** The body's operationName, or the first operation's name in the document. */
  operationName: string | null;
  query: string | null;
  variables: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The status answered; 0 while the answer is still pending (a delay). */
  status: number;
  /** Arrival time, ISO 8601. */
  at: string;
}

export interface EventBatchRecord {
  events: unknown[];
  headers: IncomingHttpHeaders;
  /** As in `GraphQLRecord`. */
  status: number;
  at: string;
}

export type RemoteConfigValue = boolean | number | string;
export type RemoteConfigValues = Record<string, RemoteConfigValue>;

export interface StandInControl {
  readonly world: World;
  /** The document endpoints' stored objects, records and scripted replies. */
  readonly documents: DocumentState;
  /** Back to the seeded world with no records, faults, remote-config values or env overrides. */
  reset(): void;
  /** Merges into the world (objects by key; arrays and other values replace). */
  seed(partial: DeepPartial<WorldState>): void;
  /**
   * Adds `count` vehicles spread over the box (south and north latitudes, west and east
   * longitudes), after the highest vehicle id; the same box and count give the same vehicles.
   * Answers their ids in order.
   */
  seedVehicles(box: VehicleBox): number[];
  /** The rider comes back from the Toss app with the registration done; false when no link was pending. */
  completeToss(riderId: number): boolean;
  /** The rider holds the market's plan `planId` from now, as a purchase gives it (its refusals included); the subscription's id. */
  subscribe(riderId: number, planId: string): number;
  fail(options: FailOptions): void;
  delay(options: DelayOptions): void;
  /** Drops the faults and delays still pending for `operation`: its outage is over. */
  clearFaults(operation: string): void;
  records: {
    /** GraphQL requests in arrival order, of one operation when named. */
    graphql(operation?: string): GraphQLRecord[];
    /** Every event upload, failed ones included (see `status`). */
    eventBatches(): EventBatchRecord[];
    /** The events of the uploads answered with 2xx, in order. */
    events(): unknown[];
    /** What went out on the fleet event stream since the last reset, in order. */
    fleet(): FleetEvent[];
    clear(): void;
  };
  broker: {
    publish(topic: string, payload: BrokerPayload, options?: PublishOptions): Promise<void>;
    dropConnections(): void;
    clientIds(): string[];
    /** WebSocket connections still open, CONNECT sent or not. */
    openSockets(): number;
    subscribedTopics(): string[];
    /** The next `count` logins are refused with CONNACK code 2 (identifier rejected). */
    rejectNextIds(count: number): void;
    /** CONNECT packets since the last reset. */
    connectCount(): number;
  };
  fleet: {
    /** Sets (replaces) one vehicle's report and answer faults; an empty fault clears them. */
    fault(vehicleId: number, fault: VehicleReportFault): void;
  };
  bluetooth: {
    /** The fleet's peripherals as the phone's central meets them; in-process tests add them to a fake central. */
    readonly air: BluetoothAir;
    /** Puts a vehicle's module and helmet lock in or out of the phone's range. */
    setInRange(vehicleId: number, inRange: boolean): void;
    /** Sets a vehicle's peripheral faults, kind by kind; an empty kind clears that kind's. */
    fault(vehicleId: number, faults: BluetoothFaults): void;
    /** The peripherals met since the last reset, with what they counted. */
    peripherals(): PeripheralRecord[];
  };
  env: {
    /** A string sets a key, null leaves it out of the served file; merges with earlier overrides. */
    override(values: EnvOverrides): void;
    overrides(): EnvOverrides;
    clear(): void;
  };
  remoteConfig: {
    /** Merges into the values. */
    set(values: RemoteConfigValues): void;
    replace(values: RemoteConfigValues): void;
    values(): RemoteConfigValues;
    clear(): void;
    /** The next `count` fetches answer 500. */
    failNext(count?: number): void;
  };
}

export interface PeripheralRecord {
  deviceId: string;
  vehicleId: number;
  kind: 'module' | 'helmetLock';
  inRange: boolean;
  locked: boolean;
  /** Key requests of a module, token requests of a helmet lock. */
  handshakes: number;
}

export class ControlInputError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ControlInputError(message);
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) > 0;
const isMs = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function parseFailOptions(input: unknown): FailOptions {
  check(isRecord(input), 'fail: expected an object');
  const { operation, count, status, graphqlError, delayMs } = input;
  check(typeof operation === 'string' && operation !== '', 'fail: "operation" must be a non-empty string');
  check(count === undefined || isCount(count), 'fail: "count" must be a positive integer');
  check(
    status === undefined || (Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599),
    'fail: "status" must be an HTTP status from 200 to 599',
  );
  check(delayMs === undefined || isMs(delayMs), 'fail: "delayMs" must be a non-negative number');
  if (graphqlError !== undefined) {
    check(isRecord(graphqlError) && typeof graphqlError.message === 'string', 'fail: "graphqlError.message" must be a string');
    check(graphqlError.extensions === undefined || isRecord(graphqlError.extensions), 'fail: "graphqlError.extensions" must be an object');
  }
  return input as unknown as FailOptions;
}

export function parseDelayOptions(input: unknown): DelayOptions {
  check(isRecord(input), 'delay: expected an object');
  const { operation, count, ms } = input;
  check(typeof operation === 'string' && operation !== '', 'delay: "operation" must be a non-empty string');
  check(count === undefined || isCount(count), 'delay: "count" must be a positive integer');
  check(isMs(ms), 'delay: "ms" must be a non-negative number');
  return input as unknown as DelayOptions;
}

/** More than a map view could ever ask for; keeps a typo from filling the machine's memory. */
export const MAX_SEEDED_VEHICLES = 50_000;

export function parseVehicleBox(input: unknown): VehicleBox {
  check(isRecord(input), 'seed vehicles: expected an object');
  const { count, south, west, north, east } = input;
  check(Number.isInteger(count) && (count as number) > 0 && (count as number) <= MAX_SEEDED_VEHICLES, `seed vehicles: "count" must be an integer from 1 to ${MAX_SEEDED_VEHICLES}`);
  const degrees = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  check(degrees(south, 90) && degrees(north, 90), 'seed vehicles: "south" and "north" must be latitudes');
  check(degrees(west, 180) && degrees(east, 180), 'seed vehicles: "west" and "east" must be longitudes');
  check((south as number) < (north as number) && (west as number) < (east as number), 'seed vehicles: the box must run south to north and west to east');
  return { count, south, west, north, east } as VehicleBox;
}

const byte = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
const flag = (value: unknown) => typeof value === 'boolean';

const MODULE_FAULTS: Record<keyof OmniModuleFaults, (value: unknown) => boolean> = {
  silent: flag,
  wrongKeyOnce: flag,
  errorCode: byte,
  answerWithCommand: byte,
  shortKeyReply: flag,
};

const HELMET_LOCK_FAULTS: Record<keyof HelmetLockFaults, (value: unknown) => boolean> = {
  silent: flag,
  tokenLength: byte,
  unlockSilent: flag,
  unlockStatus: (value) => Array.isArray(value) && value.length > 0 && value.length <= 12 && value.every(byte),
  tokenReplyDuringUnlock: flag,
  advertisementLength: byte,
  noService: flag,
};

function parseFaultsOf<T>(kind: string, input: unknown, checks: Record<string, (value: unknown) => boolean>): T {
  check(isRecord(input), `bluetooth fault: "${kind}" must be an object`);
  for (const [key, value] of Object.entries(input)) {
    const valid = Object.hasOwn(checks, key) ? checks[key] : undefined;
    check(valid !== undefined, `bluetooth fault: unknown ${kind} fault "${key}"`);
    check(valid(value), `bluetooth fault: "${kind}.${key}" has the wrong kind of value`);
  }
  return input as T;
}

export function parseBluetoothFault(input: unknown): { vehicleId: number; faults: BluetoothFaults } {
  check(isRecord(input), 'bluetooth fault: expected an object');
  const { vehicleId, module, helmetLock, ...rest } = input;
  check(Number.isInteger(vehicleId), 'bluetooth fault: "vehicleId" must be an integer');
  check(Object.keys(rest).length === 0, `bluetooth fault: unknown key "${Object.keys(rest)[0]}"`);
  const faults: BluetoothFaults = {};
  if (module !== undefined) faults.module = parseFaultsOf<OmniModuleFaults>('module', module, MODULE_FAULTS);
  if (helmetLock !== undefined) faults.helmetLock = parseFaultsOf<HelmetLockFaults>('helmetLock', helmetLock, HELMET_LOCK_FAULTS);
  return { vehicleId: vehicleId as number, faults };
}

/** The device secrets of the environment file the stand-in serves (never the app's overrides). */
export function deviceSecretsOf(env: Map<string, string>): DeviceSecrets {
  const token = env.get('NINEBOT_BLE_ACCESS_TOKEN');
  const key = env.get('HELMET_LOCK_AES_KEY');
  const password = env.get('HELMET_LOCK_PASSWORD');
  const helmetLockKey = key === undefined ? undefined : fromHex(key);
  if (!token || helmetLockKey?.length !== 16 || !password) throw new Error('the environment file lacks the Bluetooth device secrets');
  return { moduleAccessToken: token, helmetLockKey, helmetLockPassword: password };
}

export function parseRemoteConfigValues(input: unknown): RemoteConfigValues {
  check(isRecord(input), 'remote config: expected an object');
  for (const [key, value] of Object.entries(input)) {
    check(['boolean', 'number', 'string'].includes(typeof value), `remote config: "${key}" must be a boolean, number or string`);
  }
  return input as RemoteConfigValues;
}

export function parseEnvOverrides(input: unknown): EnvOverrides {
  check(isRecord(input), 'env: expected an object');
  for (const [key, value] of Object.entries(input)) {
    check(/^[A-Za-z_][A-Za-z0-9_]*$/.test(key), `env: "${key}" is not a key name`);
    check(value === null || (typeof value === 'string' && !/[\r\n]/.test(value)), `env: "${key}" must be one line of text or null`);
  }
  return input as EnvOverrides;
}

interface PendingFault extends Fault {
  operation: string;
  remaining: number;
}

/** The stand-in's mutable state, and the control surface over it. */
export class Control implements StandInControl {
  readonly world = new World();
  readonly documents = new DocumentState();
  private faults: PendingFault[] = [];
  private graphqlRecords: GraphQLRecord[] = [];
  private batchRecords: EventBatchRecord[] = [];
  private remoteValues: RemoteConfigValues = {};
  private remoteFailures = 0;
  private envOverrides: EnvOverrides = {};

  private readonly resetHooks: (() => void)[] = [];
  private secrets: DeviceSecrets | undefined;
  private readonly air = new BluetoothAir(this.world, () => (this.secrets ??= deviceSecretsOf(readAppEnv())));

  constructor(private readonly brokerInstance: Broker) {}

  /** Runs with every reset, for parts of the stand-in that keep their own pending work. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.world.reset();
    this.air.reset();
    this.documents.reset();
    this.brokerInstance.resetCounts();
    for (const hook of this.resetHooks) hook();
    this.faults = [];
    this.records.clear();
    this.remoteValues = {};
    this.remoteFailures = 0;
    this.envOverrides = {};
  }

  seed(partial: DeepPartial<WorldState>): void {
    check(isRecord(partial), 'seed: expected an object');
    this.world.seed(partial);
  }

  completeToss(riderId: number): boolean {
    check(Number.isInteger(riderId), 'toss: "riderId" must be an integer');
    return completeTossRegistration(this.world, riderId);
  }

  subscribe(riderId: number, planId: string): number {
    check(Number.isInteger(riderId), 'subscribe: "riderId" must be an integer');
    check(typeof planId === 'string', 'subscribe: "planId" must be a string');
    try {
      return subscribe(this.world, { id: riderId }, planId).id;
    } catch (error) {
      // The back end's refusal (an unknown plan, one plan at a time) is the command's mistake.
      if (error instanceof GraphQLError) throw new ControlInputError(error.message);
      throw error;
    }
  }

  seedVehicles(box: VehicleBox): number[] {
    const vehicles = this.world.state.ride.vehicles;
    const firstId = Math.max(0, ...Object.values(vehicles).map((v) => v.id)) + 1;
    const added = vehiclesInBox(parseVehicleBox(box), firstId);
    for (const vehicle of added) vehicles[String(vehicle.id)] = vehicle;
    return added.map((v) => v.id);
  }

  fail(options: FailOptions): void {
    const { operation, count = 1, graphqlError, delayMs = 0 } = parseFailOptions(options);
    const status = options.status ?? (graphqlError ? 200 : 500);
    this.faults.push({ operation, remaining: count, status, graphqlError, delayMs });
  }

  delay(options: DelayOptions): void {
    const { operation, count = 1, ms } = parseDelayOptions(options);
    this.faults.push({ operation, remaining: count, delayMs: ms });
  }

  clearFaults(operation: string): void {
    this.faults = this.faults.filter((f) => f.operation !== operation);
  }

  /** The fault for the next request of an operation, if any is pending; faults apply in the order given. */
  takeFault(operation: string | null): Fault | undefined {
    if (operation === null) return undefined;
    const index = this.faults.findIndex((f) => f.operation === operation);
    if (index < 0) return undefined;
    const pending = this.faults[index]!;
    pending.remaining -= 1;
    if (pending.remaining === 0) this.faults.splice(index, 1);
    return { status: pending.status, graphqlError: pending.graphqlError, delayMs: pending.delayMs };
  }

  recordGraphQL(record: GraphQLRecord): void {
    this.graphqlRecords.push(record);
  }

  recordBatch(record: EventBatchRecord): void {
    this.batchRecords.push(record);
  }

  readonly records: StandInControl['records'] = {
    graphql: (operation) =>
      this.graphqlRecords.filter((r) => operation === undefined || r.operationName === operation),
    eventBatches: () => [...this.batchRecords],
    events: () => this.batchRecords.filter((b) => b.status >= 200 && b.status < 300).flatMap((b) => b.events),
    fleet: () => this.world.fleet.events(),
    clear: () => {
      this.graphqlRecords = [];
      this.batchRecords = [];
      this.world.fleet.clearLog();
    },
  };

  readonly broker: StandInControl['broker'] = {
    publish: (topic, payload, options) => {
      check(typeof topic === 'string' && topic !== '' && !/[#+]/.test(topic), 'publish: "topic" must be a topic name');
      return this.brokerInstance.publish(topic, payload, options);
    },
    dropConnections: () => this.brokerInstance.dropConnections(),
    clientIds: () => this.brokerInstance.clientIds(),
    openSockets: () => this.brokerInstance.openSockets(),
    subscribedTopics: () => this.brokerInstance.subscribedTopics(),
    rejectNextIds: (count) => {
      check(Number.isInteger(count) && count >= 0, 'reject ids: "count" must be a non-negative integer');
      this.brokerInstance.rejectNextIds(count);
    },
    connectCount: () => this.brokerInstance.connectCount(),
  };

  readonly fleet: StandInControl['fleet'] = {
    fault: (vehicleId, fault) => {
      if (Object.values(fault).every((v) => v === undefined)) this.world.reportFaults.delete(vehicleId);
      else this.world.reportFaults.set(vehicleId, fault);
    },
  };

  readonly bluetooth: StandInControl['bluetooth'] = {
    air: this.air,
    setInRange: (vehicleId, inRange) => {
      check(Number.isInteger(vehicleId) && typeof inRange === 'boolean', 'bluetooth range: "vehicleId" must be an integer and "inRange" a boolean');
      this.air.setInRange(vehicleId, inRange);
    },
    fault: (vehicleId, faults) => {
      const parsed = parseBluetoothFault({ vehicleId, ...faults });
      this.air.setFaults(parsed.vehicleId, parsed.faults);
    },
    peripherals: () =>
      this.air.met().map((p) => ({
        deviceId: p.deviceId,
        vehicleId: p.vehicleId,
        kind: p.kind,
        inRange: p.inRange,
        locked: p.device.locked,
        handshakes: 'keyRequests' in p.device ? p.device.keyRequests : p.device.tokenRequests,
      })),
  };

  readonly env: StandInControl['env'] = {
    override: (values) => {
      this.envOverrides = { ...this.envOverrides, ...parseEnvOverrides(values) };
    },
    overrides: () => ({ ...this.envOverrides }),
    clear: () => {
      this.envOverrides = {};
    },
  };

  readonly remoteConfig: StandInControl['remoteConfig'] = {
    set: (values) => {
      this.remoteValues = { ...this.remoteValues, ...parseRemoteConfigValues(values) };
    },
    replace: (values) => {
      this.remoteValues = { ...parseRemoteConfigValues(values) };
    },
    values: () => ({ ...this.remoteValues }),
    clear: () => {
      this.remoteValues = {};
    },
    failNext: (count = 1) => {
      check(isCount(count), 'remote config: "count" must be a positive integer');
      this.remoteFailures += count;
    },
  };

  /** Whether this remote-config fetch is one of those told to fail. */
  takeRemoteConfigFailure(): boolean {
    if (this.remoteFailures === 0) return false;
    this.remoteFailures -= 1;
    return true;
  }
}
