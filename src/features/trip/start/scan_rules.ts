/**
 * The scan page's decisions over plain inputs: how long further captures are ignored, which
 * vehicle code a capture holds, and whether the trip preview comes before the start.
 */
import type { Barcode } from '#/platform/barcode_scanner';

/** Captures after a handled one are ignored this long unless something shorter applies. */
export const DEFAULT_THROTTLE_GAP_MS = 30_000;
/** With the preview on, a rider who closed it can scan again soon. */
export const PREVIEW_THROTTLE_GAP_MS = 3_000;
/** An app link's code is verified this long after the page is up. */
export const AUTO_START_DELAY_MS = 500;
/** The enter-code tooltip shows this long after the page came up. */
export const TOOLTIP_DELAY_MS = 5_000;
/** The camera's error view replaces the frame this long after it was built. */
export const CAMERA_ERROR_DELAY_MS = 50;

export function throttleGapMs(enableTripPreview: boolean, remoteGapMs: number): number {
  if (enableTripPreview) return PREVIEW_THROTTLE_GAP_MS;
  return remoteGapMs > 0 ? remoteGapMs : DEFAULT_THROTTLE_GAP_MS;
}

export const SCAN_FAILURE = { codeIsNull: 'code is null', codeIsNotValid: 'code is not valid' } as const;
export type ScanFailure = (typeof SCAN_FAILURE)[keyof typeof SCAN_FAILURE];

/**
 * What a capture gives: a vehicle code (`fromLink` when it came from a "code" parameter, which
 * is the road that logs its completion), or why it gives none.
 */
export type CaptureReading = { kind: 'code'; code: string; fromLink: boolean } | { kind: 'failure'; message: ScanFailure };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** "0012345" → "12345", "+7" → "7"; exact at any length (never through a float). */
function integerCode(raw: string): string | undefined {
  return DECIMAL_INTEGER.test(raw) ? BigInt(raw).toString() : undefined;
}

/** The "code" parameter of a link or of a bare query; undefined when missing or empty. */
function linkCode(raw: string): string | undefined {
  if (!raw.includes('code=')) return undefined;
  let query: string;
  try {
    query = new URL(raw).search;
  } catch {
    const mark = raw.indexOf('?');
    query = mark >= 0 ? raw.slice(mark + 1) : raw;
  }
  const code = new URLSearchParams(query).get('code');
  return code === null || code === '' ? undefined : code;
}

export function readCapture(barcodes: readonly Barcode[]): CaptureReading {
  if (barcodes.length === 0) return { kind: 'failure', message: SCAN_FAILURE.codeIsNull };
  for (const { rawValue } of barcodes) {
    if (rawValue === undefined) continue;
    const integer = integerCode(rawValue);
    if (integer !== undefined) return { kind: 'code', code: integer, fromLink: false };
    const code = linkCode(rawValue);
    if (code !== undefined) return { kind: 'code', code, fromLink: true };
  }
  return { kind: 'failure', message: SCAN_FAILURE.codeIsNotValid };
}

/** What the preview decision reads; the vouchers are asked for only when their rule is reached. */
export interface PreviewInputs {
  enableTripPreview: boolean;
  enableDiscountVouchers: boolean;
  enableTripPreviewForLoyaltyOptIn: boolean;
  displayInapplicableSubscription: boolean;
  displayInvalidSubscription: boolean;
  claimedVouchers(): Promise<readonly unknown[]>;
  showEnrollToLoyaltyPrompt(): Promise<boolean>;
  hasMembership: boolean;
  hasMembershipPlan: boolean;
  hasActiveSubscription: boolean;
  hasInapplicableSubscription: boolean;
  hasFailedToRenewSubscription: boolean;
}

/** Whether the trip preview comes before the start: the first rule that holds decides. */
export async function previewComesFirst(inputs: PreviewInputs): Promise<boolean> {
  if (inputs.enableTripPreview) return true;
  if (inputs.enableDiscountVouchers && (await inputs.claimedVouchers()).length > 0) return true;
  if (inputs.enableTripPreviewForLoyaltyOptIn && !inputs.hasMembership && inputs.hasMembershipPlan && (await inputs.showEnrollToLoyaltyPrompt())) return true;
  if (inputs.displayInapplicableSubscription && !inputs.hasActiveSubscription && inputs.hasInapplicableSubscription) return true;
  return inputs.displayInvalidSubscription && inputs.hasFailedToRenewSubscription;
}
