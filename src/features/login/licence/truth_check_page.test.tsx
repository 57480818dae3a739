import { act, fireEvent, screen } from '@testing-library/react';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { setUpVerificationPage, type VerificationPageWorld } from '#/test/verification_page_world';
import { postAuthDecider } from '../login_binds';
import { MATCHED_SENTENCE, WRONG_CAPTCHA_SENTENCE } from './licence_rules';
import { SafedrivingInfoBody, SafedrivingWebBody } from './truth_check_page';

const shown = vi.hoisted(() => ({ sheets: [] as { description: string; title: string; retry: number; onSkip?: () => void }[], toasts: [] as { message: string; seconds?: number }[] }));
vi.mock('../login_sheets', async (original) => ({
  ...(await original<typeof import('../login_sheets')>()),
  showMistakesOnDLSafedrivingModal: (description: string, title: string, retry: number, options: { onSkip?: () => void } = {}) =>
    void shown.sheets.push({ description, title, retry, onSkip: options.onSkip }),
}));
vi.mock('#/ui/mixin/toast', async (original) => ({
  ...(await original<typeof import('#/ui/mixin/toast')>()),
  showCommonToast: (message: string, options: { toastDuration?: number } = {}) => void shown.toasts.push({ message, seconds: options.toastDuration }),
}));

const AUTHORITY = 'https://safedriving.test';
const CHECK_PAGE = `${AUTHORITY}/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do`;
const RESULT_PAGE = `${AUTHORITY}/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do?x=1`;

let world: VerificationPageWorld;

let unmount: () => void;

function open(retry = 0) {
  world = setUpVerificationPage(`SAFEDRIVING_URL=${AUTHORITY}\n`);
  ({ unmount } = world.show(SafedrivingWebBody, '/login/DriverLicenseSafedrivingPage', { retry }));
  return world.views.last();
}

const loading = () => world.store.get(globalLoadingProvider).isLoading;
const events = () => world.ports.events.names.filter((name) => name.startsWith('safedriving'));
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  shown.sheets = [];
  shown.toasts = [];
});
afterEach(() => vi.useRealTimers());

