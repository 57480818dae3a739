import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { DateTime } from '#/graphql/runtime/datetime';
import { stringTablesSettled } from '#/l10n/tables';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, text, type World } from '#/test/world';
import { loyaltyDependenciesPort } from './loyalty_dependencies';
import { RavloStarInterstitial, RavloStarsInformation, RavloStarsPage } from './ravlo_stars_pages';
import { membershipProvider } from './ravlo_stars_state';

vi.mock('#/features/tab_bar', () => ({ BottomNavigator: () => <nav data-testid="bottomNavigator" /> }));

const KRW = new Money({ amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 });
const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 500), new Tier('Gold', 10, 2000)];
const member = (tier: number, points: number) => new Membership(tiers, tier, points, DateTime.parse('2027-06-30T12:00:00Z'), KRW);

let world: World;
let onboardingAnswer: () => Promise<boolean>;

beforeEach(async () => {
  await stringTablesSettled('en');
  world = installWorld();
  onboardingAnswer = async () => true;
  loyaltyDependenciesPort.install({
    repository: () => Promise.reject(new Error('not asked here')),
    onboarding: async () => ({ updateUserToSeeRavloStarOnboarding: () => onboardingAnswer() }),
  });
});

function show(Page: ComponentType, values: Record<string, string | boolean> = {}) {
  world.store.set(settingsProvider, settings(values));
  render(
    <Provider store={world.store}>
      <MemoryRouter>
        <Page />
      </MemoryRouter>
    </Provider>,
  );
}

describe('the loyalty page', () => {
  it('a non-member of an opt-in market without a plan is offered up to 25 % and no member card', () => {
    show(RavloStarsPage, { EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' });
    expect(screen.getByTestId('enrollToLoyaltyCard').textContent).toContain('Unlock up to 25% off your Ravlo ride.');
    expect(screen.queryByTestId('membershipCard')).toBeNull();
    expect(screen.queryByTestId('FAQTile')).toBeNull();
  });

  it('a member sees level, total points and savings, the refresh bar, and the way to the next tier', () => {
    world.store.set(membershipProvider, member(0, 380));
    show(RavloStarsPage, { EnableLoyaltyFAQLink: true, LoyaltyFAQLink: 'https://help.example/loyalty' });
    expect(screen.getByTestId('currentTierName').textContent).toBe('Bronze');
    expect(screen.getByTestId('totalPointsValue').textContent).toBe('380 pts');
    expect(screen.getByTestId('totalSavingsValue').textContent).toBe(KRW.toString());
    expect(screen.queryByTestId('tierDiscountBar')).toBeNull();
    expect(screen.getByTestId('yourTierWillRefreshOn').textContent).toContain('Jun 30, 2027');
    expect(screen.getByTestId('tierUpgradeProcessLabel').textContent!.trim()).toBe("You're 120 points away from upgrading to Silver. Upgrade before Jun 30, 2027!");
    expect(screen.getByTestId('benefitDiscountLabel').textContent).toContain('5%');
    expect(screen.getByTestId('FAQTile')).toBeTruthy();
    expect(world.uiEvents.names.filter((n) => n === 'ravloStarsPageSeen')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('howRavloStarsWorksListTile'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/ravloStars/Information' });
  });

  it('the top tier: its discount bar and the top riders\' thanks, no benefit line', () => {
    world.store.set(membershipProvider, member(2, 2400));
    show(RavloStarsPage);
    expect(screen.getByTestId('tierDiscountBar').textContent).toContain('10%');
    expect(screen.getByTestId('tierUpgradeProcessLabel').textContent).toBe(text('text_congrats_already_top_tier'));
    expect(screen.queryByTestId('benefitDiscountLabel')).toBeNull();
  });
});

describe('how the programme works', () => {
  it('lists the member\'s tiers with their point ranges, a benefit only where there is a discount', () => {
    world.store.set(membershipProvider, member(1, 600));
    show(RavloStarsInformation, { LoyaltyRefreshCycle: 'quarterly' });
    expect(['pointsRange-0', 'pointsRange-500', 'pointsRange-2000'].map((id) => screen.getByTestId(id).textContent)).toEqual(['0-499 pts', '500-1999 pts', '2000+ pts']);
    expect(screen.queryByTestId('tierBenefit-0')).toBeNull();
    expect(screen.getByTestId('tierBenefit-500').textContent).toBe(text('ravlostar_tier_details_tier_benefit', '5'));
    expect(screen.getByTestId('refreshCycleDescription').textContent).toBe(text('ravlostar_tier_details_tier_refresh_description_quarterly'));
  });

  it('a non-member sees no tier tiles', () => {
    show(RavloStarsInformation);
    expect(screen.queryByTestId('pointsRange-0')).toBeNull();
    expect(screen.getByTestId('refreshCycleDescription').textContent).toBe(text('ravlostar_tier_details_tier_refresh_description_bi_annually'));
  });
});

describe('the onboarding slides', () => {
  it.each([
    ['the back end stores it: the rider is marked as having seen them', async () => true, true],
    ['the back end refuses: nothing is marked, the rider still goes on', async () => false, false],
    ['the call fails: handled quietly, the rider still goes on', () => Promise.reject(new Error('failed to set user to onboarded for loyalty')), false],
  ])('%s', async (_name, answer, seen) => {
    vi.useFakeTimers();
    try {
      onboardingAnswer = answer;
      world.store.set(userProvider, rider({ isLoyaltyOnboardingSeen: false }));
      show(RavloStarInterstitial);
      expect(screen.getAllByTestId('titleText').map((e) => e.textContent)).toEqual([text('ravlostar_interstitial_1_action_title'), text('ravlostar_interstitial_2_action_title'), 'Get up to 25% off on every ride']);
      fireEvent.click(screen.getByTestId('getStarted'));
      await act(async () => vi.advanceTimersByTimeAsync(600));
      expect(world.store.get(userProvider)!.isLoyaltyOnboardingSeen).toBe(seen);
      expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'replace', path: '/ravloStars/' });
      expect(world.uiEvents.names.filter((n) => n === 'ravloStarsGetStartedTapped')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
