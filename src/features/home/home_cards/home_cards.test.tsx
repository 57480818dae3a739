/*
 * Draws the parts of the card home with Testing Library and checks what a rider sees and where a
 * tap leads. The tests put settings, rider and subscriptions into the store of a fresh world,
 * render a component on that same store, then read the recorded events, navigator calls and opened
 * addresses. Order matters: what the first render should see has to be in the store before draw.
 * The city rules opener is called directly, and alerts are captured by a spy instead of being
 * shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, Suspense } from 'react';
import { subscriptionProvider } from '#/features/subscription';
import { subscriptionDependenciesPort } from '#/features/subscription/subscription_dependencies';
import { scriptedCalls } from '#/features/subscription/subscription_test_calls';
import { DateTime } from '#/graphql/runtime/datetime';
import { LocalizationsProvider } from '#/l10n';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, text, type World } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { HomePageBanners } from './home_banners';
import { openCityRules } from './home_cards_controller';
import { HomeLoyaltyCard, loyaltyCardTarget } from './home_loyalty_card';
import { HowToCards } from './how_to_cards';
import { MiniCards } from './mini_cards';

/**
 * Settings under their raw keys, as settings() takes them.
 */
type Values = Record<string, string | number | boolean | unknown[]>;

let world: World;
// A new world for each test keeps recorded events and calls apart; several tests expect a list
// with exactly one entry.
beforeEach(() => {
  // The base of the website card's address: the tap test expects this host with /my behind it.
  world = installWorld({ env: { OPERATOR_WEB_URL: 'https://operator.example' } });
  world.store.set(userProvider, rider());
});

/**
 * Writes the settings before rendering, so the first render already has them. The Provider gets
 * the world's own store; without it the components would read jotai's default store and miss
 * everything the tests set.
 */
function draw(element: ReactNode, values: Values = {}) {
  world.store.set(settingsProvider, settings(values));
  return render(<Provider store={world.store}>{element}</Provider>);
}

/**
 * Returns test ids in document order, so comparing the result checks the order as well as the
 * presence of the elements.
 */
const ids = (container: HTMLElement, selector: string) => [...container.querySelectorAll(selector)].map((e) => e.getAttribute('data-testid'));

// Every mini card switched on, the referral card by its credits.
const allCards: Values = { EnableHalfRavlo: true, EnableVehicleReservation: true, EnableRavloSafeAcademy: true, RavloSoloMiniCardURL: 'https://solo.example', creditsForPersonReferring: 5 };
/**
 * One empty object is enough to count as a purchasable plan. The cast to never lets this partial
 * state stand in for the provider's full type.
 */
const plan = { purchasables: [{}], activeSubscription: undefined } as never;
const noPlan = { purchasables: [], activeSubscription: undefined } as never;

