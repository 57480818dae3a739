/*
 * Renders the loyalty pages over a real store and checks what a rider sees before, during and
 * after the loads. The back end is replaced at two ports, whose fakes call answer functions held
 * in variables; a test reassigns those and sets the rider, then calls show, because rendering is
 * what starts the loads. Answers made with held stay pending until the test gives them, which
 * makes the loading states observable. The setup before each test puts the variables back to a
 * market with no plan and a rider with no membership.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { DateTime } from '#/graphql/runtime/datetime';
import { stringTablesSettled } from '#/l10n/tables';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { installWorld, rider, settings, text, type World } from '#/test/world';
import { loyaltyDependenciesPort, type MemberInfoAnswer, type MembershipPlanAnswer } from './loyalty_dependencies';
import { RavloStarInterstitial, RavloStarsInformation, RavloStarsPage } from './ravlo_stars_pages';
import { membershipPlanSettledProvider, membershipProvider } from './ravlo_stars_state';

// Vitest hoists this call above the imports, so the pages receive the bare nav from the start. The
// path has to stay the same as the one the pages import, or the real tab bar would render.
vi.mock('#/features/tab_bar', () => ({ BottomNavigator: () => <nav data-testid="bottomNavigator" /> }));

/**
 * With precision 0 the amount is in whole won. It equals the saving in memberAnswer, so its
 * toString gives the text expected on the savings line.
 */
const KRW = new Money({ amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 });
/**
 * The arguments are name, discount and bottom point: Silver gives 5 % from 500 points. The bottoms
 * match those in tierAnswers, so the model and the raw answers describe the same ladder.
 */
const tiers = [new Tier('Bronze', 0, 0), new Tier('Silver', 5, 500), new Tier('Gold', 10, 2000)];
/**
 * Builds the finished model for placing straight into the holder, while memberAnswer below builds
 * the raw answer that has to pass through the load.
 */
const member = (tier: number, points: number) => new Membership(tiers, tier, points, DateTime.parse('2027-06-30T12:00:00Z'), KRW);
const REFRESH = DateTime.parse('2027-06-30T12:00:00Z');
/**
 * The top discount is a parameter so that a test can tell where a number came from: 20 can come
 * from the plan alone, since the built-in figure is 25.
 */
const tierAnswers = (top: number) => [{ name: 'Bronze', discountPercentage: 0, bottomPoint: 0 }, { name: 'Silver', discountPercentage: 5, bottomPoint: 500 }, { name: 'Gold', discountPercentage: top, bottomPoint: 2000 }];
/**
 * The tier is an index into the list, not a level counted from one: 0 is Bronze, 1 Silver and 2
 * Gold. The points are passed separately, so a caller has to keep the two consistent, as in (1,
 * 600).
 */
const memberAnswer = (tier: number, points: number): MemberInfoAnswer => ({ tiers: tierAnswers(10), refreshDate: REFRESH, currentTier: tier, currentPoint: points, totalSavingAmount: { amount: 3400, currency: 'KRW', currencySymbol: '₩', precision: 0 } });
/**
 * A function rather than a ready promise, so each load gets its own rejection and none exists
 * before somebody awaits it. The holder still settles after it with nothing held, and the pages
 * then treat the rider as a non-member.
 */
const NOT_FOUND = () => Promise.reject(new Error('rpc error: code = NotFound desc = nothing here'));

/** An answer the test gives when it chooses. */
function held<T>() {
  // The promise constructor runs its callback at once, so give is already assigned when held
  // returns; the exclamation mark tells the type checker so.
  let give!: (value: T) => void;
  let asked = false;
  const answer = new Promise<T>((resolve) => (give = resolve));
  // The comma expression records the call and then hands out the pending promise, the same one on
  // every call. asked is a function because a plain property would keep the false it had when the
  // object was made.
  return { ask: () => ((asked = true), answer), give, asked: () => asked };
}

let world: World;
/**
 * These three are reassigned by the tests, and the installed fakes look them up at each call.
 */
