/*
 * Runs the end-to-end helpers against small inline pages, most of them built with one deliberate
 * fault, and checks that the helper rejects the fault or reports it. Pages are put in place by
 * `show`, on a single session shared by the whole file. The first two groups cover problems the
 * page reports and how `checkProblems` raises them; the last covers the helpers that read what is
 * visible.
 */
import { browserSession } from './browser';
import { expectOnePage, expectSeen, rawKeysShown, seen, shownPages } from './seen';

// The harness's own checks, on small pages that show each fault it must catch.
const session = browserSession();

// A family without a face of its own counts as loaded; the test of a face that failed is below.
const KIT_FONT = `body { margin: 0; font-family: 'Roboto', sans-serif; color: rgb(31, 31, 31); }`;
/**
 * A given `style` replaces `KIT_FONT` entirely, so a caller that still wants the base font and
 * zero margin has to include it.
 */
const show = (body: string, style = KIT_FONT) => session.page.setContent(`<style>${style}</style>${body}`);

describe('a test fails on what the page reports', () => {
  const EXPECTED_500 = 'the test makes the back end answer 500';

  it.each<[string, () => Promise<unknown>, string]>([
    ['a console error nobody expected', () => session.page.evaluate(() => console.error('Something broke')), 'console error: Something broke'],
    ['an uncaught page error', () => show('<script>setTimeout(() => { throw new Error("uncaught") })</script>'), 'page error: uncaught'],
    [
      'another console error while one is expected',
      async () => {
        // The allowance matches only texts with 'status of 500', so the 404 logged next must still
        // be reported.
        session.expectConsoleError(/status of 500/, EXPECTED_500);
        await session.page.evaluate(() => console.error('Failed to load resource: the server responded with a status of 404'));
      },
      'console error: Failed to load resource: the server responded with a status of 404',
    ],
  ])('fails on %s, naming it', async (_case, provoke, problem) => {
    await provoke();
    // The page's reports come in on their own; once read, the end of the test finds none left.
    await vi.waitFor(() => expect(() => session.checkProblems()).toThrow(`The page reported problems:\n${problem}`));
  });

  it('lets an expected console error pass', async () => {
    session.expectConsoleError(/status of 500/, EXPECTED_500);
    await session.page.evaluate(() => console.error('Failed to load resource: the server responded with a status of 500'));
    // This second error marks the point where the first has been handled. The message expected
    // below has it directly after the heading, so a reported 500 ahead of it would not match.
    await session.page.evaluate(() => console.error('Something broke'));
    await vi.waitFor(() => expect(() => session.checkProblems()).toThrow('The page reported problems:\nconsole error: Something broke'));
    // The throw above already consumed the reported problem, so a second check has nothing left to
    // raise.
    expect(() => session.checkProblems()).not.toThrow();
  });

  it('refuses to expect a console error without a reason', () => {
    // A reason made only of a space counts as none.
    expect(() => session.expectConsoleError(/x/, ' ')).toThrow('Say why');
  });
});

describe('the end of a test', () => {
  it('fails the test with what the page reported and nobody read', async ({ onTestFinished }) => {
    // Keeps the real function before the spy replaces it on the session; calling it through
    // `session` inside the mock would reach the spy instead.
    const check = session.checkProblems;
    let endFailure: unknown;
    // Caught at the end of this test and read once that end is over, so the test fails only if the end did not.
    vi.spyOn(session, 'checkProblems').mockImplementationOnce(() => {
      try {
        check();
      } catch (error) {
        endFailure = error;
      }
    });
    // These callbacks run after the `afterEach` hooks. If the end of the test never called
    // `checkProblems`, `endFailure` is still undefined and the comparison fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
      expect(endFailure).toEqual(new Error('The page reported problems:\nconsole error: Left unread'));
    });
    // Its console line comes in ahead of the answer, so the end of the test finds it.
    await session.page.evaluate(() => console.error('Left unread'));
  });
});