describe('the truth check web page', () => {
  it('loads the authority’s check page', () => {
    const view = open();
    expect(view.loads).toEqual([{ kind: 'url', url: CHECK_PAGE }]);
    expect(events()).toEqual(['safedrivingValidationPage']);
  });

  it('fires the watchdog 30 s after a page start, and restarts it with each start', async () => {
    const view = open(1);
    view.pageStarted(CHECK_PAGE);
    expect(loading()).toBe(true);
    await run(29_000);
    view.pageStarted(CHECK_PAGE);
    await run(29_999);
    expect(shown.sheets).toEqual([]);
    await run(1);
    expect(loading()).toBe(false);
    expect(events()).toEqual(['safedrivingValidationPage', 'safedrivingValidationPageTimeout', 'safedrivingValidationPageUnexpectedError']);
    expect(shown.sheets).toEqual([expect.objectContaining({ title: 'Something went wrong', retry: 2, onSkip: expect.any(Function) })]);
  });

  it('a page finished in time ends the watchdog and reads nothing off the result page', async () => {
    const view = open();
    view.pageStarted(CHECK_PAGE);
    view.pageFinished(CHECK_PAGE);
    await run(60_000);
    expect(loading()).toBe(false);
    expect(shown.sheets).toEqual([]);
    expect(view.scripts).toEqual([]);
  });

  it.each([
    ['a wrong captcha', `결과 ${WRONG_CAPTCHA_SENTENCE}`, 'Incorrect captcha', 'safedrivingValidationPageWrongCaptcha'],
    ['details that do not match', '조회된 면허 정보가 없습니다.', 'Incorrect details', 'safedrivingValidationPageIncorrectDetails'],
  ])('tells %s apart and keeps the retry count', async (_case, text, title, event) => {
    const view = open(2);
    view.scriptResults.set('document.documentElement.innerText', text);
    view.pageStarted(RESULT_PAGE);
    view.pageFinished(RESULT_PAGE);
    await run(0);
    expect(view.scripts).toEqual(['document.documentElement.innerText']);
    expect(events()).toContain(event);
    expect(shown.sheets).toEqual([{ description: expect.any(String), title, retry: 2, onSkip: undefined }]);
    expect(world.repository.verifyDriverLicense).not.toHaveBeenCalled();
  });

  it('does not read a result page of another origin', async () => {
    const view = open();
    view.scriptResults.set('document.documentElement.innerText', MATCHED_SENTENCE);
    view.pageFinished('https://evil.test/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do');
    await run(0);
    expect(view.scripts).toEqual([]);
    expect(world.repository.verifyDriverLicense).not.toHaveBeenCalled();
  });

  it('on success records code 32, shows the 5 s toast, closes down to home and runs the decider past the licence check', async () => {
    const view = open();
    const decider = vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation(() => {});
    view.scriptResults.set('document.documentElement.innerText', `조회 결과 ${MATCHED_SENTENCE}`);
    view.pageFinished(RESULT_PAGE);
    await run(0);
    // The decider waits for the router to finish going back.
    expect(decider).not.toHaveBeenCalled();
    await run(1000);
    expect(world.repository.verifyDriverLicense).toHaveBeenCalledWith(32, null);
    expect(shown.toasts).toEqual([{ message: 'License successfully submitted!', seconds: 5 }]);
    expect(world.navigator.calls.map((call) => call.kind)).toEqual(['popUntil']);
    expect(decider).toHaveBeenCalledWith(true, undefined, expect.anything(), { skipDLCheck: true });
    expect(loading()).toBe(false);
  });

  it('a back end that refuses shows the unexpected-failure sheet', async () => {
    const view = open();
    world.repository.verifyDriverLicense.mockResolvedValue(false);
    view.scriptResults.set('document.documentElement.innerText', MATCHED_SENTENCE);
    view.pageFinished(RESULT_PAGE);
    await run(600);
    expect(shown.toasts).toEqual([]);
    expect(shown.sheets).toEqual([expect.objectContaining({ title: 'Something went wrong', retry: 1 })]);
    expect(world.ports.events.named('authDLVerifyCompleted')).toEqual([expect.objectContaining({ verificationType: 'safedriving', errorMessage: 'fail_verify_dl' })]);
  });

  it.each([0, 1, 2])('a resource error at retry %i offers the next count, whose sheet skips from 3', async (retry) => {
    const view = open(retry);
    view.pageStarted(CHECK_PAGE);
    view.resourceError();
    expect(loading()).toBe(false);
    expect(shown.sheets).toEqual([expect.objectContaining({ retry: retry + 1, onSkip: expect.any(Function) })]);
    await run(60_000);
    expect(shown.sheets).toHaveLength(1);
  });

  it('skipping runs the decider with the licence check skipped', () => {
    const view = open(2);
    const decider = vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation(() => {});
    view.resourceError();
    shown.sheets[0]!.onSkip!();
    expect(decider).toHaveBeenCalledWith(true, undefined, expect.anything(), { skipDLCheck: true });
  });

  it('closing the page ends the watchdog and takes the overlay down', async () => {
    const view = open();
    view.pageStarted(CHECK_PAGE);
    unmount();
    await run(60_000);
    expect(view.closed).toBe(true);
    expect(loading()).toBe(false);
    expect(shown.sheets).toEqual([]);
  });
});

describe('the truth check introduction', () => {
  it('logs its events and opens the web page with retry 0', () => {
    world = setUpVerificationPage();
    world.show(SafedrivingInfoBody, '/login/DriverLicenseSafeDrivingInfoPage');
    fireEvent.click(screen.getByTestId('continueButton'));
    expect(world.ports.events.names.filter((n) => n.startsWith('safedriving'))).toEqual(['safedrivingPage', 'safedrivingPageContinueButtonTapped']);
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/login/DriverLicenseSafedrivingPage', args: { retry: 0 } }]);
  });
});
