/** A Primer checkout session: the client token the platform checkout starts with, and its order. */
export interface PrimerSessionResponse {
  clientToken: string;
  orderId: string;
}

/** Which session to open: a credit-pack payment (all three given), or a registration, with a phone number or without. */
export interface PrimerSessionRequest {
  creditPack?: { amount: number } | undefined;
  currency?: string | undefined;
  paymentMethod?: string | undefined;
  phoneNumber?: string | undefined;
}

/** The iPay88 method the back end knows once the rider finished its checkout. */
export interface PrimerAddPaymentResp {
  paymentMethod: { userId?: string | undefined; type?: string | undefined };
}