describe('the mini-card grid', () => {
  // The filler evens out the grid: five cards become six and one becomes two, while six stay six
  // and an empty grid stays empty.
  it.each([
    ['every card with a plan: six, no filler', allCards, plan, ['subscriptionCard', 'referralCard', 'halfRavloCard', 'vehicleReservationCard', 'rsqCard', 'ravloSoloCard']],
    ['no plan: five and the filler', allCards, noPlan, ['referralCard', 'halfRavloCard', 'vehicleReservationCard', 'rsqCard', 'ravloSoloCard', 'websiteCard']],
    ['only the referral card', { creditsForPersonReferring: 5 }, noPlan, ['referralCard', 'websiteCard']],
    ['nothing allowed: an empty grid', {}, noPlan, []],
  ])('%s', (_name, values, state, cards) => {
    // Setting the state directly means the subscriptions count as answered, so the cards can be
    // read right after the render without waiting.
    world.store.set(subscriptionProvider, state);
    const { container } = draw(<MiniCards />, values);
    expect(ids(container, '[data-testid="miniCards"] > div > button')).toEqual(cards);
  });

  // Turkish capitalises "i" to the dotted "İ"; upper-casing without the locale would give "DIĞER"
  // and the search would fail.
  it('upper-cases a caption in the language of the tables: Turkish "diğer" reads DİĞER', async () => {
    world.store.set(subscriptionProvider, noPlan);
    // Kept so that all keys but the replaced one still find their text.
    const english = uiStringsPort.get();
    uiStringsPort.install({ text: (key, ...args) => (key === 'text_other' ? 'diğer' : english.text(key, ...args)) });
    world.store.set(settingsProvider, settings(allCards));
    // The async act lets updates that follow from settled promises reach the screen before the
    // search begins.
    await act(async () => {
      render(
        <Provider store={world.store}>
          <LocalizationsProvider locale="tr">
            <MiniCards />
          </LocalizationsProvider>
        </Provider>,
      );
    });
    expect(await screen.findByText('DİĞER')).toBeInTheDocument();
  });

  it('asks for the subscriptions itself, and shows as many placeholders as cards until they answer, the filler counted', async () => {
    // Assigned inside the Promise executor, which runs at once, so answer is set before anything
    // can call it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const back = { plans: [], active: undefined, failedToRenew: undefined, log: [] as string[] };
    const calls = scriptedCalls(back);
    // Holds the read back until answer() is called. The scripted call runs only after that, so its
    // log entry belongs to the released request.
    subscriptionDependenciesPort.install({ ...calls, readPurchasableSubscriptions: async () => (await answered, calls.readPurchasableSubscriptions()) });
    draw(<MiniCards />, { creditsForPersonReferring: 5, EnableHalfRavlo: true, EnableRavloSafeAcademy: true });
    // Three cards are switched on, the referral card by its credits, and an odd count brings the
    // filler: four in all. Counting it already here keeps the grid from changing size when the
    // answer comes.
    expect(screen.getAllByTestId('miniCardPlaceholder')).toHaveLength(4);
    expect(screen.queryByTestId('referralCard')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('referralCard')).toBeTruthy();
    expect(screen.queryByTestId('miniCardPlaceholder')).toBeNull();
    expect(back.log).toContain('Purchasable');
  });

  // Each row gives the card, the type it logs, the path it opens and the arguments passed along.
  it.each([
    ['referralCard', 'Referral', '/referral', undefined],
    ['halfRavloCard', 'Half Ravlo', '/myProfile/', { requireAdditionalUserInfo: false }],
    ['vehicleReservationCard', 'Vehicle Reservation', '/map', { hideBottomNavigator: true }],
    ['rsqCard', 'Ravlo Safe Academy', '/menu/RavloAcademy', undefined],
  ])('%s logs "%s" and opens %s', (id, cardType, path, args) => {
    world.store.set(subscriptionProvider, noPlan);
    draw(<MiniCards />, allCards);
    fireEvent.click(screen.getByTestId(id));
    // Comparing the whole list shows that one tap logs one event, not merely that a fitting event
    // exists.
    expect(world.events.named('miniCardTapped')).toEqual([expect.objectContaining({ cardType })]);
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path, args });
  });

  // The solo address is set without a closing slash and opens with one, the form a parsed URL
  // takes when its path is empty.
  it.each([
    ['websiteCard', 'Website', 'https://operator.example/my'],
    ['ravloSoloCard', 'Ravlo Solo', 'https://solo.example/'],
  ])('%s logs "%s" and opens %s in the app', async (id, cardType, url) => {
    world.store.set(subscriptionProvider, noPlan);
    draw(<MiniCards />, allCards);
    fireEvent.click(screen.getByTestId(id));
    // Opening is asynchronous; the empty act lets the promises behind the tap settle before the
    // opener's list is read.
    await act(async () => {});
    expect(world.events.named('miniCardTapped')).toEqual([expect.objectContaining({ cardType })]);
    expect(world.fakes.urlOpener.opened).toEqual([{ url, mode: 'inAppWebView' }]);
  });
});

