/**
 * The fleet's IoT boxes on the broker: after every command a vehicle accepts, its report goes out
 * on the vehicle's topic ({"locked"} after a lock or unlock, {"helmetLocked"} after a helmet
 * command), as real vehicles report. Per-vehicle faults let a test make a vehicle slow, early,
 * silent, refusing or garbled.
 */
import type { FleetEvent } from './fleet';
import { isRecord } from './http';
import type { World } from './world';

export const VEHICLE_TOPIC_PREFIX = '/topic/vehicle-imei-';

/** How long a report trails the command's answer unless a fault says otherwise. */
export const DEFAULT_REPORT_DELAY_MS = 50;
/** How long a command's answer waits after a report sent ahead of it. */
export const EARLY_REPORT_LEAD_MS = 150;

export interface VehicleReportFault {
  /** Report this long after the command instead of the default. */
  reportDelayMs?: number;
  /** Report at once and hold the command's answer back until the report is out. */
  reportBeforeAnswer?: boolean;
  /** Accept the command but report nothing. */
  noReport?: boolean;
  /** Answer the command false: nothing changes and nothing is reported. */
  answerFalse?: boolean;
  /** Report {"cancelled": true} in place of the state. */
  cancelled?: boolean;
  /** Report this text in place of the JSON report. */
  text?: string;
  /** Report this text just ahead of the JSON report. */
  textBefore?: string;
}

export function parseVehicleReportFault(input: unknown): { vehicleId: number; fault: VehicleReportFault } {
  if (!isRecord(input)) throw new TypeError('fleet fault: expected an object');
  const { vehicleId, reportDelayMs, text, textBefore, ...flags } = input;
  if (!Number.isInteger(vehicleId)) throw new TypeError('fleet fault: "vehicleId" must be an integer');
  if (reportDelayMs !== undefined && !(typeof reportDelayMs === 'number' && Number.isFinite(reportDelayMs) && reportDelayMs >= 0)) {
    throw new TypeError('fleet fault: "reportDelayMs" must be a non-negative number');
  }
  if (text !== undefined && typeof text !== 'string') throw new TypeError('fleet fault: "text" must be a string');
  if (textBefore !== undefined && typeof textBefore !== 'string') throw new TypeError('fleet fault: "textBefore" must be a string');
  const known = new Set(['reportBeforeAnswer', 'noReport', 'answerFalse', 'cancelled']);
  for (const [key, value] of Object.entries(flags)) {
    if (!known.has(key)) throw new TypeError(`fleet fault: unknown key "${key}"`);
    if (typeof value !== 'boolean') throw new TypeError(`fleet fault: "${key}" must be a boolean`);
  }
  return { vehicleId: vehicleId as number, fault: { ...(flags as VehicleReportFault), reportDelayMs: reportDelayMs as number | undefined, text: text as string | undefined, textBefore: textBefore as string | undefined } };
}

/** What a vehicle reports after the event, or nothing. */
function reportOf(world: World, event: FleetEvent, fault: VehicleReportFault | undefined): string | object | undefined {
  let report: object | undefined;
  if (event.kind === 'command') {
    // The helmet query changes nothing: the vehicle reports what its helmet lock holds.
    const vehicle = world.state.ride.vehicles[String(event.vehicleId)];
    if (event.command === 'queryHelmetLockState' && vehicle) report = { helmetLocked: vehicle.helmetLocked };
  } else if (typeof event.change.vehicleLocked === 'boolean') report = { locked: event.change.vehicleLocked };
  else if (typeof event.change.helmetLocked === 'boolean') report = { helmetLocked: event.change.helmetLocked };
  if (report === undefined || fault?.noReport) return undefined;
  if (fault?.text !== undefined) return fault.text;
  if (fault?.cancelled) return { cancelled: true };
  return report;
}

export class FleetReporter {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stop: () => void;

  constructor(
    private readonly world: World,
    private readonly publish: (topic: string, payload: string | object) => Promise<void>,
    /** The environment name the app appends to its topics ("MQTT_ENV"). */
    private readonly environment: () => string,
  ) {
    this.stop = world.fleet.on((event) => this.onEvent(event));
  }

  topicOf(imei: string): string {
    return `${VEHICLE_TOPIC_PREFIX}${imei}-${this.environment()}`;
  }

  private onEvent(event: FleetEvent): void {
    const fault = this.world.reportFaults.get(event.vehicleId);
    const report = reportOf(this.world, event, fault);
    if (report === undefined) return;
    const send = () => {
      const topic = this.topicOf(event.imei);
      const before = fault?.textBefore === undefined ? Promise.resolve() : this.publish(topic, fault.textBefore);
      before.then(() => this.publish(topic, report)).catch((error: unknown) => console.error('FleetReporter.onEvent: publish failed', error));
    };
    if (fault?.reportBeforeAnswer) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, fault?.reportDelayMs ?? DEFAULT_REPORT_DELAY_MS);
    this.timers.add(timer);
  }

  /** Drops the reports still waiting (a reset, a shutdown). */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  close(): void {
    this.cancelPending();
    this.stop();
  }
}
