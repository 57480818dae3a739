import { OptionsQueryGetTripOrder, queryGetTripOrder, VariablesQueryGetTripOrder } from '#/graphql/generated/payment/get_trip_order';
import { mutatePayUnpaid } from '#/graphql/generated/payment/pay_unpaid';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { EMPTY_TRIP_ORDER, type TripOrderResponse, tripOrderResponseFromJson } from '#/models/trip_order_response';
import { dataOf, NoDataText } from './repository';

const NO_DATA = NoDataText.payment;

/** The payments feature's gateway to the back end: each call is "the field, or the client's error, or the fixed text". */
export class PaymentRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * Settles the rider's whole unpaid balance with the stored method. An answer of false is a charge
   * that did not go through, so it fails like an error: the balance is still owed.
   */
  async payUnpaid(): Promise<boolean> {
    const settled = dataOf(await mutatePayUnpaid(this.client), NO_DATA).payUnpaid;
    if (!settled) throw new Error(NO_DATA);
    return true;
  }

  /** The charges of one trip's order; an answer without data is an order without transactions. */
  async getTripOrder(tripId: number): Promise<TripOrderResponse> {
    const result = await queryGetTripOrder(this.client, new OptionsQueryGetTripOrder(new VariablesQueryGetTripOrder({ tripId })));
    if (result.exception) throw result.exception;
    const data = result.parsedData;
    if (data === undefined) return EMPTY_TRIP_ORDER;
    return tripOrderResponseFromJson(data.tripOrder.toJson());
  }
}
