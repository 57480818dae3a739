/**
 * The vehicle sheet's decisions over plain inputs: whether it draws, which vehicle it shows, the
 * range, the price lines and the loyalty line.
 */

/** The vehicle shown: the reserved one wins over the picked one while the reservation lasts. */
export function shownVehicle<V>(reserved: V | undefined, picked: V | undefined): V | undefined {
  return reserved ?? picked;
}

export type VehicleSheetView = 'nothing' | 'startButtonsOnly' | 'vehicleCard';

/**
 * Opened full screen from the card home the start buttons always stay; otherwise the sheet draws
 * only for a shown vehicle and never during a trip.
 */
export function vehicleSheetView({ hideBottomNavigator, hasVehicle, hasTrip }: { hideBottomNavigator: boolean; hasVehicle: boolean; hasTrip: boolean }): VehicleSheetView {
  if (!hideBottomNavigator && (!hasVehicle || hasTrip)) return 'nothing';
  return hasVehicle ? 'vehicleCard' : 'startButtonsOnly';
}

/** Kilometres left, rounded half away from zero; a full battery without a vehicle. */
export function vehicleRange(batteryLevel: number | undefined, totalRange: number): number {
  const km = ((batteryLevel ?? 100) * totalRange) / 100;
  return Math.sign(km) * Math.round(Math.abs(km));
}

export interface PriceInputs {
  basePrice: number;
  basePriceDelta: number;
  pricePerMinute: number;
  pricePerMinuteDelta: number;
}

/** One line of unlock and minute price, in major units. */
export interface PriceLine {
  unlock: number;
  perMinute: number;
  struck: boolean;
}

/** A discount is both adjustments at or below zero and one of them below it. */
export function isDiscounted({ basePriceDelta, pricePerMinuteDelta }: PriceInputs): boolean {
  return basePriceDelta <= 0 && pricePerMinuteDelta <= 0 && basePriceDelta + pricePerMinuteDelta < 0;
}

/** The struck list price above the effective one under a discount; else the effective price alone. */
export function priceLines(input: PriceInputs): PriceLine[] {
  const effective: PriceLine = { unlock: input.basePrice + input.basePriceDelta, perMinute: input.pricePerMinute + input.pricePerMinuteDelta, struck: false };
  if (!isDiscounted(input)) return [effective];
  return [{ unlock: input.basePrice, perMinute: input.pricePerMinute, struck: true }, effective];
}

export interface LoyaltyTierView {
  discountPercentString: string;
}

export type LoyaltyLine =
  | { key: 'ravlostar_level_up'; minsOfRide: number; percentOff: string }
  | { key: 'ravlostar_discount_all_ride'; percentOff: string };

/** A first-tier member with a tier ahead is told how to level up; everyone else their discount. */
export function loyaltyLine(membership: { currentTier: number; nextTier: LoyaltyTierView | undefined; numOfPointToNextTier: number; membershipDiscountString: string }): LoyaltyLine {
  const next = membership.nextTier;
  if (membership.currentTier === 0 && next) return { key: 'ravlostar_level_up', minsOfRide: membership.numOfPointToNextTier, percentOff: next.discountPercentString };
  return { key: 'ravlostar_discount_all_ride', percentOff: membership.membershipDiscountString };
}
