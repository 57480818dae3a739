/*
 * Drives pages of the payment flow in a real browser and checks both what the rider sees and what
 * the page hands back when it closes. A test starts from the signed-in home page, pushes a route
 * through the helper, keeps the pending promise, works the page, and then awaits that promise for
 * the closing value. The 3-D Secure cases build issuer and return addresses on the app's own
 * origin and act inside the embedded frame. The Korean card cases never close their page, so they
 * drop the promise and look at the form alone.
 */
import { chargeableRiderSeed } from '../stand-in/fixtures/commerce';
import { THREE_DS_ISSUER_PATH, THREE_DS_PARES, THREE_DS_TERM_PATH } from '../stand-in/three_ds_pages';
import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

/** Pushes `route` from the map as the controller does; resolves with what the page closes with. */
function pushFromHome(app: AppSession, route: string, args: Record<string, unknown>): Promise<unknown> {
  // The evaluate call waits for the promise made in the browser, so this stays pending until the
  // pushed page closes. Callers must therefore keep it and await it after working the page;
  // awaiting it at once would hang the test. A page that closes without a value gives null.
  const closed = app.page.evaluate(([path, values]) => window.__standIn!.navigator.push(path, values).then((result) => result ?? null), [route, args] as const);
  // Marks a rejection as handled, since evaluate rejects if the browser page goes away while the
  // route is still open. The catch hangs on a side branch: the promise returned below still
  // rejects for a caller that awaits it.
  closed.catch(() => undefined);
  return closed;
}

