/*
 * Plays the reaction test from the home tab bar through to its two outcomes. Both tests share the
 * way in: the market is seeded, the group-ride button opens the intro, and the instructions hold
 * the start button back until their wait is over. Four right answers lead to the group consent and
 * the group-ride sheet; four wrong ones, a retake and four more wrong ones lead to a restriction
 * and a changed home page. The helpers must run in that order, since each expects the page on
 * which the one before it ended.
 */
import type { Locator, Page } from 'playwright-core';
import { REACTION_TEST_MARKET } from '../stand-in/fixtures/setting';
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/** The run's screen shown now: its picture says which side is right. */
async function answer(page: Page, right: boolean): Promise<void> {
  const run = page.getByTestId('reactionTestPage').filter({ visible: true });
  // The count is taken at once, without waiting, and no phone picture is itself an answer: it
  // means the left side is right.
  const phone = (await run.getByTestId('phoneImage').count()) > 0;
  // Comparing the two flags covers all four cases. With a phone shown, right=true taps rightButton
  // and right=false taps leftButton; without one, right=true gives false === true and taps
  // leftButton, while right=false taps rightButton.
  const side = phone === right ? 'rightButton' : 'leftButton';
  await run.getByTestId(side).click();
}

/**
 * Seeds the market before signing in and loading the app, so the home page is drawn with that
 * market from its first load. Ends on the intro page and returns the session's page for the steps
 * that follow.
 */
async function openTestFromTabBar(app: AppSession): Promise<Page> {
  const { page } = app;
  app.standIn.control.seed(REACTION_TEST_MARKET);
  await app.signIn();
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  await page.getByTestId('home-start-page').getByTestId('groupRideButton').click();
  await expectOnePage(page, 'reactionTestIntroPage');
  return page;
}

/**
 * Expects the intro page to be up and ends on the running test. The start button is checked on
 * both sides of the instruction wait, so a button enabled from the outset fails as surely as one
 * that stays disabled.
 */
async function throughInstructions(page: Page, app: AppSession): Promise<void> {
  const intro = page.getByTestId('reactionTestIntroPage');
  await expectSeen(intro.getByText('Ride safe!', { exact: true }), { fontFamily: kitFontFamily() });
  await expectSeen(intro.getByText('You are allowed 2 attempts only.', { exact: true }));
  await app.screenshot('intro');
  await intro.getByTestId('nextButton').click();
  await expectOnePage(page, 'reactionTestInstructionPage');
  const instructions = page.getByTestId('reactionTestInstructionPage');
  await expectSeen(instructions.getByText('Instructions', { exact: true }), { fontFamily: kitFontFamily() });
  const start = instructions.getByTestId('nextButton');
  expect(await start.getAttribute('aria-disabled')).toBe('true');
  // Ready after its 6 s.
  await expectSeen(instructions.getByText('You are all set! Proceed to Start your rider test.', { exact: true }), {}, 9000);
  // Enabled means the attribute is gone, not set to "false"; a value of "false" would fail here.
  expect(await start.getAttribute('aria-disabled')).toBeNull();
  await expectSeen(start.getByText('Start test', { exact: true }));
  await start.click();
  await expectOnePage(page, 'reactionTestPage');
}

/**
 * Checks the whole text and the kit's font together, so a fallback font fails even where the words
 * are right.
 */
async function expectText(scope: Locator, text: string): Promise<void> {
  await expectSeen(scope.getByText(text, { exact: true }), { fontFamily: kitFontFamily() });
}

