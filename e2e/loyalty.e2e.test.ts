import type { Locator } from 'playwright-core';
import { settingEntry, type SettingValue } from '../src/test/builders';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { LOYALTY_MARKETS, LOYALTY_MEMBERS } from '../stand-in/fixtures/commerce';
import { type AppSession, appSession } from './browser';
import { skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

// The loyalty programme as a new member meets it: the tab item, the slides, the loyalty page and
// how the programme works, against the stand-in's seeded tiers.

function seedSettings(app: AppSession, values: Record<string, SettingValue>): void {
  const settings = app.standIn.control.world.state.setting.settings!;
  // Writes over the settings of the same key and leaves the others as they were.
  for (const [key, value] of Object.entries(values)) settings[key] = settingEntry(value);
}

/**
 * Gives the demo rider a loyalty entry under key '1' and sets whether the slides count as seen.
 * With false the tab item leads to the slides; with true it leads straight to the loyalty page.
 * The member is spread into a new object, so the shared fixture itself is not handed over.
 */
function seedMember(app: AppSession, member: { points: number; savedAmount: number }, onboardingSeen: boolean): void {
  app.standIn.control.seed({ commerce: { riders: { [String(DEMO_RIDER_ID)]: { loyalty: { '1': { ...member } } } } } } as never);
  app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.isLoyaltyOnboardingSeen = onboardingSeen;
}

/** How far the slide stands from the slider's left edge, the same over two frames; not a number while it moves. */
function slideOffset(slide: Locator): Promise<number> {
  // Runs in the page, where both boxes are measured in the same frame. Two equal readings two
  // frames apart mean the slide rests; otherwise NaN comes back, which never equals 0, so a poll
  // for 0 goes on even if the slide is just passing that point.
  return slide.evaluate(async (element) => {
    const slider = element.closest('.swiper')!;
    const offset = () => Math.round(element.getBoundingClientRect().left - slider.getBoundingClientRect().left);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const first = offset();
    await frame();
    await frame();
    return offset() === first ? first : Number.NaN;
  });
}

/**
 * Signs in and skips the parking demonstration before the home opens. Callers seed first, since
 * the app may read its settings and member as soon as it starts.
 */
async function openHome(app: AppSession): Promise<void> {
  await app.signIn();
  await skipParkingToggleDemonstration(app.page);
  await app.open('/');
  await expectOnePage(app.page, 'home-start-page');
}

describe('the loyalty pages in Chromium', () => {
  const app = appSession();

  it('the tab item opens the slides; a swipe to the last and "Get started" lead to the member\'s loyalty page', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    seedMember(app, LOYALTY_MEMBERS.super, false);
    await openHome(app);
    const { page } = app;
    await page.getByTestId('ravlostarsNavigationItem').click();
    await expectOnePage(page, 'ravlo-stars-interstitial-page');
    await expectSeen(page.getByTestId('loyaltySlide1').getByTestId('titleText'), { text: 'RavloStars rewards you for riding!', fontFamily: kitFontFamily() });
    await app.screenshot('first slide');
    // Measured once, while the first slide is at rest; both swipes reuse this box because each
    // following slide comes to the same place.
    const box = (await page.getByTestId('loyaltySlide1').boundingBox())!;
    // Two swipes lead from slide 1 to slide 3. On a slide 400 px wide starting at 0, the pointer
    // goes from x 320 to x 40, a pull of 280 px to the left.
    for (let i = 0; i < 2; i += 1) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Eight steps send moves in between, so the slider sees a drag and not a single jump.
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
    }
    const start = page.getByTestId('getStarted');
    await expectSeen(start, { text: 'Get started' });
    await start.click();
    await expectOnePage(page, 'ravlo-stars-start-page');
    const card = page.getByTestId('membershipCard');
    for (const caption of ['Level', 'Total points', 'Total savings']) await expectSeen(card.getByText(caption, { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(card.getByTestId('currentTierName'), { text: 'Super Star' });
    await expectSeen(card.getByTestId('totalPointsValue'), { text: '320 pts' });
    await app.screenshot('loyalty page');
    // Seeded as false above, so true here shows that finishing the slides was stored.
    expect(app.standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!.isLoyaltyOnboardingSeen).toBe(true);
  });

  it('"How RavloStars works" lists the seeded tiers\' point ranges, its top tier the one the page promises', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    // The slides count as seen, so the tab item opens the loyalty page directly.
    seedMember(app, LOYALTY_MEMBERS.mega, true);
    await openHome(app);
    const { page } = app;
    await page.getByTestId('ravlostarsNavigationItem').click();
    await expectOnePage(page, 'ravlo-stars-start-page');
    await page.getByTestId('howRavloStarsWorksListTile').click();
    await expectOnePage(page, 'ravlo-stars-information-page');
    // Each range ends one point below the next tier's bottom: 200 gives 0-199 and 500 gives
    // 200-499. The top tier has no upper end, hence "500+". The bottom value also names the tile's
    // test id.
    for (const [bottom, range] of [[0, '0-199 pts'], [200, '200-499 pts'], [500, '500+ pts']] as const) {
      const tile = page.getByTestId(`pointsRange-${bottom}`);
      // Lower tiles can lie outside the viewport, so each is brought to the middle before it is
      // checked as seen.
      await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expectSeen(tile, { text: range, fontFamily: kitFontFamily() });
    }
    const promised = [
      [page.getByTestId('tierName-500'), 'Mega Star'],
      [page.getByText('Enjoy 20% discount on all rides.', { exact: true }), 'Enjoy 20% discount on all rides.'],
      // Two lines of inline text: its row is what covers them.
      [page.getByTestId('ravloStarDetailsInfo1').locator('..'), 'Collect enough points to level up to Mega Star and enjoy up to 20% discount.'],
    ] as const;
    for (const [element, text] of promised) {
      await element.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expectSeen(element, { text, fontFamily: kitFontFamily() });
    }
    await app.screenshot('how it works');
  });
  it('"Other details" keeps each number whole beside its text: "1." on one line, never "1" over "."', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    seedMember(app, LOYALTY_MEMBERS.super, true);
    await openHome(app);
    const { page } = app;
    await app.open('/ravloStars/Information');
    await expectOnePage(page, 'ravlo-stars-information-page');
    const info = page.getByTestId('ravlo-stars-information-page');
    // The three rows are picked by their opening words, since the numbers stand in elements of
    // their own.
    const rows = info.getByText(/^Free minutes included|^Ravlo points cannot|^Ravlo may change/);
    // evaluateAll does not wait for elements, so the count is polled first; otherwise it could run
    // on fewer rows.
    await expect.poll(() => rows.count()).toBe(3);
    await rows.last().evaluate((row) => row.scrollIntoView({ block: 'center' }));
    // Each row's number: the first text of the row's line, drawn on one line.
    const numbers = await rows.evaluateAll((texts) =>
      texts.map((text) => {
        // Climbs from the row's text to its nearest div and takes the first text in it, which is
        // the number.
        const number = text.closest('div')!.querySelector('.ravlo-text')!;
        const range = document.createRange();
        range.selectNodeContents(number);
        // A range yields separate boxes for text broken over lines, so distinct tops count the
        // lines. Were "1" at top 100 and "." at top 120, the set would hold two values and the
        // result would read "1. 2". Boxes without width are dropped, as they draw nothing.
        const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top))).size;
        return `${number.textContent!.trim()} ${lines}`;
      }),
    );
    expect(numbers).toEqual(['1. 1', '2. 1', '3. 1']);
    await app.screenshot('other details');
  });

  it('the third slide shows its three stars whole, none cut at the screen’s edge', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    seedMember(app, LOYALTY_MEMBERS.super, false);
    await openHome(app);
    const { page } = app;
    await app.open('/ravloStars/Interstitials');
    await expectOnePage(page, 'ravlo-stars-interstitial-page');
    const slide = page.getByTestId('loyaltySlide3');
    // The first slide must be drawn before its box is measured, or the swipes would start from a
    // wrong place.
    await expectSeen(page.getByTestId('loyaltySlide1').getByTestId('titleText'), { text: 'RavloStars rewards you for riding!' });
    const box = (await page.getByTestId('loyaltySlide1').boundingBox())!;
    for (let i = 0; i < 2; i += 1) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // After the first pass slide 2 is awaited at offset 0, after the second slide 3; a swipe
      // begun while the slider still moves could be lost or counted from a shifted position.
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The swipe's slide has come to rest at the slider's left edge.
      await expect.poll(() => slideOffset(page.getByTestId(`loyaltySlide${i + 2}`)), { timeout: 5_000 }).toBe(0);
    }
    await expectSeen(slide.getByTestId('titleText'), { text: 'Get up to 20% off on every ride' });
    await app.screenshot('third slide');
    // The stars' band, read from the screen: its dark ink (the star outlines) stays off both edges.
    const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: box.width, height: 200 } })).toString('base64');
    // The picture is decoded in the page, where a canvas gives access to its single pixels.
    const ink = await page.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      // Drawing before the picture is decoded could leave the canvas blank, and a blank canvas has
      // no ink at the edges either.
      await picture.decode();
      const canvas = document.createElement('canvas');
      // The natural size is used because a screenshot can hold more pixels than the clip's CSS
      // size when the device pixel ratio is above 1.
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const dark = (x: number) => {
        let count = 0;
        for (let y = 0; y < height; y += 1) {
          // Pixels lie row after row with four bytes each. In a picture 390 wide, x 5 and y 2 give
          // (2 * 390 + 5) * 4 = 3140, the red byte; green and blue follow.
          const at = (y * width + x) * 4;
          // The three channels add up to at most 765. A near-black rgb(31, 31, 31) gives 93 and
          // counts as ink, while white gives 765 and does not.
          if (data[at]! + data[at + 1]! + data[at + 2]! < 150) count += 1;
        }
        return count;
      };
      // True where a column holds at least one dark pixel. A run is counted where an inked column
      // follows a blank one: false, true, true, false, true makes two. Column 0 has no
      // predecessor, so ink there starts a run as well.
      const columns = Array.from({ length: width }, (_, x) => dark(x) > 0);
      // Runs of inked columns: one per star.
      const runs = columns.reduce((count, inked, x) => count + (inked && !columns[x - 1] ? 1 : 0), 0);
      // Two columns on each side are summed, so an outline reaching the very edge shows up as a
      // number above 0.
      return { left: dark(0) + dark(1), right: dark(width - 1) + dark(width - 2), runs };
    }, shot);
    // Three runs also prove the stars stand apart, since touching outlines would merge into fewer.
    expect(ink).toEqual({ left: 0, right: 0, runs: 3 });
  });

  it('a member\'s menu shows the membership card with the tier, the savings, the discount and the way to the next tier', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    seedMember(app, LOYALTY_MEMBERS.super, true);
    await openHome(app);
    const { page } = app;
    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    const card = page.getByTestId('fullMembershipCard');
    await expectSeen(card, { fontFamily: kitFontFamily() });
    const columns = card.getByTestId('fullMembershipColumns');
    for (const caption of ['Total savings', 'Discount on rides']) await expectSeen(columns.getByText(caption, { exact: true }), { fontFamily: kitFontFamily() });
    // Super Star's 320 points: 180 short of Mega Star's 500.
    await expectSeen(columns.getByText('Super Star', { exact: true }));
    await expectSeen(columns.getByText('10%', { exact: true }));
    // The menu's card leaves out the points total, unlike the card on the loyalty page.
    expect(await columns.getByText('Total points', { exact: true }).count()).toBe(0);
    await expectSeen(card.getByText('Earn 1 point for every eligible minute you ride.', { exact: true }));
    // The message wraps over two lines, so it is read, and the card is what is checked as seen.
    const message = /^You need just 180 points to upgrade to Mega Star tier by [A-Z][a-z]{2} \d{1,2}, \d{4} and enjoy 20% discount on every ride!$/;
    expect(await card.getByTestId('fullMembershipMessage').innerText()).toMatch(message);
    // slice(1, -1) takes off the ^ and $, so the same sentence can be found in the middle of the
    // card's longer text.
    await expectSeen(card, { text: new RegExp(message.source.slice(1, -1)) });
    expect(await page.getByTestId('subscriptionCard').count()).toBe(0);
    await app.screenshot('menu membership card');
  });

  it('a member opening the menu first, and again after a reload, is offered "Passes & subscriptions"', async () => {
    seedSettings(app, LOYALTY_MARKETS.autoEnroll);
    seedMember(app, LOYALTY_MEMBERS.super, true);
    const { page } = app;
    // Signs in without going through the home, so the menu is the first page and cannot lean on
    // anything the home would have loaded.
    await app.signIn();
    await app.open('/menu/');
    await expectOnePage(page, 'menu-start-page');
    const menu = page.getByTestId('menu-start-page');
    await expectSeen(menu.getByTestId('fullMembershipCard'));
    await expectSeen(menu.getByTestId('subscriptionListTile'), { text: 'Passes & subscriptions', fontFamily: kitFontFamily() }, 10_000);
    // A reload drops what the page held in memory, so the tile has to come back from a fresh
    // start. The menu locator stays usable because it is resolved anew at each use.
    await page.reload();
    await expectOnePage(page, 'menu-start-page');
    await expectSeen(menu.getByTestId('subscriptionListTile'), { text: 'Passes & subscriptions', fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('member menu opened first');
    await menu.getByTestId('subscriptionListTile').click();
    await expectOnePage(page, 'subscription-start-page');
  });

  it('a non-member of the opt-in market joins from the loyalty page: "Join for free", "Join now", "Joined successfully!", then the member card', async () => {
    seedSettings(app, LOYALTY_MARKETS.optIn);
    const { world } = app.standIn.control;
    const riderId = String(DEMO_RIDER_ID);
    // The flag is set directly and seedMember is left out, because that would also create the
    // loyalty entry and make the rider a member.
    world.state.account.riders[riderId]!.isLoyaltyOnboardingSeen = true;
    // Opened as soon as the home shows: the market's plan comes with the region, after the map's
    // first view, so the page asks for it itself and shows its number, not the built-in 25%.
    await openHome(app);
    const { page } = app;
    // Confirms the starting point: no loyalty entry yet, so the one found at the end comes from
    // joining.
    expect(world.state.commerce.riders[riderId]?.loyalty['1']).toBeUndefined();
    // Pushed inside the running app, not loaded as a new address. void discards the push's result,
    // so evaluate does not wait for it.
    await page.evaluate(() => void window.__standIn!.navigator.push('/ravloStars/'));
    await expectOnePage(page, 'ravlo-stars-start-page');
    const enrolCard = page.getByTestId('enrollToLoyaltyCard');
    await expectSeen(enrolCard.getByTestId('ravloStarIntroTitle'), { text: 'Introducing RavloStars', fontFamily: kitFontFamily() }, 10_000);
    await expectSeen(enrolCard.getByText('Unlock up to 20% off your Ravlo ride.', { exact: true }), { fontFamily: kitFontFamily() });
    // Checked only after the 20% text is seen; earlier, its absence could merely mean the card was
    // not drawn.
    expect(await page.getByText('Unlock up to 25% off your Ravlo ride.', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('membershipCard').count()).toBe(0);
    await app.screenshot('enrolment card');

    const join = enrolCard.getByTestId('enrollToLoyaltyButton');
    await join.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectSeen(join, { text: 'Join for free', fontFamily: kitFontFamily() });
    await join.click();
    // Filtered by its text, so another modal with the same test id is not picked.
    const sheet = page.getByTestId('commonModal').filter({ hasText: 'Join RavloStars' });
    await expectSeen(sheet.getByText('Join RavloStars', { exact: true }), { fontFamily: kitFontFamily() }, 10_000);
    await app.screenshot('join sheet');
    // The body wraps over two lines, so the sheet as a whole is checked for it.
    await expectSeen(sheet, { text: /You will earn 1 point for every eligible minute that you ride\.\s+Join now\s+I’ll join later$/ });
    await sheet.getByTestId('confirm_btn').click();

    // first() is needed because a locator matching several elements is refused when a single one
    // is expected.
    await expectSeen(page.getByText('Joined successfully!', { exact: true }).first(), { fontFamily: kitFontFamily() }, 10_000);
    const card = page.getByTestId('membershipCard');
    await expectSeen(card.getByTestId('currentTierName'), { text: 'Rising Star', fontFamily: kitFontFamily() }, 10_000);
    // A new member starts at 0 points, within the lowest range of 0-199.
    await expectSeen(card.getByTestId('totalPointsValue'), { text: '0 pts' });
    // The enrolment card may go a moment after the member card appears, so its absence is polled.
    await expect.poll(() => page.getByTestId('enrollToLoyaltyCard').count()).toBe(0);
    await app.screenshot('joined');
    expect(world.state.commerce.riders[riderId]?.loyalty['1']).toBeDefined();
  });
});
