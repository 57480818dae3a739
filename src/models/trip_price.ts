/** What a ride on one vehicle costs, from the trip preview's answer. */
import type { MutationPreviewTrippreviewTrip } from '#/graphql/generated/trip/preview_trip';
import { Money } from './money';

export interface TripPrice {
  basePrice: Money;
  additionalMinutePrice: Money;
  transferRebatePrice: Money | undefined;
  /** The prices before reductions; the current prices where the answer has none (no discount). */
  originalBasePrice: Money;
  originalAdditionalMinutePrice: Money;
}

interface PriceFields {
  amount: number;
  currency: string;
  precision: number;
  currencySymbol: string;
}

/** The amount as sent: preview prices are not converted. */
function moneyOf(price: PriceFields): Money {
  return new Money({ amount: price.amount, currency: price.currency, precision: price.precision, currencySymbol: price.currencySymbol });
}

/**
 * The original prices are optional in the answer; a preview without them shows the current
 * prices as the originals rather than failing, so the sheet opens without a discount.
 */
export function tripPriceFromPreview(preview: MutationPreviewTrippreviewTrip): TripPrice {
  const basePrice = moneyOf(preview.basePrice);
  const additionalMinutePrice = moneyOf(preview.additionalMinutePrice);
  return {
    basePrice,
    additionalMinutePrice,
    transferRebatePrice: preview.transferRebatePrice ? moneyOf(preview.transferRebatePrice) : undefined,
    originalBasePrice: preview.originalBasePrice ? moneyOf(preview.originalBasePrice) : basePrice,
    originalAdditionalMinutePrice: preview.originalAdditionalMinutePrice ? moneyOf(preview.originalAdditionalMinutePrice) : additionalMinutePrice,
  };
}
