/*
 * Checks the slides from the choice of list to the page that shows them and the controller that
 * opens it. The first group calls the slide source directly with settings built in memory. The
 * second mounts the page in a test world and reads the result from the screen, the recorded
 * navigator calls and the UI events. The last group checks which navigator call the controller
 * makes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { QuerySettingsettinginterstitials } from '#/graphql/generated/setting/setting';
import { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { showPage } from '#/test/page_world';
import { installWorld, settingsJson, text, type World } from '#/test/world';
import { InterstitialController } from './interstitial_controller';
import { InterstitialPage, type InterstitialScenario } from './interstitial_page';
import { slides } from './interstitial_slides';

/**
 * Market values that give a reward above zero: 0.5 in SGD with two decimals reads "$0.50" in the
 * heading.
 */
const REWARD = { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_CREDIT', EnableRewardOnEndTripAtParkingZone: true, CreditRewardOnEndTripAtParkingZone: 0.5, Currency: 'SGD', DecimalPoints: 2 };

/**
 * Builds one back-end interstitial. The given fields are spread last, so a case names just what
 * differs from a plain single slide, and headings are numbered from 1.
 */
function server(type: string, slideList: Record<string, unknown>[]) {
  return QuerySettingsettinginterstitials.fromJson({ id: 1, type, __typename: 'Interstitial', slides: slideList.map((slide, i) => ({ template: 'SINGLE', navBarTitle: `Slide ${i + 1}`, slideIndex: i, image: '', actionTitle: `Heading ${i + 1}`, contentText: 'Body', items: [], __typename: 'Slide', ...slide })) });
}

/**
 * Settings without a reward unless the values bring one; the interstitials go in beside them as
 * the back end's part.
 */
function market(values: Record<string, string | number | boolean> = {}, interstitials?: QuerySettingsettinginterstitials[]): Setting {
  const json = settingsJson(values);
  return new Setting({ id: json.id, settings: json.settings ?? undefined, interstitials, isIOS: false });
}

/**
 * Mounts the page with the same scenario and completion in its props and route arguments. The
 * empty act lets pending effects and promises settle, and getByTestId then throws if the page is
 * not there.
 */
async function open(scenario: InterstitialScenario, setting: Setting, completeFunc?: () => void): Promise<World> {
  const world = await showPage(() => <InterstitialPage scenario={scenario} completeFunc={completeFunc} hideBackButton={false} />, '/interstitial', { scenario, completeFunc }, setting);
  await act(async () => {});
  screen.getByTestId('interstitial-page');
  return world;
}

describe('the slides of a moment', () => {
  const english = (key: string, ...args: unknown[]) => text(key, ...args);

  // Columns: name, scenario, settings, back-end interstitials, expected headings. Onboarding has
  // no built-in slides, so even a market with a reward gives an empty list. Of two interstitials
  // for one scenario the first wins, and those of other scenarios are skipped.
  it.each([
    ['start trip, no server slides, no reward', 'startTrip', market(), undefined, ['Park in visible areas']],
    ['start trip with a reward of 0.50', 'startTrip', market(REWARD), undefined, ['Get a $0.50 free credit for parking at a Ravlo spot', 'Park in visible areas']],
    ['start trip with a Turkish reward of 12.50, in the wallet\'s lira sign', 'startTrip', market({ ...REWARD, CreditRewardOnEndTripAtParkingZone: 12.5, Currency: 'TRY' }), undefined, ['Get a ₺12,50 free credit for parking at a Ravlo spot', 'Park in visible areas']],
    ['onboarding without server slides', 'onboarding', market(REWARD), undefined, []],
    ['the first of two start-trip interstitials', 'startTrip', market(), [server('ONBOARDING', [{}]), server('START_TRIP', [{ actionTitle: 'First' }]), server('START_TRIP', [{ actionTitle: 'Second' }])], ['First']],
    ['onboarding from the server', 'onboarding', market(), [server('START_TRIP', [{}]), server('ONBOARDING', [{ actionTitle: 'Welcome' }, { template: 'LIST', actionTitle: 'List' }])], ['Welcome', 'List']],
  ] as const)('%s', (_name, scenario, setting, interstitials, headings) => {
    // Rows with back-end interstitials get fresh settings holding them, so their own settings
    // column goes unused. The spread turns the readonly tuple into a plain array.
    const chosen = slides.getDefaultSlides(scenario, interstitials ? market({}, [...interstitials]) : setting, english);
    expect(chosen.map((slide) => slide.actionTitle)).toEqual(headings);
  });

  it('a server slide whose template is not "SINGLE" is an item list', () => {
    // The first slide keeps the default "SINGLE" template; "GRID" stands for any other name.
    const [single, list] = slides.getDefaultSlides('onboarding', market({}, [server('ONBOARDING', [{}, { template: 'GRID' }])]), english);
    expect([single!.type, list!.type]).toEqual(['singleItem', 'itemList']);
  });
});

describe('the slide page', () => {
  it('one built-in slide: Previous in the disabled colour, Next completes at once, and only once within 500 ms', async () => {
    // Fakes just the two timer functions, enough to control the throttle window while promises and
    // the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const completions: number[] = [];
    await open('startTrip', market(), () => completions.push(1));
    expect(screen.getByText('Ending your trip')).toBeTruthy();
    expect(screen.getByTestId('swiperPrevious').style.color).toBe('rgb(204, 204, 204)');
    // On the first slide this tap must do nothing; a move to -1 would disturb the Next taps that
    // follow.
    fireEvent.click(screen.getByTestId('swiperPrevious'));
    fireEvent.click(screen.getByTestId('swiperNext'));
    // Falls inside the window opened by the tap before it, so it is dropped and not queued.
    fireEvent.click(screen.getByTestId('swiperNext'));
    expect(completions).toHaveLength(1);
    // Ends the 500 ms window; the count of 2 below shows that Next works again and that the
    // dropped tap did not run late.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('swiperNext'));
    expect(completions).toHaveLength(2);
    vi.useRealTimers();
  });

  it('two slides with a reward: Next moves on and retitles the bar, then completes', async () => {
    const completions: number[] = [];
    await open('startTrip', market(REWARD), () => completions.push(1));
    expect(screen.getByText('Getting started')).toBeTruthy();
    expect(screen.getAllByTestId('slideTitle')[0]!.textContent).toBe('Get a $0.50 free credit for parking at a Ravlo spot');
    fireEvent.click(screen.getByTestId('swiperNext'));
    // The new title appears right after the tap because the page sets its index itself.
    expect(screen.getByText('Ending your trip')).toBeTruthy();
    // The active purple: Previous is usable from the second slide on.
    expect(screen.getByTestId('swiperPrevious').style.color).toBe('rgb(116, 55, 255)');
    expect(completions).toEqual([]);
    fireEvent.click(screen.getByTestId('swiperNext'));
    expect(completions).toEqual([1]);
  });

  it('onboarding without slides closes and completes once, however often it draws', async () => {
    const completions: number[] = [];
    const world = await open('onboarding', market(), () => completions.push(1));
    // New settings while the page is mounted, still without onboarding slides; neither the
    // completion nor the pop may happen again.
    act(() => world.store.set(settingsProvider, market({ Currency: 'SGD' })));
    expect(completions).toEqual([1]);
    expect(world.navigator.calls.filter((call) => call.kind === 'pop')).toHaveLength(1);
  });

  it('without a completion the rider goes home', async () => {
    const world = await open('startTrip', market());
    fireEvent.click(screen.getByTestId('swiperNext'));
    // Compares the whole call list, so an additional pop or push would fail the case too.
    expect(world.navigator.calls).toEqual([{ kind: 'navigate', path: '/', args: undefined }]);
  });

  // The slide has no bundled picture to fall back on, hence the empty area. The exact event list
  // also shows that the address was reported once.
  it('an "ftp:" picture is refused: the event with its address, and an empty area', async () => {
    const world = await open('onboarding', market({}, [server('ONBOARDING', [{ image: 'ftp://cdn.example.com/slide.png' }])]));
    expect(screen.getByTestId('slidePictureEmpty')).toBeTruthy();
    expect(screen.queryByTestId('slidePicture')).toBeNull();
    expect(world.uiEvents.events.filter((e) => e.name === 'invalidNetworkImage')).toEqual([{ name: 'invalidNetworkImage', properties: { imageUrl: 'ftp://cdn.example.com/slide.png' } }]);
  });
});

describe('opening the slides', () => {
  it.each([
    [false, 'push'],
    [true, 'replace'],
  ])('start trip with replace %s: %s', (replace, kind) => {
    const world = installWorld();
    const done = () => {};
    // The controller holds no state, so a new one is enough. The completion is compared as the
    // same function, which shows it is passed on unwrapped.
    new InterstitialController().showStartTripInterstitials(done, replace);
    expect(world.navigator.calls).toEqual([{ kind, path: '/interstitial', args: { scenario: 'startTrip', completeFunc: done } }]);
  });
});