describe('the city rules address', () => {
  // One address is a script and the other plain http. The promise has to reject, and the empty
  // list shows that nothing was opened before the refusal.
  it.each(['javascript:alert(1)', 'http://rules.example/city'])('"%s" fails with "Could not launch …" and opens nothing', async (link) => {
    await expect(openCityRules(settings({ CityRulesURL: link }))).rejects.toThrow(/^Could not launch /);
    expect(world.fakes.urlOpener.opened).toEqual([]);
  });

  it('an https address opens in the app', async () => {
    await openCityRules(settings({ CityRulesURL: 'https://rules.example/city' }));
    expect(world.fakes.urlOpener.opened).toEqual([{ url: 'https://rules.example/city', mode: 'inAppWebView' }]);
  });
});

describe('the banners', () => {
  // Switches on the penalty and the towing banner. The amount of 5000 is expected on screen as
  // $50.00.
  const both: Values = { EnableWhatsNewCards: true, EnableTowingInterstitial: true, EnableTowingInterstitialHomeCardLayout: true, EnableANZParkingPenaltyCard: true, ANZParkingPenaltyAmount: 5000, Currency: 'USD', symbol: '$' };

  it('shows the penalty before towing, two dots, and moves the current dot at half a banner plus gap', () => {
    const { container } = draw(<HomePageBanners />, both);
    expect(ids(container, '[data-testid="bannerList"] > button')).toEqual(['parkingPenaltyANZBanner', 'towingWhatsNewCard']);
    expect(screen.getByTestId('parkingPenaltyANZBanner').textContent).toContain('$50.00 penalty applies for bad parking');
    // A function rather than a value, so the dots are read anew after each scroll.
    const current = () => screen.getAllByTestId('bannerDot').map((dot) => dot.getAttribute('data-current'));
    expect(current()).toEqual(['true', 'false']);
    const list = screen.getByTestId('bannerList');
    const width = parseFloat(screen.getByTestId('towingWhatsNewCard').style.width);
    // Half a banner plus the 12 px gap is where the page turns. For a banner 329.36 wide that is
    // 170.68, giving the offsets 169, still the first page, and 171, the second. Rounding outwards
    // keeps both clear of the boundary itself.
    const half = (width + 12) / 2;
    for (const [offset, dots] of [[Math.floor(half) - 1, ['true', 'false']], [Math.ceil(half), ['false', 'true']]] as const) {
      // fireEvent only dispatches the event and moves nothing, so the offset is set by hand first;
      // the handler reads it from the element.
      list.scrollLeft = offset;
      fireEvent.scroll(list);
      expect(current()).toEqual(dots);
    }
  });

  it.each([
    ['one banner: full width less 32, no dots', { EnableWhatsNewCards: true, EnableANZParkingPenaltyCard: true }, 1],
    ['the what\'s-new switch off: nothing', { EnableANZParkingPenaltyCard: true }, 0],
  ])('%s', (_name, values, count) => {
    draw(<HomePageBanners />, values);
    // queryAll returns an empty list where getAll would throw, so the same line serves the row
    // that expects none.
    expect(screen.queryAllByTestId('parkingPenaltyANZBanner')).toHaveLength(count);
    expect(screen.queryByTestId('bannerDots')).toBeNull();
    if (count) expect(screen.getByTestId('parkingPenaltyANZBanner').style.width).toBe(`${window.innerWidth - 32}px`);
  });
});

