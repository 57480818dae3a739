import { isRecord } from '../src/utils/is_record';
import { bluetoothFixture, type BluetoothState } from './ble_air';
import { accountFixtures, type AccountState } from './fixtures/account';
import { commerceFixtures, type CommerceState } from './fixtures/commerce';
import { rideFixtures, type RideState } from './fixtures/ride';
import { settingFixture, type SettingRecord } from './fixtures/setting';
import { FleetEventStream } from './fleet';
import type { VehicleReportFault } from './fleet_reporter';
import { type IpLocation, seededIpLocation } from './ip_location';

export type { IpLocation };

/** Everything the stand-in's answers are made from. Domains add their slices here. */
export interface WorldState {
  ipLocation: IpLocation;
  /** The market's settings the `setting` field serves. */
  setting: SettingRecord;
  /** Riders, codes and tokens of sign-in and sign-up. */
  account: AccountState;
  /** Support tickets as submitted (the `ticketInfo` variable), in order. */
  support: { tickets: Record<string, unknown>[] };
  /** Vehicles, spots, places, zones, prices, and each rider's trips and reservation. */
  ride: RideState;
  /** Payment methods, subscriptions, credit, vouchers and loyalty; plans, codes and programmes on offer. */
  commerce: CommerceState;
  /** Which vehicles' Bluetooth peripherals the phone reaches, and their faults. */
  ble: BluetoothState;
}

export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** The seeded world every test starts from; a function so that nothing shares its objects. */
export function fixtures(): WorldState {
  return {
    ipLocation: seededIpLocation(),
    setting: settingFixture(),
    account: accountFixtures(),
    support: { tickets: [] },
    ride: rideFixtures(),
    commerce: commerceFixtures(),
    ble: bluetoothFixture(),
  };
}

export class World {
  state: WorldState = fixtures();
  /** Commands and vehicle changes, for the broker to publish. */
  readonly fleet = new FleetEventStream();
  /** Per-vehicle faults of the broker reports and command answers, by vehicle id. */
  readonly reportFaults = new Map<number, VehicleReportFault>();
  /** Told the rider's id after each change of the rider's stored methods or credit; the broker announces it. */
  readonly paymentUpdates = new Set<(riderId: number) => void>();
  /** What the stand-in tells its operator (sign-in codes), newest last. */
  readonly notices: string[] = [];
  /** Notices go to the console too, except under the test runner. */
  echoNotices = typeof process === 'undefined' || !process.env.VITEST;

  notice(text: string): void {
    this.notices.push(text);
    if (this.echoNotices) console.info(`[stand-in] ${text}`);
  }

  reset(): void {
    this.state = fixtures();
    this.notices.length = 0;
    this.fleet.clearLog();
    this.reportFaults.clear();
  }

  /** Merges into the current state: objects merge key by key, arrays and other values replace. */
  seed(partial: DeepPartial<WorldState>): void {
    this.state = merge(this.state, partial) as WorldState;
    for (const riderId of Object.keys(partial.commerce?.riders ?? {})) this.paymentChanged(Number(riderId));
  }

  paymentChanged(riderId: number): void {
    for (const listener of [...this.paymentUpdates]) {
      try {
        listener(riderId);
      } catch (error) {
        console.error('World.paymentChanged: a listener failed', error);
      }
    }
  }
}


function merge(base: unknown, patch: unknown): unknown {
  if (!isRecord(base) || !isRecord(patch)) return structuredClone(patch);
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || key === '__proto__') continue;
    out[key] = merge(base[key], value);
  }
  return out;
}
