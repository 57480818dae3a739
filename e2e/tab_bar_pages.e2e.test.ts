import { settingEntry } from '../src/test/builders';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { LOYALTY_MARKETS, LOYALTY_MEMBERS } from '../stand-in/fixtures/commerce';
import { appSession } from './browser';
import { pushOverMap, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen, kitFontFamily, rawKeysShown } from './seen';

describe('pages with the tab bar, as a rider meets them over the map', () => {
  const app = appSession();

  it.each([['/ravloStars/', 'ravlo-stars-start-page', {}]])('%s leads back to the map through the tab bar and shows no raw text key', async (path, testId, args) => {
    const { page } = app;
    await pushOverMap(app, path, args);
    await expectOnePage(page, testId);
    const bar = page.getByTestId(testId).getByTestId('bottomNavigator');
    await expectSeen(bar);
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot(`${testId}-with-tab-bar`);
    await bar.getByTestId('homeNavigationItem').click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});

describe('pages opened from the tab bar, reloaded', () => {
  const app = appSession();

  // A reload keeps the address only: neither the page's origin nor a page to go back to.
  it.each([
    ['/paymentAndCredit/', 'payment-start-page', 'tab bar'],
    ['/subscription/', 'subscription-start-page', 'back'],
  ] as const)('%s still leads home, by its %s', async (path, testId, way) => {
    const { page } = app;
    await pushOverMap(app, path, path === '/paymentAndCredit/' ? { origin: 'homepage' } : {});
    await expectOnePage(page, testId);
    await page.reload();
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId);
    await expectSeen(shown.locator('header.ravlo-app-bar'));
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot(`${testId}-reloaded`);
    if (way === 'tab bar') {
      expect(await shown.getByTestId('backIcon').count()).toBe(0);
      const bar = shown.getByTestId('bottomNavigator');
      await expectSeen(bar);
      await bar.getByTestId('homeNavigationItem').click();
    } else {
      expect(await shown.getByTestId('bottomNavigator').count()).toBe(0);
      const back = shown.getByTestId('backIcon');
      await expectSeen(back);
      await back.click();
    }
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});

describe('pages reached by a reload, without a page beneath them', () => {
  const app = appSession();

  // [the page as the rider knows it, its address, its id, the settings that offer it]
  it.each([
    ['the scan page’s camera', '/trip/ScanQrCode', 'scan-qr-code-page', {}],
    ['the scan page’s code form', '/trip/ScanQrCode', 'scan-qr-code-page', {}],
    ['the riding guide', '/menu/ridingGuide', 'ridingGuidePage', {}],
    ['How to Ride', '/menu/ridingGuide/howToRideMenu', 'howToRideMenuPage', {}],
    ['the referral page', '/referral', 'referral-page', {}],
    ['the academy', '/menu/RavloAcademy', 'ravlo-academy-page', { EnableRavloSafeAcademy: { bool: true } }],
    ['the credit history', '/paymentAndCredit/CreditHistory', 'credit-history-page', {}],
    ['the promotion-code page', '/paymentAndCredit/Promo', 'promo-page', {}],
    ['the business profiles', '/menu/ravloForBusiness', 'ravlo-for-business-page', {}],
    ['the profile', '/myProfile/', 'my-profile-start-page', {}],
    ['the support page', '/support/', 'support-page', {}],
    ['the vouchers page', '/menu/myVouchers', 'my-vouchers-page', { EnableDiscountVouchers: { bool: true } }],
  ] as const)('%s (%s) leads home by its back arrow', async (name, path, testId, settings) => {
    const { page } = app;
    app.standIn.control.seed({ setting: { settings } });
    await pushOverMap(app, path);
    await expectOnePage(page, testId);
    await page.reload();
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId).filter({ visible: true });
    if (name.endsWith('code form')) {
      await shown.getByTestId('startTripSwitchModeButton').click();
      await expectSeen(shown.getByTestId('pinFormTitle'), { text: 'Enter vehicle code', fontFamily: kitFontFamily() });
    }
    const back = shown.locator('header.ravlo-app-bar').getByTestId('backIcon');
    await expectSeen(back);
    expect(await rawKeysShown(page)).toEqual([]);
    await app.screenshot(`${name}-reloaded`);
    await back.click();
    await expectOnePage(page, 'home-start-page');
    await expectSeen(page.getByTestId('home-start-page').getByTestId('floatingScanButton'));
  });
});

/** Where a page's last row stands, in viewport pixels, against its scrolling, the group-ride button and the bar. */
interface Foot {
  /** A loading sign stands in the scrolling, in place of a card still on its way. */
  loading: boolean;
  /** The scrolling stands at its end. */
  atEnd: boolean;
  rowTop: number;
  rowFoot: number;
  scrollingTop: number;
  scrollingFoot: number;
  buttonTop: number;
  barTop: number;
}

/** Reads `Foot` in one go inside the page `root`; the last element `rowSelector` matches is the row. */
async function readFoot(root: HTMLElement, rowSelector: string): Promise<Foot> {
  const content = root.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const scroller = await content.getScrollElement();
  const rows = root.querySelectorAll(rowSelector);
  const row = rows[rows.length - 1]!.getBoundingClientRect();
  const scrolling = content.getBoundingClientRect();
  return {
    // The bar over the cards home is the content's too; its own loading signs are not the page's.
    loading: [...content.querySelectorAll('.ravlo-skeleton')].some((sign) => !sign.closest('[slot="fixed"]')),
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
    rowTop: row.top,
    rowFoot: row.bottom,
    scrollingTop: scrolling.top,
    scrollingFoot: scrolling.bottom,
    buttonTop: root.querySelector('[data-testid="groupRideButton"]')!.getBoundingClientRect().top,
    barTop: root.querySelector('[data-testid="bottomNavigatorBar"]')!.getBoundingClientRect().top,
  };
}

describe('pages whose tab bar carries "Group ride"', () => {
  const app = appSession();

  /** Settings entries of a market, with the group-ride button on. */
  const withGroupRides = (market: Readonly<Record<string, boolean | string>>) => ({ ...market, GroupRidesEnabled: true });
  /** What a tap on the last row opens: a page of the app, or an address outside it. */
  type Tapped = { page: string } | { opened: RegExp };
  const byTestId = (id: string) => `[data-testid="${id}"]`;

  // [the page, its id, the tab item that opens it from the home (none: the home itself), the
  //  market, a loyalty member?, the bar under the page's scrolling or over it, the last row, its
  //  text, what a tap on it opens]
  it.each([
    ['the menu', 'menu-start-page', 'menuNavigationItem', withGroupRides({}), false, 'under', byTestId('signOutListTile'), 'Sign out', { page: 'login-start-page' }],
    ['the wallet', 'payment-start-page', 'paymentsNavigationItem', withGroupRides({}), false, 'under', byTestId('inputCreditMenuItem'), 'Add credit code / gift card', { page: 'promo-page' }],
    ['the support page', 'support-page', 'supportNavigationItem', withGroupRides({}), false, 'under', `${byTestId('supportLegalSection')} button`, 'Insurance', { opened: /\/rider-insurance$/ }],
    ['a member’s loyalty page', 'ravlo-stars-start-page', 'ravlostarsNavigationItem', withGroupRides(LOYALTY_MARKETS.autoEnroll), true, 'under', byTestId('howRavloStarsWorksListTile'), 'How RavloStars works', { page: 'ravlo-stars-information-page' }],
    ['the loyalty page inviting a rider to join', 'ravlo-stars-start-page', 'ravlostarsNavigationItem', withGroupRides(LOYALTY_MARKETS.optIn), false, 'under', byTestId('howRavloStarsWorksListTile'), 'How RavloStars works', { page: 'ravlo-stars-information-page' }],
    ['the cards home', 'home-start-page', undefined, withGroupRides({ EnableCardsLayout: true }), false, 'over', byTestId('howToRideCard'), 'How to Ride', { page: 'howToRideMenuPage' }],
  ] as const)('%s ends its scrolling above the button: its last row, scrolled to, stands above the button and the bar and takes a tap', async (name, testId, item, market, member, bar, rowSelector, text, tapped: Tapped) => {
    const { page, standIn } = app;
    // A small phone's screen, on which each of these pages is longer than its scrolling's room.
    await page.setViewportSize({ width: 360, height: 640 });
    const settings = standIn.control.world.state.setting.settings!;
    for (const [key, value] of Object.entries(market)) settings[key] = settingEntry(value);
    const riderId = String(DEMO_RIDER_ID);
    standIn.control.world.state.account.riders[riderId]!.isLoyaltyOnboardingSeen = true;
    if (member) standIn.control.seed({ commerce: { riders: { [riderId]: { loyalty: { '1': { ...LOYALTY_MEMBERS.super } } } } } } as never);
    await app.signIn();
    await skipParkingToggleDemonstration(page);
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    if (item) await page.getByTestId('home-start-page').getByTestId(item).click();
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId);
    const button = shown.getByTestId('groupRideButton');
    await expectSeen(button, { text: 'Group ride', fontFamily: kitFontFamily() }, 10_000);
    // Scrolled the way a rider does, by the wheel over the page just above the button, until the
    // page has its cards and stands at its end: a loading sign, shorter than the card that
    // follows it, would let the row stand clear of the button only until the card is in.
    const above = (await button.boundingBox())!.y - 16;
    let foot: Foot | undefined;
    await expect
      .poll(
        async () => {
          await page.mouse.move(40, above);
          await page.mouse.wheel(0, 2000);
          foot = await shown.evaluate(readFoot, rowSelector);
          return { loading: foot.loading, atEnd: foot.atEnd };
        },
        { message: 'the page, loaded, scrolled to its end', timeout: 10_000 },
      )
      .toEqual({ loading: false, atEnd: true });
    const { rowTop, rowFoot, scrollingTop, scrollingFoot, buttonTop, barTop } = foot!;
    expect(rowFoot, 'the last row’s foot, against the group-ride button').toBeLessThanOrEqual(buttonTop);
    expect(rowFoot, 'the last row’s foot, against the tab bar').toBeLessThanOrEqual(barTop);
    expect(rowTop, 'the last row’s top, against the top of the page’s scrolling').toBeGreaterThanOrEqual(scrollingTop);
    // A page drawn above the bar ends its scrolling where the button's room begins.
    if (bar === 'under') expect(scrollingFoot, 'the foot of the page’s scrolling').toBeLessThanOrEqual(buttonTop);
    const row = shown.locator(rowSelector).last();
    await expectSeen(row, { text, fontFamily: kitFontFamily() });
    await app.screenshot(`${name} foot with group ride`);
    await row.click();
    if ('page' in tapped) await expectOnePage(page, tapped.page);
    else await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.urlOpener.opened.map(({ url }) => url))).toEqual([expect.stringMatching(tapped.opened)]);
  });
});
