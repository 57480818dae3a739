/** The fields of a parking spot the parking-spot sheet reads. */
export interface ParkingSpotFields {
  /** Absent: the sheet shows its own title and description. */
  title?: string;
  message?: string;
  subTitle?: string;
  imageUrl?: string;
  isVirtualDocking: boolean;
  isPremium: boolean;
  properties?: { rewardAmount?: number | null } | null;
}

/** The settings the call to action reads: "Currency" and "DecimalPoints". */
export interface CtaSettings {
  currency?: string;
  decimalPoints?: number;
}

/** The reward amount text of a spot, or undefined when the spot has no call to action. */
export function ctaAmountText(spot: ParkingSpotFields, settings: CtaSettings): string | undefined {
  const reward = spot.properties?.rewardAmount ?? 0;
  if (reward === 0 || !(spot.isVirtualDocking || spot.isPremium)) return undefined;
  return `${settings.currency ?? ''}${reward.toFixed(settings.decimalPoints ?? 2)}`;
}
