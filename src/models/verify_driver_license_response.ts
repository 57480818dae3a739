/** The outcome of the Korean licence form check: it reports a refusal instead of throwing it. */
export interface VerifyDriverLicenseResponse {
  success: boolean;
  /** The back end's first error message; empty on success or when there was none. */
  message: string;
}
