/*
 * Runs the three scan decisions through tables of cases, with no page, camera or store behind
 * them. Each row becomes one test, named by its first column, and the remaining columns are the
 * inputs followed by the expected result. Capture reading and the throttle gap are plain
 * synchronous calls. The preview decision is awaited, and its two lookups are replaced by mocks so
 * that a row can also fix how often the vouchers are asked for.
 */
import { previewComesFirst, type PreviewInputs, readCapture, throttleGapMs } from './scan_rules';

describe('reading a capture', () => {
  // A value is tried as an integer first and as a link second. The 17 digits exceed what a number
  // holds exactly, so a detour through one would change the last digit. "promocode=AB12" does
  // contain "code=" and gets past the quick text check; only the lookup by exact parameter name
  // refuses it. In the last row the empty barcode and "hello" are skipped, "042" gives "42", and
  // "code=LATE" is never reached.
  it.each([
    ['no barcode', [], { kind: 'failure', message: 'code is null' }],
    ['a barcode without a value', [{}], { kind: 'failure', message: 'code is not valid' }],
    ['leading zeros', [{ rawValue: '0012345' }], { kind: 'code', code: '12345', fromLink: false }],
    ['a plus sign', [{ rawValue: '+7' }], { kind: 'code', code: '7', fromLink: false }],
    ['17 digits, kept exactly', [{ rawValue: '12345678901234567' }], { kind: 'code', code: '12345678901234567', fromLink: false }],
    ['an exponent is no integer', [{ rawValue: '1e3' }], { kind: 'failure', message: 'code is not valid' }],
    ['blanks around digits are no integer', [{ rawValue: ' 12 ' }], { kind: 'failure', message: 'code is not valid' }],
    ['the link’s code parameter alone', [{ rawValue: 'https://h/s?code=AB12&x=1' }], { kind: 'code', code: 'AB12', fromLink: true }],
    ['a bare query', [{ rawValue: 'x=1&code=RV%2001' }], { kind: 'code', code: 'RV 01', fromLink: true }],
    ['an empty code', [{ rawValue: 'code=' }], { kind: 'failure', message: 'code is not valid' }],
    ['a parameter that only ends in "code"', [{ rawValue: 'https://h/s?promocode=AB12' }], { kind: 'failure', message: 'code is not valid' }],
    ['plain text', [{ rawValue: 'hello' }], { kind: 'failure', message: 'code is not valid' }],
    ['the first readable barcode wins', [{}, { rawValue: 'hello' }, { rawValue: '042' }, { rawValue: 'code=LATE' }], { kind: 'code', code: '42', fromLink: false }],
  ] as const)('%s', (_name, barcodes, expected) => {
    expect(readCapture(barcodes)).toEqual(expected);
  });
});

describe('the throttle gap', () => {
  // Zero and negative remote values both fall back to 30 seconds, so a missing setting cannot turn
  // the throttle off.
  it.each([
    ['the preview on, whatever the remote value', true, 5_000, 3_000],
    ['a positive remote value', false, 5_000, 5_000],
    ['no remote value', false, 0, 30_000],
    ['a negative remote value', false, -1, 30_000],
  ])('%s', (_name, preview, remote, expected) => {
    expect(throttleGapMs(preview, remote)).toBe(expected);
  });
});

describe('whether the preview comes first', () => {
  // Every switch and holder is off here, so a row's overrides alone decide which rule can hold.
  const none: Omit<PreviewInputs, 'claimedVouchers' | 'showEnrollToLoyaltyPrompt'> = {
    enableTripPreview: false,
    enableDiscountVouchers: false,
    enableTripPreviewForLoyaltyOptIn: false,
    displayInapplicableSubscription: false,
    displayInvalidSubscription: false,
    hasMembership: false,
    hasMembershipPlan: false,
    hasActiveSubscription: false,
    hasInapplicableSubscription: false,
    hasFailedToRenewSubscription: false,
  };

  // After the overrides come the claimed vouchers, whether the loyalty offer is due, the expected
  // answer and the expected number of voucher requests. The second row has a voucher ready but
  // expects 0 requests, because the preview setting answers first.
  it.each([
    ['nothing on', {}, [], false, false, 0],
    ['the preview setting', { enableTripPreview: true, enableDiscountVouchers: true }, ['v'], false, true, 0],
    ['vouchers on, none claimed', { enableDiscountVouchers: true }, [], false, false, 1],
    ['vouchers on, one claimed', { enableDiscountVouchers: true }, ['v'], false, true, 1],
    ['claimed vouchers with the setting off', {}, ['v'], true, false, 0],
    ['the loyalty offer due, no member, a plan', { enableTripPreviewForLoyaltyOptIn: true, hasMembershipPlan: true }, [], true, true, 0],
    ['the loyalty offer due for a member', { enableTripPreviewForLoyaltyOptIn: true, hasMembershipPlan: true, hasMembership: true }, [], true, false, 0],
    ['the loyalty offer due without a plan', { enableTripPreviewForLoyaltyOptIn: true }, [], true, false, 0],
    ['the loyalty offer not due', { enableTripPreviewForLoyaltyOptIn: true, hasMembershipPlan: true }, [], false, false, 0],
    ['an inapplicable subscription', { displayInapplicableSubscription: true, hasInapplicableSubscription: true }, [], false, true, 0],
    ['an inapplicable one beside an active one', { displayInapplicableSubscription: true, hasInapplicableSubscription: true, hasActiveSubscription: true }, [], false, false, 0],
    ['a subscription that failed to renew', { displayInvalidSubscription: true, hasFailedToRenewSubscription: true }, [], false, true, 0],
    ['a failed renewal with its setting off', { hasFailedToRenewSubscription: true }, [], false, false, 0],
  ] as const)('%s', async (_name, over, vouchers, promptDue, expected, voucherAsks) => {
    // Created anew for each row, so the call count starts at zero.
    const claimedVouchers = vi.fn(async () => vouchers);
    const showEnrollToLoyaltyPrompt = vi.fn(async () => promptDue);
    expect(await previewComesFirst({ ...none, ...over, claimedVouchers, showEnrollToLoyaltyPrompt })).toBe(expected);
    expect(claimedVouchers).toHaveBeenCalledTimes(voucherAsks);
  });
});
