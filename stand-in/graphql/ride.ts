/**
 * Trips, guests, the transfer offer and reservations of the signed-in rider. Starting a trip takes
 * the vehicle (unlocked, out of the available fleet); ending it fixes duration, fare, receipt and
 * member info, locks the vehicle and opens a transfer offer. Refusals carry the back end's texts.
 */
import { GraphQLError } from 'graphql';
import type { RiderRecord } from '../fixtures/account';
import type { RiderSubscriptionRecord } from '../fixtures/commerce';
import { emptyRiderRide, type MoneyRecord, type ReservationRecord, type RiderRideRecord, type TripRecord, tripRecord, type VehicleRecord } from '../fixtures/ride';
import { contains } from '../geometry';
import type { World } from '../world';
import { signedIn } from './core';
import { regionAt } from './map';
import type { ResolverContext, ResolverMap } from './resolvers';

export const INVALID_VEHICLE_CODE = 'invalid_vehicle_code';
export const VEHICLE_UNAVAILABLE = 'vehicle_unavailable';
export const TRIP_NOT_FOUND = 'trip_not_found';
export const VEHICLE_NOT_FOUND = 'vehicle_not_found';
export const RESERVATION_NOT_FOUND = 'reservation_not_found';
/** The back end's refusal of an end where parking is forbidden; the app shows its no-parking sheet. */
export const END_TRIP_PARKING_INVALID = 'end_trip_parking_invalid';
/** The stand-in's own text: the back end, not the app, is the gate of a licence the market requires. */
export const LICENCE_REQUIRED = 'driving_license.required';

/** Licence kinds (mask bits) that satisfy each market requirement; form, manual and visiting foreigner satisfy all. */
const LICENCE_BITS: Record<string, number> = { checkbox: 2, form: 1, photoUploadJapan: 16, safedriving: 32 };
const ANY_LICENCE = 1 | 8 | 64;

function meetsLicenceRequirement(world: World, rider: RiderRecord): boolean {
  const requirement = world.state.setting.settings?.requireDriverLicenseVerification?.string;
  const bit = requirement === undefined ? undefined : LICENCE_BITS[requirement];
  if (bit === undefined) return true;
  const mask = rider.driversLicenseVerificationType ?? 0;
  return (mask & ANY_LICENCE) !== 0 || (mask & bit) !== 0;
}

const iso = (ms: number) => new Date(ms).toISOString();

export function rideOf(world: World, riderId: number): RiderRideRecord {
  return (world.state.ride.riders[String(riderId)] ??= emptyRiderRide());
}

export function vehicleById(world: World, id: number): VehicleRecord | undefined {
  return world.state.ride.vehicles[String(id)];
}

function tripById(world: World, id: number | null): TripRecord | undefined {
  return id === null ? undefined : world.state.ride.trips[String(id)];
}

/** A reservation past its expiry is gone: the vehicle is free again. */
function activeReservation(world: World, ride: RiderRideRecord, now = Date.now()): ReservationRecord | null {
  const reservation = ride.reservation;
  if (reservation && Date.parse(reservation.expiredAt) <= now) {
    ride.reservation = null;
    const vehicle = vehicleById(world, reservation.vehicleId);
    if (vehicle) world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: { reserved: false } });
    return null;
  }
  return reservation;
}

function reservedByOther(world: World, vehicleId: number, riderId: number): boolean {
  return Object.entries(world.state.ride.riders).some(([id, ride]) => Number(id) !== riderId && activeReservation(world, ride)?.vehicleId === vehicleId);
}

function inTrip(world: World, vehicleId: number): boolean {
  return Object.values(world.state.ride.trips).some((t) => t.vehicleId === vehicleId && t.status === 'STARTED');
}

/** The vehicle behind a code, or the back end's refusal. */
export function rideableVehicle(world: World, code: string, riderId: number): VehicleRecord {
  const vehicle = Object.values(world.state.ride.vehicles).find((v) => v.code === code);
  if (!vehicle) throw new GraphQLError(INVALID_VEHICLE_CODE);
  if (!vehicle.available || inTrip(world, vehicle.id) || reservedByOther(world, vehicle.id, riderId)) throw new GraphQLError(VEHICLE_UNAVAILABLE);
  return vehicle;
}

