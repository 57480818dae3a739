/** The links of a Toss registration; the answer's `checkoutUri` is required but not kept. */
export interface GenerateTossBillingKeyResponse {
  readonly checkoutAndroidUri: string;
  readonly checkoutIosUri: string;
}

export interface GetKakaoRedirectURLResponse {
  readonly redirectAppUrl: string;
}
