/*
 * Checks when the app bar hides its leading button and what a press on it does, how a countdown is
 * worded and when it finishes, and a few fixed facts about trip issues and dashed lines. The app
 * bar cases read either a hand-made history or the real navigator after a few moves. Components
 * get their surroundings through kitPort, so each rendering test installs its services before it
 * renders. The timer tests run on a fake clock that drives both the date and the ticks.
 */
import { act, render, screen } from '@testing-library/react';
import { navigatorPort, StackNavigator } from '#/services/navigator';
import { navigatorKitHistory } from '#/services/navigator/navigator_helper';
import { Issue, TRIP_SUMMARY_ISSUE_LIST_ESCOOTER } from './cards';
import { CommonCountdownTimer, countdownText, digitsUntil } from './common_countdown_timer';
import { englishKitStrings, type KitHistory, kitPort, kitServicesWith } from './kit';
import { dashCount } from './layout';
import { RavloAppBar, shouldHideLeading } from './ravlo_app_bar';

// Puts the real clock back after each test, so the fake one of the timer tests does not leak into
// others.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Paths run from oldest to newest, the last being the current page. For '/' and '/trip' the
 * current route is '/trip', the previous one is '/' and popping is possible; a single path leaves
 * nothing to pop.
 */
const historyOf = (...paths: string[]): KitHistory => ({
  canPop: () => paths.length > 1,
  getCurrentRoute: () => paths[paths.length - 1] ?? '',
  isExactlyLastPreviousRoute: (path) => paths.length >= 2 && paths[paths.length - 2] === path,
  pop: () => {},
  leadsHome: () => false,
  goHome: () => {},
});
/** One page the app started on (a reload, a link opened directly): nothing beneath it. */
const aloneAt = (path: string): KitHistory => ({ ...historyOf(path), leadsHome: () => true });

/** The application's own navigator after a cold start at `start` and `moves`, as the bar reads it. */
const startedAt =
  (start: string, moves: (navigator: StackNavigator) => void = () => {}) =>
  (): KitHistory => {
    // Runs when the test calls the returned function, not while the table is being built, so each
    // row installs its own navigator right before it is read.
    const navigator = new StackNavigator();
    // The browser side is replaced by functions that do nothing; the start page is bound as the
    // first entry before any moves run.
    navigator.bind({ push: () => {}, replace: () => {}, back: () => {}, root: () => {} }, { key: 'k0', pathname: start, search: '' });
    navigatorPort.install(navigator);
    moves(navigator);
    return navigatorKitHistory;
  };
const LICENCE_FORM = '/login/DriverLicenseFormPage';

describe('the leading button of the app bar', () => {
  it.each([
    ['tab page from home', historyOf('/', '/support/'), {}, true],
    ['tab page from the menu', historyOf('/menu/', '/support/'), {}, false],
    ['tab page from the map', historyOf('/map', '/ravloStars/'), {}, true],
    ['other page from home', historyOf('/', '/trip'), {}, false],
    ['one entry', historyOf('/trip'), {}, true],
    ['one entry, forced', historyOf('/trip'), { forceShowLeading: true }, false],
    ['custom icon, showLeading off, can pop', historyOf('/menu/', '/trip'), { hasLeadingIcon: true, showLeading: false }, false],
    ['no icon, showLeading off', historyOf('/menu/', '/trip'), { showLeading: false }, true],
    ['one entry with nothing beneath it', aloneAt('/referral'), {}, false],
    ['one entry with nothing beneath it, showLeading off', aloneAt('/paymentAndCredit/'), { showLeading: false }, true],
    ['cold start at a page (a reload, a link opened directly)', startedAt('/referral'), {}, false],
    ['cold start at a page, the app’s own page pushed over it', startedAt('/referral', (n) => void n.push('/support/')), {}, false],
    ['replace of the start page', startedAt('/', (n) => void n.replace(LICENCE_FORM)), {}, true],
    ['replace of a navigated home', startedAt('/', (n) => {
      n.navigate('/');
      void n.replace(LICENCE_FORM);
    }), {}, true],
    ['replace of a page pushed over the home', startedAt('/', (n) => {
      // The replace swaps only the pushed page and leaves the home beneath it, so the button
      // stays. In the two rows above, the replaced entry was the home itself.
      void n.push('/trip/ScanQrCode');
      void n.replace('/trip/TripPreviewBackground');
    }), {}, false],
  ])('%s', (_, history, rule, hidden) => {
    // Rows hold either a finished history or a function that builds one. Each row's rule is laid
    // over the default of having no custom icon.
    expect(shouldHideLeading({ hasLeadingIcon: false, ...rule }, typeof history === 'function' ? history() : history)).toBe(hidden);
  });

  it.each<[string, KitHistory, boolean, string[]]>([
    ['pops the page beneath', historyOf('/menu/', '/referral'), false, ['pop']],
    ['goes home from a page with nothing beneath it', aloneAt('/referral'), false, ['home']],
    ['runs the page’s own back first', aloneAt('/trip/ScanQrCode'), true, ['onBack']],
  ])('%s when pressed', async (_, history, onBack, moves) => {
    // Collects the moves in the order they happen. Comparing the whole list also proves that
    // nothing else ran, for example no trip home after the page's own back.
    const made: string[] = [];
    kitPort.install(kitServicesWith({ history: { ...history, pop: () => made.push('pop'), goHome: () => made.push('home') } }));
    render(<RavloAppBar title="Refer a friend" onBack={onBack ? async () => void made.push('onBack') : undefined} />);
    // The async act waits for the promise of the page's own back before the moves are compared.
    await act(async () => screen.getByTestId('backIcon').click());
    expect(made).toEqual(moves);
  });
});