function money(world: World, amount: number): MoneyRecord {
  const { currency, precision, currencySymbol } = world.state.ride.pricing;
  return { amount, currency, precision, currencySymbol };
}

function newTrip(world: World, riderId: number, vehicle: VehicleRecord, fields: Partial<TripRecord>): TripRecord {
  const ride = world.state.ride;
  const trip = tripRecord(ride.nextTripId++, riderId, vehicle.id, new Date(), fields);
  ride.trips[String(trip.id)] = trip;
  return trip;
}

interface StartArgs {
  vehicleCode: string;
  batteryLevel: number;
  groupRideInput?: { isGroupRide: boolean; guestId?: number | null } | null;
  reactionTestResultInput?: { passDrunkRidingQuiz: boolean; confirmAllRidersSober: boolean } | null;
  isBusinessTrip: boolean;
  userPromoCodeClaimId?: number | null;
}

/** The rider's transfer offer while its deadline has not passed. */
function openTransfer(ride: RiderRideRecord): RiderRideRecord['transferRide'] {
  const transfer = ride.transferRide;
  return transfer !== null && (transfer.deadline === null || Date.parse(transfer.deadline) > Date.now()) ? transfer : null;
}

function startTrip(world: World, rider: RiderRecord, args: StartArgs): TripRecord {
  if (!meetsLicenceRequirement(world, rider)) throw new GraphQLError(LICENCE_REQUIRED);
  const ride = rideOf(world, rider.id);
  const vehicle = rideableVehicle(world, args.vehicleCode, rider.id);
  const group = args.groupRideInput;
  const host = tripById(world, ride.currentTripId);
  const guestId = group?.isGroupRide ? (group.guestId ?? null) : null;
  if (guestId === null && host?.status === 'STARTED') throw new GraphQLError('trip_already_started');
  const guest = guestId === null ? undefined : world.state.ride.guests[String(guestId)];
  if (guestId !== null && (!guest || host?.status !== 'STARTED')) throw new GraphQLError('guest_not_found');

  const trip = newTrip(world, rider.id, vehicle, {
    type: group?.isGroupRide ? 'GROUP' : 'INDIVIDUAL',
    isBusinessTrip: args.isBusinessTrip,
    guestUser: guest ? { id: guest.id, name: guest.name } : null,
    promoCodeClaimId: args.userPromoCodeClaimId ?? null,
  });
  if (guest && host) {
    host.guestTripIds = [...(host.guestTripIds ?? []), trip.id];
  } else {
    ride.currentTripId = trip.id;
    // The rider's own ride takes the open transfer offer, once.
    const transfer = openTransfer(ride);
    if (transfer) trip.transferRebate = transfer.rebateAmount;
    ride.transferRide = null;
  }
  if (ride.reservation?.vehicleId === vehicle.id) ride.reservation = null;
  vehicle.vehicleLocked = false;
  world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: { vehicleLocked: false, inTrip: true } });
  return trip;
}

/** The rider's own started trip (the host's, or one of its guests'). */
function ownTrip(world: World, riderId: number, tripId: number): TripRecord {
  const trip = tripById(world, tripId);
  if (!trip || trip.riderId !== riderId) throw new GraphQLError(TRIP_NOT_FOUND);
  return trip;
}

/** Minutes started, the first one included: what a fare and a plan's minutes count. */
function minutesStarted(durationSeconds: number): number {
  return Math.max(1, Math.ceil(durationSeconds / 60));
}

function fareOf(world: World, durationSeconds: number): number {
  const { basePrice, additionalMinutePrice } = world.state.ride.pricing;
  return basePrice + (minutesStarted(durationSeconds) - 1) * additionalMinutePrice;
}

