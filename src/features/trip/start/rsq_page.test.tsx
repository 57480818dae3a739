/*
 * Checks the quiz address and the end-page rule with tables of inputs, then drives the mounted
 * page through a fake web view. The page cases share one world, one list of alert titles and one
 * count of rider reloads, the last two emptied before each case. A case opens the page with a
 * rider who has not passed, then usually takes the quiz and leaves it. The rider source installed
 * at opening decides what the reload answers, and so whether the opener is told or the alert
 * appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Config } from '#/config/environment';
import { riderSourcesPort, userProvider } from '#/providers/user_notifier';
import { showPage } from '#/test/page_world';
import { rider, settings, statisticsJson, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { OverlayHost } from '#/ui/mixin/overlay_host';
import { TripFullPaths } from '../trip_paths';
import { RSQ } from './rsq_page';
import { isOperatorPage, rsqAddress, type RsqAddressInputs } from './rsq_rules';

describe('the quiz address', () => {
  const base: RsqAddressInputs = { link: 'https://quiz.test/q', hasStatistics: true, academyUserId: 'u-1', latitude: 1.5, longitude: 103.25, allowedHttpOrigin: undefined };
  // Expected properties of a refusal. The "in" check matters: a case that overrides the id with
  // undefined must give '', while a plain "??" on the override would fall back to 'u-1'. An empty
  // webUrl stands for the undefined address, so webUrlisNull becomes 'true' for it.
  const refused = (over: Partial<RsqAddressInputs>, webUrl: string) => ({
    ravloAcademyUserUUID: ('academyUserId' in over ? over.academyUserId : base.academyUserId) ?? '',
    latitude: '1.5',
    longitude: '103.25',
    webUrlisNull: String(webUrl === ''),
    webUrl,
  });

  it.each([
    ['a whole latitude keeps ".0"', { latitude: 0 }, 'https://quiz.test/q?useruuid=u-1&latitude=0.0&longitude=103.25'],
    ['the link’s own query stays', { link: 'https://quiz.test/q?lang=en' }, 'https://quiz.test/q?lang=en&useruuid=u-1&latitude=1.5&longitude=103.25'],
    ['an id holding "&" is one parameter', { academyUserId: 'a&b=c' }, 'https://quiz.test/q?useruuid=a%26b%3Dc&latitude=1.5&longitude=103.25'],
    ['the stand-in’s own http origin', { link: 'http://127.0.0.1:4000/quiz', allowedHttpOrigin: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000/quiz?useruuid=u-1&latitude=1.5&longitude=103.25'],
  ])('%s', (_name, over, href) => {
    const address = rsqAddress({ ...base, ...over });
    // A refused address makes the left side false, so the comparison fails instead of reading a
    // url that is not there.
    expect(address.valid && address.url.href).toBe(href);
  });

  // The last column tells the three refusals apart. A link that parses but has the wrong origin
  // reports its full address, the empty link fails to parse and reports the bare text
  // "?useruuid=…", and a missing id or missing statistics stops before any address is composed.
  it.each([
    ['an http link', { link: 'http://quiz.test/q' }, 'http://quiz.test/q?useruuid=u-1&latitude=1.5&longitude=103.25'],
    ['an empty link', { link: '' }, '?useruuid=u-1&latitude=1.5&longitude=103.25'],
    ['another http origin in the stand-in', { link: 'http://evil.test/q', allowedHttpOrigin: 'http://127.0.0.1:4000' }, 'http://evil.test/q?useruuid=u-1&latitude=1.5&longitude=103.25'],
    ['no academy id', { academyUserId: undefined }, ''],
    ['no statistics', { hasStatistics: false }, ''],
  ])('refuses %s, with the five properties', (_name, over, webUrl) => {
    expect(rsqAddress({ ...base, ...over })).toEqual({ valid: false, properties: refused(over, webUrl) });
  });

  // The host must be equal or end in ".ravlo.test" with its dot, so "evilravlo.test" fails
  // although its letters match. "about:blank" does parse as a URL, but its scheme differs from
  // https.
  it.each([
    ['the operator’s host', 'https://ravlo.test/done', true],
    ['a subdomain', 'https://www.ravlo.test/x?y=1', true],
    ['a host that only ends in the same letters', 'https://evilravlo.test/', false],
    ['the host inside a query', 'https://evil.test/?next=https://ravlo.test', false],
    ['another scheme', 'http://ravlo.test/', false],
    ['no address', 'about:blank', false],
    ['another port', 'https://ravlo.test:8443/', false],
  ])('ends the quiz on %s: %s', (_name, address, ends) => {
    expect(isOperatorPage(address, 'https://ravlo.test')).toBe(ends);
  });

  it.each([
    ['the quiz on the same host', 'http://127.0.0.1:4000/__stand-in/quiz?useruuid=u', false],
    ['a page under the site’s path', 'http://127.0.0.1:4000/__stand-in/operator/quiz-done', true],
    ['a path that only starts alike', 'http://127.0.0.1:4000/__stand-in/operatorx', false],
  ])('with a site under a path, ends the quiz on %s', (_name, address, ends) => {
    expect(isOperatorPage(address, 'http://127.0.0.1:4000/__stand-in/operator')).toBe(ends);
  });
});

describe('the quiz page', () => {
  let world: World & { unmount(): void };
  let alerts: string[];
  let reloads: number;
  const passedRider = (passed: boolean) => rider({ statistics: statisticsJson({ ravloAcademyQuizPassed: passed }) });

  // The answer is what the reload will say about passing. The operator's site may be configured
  // after the page is shown because the web view reads it when it opens. The starting rider goes
  // straight into the store, so it does not count as a reload.
  async function openQuizPage(nextStepFn: (passed: boolean) => void, answer: boolean) {
    world = await showPage(RSQ, TripFullPaths.RSQ, { nextStepFn }, settings({ SafeAcademyQuizLink: 'https://quiz.test/q' }));
    Config.loadFromText('OPERATOR_WEB_URL=https://ravlo.test\n');
    riderSourcesPort.install({ getCurrentUser: async () => ((reloads += 1), passedRider(answer)) });
    act(() => world.store.set(userProvider, passedRider(false)));
    render(
      <Provider store={world.store}>
        <OverlayHost />
      </Provider>,
    );
  }

  // Both ways out close the same route. The empty acts let pending promises run: first the opening
  // of the view, then the reload that follows the closing.
  async function takeAndLeaveQuiz(through: 'operator page' | 'back') {
    fireEvent.click(screen.getByTestId('rsqTakeQuizButton'));
    await act(async () => {});
    const view = world.fakes.webViews.last();
    expect(view.loads).toEqual([{ kind: 'url', url: 'https://quiz.test/q?useruuid=uuid-7&latitude=0.0&longitude=0.0' }]);
    if (through === 'operator page') await act(async () => view.pageStarted('https://www.ravlo.test/finished'));
    else fireEvent.click(screen.getByTestId('rsq-web-view').querySelector('button')!);
    await act(async () => {});
  }

  beforeEach(() => {
    alerts = [];
    reloads = 0;
    // Records the title and resolves at once with undefined, so no dialog is drawn or has to be
    // dismissed.
    vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options.title ?? ''));
  });
  afterEach(() => world?.unmount());

  it('reloads the rider once on return and tells the opener of a pass, once', async () => {
    const next = vi.fn();
    await openQuizPage(next, true);
    await takeAndLeaveQuiz('operator page');
    expect(reloads).toBe(1);
    expect(next.mock.calls).toEqual([[true]]);
    expect(world.uiEvents.events.filter((e) => e.name.startsWith('RSQ'))).toEqual([
      { name: 'RSQVerificationBegin', properties: undefined },
      { name: 'RSQVerificationCompleted', properties: { success: 'true' } },
    ]);
    // The first answer ended the wait, so a later rider who has passed must not call the opener
    // again.
    act(() => world.store.set(userProvider, passedRider(true)));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('shows the alert to a rider who came back by the back arrow without passing', async () => {
    const next = vi.fn();
    await openQuizPage(next, false);
    await takeAndLeaveQuiz('back');
    expect(reloads).toBe(1);
    expect(next).not.toHaveBeenCalled();
    expect(alerts).toEqual([text('trip_rsq_alert_title')]);
  });

  it('shows nothing for a refresh of the rider without a quiz', async () => {
    const next = vi.fn();
    await openQuizPage(next, true);
    // This rider has passed, yet nobody came back from a quiz, so the change must be ignored.
    act(() => world.store.set(userProvider, passedRider(true)));
    expect([next.mock.calls, alerts, world.uiEvents.names.filter((n) => n.startsWith('RSQ'))]).toEqual([[], [], []]);
  });

  it('without an academy id: the error line, the quiz button off, "invalidRSQUrl" once per change, and the skip still there', async () => {
    const next = vi.fn();
    await openQuizPage(next, true);
    const logged = () => world.uiEvents.names.filter((n) => n === 'invalidRSQUrl').length;
    // Reports made while the page was opening are subtracted below.
    const before = logged();
    act(() => world.store.set(userProvider, rider({ statistics: statisticsJson({ ravloAcademyUserUUID: '' }) })));
    // A new object with equal contents composes the address again, but its properties give the
    // same JSON text, so no second report is sent.
    act(() => world.store.set(userProvider, rider({ statistics: statisticsJson({ ravloAcademyUserUUID: '' }) })));
    expect(screen.getByTestId('rsqPageUrlError').textContent).toBe(text('trip_rsq_error'));
    expect((screen.getByTestId('rsqTakeQuizButton') as HTMLButtonElement).disabled).toBe(true);
    expect(logged() - before).toBe(1);
    fireEvent.click(screen.getByTestId('rsqSkipButton'));
    expect(next.mock.calls).toEqual([[false]]);
  });
});
