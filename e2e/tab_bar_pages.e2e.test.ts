import { settingEntry } from '../src/test/builders';
import { LOYALTY_MARKETS } from '../stand-in/fixtures/commerce';
import { appSession } from './browser';
import { pushOverMap } from './rider';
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

describe('pages whose tab bar carries "Group ride"', () => {
  const app = appSession();

  it.each([
    ['/menu/', 'menu-start-page'],
    ['/paymentAndCredit/', 'payment-start-page'],
    ['/ravloStars/', 'ravlo-stars-start-page'],
  ] as const)('%s ends its scrolling above the button: its last rows are never under it', async (path, testId) => {
    const { page, standIn } = app;
    const settings = standIn.control.world.state.setting.settings!;
    for (const [key, value] of Object.entries({ ...LOYALTY_MARKETS.autoEnroll, GroupRidesEnabled: true })) settings[key] = settingEntry(value as never);
    await pushOverMap(app, path, path === '/paymentAndCredit/' ? { origin: 'homepage' } : {});
    await expectOnePage(page, testId);
    const shown = page.getByTestId(testId);
    const button = shown.getByTestId('groupRideButton');
    await expectSeen(button, { text: 'Group ride', fontFamily: kitFontFamily() }, 10_000);
    await shown.locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    const [scrolled, rider] = await Promise.all([shown.locator('ion-content').boundingBox(), button.boundingBox()]);
    expect(scrolled!.y + scrolled!.height, 'the foot of the page’s scrolling').toBeLessThanOrEqual(rider!.y);
    await app.screenshot(`${testId}-foot-with-group-ride`);
  });
});