/** The rider's plan when it covers the trip: the rider's own personal ride, within the plan's dates. */
function coveringPlan(world: World, trip: TripRecord, now: number): RiderSubscriptionRecord | null {
  if (trip.guestUser !== null || trip.isBusinessTrip) return null;
  const plan = world.state.commerce.riders[String(trip.riderId)]?.activeSubscription ?? null;
  return plan && (plan.endDate === null || Date.parse(plan.endDate) > now) ? plan : null;
}

/** The minutes the plan still gives, counted as the trip preview counts them: by the limit its first benefit names. */
function planMinutesLeft(plan: RiderSubscriptionRecord): number {
  const options = plan.subscriptionPlan.benefits?.[0]?.options ?? {};
  if (options.subscriptionPeriodLimitMinutes != null) return plan.utilizedBenefitsForSubscriptionPeriod?.minutesRemaining ?? 0;
  if (options.dailyLimitMinutes != null) return plan.utilizedBenefitsForDay?.dailyMinutesRemaining ?? 0;
  return 0;
}

/**
 * What the plan takes off a fare, as the preview promises it: a free-unlock plan the unlock; a plan
 * of minutes the unlock and its minutes left, the minutes past them at the minute price. A plan
 * with no minutes left rides at the standard rates.
 */
function planSaving(world: World, plan: RiderSubscriptionRecord | null, fare: number, minutes: number): number {
  const benefit = plan?.subscriptionPlan.benefits?.[0]?.type;
  const { basePrice, additionalMinutePrice } = world.state.ride.pricing;
  if (benefit === 'FREE_UNLOCK') return Math.min(basePrice, fare);
  if (benefit !== 'FREE_UNLOCK_AND_MINUTES') return 0;
  const left = planMinutesLeft(plan!);
  return left < 1 ? 0 : fare - Math.max(0, minutes - left) * additionalMinutePrice;
}

function finish(world: World, trip: TripRecord, userName: string | null, now: number): void {
  const duration = Math.max(0, Math.round((now - Date.parse(trip.createdAt)) / 1000));
  const fare = fareOf(world, duration);
  const saving = planSaving(world, coveringPlan(world, trip, now), fare, minutesStarted(duration));
  // A transfer takes its rebate off what the plan left, never more than that.
  const rebate = Math.min(trip.transferRebate ?? 0, fare - saving);
  const total = fare - saving - rebate;
  trip.status = 'COMPLETED';
  trip.endedAt = iso(now);
  trip.durationInSeconds = duration;
  trip.paymentStatus = 'PAID';
  trip.fare = money(world, total);
  trip.tripReceipt = {
    fares: [{ amountCents: fare, userId: trip.riderId, userName, tripId: trip.id }],
    // The app reads these three as whole numbers: a receipt without them says 0.
    subscriptionSavings: saving,
    transferRebateCents: rebate,
    refundedCents: null,
    fines: [],
    cashReward: null,
    creditsPaidCents: 0,
    centsPaid: total,
    parkingRebateCents: 0,
    parkingRewardCredit: null,
    ravloStarDiscountAmount: null,
    ravloStarDiscountPercentage: null,
    promoCodeDiscountAmount: null,
    subtotal: money(world, total),
  };
  const vehicle = vehicleById(world, trip.vehicleId);
  if (vehicle) {
    vehicle.vehicleLocked = true;
    world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: { vehicleLocked: true, inTrip: false } });
  }
}

/**
 * What a finished ride takes from the rider's plan: the minutes it priced as free come off the
 * plan's minutes left, its day's and its period's alike. Answers those minutes.
 */