describe('the reaction test in Chromium', () => {
  const app = appSession();

  it('a group host at a due hour passes, confirms the group is sober and gets the group-ride sheet', async () => {
    const page = await openTestFromTabBar(app);
    await throughInstructions(page, app);
    const run = page.getByTestId('reactionTestPage');
    await expectText(run, 'Rider reaction test');
    await expectSeen(run.getByTestId('reactionTestCountdown'), { text: '00:10' });
    await app.screenshot('run');
    // Four screens make up a run. The picture is read again for each one, so the loop does not
    // depend on the order in which the pictures come.
    for (let screen = 0; screen < 4; screen++) await answer(page, true);
    await expectOnePage(page, 'reactionTestGroupRideReadyPage');
    await expectText(page.getByTestId('reactionTestGroupRideReadyPage'), 'You’ve passed our reaction test.');
    await app.screenshot('ready');
    // The consent page follows by itself.
    await expectOnePage(page, 'reactionTestGroupRidePage', 6000);
    const consent = page.getByTestId('reactionTestGroupRidePage');
    await expectText(consent, 'Before you go, give group consent');
    const confirm = consent.getByTestId('groupConsentConfirmButton');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await consent.getByTestId('confirmationCheckbox').click();
    expect(await confirm.getAttribute('aria-disabled')).toBeNull();
    await app.screenshot('consent');
    await expectSeen(confirm.getByText('Confirm and start trip', { exact: true }));
    await confirm.click();
    // The group-ride sheet, with the way on to the guests.
    const sheet = page.getByTestId('bottomModal');
    // The sheet can carry this test id on more than one text, as the restriction sheet below does
    // for its title and body; the first is the title.
    await expectSeen(sheet.getByTestId('commonModalTitle').first(), { text: 'Group ride', fontFamily: kitFontFamily() });
    await expectSeen(sheet.getByTestId('startGroupRideButton'), { text: 'Continue', fontFamily: kitFontFamily() });
    await app.screenshot('group-ride-sheet');
  });

  it('two failed runs restrict the rider until a time shown, and the map disables the scan button', async () => {
    const page = await openTestFromTabBar(app);
    await throughInstructions(page, app);
    for (let screen = 0; screen < 4; screen++) await answer(page, false);
    await expectOnePage(page, 'reactionTestRetakePage');
    const retake = page.getByTestId('reactionTestRetakePage');
    await expectText(retake, 'Oops! You got a few wrong');
    await expectText(retake, "You may have made a few mistakes. Don't worry, you have 1 more chance to try again!");
    await app.screenshot('retake');
    await retake.getByTestId('nextButton').click();
    // Both runs use the same test id, so exactly one visible page must carry it before the second
    // round of answers begins.
    await expect.poll(() => page.getByTestId('reactionTestPage').filter({ visible: true }).count()).toBe(1);
    await expectOnePage(page, 'reactionTestPage');
    for (let screen = 0; screen < 4; screen++) await answer(page, false);
    const sheet = page.getByTestId('commonModal').filter({ visible: true });
    await expect.poll(() => sheet.count()).toBe(1);
    await expectSeen(sheet.getByTestId('commonModalImage'));
    // Both texts wrap over two lines here, so their inline boxes are read rather than hit-tested.
    const [title, body] = await sheet.locator('[data-testid="commonModalTitle"]').evaluateAll((texts) =>
      texts.map((text) => ({ text: (text as HTMLElement).innerText.trim(), font: getComputedStyle(text).fontFamily.split(',')[0]!.replace(/"/g, '').trim(), height: text.getBoundingClientRect().height })),
    );
    // Text and font must match exactly, while the title's height may be any number; for the body,
    // the height is checked to be above zero further down.
    expect(title).toEqual({ text: 'Ravlo access is temporarily restricted', font: kitFontFamily(), height: expect.any(Number) });
    // The time depends on when the test runs, so only its form is fixed: "restricted until 3:05pm,
    // tomorrow, due to ..." fits, "15:05" without am or pm does not.
    expect(body!.text).toMatch(/restricted until \d{1,2}:\d\d[ap]m, (today|tomorrow), due to not passing the reaction test/);
    expect(body!.height).toBeGreaterThan(0);
    await app.screenshot('restricted');
    await page.getByTestId('closeOnImage').click();
    await expectOnePage(page, 'home-start-page');
    const home = page.getByTestId('home-start-page');
    await expectSeen(home.getByTestId('floatingScanButton'), { backgroundColor: 'rgb(184, 153, 255)' });
    // count() does not wait, so the absence is read after the scan button has been seen and home
    // is known to be drawn.
    expect(await home.getByTestId('groupRideButton').count()).toBe(0);
    await app.screenshot('home-locked');
  });
});