describe('the loyalty card', () => {
  // A member with 250 points on a way to Silver that takes 300, hence "250/300" on the card. The
  // savings of 1250 at precision 2 read $12.50.
  const member = new Membership([new Tier('Bronze', 0, 0), new Tier('Silver', 10, 300)], 0, 250, DateTime.parse('2027-01-01T00:00:00Z'), new Money({ amount: 1250, currency: 'USD', currencySymbol: '$', precision: 2 }));

  // Only an explicit false leads to the introduction; a rider without the flag is sent on like one
  // who has seen it.
  it.each([
    [false, '/ravloStars/Interstitials'],
    [true, '/ravloStars/'],
    [undefined, '/ravloStars/'],
  ])('onboarding seen %s: %s', (seen, path) => {
    expect(loyaltyCardTarget({ isLoyaltyOnboardingSeen: seen })).toBe(path);
  });

  it('shows tier, points and savings, and opens the introduction for a rider who has not seen it', async () => {
    draw(
      <Suspense fallback={null}>
        <HomeLoyaltyCard membership={member} user={rider({ isLoyaltyOnboardingSeen: false })} />
      </Suspense>,
      { EnableLoyaltyProgram: true },
    );
    // The card sits in a Suspense with an empty fallback, so this label is awaited before the rest
    // is read synchronously.
    await screen.findByTestId('tierProgressLabel');
    const card = screen.getByTestId('membershipCard');
    for (const part of ['Bronze', '250 pts', '$12.50', text('text_earn_a_point_per_minute'), '250/300']) expect(card.textContent).toContain(part);
    fireEvent.click(card);
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/ravloStars/Interstitials' });
  });

  it.each([
    ['the programme off', { EnableLoyaltyProgram: false }, member],
    ['no membership', { EnableLoyaltyProgram: true }, undefined],
  ])('%s: nothing, no gap', (_name, values, membership) => {
    const { container } = draw(<HomeLoyaltyCard membership={membership} user={rider()} />, values);
    // Empty markup, not just a missing card: a leftover wrapper could still take up space in the
    // column.
    expect(container.innerHTML).toBe('');
  });
});

describe('the how-to cards', () => {
  let alerts: AlertDialogOptions[];
  beforeEach(() => {
    alerts = [];
    // Records the options instead of showing a dialog. void turns the number push returns into
    // undefined, so the promise resolves with no chosen answer.
    vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  });

  it('lists city rules and towing before the three fixed cards', () => {
    const { container } = draw(<HowToCards />, { CityRulesInterstitialsEnabled: true, CityRulesURL: 'https://rules.example', EnableTowingInterstitial: true, EnableTowingInterstitialHomeCardLayout: true });
    // The selector matches buttons whose test id ends in "Card", which leaves out other buttons
    // such as completeProfileButton.
    expect(ids(container, 'button[data-testid$="Card"]')).toEqual(['cityRulesCard', 'towingZonesCard', 'howToRideCard', 'howToParkCard', 'whatAreZoneCard']);
    fireEvent.click(screen.getByTestId('howToParkCard'));
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/menu/ridingGuide/parking' });
  });

  // The empty first name leaves sign-up unfinished, so a step is indeed missing and only the
  // switch keeps the card away.
  it('without the age-verification switch there is no complete-profile card, even with steps missing', () => {
    world.store.set(userProvider, rider({ firstName: '' }));
    draw(<HowToCards />, {});
    expect(screen.queryByTestId('completeProfileCard')).toBeNull();
  });

  it('a rider with sign-up unfinished gets the card; the card and its button each raise the sign-up alert once', () => {
    world.store.set(userProvider, rider({ firstName: '' }));
    draw(<HowToCards />, { KoreaAgeVerification: true });
    fireEvent.click(screen.getByTestId('completeProfileCard'));
    // Read right after the click without waiting: with the texts already loaded, the alert has to
    // be raised synchronously.
    expect(alerts.map((a) => a.title)).toEqual([text('text_signup_incomplete_title')]);
    fireEvent.click(screen.getByTestId('completeProfileButton'));
    // Two in total after two clicks: a click on the button must not also run the card's own
    // handler and raise a third.
    expect(alerts).toHaveLength(2);
    // No dialog is drawn, so the action's callback is run by hand to see where it leads.
    alerts[0]!.actions![0]!.callback?.();
    expect(world.navigator.calls.at(-1)).toMatchObject({ kind: 'push', path: '/login/signUpName' });
  });
});