let onboardingAnswer: () => Promise<boolean>;
let planAnswer: () => Promise<MembershipPlanAnswer>;
let memberInfoAnswer: () => Promise<MemberInfoAnswer>;
const named = rider({ firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' });

beforeEach(async () => {
  // The assertions compare English sentences, so the string tables have to be in before anything
  // renders.
  await stringTablesSettled('en');
  world = installWorld();
  onboardingAnswer = async () => true;
  planAnswer = NOT_FOUND;
  memberInfoAnswer = NOT_FOUND;
  // The region the loads ask first: country 1.
  repositoriesPort.install({ geoFence: { getGeofenceByLocation: async () => ({ id: 12, countryId: 1, parentRegionId: 2, type: 'GeoFence' }) } } as unknown as Repositories);
  // The arrows around the answers matter: passing planAnswer itself would fix the default in
  // place, and a test's later assignment would have no effect.
  loyaltyDependenciesPort.install({
    // addMember answers false, so no test here gains a membership by joining; members come from
    // memberInfoAnswer or from the holder's atom.
    repository: async () => ({ getMembershipPlan: () => planAnswer(), getMemberInfo: () => memberInfoAnswer(), addMember: async () => false }),
    onboarding: async () => ({ updateUserToSeeRavloStarOnboarding: () => onboardingAnswer() }),
  });
});

/**
 * Settings go into the store before the render because the pages read them with store.get and do
 * not subscribe. Answers and the rider must likewise be in place before this call.
 */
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

const optIn = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in' };

describe('the loyalty page', () => {
  // No plan number is available here, so the invitation falls back to 25. The settings carry no
  // FAQ switch, which is why that tile is absent.
  it('a non-member of an opt-in market without a plan is offered up to 25 % and no member card', async () => {
    show(RavloStarsPage, optIn);
    expect((await screen.findByTestId('enrollToLoyaltyCard')).textContent).toContain('Unlock up to 25% off your Ravlo ride.');
    expect(screen.queryByTestId('membershipCard')).toBeNull();
    expect(screen.queryByTestId('FAQTile')).toBeNull();
  });

  it('a member sees level, total points and savings, the refresh bar, and the way to the next tier', async () => {
    world.store.set(userProvider, named);
    // Silver starts at 500, so 380 points leave 500 - 380 = 120 to go. Bronze has no discount,
    // hence no discount bar, and the 5 % in the benefit line belongs to the next tier.
    memberInfoAnswer = async () => memberAnswer(0, 380);
    show(RavloStarsPage, { EnableLoyaltyProgram: true, EnableLoyaltyFAQLink: true, LoyaltyFAQLink: 'https://help.example/loyalty' });
    expect((await screen.findByTestId('currentTierName')).textContent).toBe('Bronze');
    expect(screen.getByTestId('totalPointsValue').textContent).toBe('380 pts');
    expect(screen.getByTestId('totalSavingsValue').textContent).toBe(KRW.toString());
    expect(screen.queryByTestId('tierDiscountBar')).toBeNull();
    expect(screen.getByTestId('yourTierWillRefreshOn').textContent).toContain('Jun 30, 2027');
    expect(screen.getByTestId('tierUpgradeProcessLabel').textContent!.trim()).toBe("You're 120 points away from upgrading to Silver. Upgrade before Jun 30, 2027!");
    expect(screen.getByTestId('benefitDiscountLabel').textContent).toContain('5%');
    expect(screen.getByTestId('FAQTile')).toBeTruthy();
    // The page renders again when the membership arrives; a count of one shows that the event
    // belongs to the mount and not to each render.
    expect(world.uiEvents.names.filter((n) => n === 'ravloStarsPageSeen')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('howRavloStarsWorksListTile'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/ravloStars/Information' });
  });

  it('the top tier: its discount bar and the top riders\' thanks, no benefit line', async () => {
    world.store.set(userProvider, named);
    // 2400 points lie above Gold's bottom of 2000 and index 2 is the last tier, so there is no
    // next tier to count towards or to advertise.
    memberInfoAnswer = async () => memberAnswer(2, 2400);
    show(RavloStarsPage, { EnableLoyaltyProgram: true });
    expect((await screen.findByTestId('tierDiscountBar')).textContent).toContain('10%');
    expect(screen.getByTestId('tierUpgradeProcessLabel').textContent).toBe(text('text_congrats_already_top_tier'));
    expect(screen.queryByTestId('benefitDiscountLabel')).toBeNull();
  });

  it('opened before the market\'s plan has come: a loading sign in place of the invitation, then the plan\'s 20 %, never the built-in 25 %', async () => {
    const plan = held<MembershipPlanAnswer>();
    planAnswer = plan.ask;
    world.store.set(userProvider, named);
    show(RavloStarsPage, optIn);
    expect(await screen.findByTestId('loyaltyCardLoading')).toBeTruthy();
    // The rider is known to be no member by now; the invitation still waits for its number.
    await vi.waitFor(() => expect(plan.asked()).toBe(true));
    // An empty act lets pending promises and state updates finish. Without it the absence check
    // below could pass merely because the page had not caught up yet.
    await act(async () => {});
    expect(screen.queryByTestId('enrollToLoyaltyCard')).toBeNull();
    await act(async () => plan.give({ tiers: tierAnswers(20), refreshDate: REFRESH }));
    expect((await screen.findByTestId('enrollToLoyaltyCard')).textContent).toContain('Unlock up to 20% off your Ravlo ride.');
    expect(screen.queryByTestId('loyaltyCardLoading')).toBeNull();
  });

  it('a member who opens it before the membership has come sees the loading sign, then the member card, never the invitation', async () => {
    const info = held<MemberInfoAnswer>();
    memberInfoAnswer = info.ask;
    planAnswer = async () => ({ tiers: tierAnswers(10), refreshDate: REFRESH });
    world.store.set(userProvider, named);
    // Both holders load at the same time here; the plan answers at once and the membership is held
    // back, the reverse of the test before.
    show(RavloStarsPage, optIn);
    // The plan is in: the membership alone is still to come.
    await vi.waitFor(() => expect([info.asked(), world.store.get(membershipPlanSettledProvider)]).toEqual([true, true]));
    await act(async () => {});
    expect(screen.getByTestId('loyaltyCardLoading')).toBeTruthy();
    expect(screen.queryByTestId('enrollToLoyaltyCard')).toBeNull();
    await act(async () => info.give(memberAnswer(1, 600)));
    expect((await screen.findByTestId('currentTierName')).textContent).toBe('Silver');
    expect(screen.queryByTestId('enrollToLoyaltyCard')).toBeNull();
  });

  it('a membership already held (a kept copy) shows at once, as its load runs', async () => {
    // Written straight to the atom, without the notifier, so the holder has a value although no
    // load has answered.
    world.store.set(membershipProvider, member(0, 380));
    const info = held<MemberInfoAnswer>();
    memberInfoAnswer = info.ask;
    planAnswer = held<MembershipPlanAnswer>().ask;
    world.store.set(userProvider, named);
    show(RavloStarsPage, { EnableLoyaltyProgram: true });
    // getByTestId looks once and does not wait, so this passes only if the card is in the first
    // render. Neither held answer is given in this test.
    expect(screen.getByTestId('currentTierName').textContent).toBe('Bronze');
    expect(screen.queryByTestId('loyaltyCardLoading')).toBeNull();
    await vi.waitFor(() => expect(info.asked()).toBe(true));
  });
});

describe('how the programme works', () => {
  it('lists the member\'s tiers with their point ranges, a benefit only where there is a discount', async () => {
    const info = held<MemberInfoAnswer>();
    memberInfoAnswer = info.ask;
    world.store.set(userProvider, named);
    show(RavloStarsInformation, { EnableLoyaltyProgram: true, LoyaltyRefreshCycle: 'quarterly' });
    // Opened before the membership has come (a reload): the tiles wait for it.
    expect(screen.getByTestId('tierDetailsLoading')).toBeTruthy();
    expect(screen.queryByTestId('pointsRange-0')).toBeNull();
    await act(async () => info.give(memberAnswer(1, 600)));
    await screen.findByTestId('pointsRange-0');
    expect(screen.queryByTestId('tierDetailsLoading')).toBeNull();
    // Each upper end is the next tier's bottom less one: 500 - 1 = 499 and 2000 - 1 = 1999. The
    // last tier has no next one and stays open.
    expect(['pointsRange-0', 'pointsRange-500', 'pointsRange-2000'].map((id) => screen.getByTestId(id).textContent)).toEqual(['0-499 pts', '500-1999 pts', '2000+ pts']);
    expect(screen.queryByTestId('tierBenefit-0')).toBeNull();
    expect(screen.getByTestId('tierBenefit-500').textContent).toBe(text('ravlostar_tier_details_tier_benefit', '5'));
    expect(screen.getByTestId('refreshCycleDescription').textContent).toBe(text('ravlostar_tier_details_tier_refresh_description_quarterly'));
  });

  it('a non-member sees no tier tiles', async () => {
    world.store.set(userProvider, named);
    // No refresh cycle is set, so the last assertion also covers the fallback to the twice-yearly
    // text.
    show(RavloStarsInformation, { EnableLoyaltyProgram: true });
    // This helper throws if the element is missing at the start, so it proves both that the
    // loading sign was shown and that it went away once the load settled without a member.
    await waitForElementToBeRemoved(() => screen.queryByTestId('tierDetailsLoading'));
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
    // Timers are replaced before the render, so everything the page schedules runs on the clock
    // the test advances.
    vi.useFakeTimers();
    try {
      onboardingAnswer = answer;
      // Starts from false, so a true at the end can come only from the back end having stored it.
      world.store.set(userProvider, rider({ isLoyaltyOnboardingSeen: false }));
      show(RavloStarInterstitial);
      // No plan for the country: the built-in discount, once that is the answer.
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(screen.getAllByTestId('titleText').map((e) => e.textContent)).toEqual([text('ravlostar_interstitial_1_action_title'), text('ravlostar_interstitial_2_action_title'), 'Get up to 25% off on every ride']);
      fireEvent.click(screen.getByTestId('getStarted'));
      await act(async () => vi.advanceTimersByTimeAsync(600));
      expect(world.store.get(userProvider)!.isLoyaltyOnboardingSeen).toBe(seen);
      // Checked for all three rows: the way on to the loyalty page does not depend on the answer.
      expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'replace', path: '/ravloStars/' });
      expect(world.uiEvents.names.filter((n) => n === 'ravloStarsGetStartedTapped')).toHaveLength(1);
    } finally {
      // Done in finally so that a failed assertion does not leave fake timers on for later tests,
      // whose waits need real time.
      vi.useRealTimers();
    }
  });

  it('opened before the market\'s plan has come: the last slide waits for it, then names the plan\'s top discount', async () => {
    const plan = held<MembershipPlanAnswer>();
    planAnswer = plan.ask;
    world.store.set(userProvider, named);
    show(RavloStarInterstitial);
    // The first two slides contain no discount and show their text at once. Two titles instead of
    // three means the last slide has not shown the built-in number meanwhile.
    expect(screen.getAllByTestId('titleText').map((e) => e.textContent)).toEqual([text('ravlostar_interstitial_1_action_title'), text('ravlostar_interstitial_2_action_title')]);
    expect(screen.getByTestId('titleTextLoading')).toBeTruthy();
    await act(async () => plan.give({ tiers: tierAnswers(20), refreshDate: REFRESH }));
    await vi.waitFor(() => expect(screen.queryByTestId('titleTextLoading')).toBeNull());
    expect(screen.getAllByTestId('titleText').at(-1)!.textContent).toBe('Get up to 20% off on every ride');
    expect(screen.getAllByTestId('bodyText').at(-1)!.textContent).toContain('20%');
  });
});

describe('the loyalty pages, signed out', () => {
  // Each row brings its own lookup, because the two pages show the number in different elements.
  it.each<[string, ComponentType, () => Promise<string>]>([
    ['the loyalty page invites with the built-in 25 %', RavloStarsPage, async () => (await screen.findByTestId('enrollToLoyaltyCard')).textContent!],
    ['the onboarding slides name the built-in 25 %', RavloStarInterstitial, async () => (await screen.findAllByTestId('titleText')).at(-1)!.textContent!],
  ])('%s at once, asking neither the plan nor the membership', async (_case, Page, shown) => {
    // Neither answer is ever given: a page that waited for one would stay on its loading sign and
    // fail here.
    const plan = held<MembershipPlanAnswer>();
    const info = held<MemberInfoAnswer>();
    planAnswer = plan.ask;
    memberInfoAnswer = info.ask;
    show(Page, optIn);
    expect(await shown()).toContain('25%');
    expect([screen.queryByTestId('loyaltyCardLoading'), screen.queryByTestId('titleTextLoading')]).toEqual([null, null]);
    expect([plan.asked(), info.asked()]).toEqual([false, false]);
  });
});