function takePlanMinutes(world: World, trip: TripRecord, now: number): number {
  const plan = coveringPlan(world, trip, now);
  if (plan?.subscriptionPlan.benefits?.[0]?.type !== 'FREE_UNLOCK_AND_MINUTES' || planMinutesLeft(plan) < 1) return 0;
  const minutes = minutesStarted(trip.durationInSeconds!);
  const free = Math.min(minutes, planMinutesLeft(plan));
  const day = plan.utilizedBenefitsForDay;
  if (day?.dailyMinutesRemaining != null) {
    const used = Math.max(0, Math.min(minutes, day.dailyMinutesRemaining));
    day.dailyMinutesRemaining -= used;
    day.dailyMinutesUsed = (day.dailyMinutesUsed ?? 0) + used;
  }
  const period = plan.utilizedBenefitsForSubscriptionPeriod;
  if (period?.minutesRemaining != null) {
    const used = Math.max(0, Math.min(minutes, period.minutesRemaining));
    period.minutesRemaining -= used;
    period.minutesUsed = (period.minutesUsed ?? 0) + used;
  }
  return free;
}

/**
 * The points a ride earns, a point a paid minute started (the plan's free minutes earn none), go to
 * the rider's membership in the country the vehicle stands in; the trip then carries that
 * membership as the member pages read it. A rider who is not a member there earns none and the
 * trip carries none.
 */
function earnPoints(world: World, trip: TripRecord, planMinutes: number): void {
  const vehicle = vehicleById(world, trip.vehicleId);
  const countryId = vehicle ? regionAt(world, vehicle)?.countryId : undefined;
  if (countryId == null) return;
  const programme = world.state.commerce.loyaltyProgrammes[String(countryId)];
  const membership = world.state.commerce.riders[String(trip.riderId)]?.loyalty[String(countryId)];
  if (!programme || !membership) return;
  const tierOf = (points: number) => Math.max(0, programme.tiers.filter((t) => t.bottomPoint <= points).length - 1);
  const before = membership.points;
  trip.earnedPoints = minutesStarted(trip.durationInSeconds!) - planMinutes;
  membership.points += trip.earnedPoints;
  trip.ravloStarTierUpgraded = tierOf(membership.points) > tierOf(before);
  trip.memberInfo = {
    tiers: programme.tiers.map((t) => ({ ...t })),
    currentTier: tierOf(membership.points),
    currentPoint: membership.points,
    refreshDate: programme.refreshDate,
    totalSavingAmount: { amount: membership.savedAmount, currency: programme.currency, precision: programme.precision, currencySymbol: programme.currencySymbol },
  };
}

/**
 * The rider's credit pays first, the batch that expires first taken first, as the wallet's credit
 * sheet tells; the rest is charged to the default method. Without a stored method, or while
 * charges are scripted to fail, that rest stays owed: the trip is unpaid until a settlement.
 */
function pay(world: World, trip: TripRecord, now: number): void {
  const receipt = trip.tripReceipt!;
  const total = receipt.subtotal.amount;
  const commerce = world.state.commerce.riders[String(trip.riderId)];
  const { currency } = world.state.ride.pricing;
  let credit = 0;
  if (commerce) {
    const usable = commerce.creditBatches
      .filter((b) => b.leftAmount.currency === currency && b.leftAmount.amount > 0 && Date.parse(b.expirationDate) > now)
      .sort((a, b) => Date.parse(a.expirationDate) - Date.parse(b.expirationDate));
    for (const batch of usable) {
      const taken = Math.min(batch.leftAmount.amount, total - credit);
      batch.leftAmount = { ...batch.leftAmount, amount: batch.leftAmount.amount - taken };
      credit += taken;
    }
    if (credit > 0) commerce.creditLedger.push({ amount: money(world, credit), isTopUp: false, createdAt: iso(now), type: 'payment' });
  }
  const chargeable = (commerce?.methods.length ?? 0) > 0 && !world.state.commerce.chargeFails;
  receipt.creditsPaidCents = credit;
  receipt.centsPaid = total - credit;
  trip.paymentStatus = receipt.centsPaid === 0 || chargeable ? 'PAID' : 'UNPAID';
}