describe('what a rider sees', () => {
  // Shortens Playwright's default wait to one second, so a missing element fails quickly.
  beforeEach(() => session.page.setDefaultTimeout(1000));

  it('reads the text, size, font family and colours drawn', async () => {
    await show('<h1 style="font-size: 20px; text-transform: uppercase; background: rgb(116, 55, 255)">Log in</h1>');
    // The markup says 'Log in' but the expected text is 'LOG IN', because `text-transform` changes
    // what is drawn. With no body margin the block heading fills the 390 px width.
    expect(await expectSeen(session.page.locator('h1'), { text: 'LOG IN', fontFamily: 'Roboto', color: 'rgb(31, 31, 31)', backgroundColor: 'rgb(116, 55, 255)' })).toMatchObject({
      width: 390,
      visible: true,
      onTop: true,
    });
  });

  // Rows with an empty expectation must fail on visibility alone: no height, no opacity, covered,
  // or out of reach.
  it.each([
    ['in a serif font', '<h1 style="font-family: serif">Log in</h1>', { fontFamily: 'Roboto' }],
    ['with another text', '<h1>Sign in</h1>', { text: 'Log in' }],
    ['with 0 px height', '<h1 style="height: 0; overflow: hidden; margin: 0">Log in</h1>', {}],
    ['transparent', '<h1 style="opacity: 0">Log in</h1>', {}],
    ['under the launch screen', '<h1>Log in</h1><div style="position: fixed; inset: 0; background: white"></div>', {}],
    ['below the screen, unreachable', '<div style="position: fixed; top: 900px"><h1>Log in</h1></div>', {}],
  ])('fails on a title drawn %s', async (_fault, body, expected) => {
    await show(body);
    await expect(expectSeen(session.page.locator('h1'), expected, 300)).rejects.toThrow();
  });

  it('tells the one page shown from pages hidden under it', async () => {
    // Pages are stacked over the same area, and only `ion-page-hidden` takes one out of display.
    // In the second layout 'trip' covers 'menu', yet both count as shown.
    const outlet = (pages: string) => show(`<ion-router-outlet>${pages}</ion-router-outlet>`, `${KIT_FONT} .ion-page { position: absolute; inset: 0 } .ion-page-hidden { display: none }`);
    await outlet('<div class="ion-page ion-page-hidden" data-testid="menu"></div><div class="ion-page" data-testid="trip"></div>');
    await expectOnePage(session.page, 'trip');
    await outlet('<div class="ion-page" data-testid="menu"></div><div class="ion-page" data-testid="trip"></div>');
    expect(await shownPages(session.page)).toEqual(['menu', 'trip']);
    await expect(expectOnePage(session.page, 'trip', 1000)).rejects.toThrow();
  });

  it('finds string keys shown in place of their texts, and passes plain words', async () => {
    await show('<p>fetch_settings_error_title</p><p>Retry</p><p>Tap text_cancel to go back</p><p hidden>retry</p><p>origin</p>');
    // A key is found even inside a sentence, while the hidden 'retry' and the visible word
    // 'origin' are passed over. Sorting keeps the check independent of the order found.
    expect((await rawKeysShown(session.page)).sort()).toEqual(['fetch_settings_error_title', 'text_cancel']);
    await show('<p>retry</p>');
    // The same 'retry' is reported once it is visible, though it has no underscore.
    expect(await rawKeysShown(session.page)).toEqual(['retry']);
  });

  it('reads a font that has not loaded as not loaded', async () => {
    // The inline source is not a usable font, so the face can't load. The family is still read as
    // 'Missing', which is why `fontLoaded` is needed to tell that a fallback was drawn.
    await show(`<h1>Log in</h1>`, `@font-face { font-family: 'Missing'; src: url(data:font/woff2;base64,AAAA); } h1 { font-family: 'Missing' }`);
    expect(await seen(session.page.locator('h1'))).toMatchObject({ fontFamily: 'Missing', fontLoaded: false });
  });
});
