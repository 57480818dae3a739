/*
 * Renders the menu's membership card with hand-made memberships and checks its columns, its
 * message line and what a tap does. The show helper draws the card and returns the list that taps
 * fill; the translated cases render it themselves inside a LocalizationsProvider. Each case starts
 * from a newly installed world with the English strings settled, because the card reads its texts
 * while it draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from '#/graphql/runtime/datetime';
import { LocalizationsProvider } from '#/l10n/provider';
import { stringTablesSettled } from '#/l10n/tables';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { textIn } from '#/test/strings';
import { installWorld, text } from '#/test/world';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { FullMembershipCard } from './membership_cards';

/**
 * The arguments are name, discount and bottom point, so a Bronze member with 150 points is 200 -
 * 150 = 50 points short of Silver.
 */
const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 200), new Tier('Gold', 10, 500)];
const member = (tier: number, points: number) => new Membership(tiers, tier, points, DateTime.parse('2027-06-30T12:00:00Z'), new Money({ amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 }));

beforeEach(async () => {
  await stringTablesSettled('en');
  installWorld();
});

/**
 * The returned array is the very one the callback pushes into, so a test can tap after this
 * returns and still read the taps from it.
 */
function show(membership: Membership, user: { isLoyaltyOnboardingSeen?: boolean } = { isLoyaltyOnboardingSeen: true }) {
  const opened: string[] = [];
  render(<FullMembershipCard membership={membership} user={user} onOpenSlides={() => opened.push('slides')} />);
  return opened;
}

describe('the menu\'s membership card', () => {
  it.each([
    ['the lowest tier: points and savings, no discount', member(0, 150), ['Bronze', '150 pts', '₩3,400'], 'Discount on rides'],
    ['a higher tier: savings and the discount, no points', member(1, 320), ['Silver', '₩3,400', '5%'], 'Total points'],
  ])('%s', (_name, membership, values, absent) => {
    show(membership);
    const columns = screen.getByTestId('fullMembershipColumns').textContent!;
    // textContent runs all columns together without separators, so each value is looked for inside
    // the whole.
    for (const value of values) expect(columns).toContain(value);
    expect(columns).not.toContain(absent);
  });

  // 199 points leave 200 - 199 = 1 and take the singular; 230 are past Silver's 200 while the tier
  // is still the lowest, and show 0, not -30.
  it.each([
    [199, 'You need just 1 point to upgrade to Silver tier by Jun 30, 2027 and enjoy 5% discount on every ride!'],
    [150, 'You need just 50 points to upgrade to Silver tier by Jun 30, 2027 and enjoy 5% discount on every ride!'],
    [230, 'You need just 0 points to upgrade to Silver tier by Jun 30, 2027 and enjoy 5% discount on every ride!'],
  ])('%s points on the lowest tier: "%s"', (points, message) => {
    show(member(0, points));
    expect(screen.getByTestId('fullMembershipMessage').textContent).toBe(message);
  });

  it.each<['tr' | 'id' | 'ko', string, string]>([
    ['tr', 'yalnızca 50 puana ihtiyacın var!', 'puan puana'],
    ['id', 'Anda hanya perlu 50 poin untuk', 'poin poin'],
    ['ko', '50 포인트를 획득하면', '포인트 포인트'],
  ])('in "%s" the upgrade line names the points once', async (language, part, doubled) => {
    await stringTablesSettled(language);
    // The table must be settled and the text port switched before the render, or the card would
    // not draw in this language.
    uiStringsPort.install({ text: textIn(language) });
    await act(async () => {
      render(
        <LocalizationsProvider locale={language}>
          <FullMembershipCard membership={member(0, 150)} user={{ isLoyaltyOnboardingSeen: true }} onOpenSlides={() => undefined} />
        </LocalizationsProvider>,
      );
    });
    const message = (await screen.findByTestId('fullMembershipMessage')).textContent!;
    expect(message).toContain(part);
    expect(message).not.toContain(doubled);
  });

  it('the top tier thanks the rider', () => {
    show(member(2, 600));
    expect(screen.getByTestId('fullMembershipMessage').textContent).toBe(text('text_congrats_already_top_tier'));
  });

  // A flag that was never set counts as not seen, just like false.
  it.each([
    [false, ['slides']],
    [undefined, ['slides']],
    [true, []],
  ])('onboarding seen %s: a tap opens %j', (seen, opened) => {
    const taps = show(member(0, 10), { isLoyaltyOnboardingSeen: seen });
    fireEvent.click(screen.getByTestId('fullMembershipCard'));
    expect(taps).toEqual(opened);
  });
});