function endTrip(world: World, rider: RiderRecord, tripId: number, input: Record<string, unknown>): TripRecord {
  const ride = rideOf(world, rider.id);
  const trip = ownTrip(world, rider.id, tripId);
  if (trip.status !== 'STARTED') throw new GraphQLError(TRIP_NOT_FOUND);
  // Judged where the vehicle reports itself, as the back end judges it.
  const vehicle = vehicleById(world, trip.vehicleId);
  if (vehicle && world.state.ride.zones.some((z) => z.style === 'NO_PARKING' && contains(z.polygon, vehicle))) throw new GraphQLError(END_TRIP_PARKING_INVALID);
  const now = Date.now();
  const name = [rider.firstName, rider.lastName].filter(Boolean).join(' ') || null;
  finish(world, trip, name, now);
  trip.endInput = structuredClone(input);
  for (const guestTripId of trip.guestTripIds ?? []) {
    const guestTrip = tripById(world, guestTripId);
    if (guestTrip?.status === 'STARTED') finish(world, guestTrip, guestTrip.guestUser?.name ?? null, now);
  }
  // The host pays for the group: the host's receipt lists every rider's fare.
  const guestFares = (trip.guestTripIds ?? []).flatMap((id) => tripById(world, id)?.tripReceipt?.fares ?? []);
  if (trip.tripReceipt && guestFares.length > 0) {
    const fares = [...trip.tripReceipt.fares, ...guestFares];
    const { subscriptionSavings, transferRebateCents } = trip.tripReceipt;
    const total = fares.reduce((sum, fare) => sum + fare.amountCents, 0) - (subscriptionSavings ?? 0) - (transferRebateCents ?? 0);
    trip.tripReceipt = { ...trip.tripReceipt, fares, centsPaid: total, subtotal: money(world, total) };
  }

  if (ride.currentTripId === trip.id) {
    pay(world, trip, now);
    earnPoints(world, trip, takePlanMinutes(world, trip, now));
    ride.currentTripId = null;
    ride.historyIds.unshift(trip.id);
    ride.transferRide = { deadline: iso(now + world.state.ride.transferMinutes * 60_000), rebateAmount: world.state.ride.pricing.basePrice, customRebateAmountEnabled: false };
  }
  return trip;
}

function preview(world: World, rider: RiderRecord, code: string) {
  const vehicle = Object.values(world.state.ride.vehicles).find((v) => v.code === code);
  if (!vehicle) throw new GraphQLError(INVALID_VEHICLE_CODE);
  const { basePrice, additionalMinutePrice, loyaltyDiscountPercent } = world.state.ride.pricing;
  const off = (amount: number) => Math.round(amount * (1 - loyaltyDiscountPercent / 100));
  const transfer = openTransfer(rideOf(world, rider.id));
  return {
    basePrice: money(world, off(basePrice)),
    additionalMinutePrice: money(world, off(additionalMinutePrice)),
    transferRebatePrice: transfer ? money(world, transfer.rebateAmount) : null,
    // The back end sends the prices before reductions only where a reduction applies.
    originalBasePrice: loyaltyDiscountPercent > 0 ? money(world, basePrice) : null,
    originalAdditionalMinutePrice: loyaltyDiscountPercent > 0 ? money(world, additionalMinutePrice) : null,
  };
}

function reserve(world: World, rider: RiderRecord, vehicleId: number): ReservationRecord {
  const ride = rideOf(world, rider.id);
  const vehicle = vehicleById(world, vehicleId);
  if (!vehicle) throw new GraphQLError(VEHICLE_NOT_FOUND);
  if (!vehicle.available || inTrip(world, vehicle.id) || reservedByOther(world, vehicle.id, rider.id)) throw new GraphQLError(VEHICLE_UNAVAILABLE);
  const previous = activeReservation(world, ride);
  if (previous && previous.vehicleId !== vehicleId) {
    const old = vehicleById(world, previous.vehicleId);
    if (old) world.fleet.emit({ kind: 'state', vehicleId: old.id, imei: old.imei, change: { reserved: false } });
  }
  const reservation: ReservationRecord = {
    id: world.state.ride.nextReservationId++,
    userId: rider.id,
    vehicleId,
    expiredAt: iso(Date.now() + world.state.ride.reservationMinutes * 60_000),
  };
  ride.reservation = reservation;
  world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: { reserved: true } });
  return reservation;
}