describe('the countdown text', () => {
  // 3725 s is 1 h, 2 min and 5 s. Groups that are not needed are left out, hours may grow past two
  // digits, part seconds are dropped and a negative time reads as zero.
  it.each([
    [10.5, 'Unlock within 10'],
    [3725, 'Unlock within 01:02:05'],
    [125, 'Unlock within 02:05'],
    [100 * 3600, 'Unlock within 100:00:00'],
    [-30, 'Unlock within 00'],
  ])('%f s ahead reads %j', (seconds, text) => {
    // One fixed moment serves as both base and "now", so the result does not depend on when the
    // test runs.
    const now = new Date(2024, 0, 1, 12);
    expect(countdownText(digitsUntil(new Date(now.getTime() + seconds * 1000), now), englishKitStrings)).toBe(text);
  });
});

describe('CommonCountdownTimer', () => {
  // The listener the timer registers for the app's return to the foreground, kept so a test can
  // fire it by hand.
  let resume: () => void;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 12) });
    kitPort.install(
      kitServicesWith({
        onResume: (listener) => {
          resume = listener;
          return () => {};
        },
      }),
    );
  });

  it('finishes at the eleventh tick for a target 10.5 s ahead', () => {
    const onFinished = vi.fn();
    render(<CommonCountdownTimer targetTime={new Date(Date.now() + 10_500)} onFinished={onFinished} testId="timer" />);
    expect(screen.getByTestId('timer').textContent).toBe('Unlock within 10');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('timer').textContent).toBe('Unlock within 07');
    // Ten ticks have now passed and 0.5 s is left, so the timer must not have finished; the next
    // tick goes past the target.
    act(() => vi.advanceTimersByTime(7000));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('catches up with the clock on resume, and does not start again once finished', () => {
    const onFinished = vi.fn();
    render(<CommonCountdownTimer targetTime={new Date(Date.now() + 60_000)} onFinished={onFinished} testId="timer" />);
    // The phone sleeps: the clock moves 50 s while no tick runs.
    vi.setSystemTime(Date.now() + 50_000);
    // Changing the system time fires no ticks, so the new text can only come from the resume
    // listener reading the clock: 60 s less 50 s leaves 10.
    act(() => resume());
    expect(screen.getByTestId('timer').textContent).toBe('Unlock within 10');
    act(() => vi.advanceTimersByTime(11_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // A resume after the end must not restart the ticking; five more seconds would otherwise bring
    // a second call.
    act(() => resume());
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('shows zeros and finishes after one second for a target in the past', () => {
    const onFinished = vi.fn();
    render(<CommonCountdownTimer targetTime={new Date(Date.now() - 5000)} onFinished={onFinished} testId="timer" />);
    expect(screen.getByTestId('timer').textContent).toBe('Unlock within 00');
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('trip issues and dashes', () => {
  it('builds twelve issues with their fixed keys; equality is by key', () => {
    const issues = TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(englishKitStrings);
    expect(issues).toHaveLength(12);
    // These keys are compared literally, so their spelling has to stay exactly as it is.
    expect(issues[1]!.key).toBe('frontbreak');
    expect(issues[0]!.key).toBe('GoButton');
    // The titles differ by language while the key is the same, so an issue stays equal across
    // translations.
    expect(new Issue('Bell', 'bell').equals(new Issue('벨', 'bell'))).toBe(true);
    expect(new Issue('x', 'bell').equals(new Issue('x', 'headlight'))).toBe(false);
    // Each call builds a new list, so changing one does not affect another.
    expect(TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(englishKitStrings)).not.toBe(issues);
  });

  // The rows fit one dash per full 20 of width: 95 / 20 is 4.75 and gives 4, while 19 falls just
  // short of the first.
  it.each([
    [95, 4],
    [19, 0],
    [20, 1],
  ])('a dashed line %i wide draws %i dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});
