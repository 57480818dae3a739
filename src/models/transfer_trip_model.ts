/** A pending transfer-ride offer: until when it holds and the rebate it gives. */
export interface TransferTripModel {
  deadline: Date;
  rebateAmount: number;
  customRebateAmountEnabled?: boolean;
}