const args = <T>(a: Record<string, unknown>) => a as T;
const riderIn = (context: ResolverContext) => signedIn(context);

export const rideResolvers: ResolverMap = {
  Query: {
    trip: (_p, _a, context) => tripById(context.world, rideOf(context.world, riderIn(context).id).currentTripId) ?? null,
    tripHistory: (_p, _a, context) => {
      const ride = rideOf(context.world, riderIn(context).id);
      return ride.historyIds.map((id) => tripById(context.world, id) ?? null);
    },
    tripNotifications: (_p, _a, context) => rideOf(context.world, riderIn(context).id).notifications,
    transferRide: (_p, _a, context) => {
      const offer = rideOf(context.world, riderIn(context).id).transferRide;
      return offer && (offer.deadline === null || Date.parse(offer.deadline) > Date.now()) ? offer : null;
    },
    reservation: (_p, _a, context) => activeReservation(context.world, rideOf(context.world, riderIn(context).id)),
  },
  Mutation: {
    startTrip: (_p, a, context) => startTrip(context.world, riderIn(context), args<StartArgs>(a)),
    updateStartTripLockStatus: (_p, a, context) => {
      const { tripId, isLocked } = args<{ tripId: number; isLocked: boolean }>(a);
      ownTrip(context.world, riderIn(context).id, tripId).lockStatusReports.push(isLocked);
      return true;
    },
    updateHelmetUsage: (_p, a, context) => {
      const trip = ownTrip(context.world, riderIn(context).id, args<{ tripId: number }>(a).tripId);
      trip.helmetUsages += 1;
      trip.helmetUnlockedAt = iso(Date.now());
      return true;
    },
    endTrip: (_p, a, context) => {
      const { tripId, endTripInput } = args<{ tripId: number; endTripInput: Record<string, unknown> }>(a);
      return endTrip(context.world, riderIn(context), tripId, endTripInput);
    },
    previewTrip: (_p, a, context) => preview(context.world, riderIn(context), args<{ vehicleCode: string }>(a).vehicleCode),
    reviewTrip: (_p, a, context) => {
      const { tripId, review, reviewComment } = args<{ tripId: number; review: number; reviewComment: string }>(a);
      ownTrip(context.world, riderIn(context).id, tripId).review = { review, reviewComment };
      return true;
    },
    addGuest: (_p, a, context) => {
      riderIn(context);
      const { name, email } = args<{ addGuestInput: { name: string; email: string } }>(a).addGuestInput;
      const id = context.world.state.ride.nextGuestId++;
      context.world.state.ride.guests[String(id)] = { id, name, email };
      return id;
    },
    createReservation: (_p, a, context) => reserve(context.world, riderIn(context), args<{ vehicleId: number }>(a).vehicleId),
    cancelReservation: (_p, _a, context) => {
      const ride = rideOf(context.world, riderIn(context).id);
      const reservation = activeReservation(context.world, ride);
      if (!reservation) throw new GraphQLError(RESERVATION_NOT_FOUND);
      ride.reservation = null;
      const vehicle = vehicleById(context.world, reservation.vehicleId);
      if (vehicle) context.world.fleet.emit({ kind: 'state', vehicleId: vehicle.id, imei: vehicle.imei, change: { reserved: false } });
      return reservation;
    },
  },
  Trip: {
    serverTime: () => iso(Date.now()),
    durationInSeconds: (parent) => {
      const trip = parent as TripRecord;
      return trip.durationInSeconds ?? Math.max(0, Math.round((Date.now() - Date.parse(trip.createdAt)) / 1000));
    },
    vehicle: (parent, _a, { world }) => vehicleById(world, (parent as TripRecord).vehicleId),
    guestTrips: (parent, _a, { world }) => (parent as TripRecord).guestTripIds?.map((id) => tripById(world, id) ?? null) ?? null,
  },
  Reservation: {
    vehicle: (parent, _a, { world }) => vehicleById(world, (parent as ReservationRecord).vehicleId),
  },
};
