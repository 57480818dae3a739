import type { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { Location } from '#/models/location';
import type { HelmetLock } from './interfaces';
import type { VehicleCommands, VehicleLinks } from './vehicle_links';

export interface CommandOptions {
  /** A scooter's lock and unlock skip the back end and go over Bluetooth only. */
  skipTCP?: boolean;
  /** The caller's end of waiting: once it fires the command stops and writes nothing more. */
  signal?: AbortSignal;
}

export interface VehicleFields {
  id: number;
  code: string;
  imei: string;
  vehicleType: number;
  formFactor: EnumFormFactor;
  batteryLevel: number;
  location: Location;
  helmetLock?: HelmetLock;
  documentUrl?: string;
}

export const VEHICLE_TOPIC_PREFIX = '/topic/vehicle-imei-';

/** An IMEI is digits only; anything else would make a wider or another vehicle's topic. */
export function isImei(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The vehicle topic of `imei`, or null when it is not an IMEI (no subscription is made from it). */
export function vehicleTopicOf(imei: string): string | null {
  return isImei(imei) ? VEHICLE_TOPIC_PREFIX + imei : null;
}

/** The object through which features act on a vehicle; its kinds differ in how they lock and unlock. */
export abstract class VehicleBase {
  readonly id: number;
  readonly code: string;
  readonly imei: string;
  readonly vehicleType: number;
  readonly formFactor: EnumFormFactor;
  readonly batteryLevel: number;
  readonly location: Location;
  readonly helmetLock: HelmetLock | undefined;
  readonly documentUrl: string | undefined;

  constructor(fields: VehicleFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.imei = fields.imei;
    this.vehicleType = fields.vehicleType;
    this.formFactor = fields.formFactor;
    this.batteryLevel = fields.batteryLevel;
    this.location = fields.location;
    this.helmetLock = fields.helmetLock;
    this.documentUrl = fields.documentUrl;
  }

  /** True when the vehicle is confirmed locked. */
  abstract lock(links: VehicleLinks<'lockVehicle'>, options?: CommandOptions): Promise<boolean>;

  /** True when the vehicle is confirmed unlocked. */
  abstract unlock(links: VehicleLinks<'unlockVehicle'>, options?: CommandOptions): Promise<boolean>;

  /** The back end's answer to the ring command. */
  ringAlarm(commands: Pick<VehicleCommands, 'ringAlarm'>): Promise<boolean> {
    return commands.ringAlarm(this.id);
  }

  /** The vehicle's topic before the broker client's environment suffix. */
  getPubSubTopic(): string {
    return VEHICLE_TOPIC_PREFIX + this.imei;
  }

  /** The topic to subscribe, or null when the IMEI is not one (the subscription is refused). */
  pubSubTopicToSubscribe(): string | null {
    return vehicleTopicOf(this.imei);
  }
}
