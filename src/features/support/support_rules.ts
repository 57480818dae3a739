/**
 * The support page's and the ticket sheet's decisions over plain inputs: the route's arguments,
 * the market's channel, the messenger's attributes and identity, and the ticket's input.
 */
import { CustomerSupportType } from '#/models/setting';

// Route arguments

export interface SupportRouteArguments {
  isSimpleSupport: boolean;
  origin?: string;
  tripData?: Readonly<Record<string, unknown>>;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A query parameter wins over navigation data of the same name; origin "intercom" drops the trip. */
export function supportRouteArguments(search: string, data: unknown): SupportRouteArguments {
  const query = new URLSearchParams(search);
  const args = isRecord(data) ? data : {};
  const simple = query.get('simple');
  const isSimpleSupport = simple !== null ? simple.toLowerCase() === 'true' : args.simple === true;
  const queryOrigin = query.get('origin');
  const origin = queryOrigin ?? (typeof args.origin === 'string' ? args.origin : undefined);
  const tripData = origin === 'intercom' || !isRecord(args.tripData) ? undefined : args.tripData;
  return { isSimpleSupport, origin, tripData };
}

/** Opened from the tab bar or a messenger push, the page is a main area: tab bar, alternate title, no back. */
export const isMainArea = (origin: string | undefined): boolean => origin === 'homepage' || origin === 'intercom';

/** The integer under "trip_id", or none. */
export function tripIdOf(tripData: Readonly<Record<string, unknown>> | undefined): number | undefined {
  const id = tripData?.trip_id;
  return Number.isSafeInteger(id) ? (id as number) : undefined;
}

// The market's channel

export type SupportChannel = 'kakao' | 'intercom' | 'ticket';

export interface ChannelSettings {
  isEnableKakaoTalk: boolean;
  customerSupportType: CustomerSupportType;
}

export function supportChannel({ isEnableKakaoTalk, customerSupportType }: ChannelSettings): SupportChannel {
  if (isEnableKakaoTalk || customerSupportType === CustomerSupportType.KAKAO) return 'kakao';
  return customerSupportType === CustomerSupportType.INTERCOM ? 'intercom' : 'ticket';
}

/** The hotline's number when the line shows. */
export function hotlineNumber({ isEnableHotline, hotlineNumber }: { isEnableHotline: boolean; hotlineNumber: string }): string | undefined {
  return isEnableHotline && hotlineNumber !== '' ? hotlineNumber : undefined;
}

/** The page paths on the help centre, in their rows. */
export const FAQ_TILES = [
  { identifier: 'faqHelpWithYourRide', titleKey: 'faq_title_one', path: '/en/collections/3749263-help-with-your-ride' },
  { identifier: 'faqPricingAndPayment', titleKey: 'faq_title_two', path: '/en/collections/3749314-pricing-and-payment' },
  { identifier: 'faqSafetyAndInsurance', titleKey: 'faq_title_three', path: '/en/collections/3749303-safety-insurance-and-t-c' },
  { identifier: 'faqPersonalInformation', titleKey: 'faq_title_four', path: '/en/collections/3749451-personal-information' },
] as const;

/** The legal pages on the public site. */
export const LEGAL_TILES = [
  { titleKey: 'text_terms_of_services', path: '/terms-of-service' },
  { titleKey: 'text_privacy_policy', path: '/privacy-policy/english' },
  { titleKey: 'text_insurance', path: '/rider-insurance' },
] as const;

/** A page on a configured site: the site must be an https origin. */
export function siteUrl(key: string, site: string, path: string): string {
  const base = new URL(site);
  if (base.protocol !== 'https:') throw new Error(`${key} must be an https address`);
  return new URL(path, base).toString();
}

// The messenger

export interface RiderFacts {
  id: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  countryCode: string;
  phoneNumber: string;
  driversLicenseVerificationType?: number;
  drivingLicenseVerified?: boolean;
}

export interface IntercomInputs {
  geofence: { id?: number; countryId?: number; cityId?: number };
  os: string;
  user?: RiderFacts;
  trip?: { id?: unknown; vehicleId?: unknown };
  tripData?: Readonly<Record<string, unknown>>;
  deviceIdV2: string | undefined;
}

/** The text form of the licence member with bit code 16, kept as the back end's support tools read it. */
export const PHOTO_JAPAN_LICENCE = 'DriversLicenseVerificationType.photo_japan';

/** The custom attributes in their order; a value the rider lacks is sent as none (null). */
export function intercomAttributes({ geofence, os, user, trip, tripData, deviceIdV2 }: IntercomInputs): Record<string, unknown> {
  const licence = user !== undefined && user.driversLicenseVerificationType === 0 && user.drivingLicenseVerified !== true ? PHOTO_JAPAN_LICENCE : null;
  const [tripId, vehicleId] = trip !== undefined ? [trip.id, trip.vehicleId] : tripData !== undefined ? [tripData.trip_id, tripData.vehicle_id] : [undefined, undefined];
  return {
    Country: geofence.countryId ?? null,
    City: geofence.cityId ?? null,
    Geofence: geofence.id ?? null,
    OS: os,
    'Trip ID': tripId ?? null,
    'Vehicle ID': vehicleId ?? null,
    'Driving License': licence,
    'Device ID V2': deviceIdV2 ?? null,
  };
}

export interface MessengerIdentity {
  name: string;
  email?: string;
  phone: string;
}

export function messengerIdentity(user: RiderFacts): MessengerIdentity {
  return { name: `${user.firstName ?? ''} ${user.lastName ?? ''}`, email: user.email, phone: `${user.countryCode}${user.phoneNumber}` };
}

// The ticket

/** Labels and codes by position; the rider's chosen position is kept, so equal labels keep their own codes. */
export const REPORT_TYPES = [
  { labelKey: 'accident', code: 'ravloapp_accident_or_injury' },
  { labelKey: 'damagedRavlo', code: 'ravloapp_damaged_vehicles' },
  { labelKey: 'helmetMissing', code: 'ravloapp_maintenance_required' },
  { labelKey: 'complaints', code: 'ravloapp_geofence' },
  { labelKey: 'failures', code: 'ravloapp_connection_issue' },
  { labelKey: 'payments', code: 'ravloapp_payment' },
  { labelKey: 'general', code: 'ravloapp_general' },
  { labelKey: 'crimes', code: 'ravloapp_crime' },
] as const;

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Which of the optional fields the sheet shows for this rider. */
export function ticketFieldsShown(user: RiderFacts | undefined): { name: boolean; email: boolean } {
  return { name: user === undefined || !filled(user.firstName) || !filled(user.lastName), email: user === undefined || !filled(user.email) };
}

export interface TicketForm {
  position: number;
  message: string;
  name: string;
  email: string;
}

/**
 * A type chosen and a message; an anonymous rider also gives a name and an e-mail. A typed e-mail
 * must be well formed, so a reply can reach the rider.
 */
export function ticketSubmittable(user: RiderFacts | undefined, form: TicketForm, isEmail: (text: string) => boolean): boolean {
  if (form.position < 0 || form.position >= REPORT_TYPES.length || form.message === '') return false;
  if (form.email !== '' && !isEmail(form.email)) return false;
  return user !== undefined || (form.name !== '' && form.email !== '');
}

/** A signed-in rider's own name ("Lee Ana") and e-mail where the record holds them, else what was typed. */
export function ticketRequester(user: RiderFacts | undefined, typedName: string, typedEmail: string): { name: string; email: string } {
  if (user === undefined) return { name: typedName, email: typedEmail };
  const name = filled(user.firstName) && filled(user.lastName) ? `${user.lastName} ${user.firstName}` : typedName;
  return { name, email: filled(user.email) ? user.email : typedEmail };
}

// Device information

export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  brand?: string;
  deviceName?: string;
  model: string;
  osVersion: string;
  packageId: string;
  appName: string;
  version: string;
  build: string;
}

export interface DeviceInformation {
  brand?: string;
  model?: string;
  OSVersion?: string;
  bundleId?: string;
  version?: string;
  buildNumber?: string;
}

/** Android sends the brand, iOS the owner's device name; anything else, or no details, nothing. */
export function deviceInformation(details: DeviceDetails | undefined): DeviceInformation {
  if (details === undefined || details.platform === 'web') return {};
  return {
    brand: details.platform === 'android' ? details.brand : details.deviceName,
    model: details.model,
    OSVersion: details.osVersion,
    bundleId: details.packageId,
    version: `${details.appName}-${details.version}-${details.build}`,
    buildNumber: details.build,
  };
}
