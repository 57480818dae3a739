/*
 * Draws the menu's card and header on their own, with the holders filled beforehand, and checks
 * which variant appears. Most cases set the membership directly; one lets it arrive late through
 * installed repositories, to watch the loading state between. The fixtures at the top fix the
 * numbers that the expected texts are worked out from.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { membershipProvider } from '#/features/ravlo_stars';
import { loyaltyDependenciesPort, type MemberInfoAnswer } from '#/features/ravlo_stars/loyalty_dependencies';
import { subscriptionProvider } from '#/features/subscription';
import { DateTime } from '#/graphql/runtime/datetime';
import { stringTablesSettled } from '#/l10n/tables';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { installWorld, rider, settings, type World } from '#/test/world';
import { MenuMemberOrSubscriptionCard, UserProfileHeader } from './menu_page';

/**
 * After the name come the discount in percent and the points at which the tier begins: Gold gives
 * 10% from 500 points.
 */
const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 200), new Tier('Gold', 10, 500)];
/**
 * Index 1 is Silver, as tiers count from 0. With 320 points, Gold at 500 is 180 points away, the
 * figure expected in the card's text.
 */
const member = new Membership(tiers, 1, 320, DateTime.parse('2027-06-30T12:00:00Z'), new Money({ amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 }));

let world: World;
// The English tables are awaited before anything is drawn, since the checks compare the English
// texts themselves.
beforeEach(async () => {
  await stringTablesSettled('en');
  world = installWorld();
});

// A plan on sale, so that the subscription banner has something to show.
const plan = { purchasables: [{}], activeSubscription: undefined } as never;

/**
 * Both a membership and a plan on sale are set, so the card's choice between them is really put to
 * the test; the argument decides whether a tap leads to the slides.
 */
function draw(onboardingSeen: boolean) {
  world.store.set(userProvider, rider({ isLoyaltyOnboardingSeen: onboardingSeen }));
  world.store.set(membershipProvider, member);
  world.store.set(subscriptionProvider, plan);
  render(
    <Provider store={world.store}>
      <MenuMemberOrSubscriptionCard />
    </Provider>,
  );
}

describe('the menu\'s loyalty card', () => {
  it('a member sees the membership card with its English texts, and no subscription banner', async () => {
    draw(true);
    const card = await screen.findByTestId('fullMembershipCard');
    expect(card.textContent).toContain('Silver');
    expect(card.textContent).toContain('Discount on rides');
    expect(card.textContent).toContain('You need just 180 points to upgrade to Gold tier by Jun 30, 2027 and enjoy 10% discount on every ride!');
    // The plan is on sale, so the banner stays away because of the membership and not for want of
    // something to show.
    expect(screen.queryByTestId('subscriptionCard')).toBeNull();
  });

  it.each([
    ['a rider who has not seen the slides is led to them', false, ['/ravloStars/Interstitials']],
    ['a rider who has seen them stays on the menu', true, []],
  ])('%s', async (_name, seen, pushed) => {
    draw(seen);
    (await screen.findByTestId('fullMembershipCard')).click();
    // Just the pushed paths are compared; the empty list in the second row means that the tap
    // moved nowhere.
    expect(world.navigator.calls.filter((call) => call.kind === 'push').map((call) => call.path)).toEqual(pushed);
  });

  // No membership is put in the holder, and draw is not used because it would set one.
  it('a rider without a membership gets the subscription banner instead', async () => {
    world.store.set(userProvider, rider());
    world.store.set(subscriptionProvider, plan);
    render(
      <Provider store={world.store}>
        <MenuMemberOrSubscriptionCard />
      </Provider>,
    );
    await screen.findByTestId('subscriptionCard');
    expect(screen.queryByTestId('fullMembershipCard')).toBeNull();
  });

  it('opened before the membership has come: a loading sign in the card\'s place, never the banner, then the member\'s card', async () => {
    // The resolver is taken out of the promise so that the test itself decides when the member's
    // answer arrives; until then the card must stay in its loading state.
    let answer!: (info: MemberInfoAnswer) => void;
    const info = new Promise<MemberInfoAnswer>((resolve) => (answer = resolve));
    repositoriesPort.install({ geoFence: { getGeofenceByLocation: async () => ({ id: 12, countryId: 1, parentRegionId: 2, type: 'GeoFence' }) } } as unknown as Repositories);
    let asked = false;
    // The comma expression notes that the member was asked for and then returns the pending
    // promise. The membership plan never settles, so the card has to appear from the member's
    // answer alone.
    loyaltyDependenciesPort.install({ repository: async () => ({ getMembershipPlan: () => new Promise(() => {}), getMemberInfo: () => ((asked = true), info), addMember: async () => false }) });
    world.store.set(settingsProvider, settings({ EnableLoyaltyProgram: true }));
    world.store.set(userProvider, rider({ firstName: 'Minji', lastName: 'Kim', email: 'minji.kim@example.com', isLoyaltyOnboardingSeen: true }));
    world.store.set(subscriptionProvider, plan);
    render(
      <Provider store={world.store}>
        <MenuMemberOrSubscriptionCard />
      </Provider>,
    );
    expect(screen.getByTestId('menuCardLoading')).toBeTruthy();
    // The membership is asked for: its answer alone is still to come.
    await waitFor(() => expect(asked).toBe(true));
    // An empty act lets pending promises and renders run, so a banner drawn too early would be
    // there for the next checks to catch.
    await act(async () => {});
    expect(screen.getByTestId('menuCardLoading')).toBeTruthy();
    expect(screen.queryByTestId('subscriptionCard')).toBeNull();
    const refreshDate = DateTime.parse('2027-06-30T12:00:00Z');
    // The answer mirrors the fixture member (tier index 1, 320 points), and resolving it inside
    // act lets React apply the resulting updates.
    await act(async () => answer({ tiers: tiers.map((tier) => ({ name: tier.name, discountPercentage: tier.discount, bottomPoint: tier.bottomPoint })), refreshDate, currentTier: 1, currentPoint: 320, totalSavingAmount: { amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 } }));
    expect((await screen.findByTestId('fullMembershipCard')).textContent).toContain('Silver');
    expect(screen.queryByTestId('menuCardLoading')).toBeNull();
  });
});

describe('the menu header', () => {
  // Without a membership the holder is left untouched, which stands for a rider whose membership
  // is not known.
  function drawHeader(membership: Membership | undefined) {
    world.store.set(userProvider, rider({ firstName: 'Minji', lastName: 'Kim', email: 'minji.kim@example.com' }));
    if (membership) world.store.set(membershipProvider, membership);
    render(
      <Provider store={world.store}>
        <UserProfileHeader />
      </Provider>,
    );
    return screen.getByTestId('myProfileListTile');
  }

  it('a member sees the names and, on the profile icon, a badge with the tier\'s icon and name', async () => {
    const header = drawHeader(member);
    expect(screen.getByTestId('menu-header-title')).toHaveTextContent('Minji Kim');
    // The search is limited to the header's own element, so a badge drawn elsewhere could not
    // satisfy it.
    const badge = within(header).getByTestId('menuTierBadge');
    expect(badge).toHaveTextContent('Silver');
    // Silver is the second tier: its level picture, at 12.
    await waitFor(() => expect(badge.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/icons/ravloStars/ravlo_star_level_2.svg'), { timeout: 5000 });
  });

  it('a rider without a membership sees "My profile" and no badge', () => {
    const header = drawHeader(undefined);
    expect(screen.getByTestId('menu-header-title')).toHaveTextContent('My profile');
    expect(within(header).queryByTestId('menuTierBadge')).toBeNull();
  });
});