describe('3-D Secure and Korean cards in Chromium', () => {
  const app = appSession();

  // Waiting for the home page's own element matters because the tests push routes through the
  // app's navigator straight away.
  beforeEach(async () => {
    await app.signIn();
    await app.open('/');
    await app.page.getByTestId('home-start-page').waitFor();
  });

  it.each([
    ['Approve', THREE_DS_PARES.approved],
    ['Deny', THREE_DS_PARES.notAuthenticated],
  ])('the issuer page under "3DS": %s returns the MD and PaRes it was given', async (button, paRes) => {
    // Both outcomes come back as an ordinary result. A denial resolves with its own PaRes and does
    // not reject, so the two rows differ just in the button pressed and the value expected.
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const termUrl = `${origin}${THREE_DS_TERM_PATH}`;
    // URLSearchParams escapes the return address, so its colon and slashes travel as one TermUrl
    // value inside the issuer's query.
    const baseUrl = `${origin}${THREE_DS_ISSUER_PATH}?${new URLSearchParams({ MD: 'md-7', PaReq: 'pareq-7', TermUrl: termUrl })}`;
    // With an empty bodyHtml there is no document to show, so the issuer's form has to come from
    // baseUrl, which already carries MD and PaReq in its query.
    const closed = pushFromHome(app, '/paymentAndCredit/adyen3DS', { bodyHtml: '', baseUrl, termUrl, method: 'GET' });
    await expectOnePage(page, 'adyen-3ds-page');
    const shown = page.getByTestId('adyen-3ds-page');
    await expectSeen(shown.locator('header.ravlo-app-bar').getByText('3DS', { exact: true }), { fontFamily: kitFontFamily() });
    // A frame locator is resolved again at each use, so it keeps working when the frame loads
    // another document.
    const issuer = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(issuer.getByRole('heading', { name: 'Confirm your card' }), { text: 'Confirm your card' });
    await app.screenshot(`issuer-${button.toLowerCase()}`);
    await issuer.getByRole('button', { name: button }).click();
    expect(await closed).toEqual({ MD: 'md-7', PaRes: paRes });
  });

  it('a challenge page handed over as a document reads none of the app\'s storage, and its Approve still returns', async () => {
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const termUrl = `${origin}${THREE_DS_TERM_PATH}`;
    const baseUrl = `${origin}${THREE_DS_ISSUER_PATH}`;
    // The signed-in session is there to be read.
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
    // The form is posted from inside the app page to its own origin and read back as text. The
    // md-8 sent here is the value expected in the closing result, which shows that the handed-over
    // document kept it.
    const issuerHtml = await page.evaluate(
      async ([url, term]) => (await fetch(url, { method: 'POST', body: new URLSearchParams({ MD: 'md-8', PaReq: 'pareq-8', TermUrl: term }) })).text(),
      [baseUrl, termUrl] as const,
    );
    // The bank's page tries the app's storage, its own and its parent's, and shows what it got.
    const reader =
      '<p data-testid="storage-read"></p><script>var out=[];' +
      'try{out.push(JSON.stringify(Object.entries(localStorage)))}catch(e){out.push(e.name)}' +
      'try{out.push(JSON.stringify(Object.entries(parent.localStorage)))}catch(e){out.push(e.name)}' +
      'document.querySelector(\'[data-testid="storage-read"]\').textContent=out.join(" ")</script>';
    // The reader goes in just before the closing body tag, after the issuer's own markup. If that
    // tag were absent, replace would return the text unchanged, and the storage-read check below
    // would fail for want of its paragraph.
    const closed = pushFromHome(app, '/paymentAndCredit/adyen3DS', { bodyHtml: issuerHtml.replace('</body>', `${reader}</body>`), baseUrl, termUrl, method: 'POST' });
    await expectOnePage(page, 'adyen-3ds-page');
    const issuer = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(issuer.getByRole('heading', { name: 'Confirm your card' }), { text: 'Confirm your card' });
    // Each attempt adds either the entries as JSON or the name of the error thrown. Two error
    // names mean both reads threw; a read that worked on empty storage would show as "[]" instead.
    await expectSeen(issuer.getByTestId('storage-read'), { text: 'SecurityError SecurityError' });
    await app.screenshot('issuer-document');
    await issuer.getByRole('button', { name: 'Approve' }).click();
    expect(await closed).toEqual({ MD: 'md-8', PaRes: THREE_DS_PARES.approved });
  });

  it('a challenge document that follows links in a loop keeps one frame loading, and the last follow is the page shown', async () => {
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const termUrl = `${origin}${THREE_DS_TERM_PATH}`;
    // This address already has a query, so the script below can append its counter with "&n=".
    const issuer = `${origin}${THREE_DS_ISSUER_PATH}?${new URLSearchParams({ MD: 'md-9', PaReq: 'pareq-9', TermUrl: termUrl })}`;
    // The most frames the app's document held at once, watched from before the page opens: the
    // bank's address, the document and one follow.
    await page.evaluate(() => {
      // The observer counts the frames present after a batch of DOM changes and keeps the highest
      // count. It lives on this document's window, so a full reload of the app would lose it.
      const seen = { most: 0 };
      (window as unknown as { framesSeen: typeof seen }).framesSeen = seen;
      new MutationObserver(() => (seen.most = Math.max(seen.most, document.querySelectorAll('iframe').length))).observe(document.body, { childList: true, subtree: true });
    });
    const follows = 200;
    // All 200 clicks happen in one run of the script, with n going from 0 to 199. JSON.stringify
    // turns the address into a quoted script literal.
    const hostile = `<a id="next">next</a><script>var a=document.getElementById('next');for(var i=0;i<${follows};i++){a.href=${JSON.stringify(issuer)}+'&n='+i;a.click();}</script>`;
    const closed = pushFromHome(app, '/paymentAndCredit/adyen3DS', { bodyHtml: hostile, baseUrl: issuer, termUrl, method: 'POST' });
    await expectOnePage(page, 'adyen-3ds-page');
    const shown = page.frameLocator('[data-testid="web-view-frame"]');
    await expectSeen(shown.getByRole('heading', { name: 'Confirm your card' }), { text: 'Confirm your card' });
    await app.screenshot('issuer-after-link-loop');
    // The counter starts at 0, so the last of 200 follows ends in n=199. An earlier number here
    // would mean a stale follow had won.
    expect(await page.locator('[data-testid="web-view-frame"]').getAttribute('src')).toBe(`${issuer}&n=${follows - 1}`);
    expect(await page.evaluate(() => (window as unknown as { framesSeen: { most: number } }).framesSeen.most)).toBeLessThanOrEqual(3);
    await shown.getByRole('button', { name: 'Approve' }).click();
    expect(await closed).toEqual({ MD: 'md-9', PaRes: THREE_DS_PARES.approved });
  });

  it('the payment terms: Select all, then I agree closes with true', async () => {
    const { page } = app;
    const closed = pushFromHome(app, '/paymentAndCredit/termsOfService', {});
    await expectOnePage(page, 'terms-of-service-page');
    const terms = page.getByTestId('terms-of-service-page');
    const font = kitFontFamily();
    await expectSeen(terms.locator('header.ravlo-app-bar').getByText('Terms of Service', { exact: true }), { fontFamily: font });
    await expectSeen(terms.getByTestId('consent-termAge'), { fontFamily: font });
    await expectSeen(terms.getByTestId('termsOfServiceButton'), { text: 'Select all' });
    await app.screenshot('terms-select-all');
    await terms.getByTestId('termsOfServiceButton').click();
    await expectSeen(terms.getByTestId('termsOfServiceButton'), { text: 'I agree' });
    await app.screenshot('terms-agree');
    await terms.getByTestId('termsOfServiceButton').click();
    expect(await closed).toBe(true);
  });

  it('the Korean card page: the three fields and Save locked until they hold', async () => {
    const { page } = app;
    // Nothing closes this page during the test, so the promise is dropped; the helper has already
    // handled its rejection.
    void pushFromHome(app, '/paymentAndCredit/inicis', {});
    await expectOnePage(page, 'inicis-payment-page');
    const card = page.getByTestId('inicis-payment-page');
    const font = kitFontFamily();
    await expectSeen(card.getByText('Add your credit or debit card', { exact: true }), { fontFamily: font });
    await expectSeen(card.getByTestId('saveButton'), { text: 'Save' });
    expect(await card.getByTestId('saveButton').getAttribute('aria-disabled')).toBe('true');
    await card.getByTestId('cardNumberTextInput').locator('input').fill('9410123412341234');
    await card.getByTestId('expiryDateTextInput').locator('input').fill('1299');
    await card.getByTestId('birthdayNumberTextInput').locator('input').fill('900101');
    // The locked button carries aria-disabled="true" and the unlocked one has no such attribute,
    // hence null. It is polled because the form may update a moment after the last fill.
    await expect.poll(() => card.getByTestId('saveButton').getAttribute('aria-disabled')).toBe(null);
    await expectSeen(card.getByTestId('lock-open-icon'));
    // The open lock as drawn on the button, read from the screen: light ink on the purple fill, no dark.
    const shot = (await card.getByTestId('lock-open-icon').screenshot()).toString('base64');
    // The PNG travels as base64 so that the browser can decode it. Drawing from a data URL leaves
    // the canvas readable; decode must finish before the size is read and the picture drawn.
    const ink = await page.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let light = 0;
      let dark = 0;
      // Four bytes make a pixel: red, green, blue and alpha, the last of which is ignored. The sum
      // runs from 0 to 765, so above 600 means more than 200 a channel on average and below 150
      // means less than 50.
      for (let at = 0; at < data.length; at += 4) {
        const sum = data[at]! + data[at + 1]! + data[at + 2]!;
        if (sum > 600) light += 1;
        if (sum < 150) dark += 1;
      }
      // Light is a share of the pixels while dark is a plain count. In a 24 by 24 box, 576 pixels,
      // at least 58 must be light to pass 0.1, and a single dark one fails.
      return { light: light / (data.length / 4), dark };
    }, shot);
    expect(ink.dark, 'dark pixels of the lock').toBe(0);
    expect(ink.light, 'the share of the lock’s box drawn light').toBeGreaterThan(0.1);
    await app.screenshot('korean-card-filled');
  });

  it.each([
    ['a stored card shows', true],
    ['no stored method leaves out', false],
  ])('the Korean card page: %s the set-as-default block', async (_case, stored) => {
    const CONTENT = 'By continuing, this will be automatically set as your default payment method.';
    const { page, standIn } = app;
    if (stored) {
      standIn.control.seed({ commerce: chargeableRiderSeed(RIDER.id) });
      // From the wallet, which has read the stored card.
      await app.open('/paymentAndCredit/');
      // Seeing the card number proves the wallet has loaded the stored method before the next page
      // opens.
      await expectSeen(page.getByTestId('payment-start-page').getByText('•••• 4242', { exact: true }));
    }
    void pushFromHome(app, '/paymentAndCredit/inicis', {});
    await expectOnePage(page, 'inicis-payment-page');
    const card = page.getByTestId('inicis-payment-page');
    // The form must be up before the block is looked for: count() does not wait, and would also
    // give 0 on a page that had not yet drawn.
    await expectSeen(card.getByTestId('birthdayNumberTextInput'));
    const block = card.getByTestId('setDefaultPaymentMethod');
    if (stored) {
      await expectSeen(block.getByText('Set this as default payment method', { exact: true }), { fontFamily: kitFontFamily() });
      await expectSeen(block.getByText(CONTENT, { exact: true }), { fontFamily: kitFontFamily() });
    } else {
      expect(await block.count()).toBe(0);
    }
    await app.screenshot(`korean-card-${stored ? 'with' : 'without'}-a-stored-method`);
  });
});
