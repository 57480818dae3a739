/*
 * Renders the tier picture, the progress bar and the end-of-trip block with memberships built by
 * hand, and checks their texts and the width of the fill. The cases centre on the edges: indexes
 * outside the pictures, points past the next tier, and a top tier with nothing ahead.
 */
import { render, screen } from '@testing-library/react';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { installWorld, text } from '#/test/world';
import { CustomImages } from '#/ui/common';
import { ProgressBar, RavloStarEndTripProgressIndicator, tierIcon, tierProgressLabel } from './loyalty_cards';

const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 200), new Tier('Gold', 12.5, 500)];
/**
 * Tier index and points are set separately, so a test can build a rider whose points no longer
 * match the tier. Noon UTC keeps the local date at June 30 for offsets from -12 up to just under
 * +12 hours.
 */
const member = (currentTier: number, points: number) =>
  new Membership(tiers, currentTier, points, DateTime.parse('2027-06-30T12:00:00Z'), new Money({ amount: 0, currency: 'KRW', currencySymbol: '₩', precision: 0 }));

beforeEach(() => {
  installWorld();
});

describe('the tier picture', () => {
  // Index 3 is the last with its own picture; 4 and -1 both fall back to the first level's.
  it.each([
    [0, CustomImages.RavloStarLevel1Icon],
    [3, CustomImages.RavloStarLevel4Icon],
    [4, CustomImages.RavloStarLevel1Icon],
    [-1, CustomImages.RavloStarLevel1Icon],
  ])('index %s', (index, expected) => {
    expect(tierIcon(index, 16)).toEqual(expected({ size: 16 }));
  });
});

// The share counts from zero, not from the current tier's bottom: 250 of 500 is 50%, although the
// rider entered the tier at 200. At 320 of 200 the label keeps the real points while the width
// stops at 100%.
describe('the progress bar', () => {
  it.each([
    ['below the next tier', member(1, 250), '250/500', '50%'],
    ['past the next tier before the back end moved it', member(0, 320), '320/200', '100%'],
    ['on the top tier past its bottom', member(2, 1200), '1200/500', '100%'],
  ])('%s', (_, membership, label, width) => {
    render(<ProgressBar membership={membership} fill={0xffffffff as never} track={0xff000000 as never} label={0xff000000 as never} labelWeight={600} />);
    expect(screen.getByTestId('tierProgressLabel').textContent).toBe(label);
    expect(screen.getByTestId('progressBarFill').style.width).toBe(width);
    expect(tierProgressLabel(membership)).toBe(label);
  });
});

describe('the end-of-trip block', () => {
  // 500 - 380 leaves the 120 points named in the text.
  it('shows the way to the next tier with the cycle end date', () => {
    render(<RavloStarEndTripProgressIndicator membership={member(1, 380)} tierUpgraded={false} />);
    expect(screen.getByTestId('tierProgressMessage').textContent).toBe('Get 120 points by Jun 30, 2027 to unlock Gold tier');
    expect(screen.getByTestId('tierProgressLabel').textContent).toBe('380/500');
  });

  // Exactly 500 points already count as reached, because the progress text needs fewer points than
  // the next bottom. A top-tier rider with 40 points has no next tier, so the low number does not
  // matter.
  it.each([
    ['points at the next tier', member(1, 500)],
    ['the top tier', member(2, 900)],
    ['the top tier below its own bottom after a reset', member(2, 40)],
  ])('thanks the top riders for %s', (_, membership) => {
    render(<RavloStarEndTripProgressIndicator membership={membership} tierUpgraded={false} />);
    expect(screen.getByTestId('tierProgressMessage').textContent).toBe(text('ravlostar_last_tier_progress'));
    expect(screen.getByTestId('progressBar')).toBeTruthy();
  });

  it('after an upgrade shows the new tier and its discount, and no bar', () => {
    render(<RavloStarEndTripProgressIndicator membership={member(2, 510)} tierUpgraded={true} />);
    expect(screen.getByText('Congratulations on a tier upgrade!')).toBeTruthy();
    expect(screen.getByTestId('newTierName').textContent).toBe('Gold');
    expect(screen.getByTestId('newTierDiscount').textContent).toBe('12.5% on all rides');
    expect(screen.queryByTestId('progressBar')).toBeNull();
  });
});
