/*
 * Pins the wording and colour of the expiry label, and the size of the pile with its count tag,
 * against a fixed clock. Each label case shifts a date by hours from `now`, so that rows fall on
 * either side of the rules' borders: one day, seven days and the moment of expiry.
 */
import { VoucherType } from '#/models/voucher';
import { installWorld, text } from '#/test/world';
import { t } from '#/ui/mixin/ui_services';
import { ExpiryColor, expiryInfoCalculator, pileDepth, showsCountTag } from './voucher_rules';

const H = 3_600_000;
const now = new Date('2027-03-10T09:00:00Z');
const at = (hours: number) => new Date(now.getTime() + hours * H);

beforeEach(() => {
  installWorld();
});

describe('the expiry label', () => {
  // Worked rows: 6 * 24 + 23 = 167 h truncates to 6 days, plus one is 7, still `soon`; 169 h gives
  // 8 and falls back to the dated text. At -2 h the day count is 1, yet the row expects the
  // expired text because a passed date is tested first.
  it.each([
    [VoucherType.active, 23, 'Expires today', ExpiryColor.today],
    [VoucherType.active, 25, 'Expires in 2 days', ExpiryColor.soon],
    [VoucherType.active, 6 * 24 + 23, 'Expires in 7 days', ExpiryColor.soon],
    [VoucherType.active, 7 * 24 + 1, 'Expires on Mar 17, 2027', ExpiryColor.neutral],
    [VoucherType.active, -2, 'Expired on Mar 10, 2027', ExpiryColor.neutral],
    [VoucherType.active, -25, 'Expired on Mar 9, 2027', ExpiryColor.neutral],
    [VoucherType.claimable, 3 * 24 + 2, 'Claim within 4 days', ExpiryColor.soon],
    [VoucherType.claimable, 5, 'Last day to claim', ExpiryColor.today],
    [VoucherType.claimable, 10 * 24, 'Valid until Mar 20, 2027', ExpiryColor.neutral],
    [VoucherType.claimable, -3, 'Expired on Mar 10, 2027', ExpiryColor.neutral],
    [VoucherType.expired, 48, 'Expired on Mar 12, 2027', ExpiryColor.neutral],
    [VoucherType.used, -48, 'Used on Mar 8, 2027', ExpiryColor.neutral],
  ])('%s, %s hours from now: "%s"', (type, hours, shown, color) => {
    const info = expiryInfoCalculator(t, type, at(hours), now, 'en');
    expect(info).toEqual({ text: shown, color });
  });

  it('the texts are the catalogue\'s', () => {
    expect(expiryInfoCalculator(t, VoucherType.active, at(23), now, 'en').text).toBe(text('text_voucher_card_expiring_today'));
  });
});

describe('the pile', () => {
  it.each([
    [1, false, 0, false],
    [2, false, 1, true],
    [5, false, 2, true],
    [0, false, 0, false],
    [-1, false, 0, false],
    [3, true, 0, true],
  ])('count %s, outlined %s: %s cards behind, count tag %s', (count, outlined, depth, tag) => {
    expect(pileDepth(count, outlined)).toBe(depth);
    expect(showsCountTag(count)).toBe(tag);
  });
});
