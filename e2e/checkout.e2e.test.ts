import { type AppSession, appSession } from './browser';
import { RIDER } from './rider';

const sentIds = (app: AppSession) => app.standIn.control.world.state.commerce.riders[String(RIDER.id)]?.deviceSessionIds ?? [];

/** The signed-in rider's app with the card-risk frame mounted over it. */
async function mountCheckout(app: AppSession, answer?: string) {
  // The escaped dollar sign leaves ORIGIN as literal text in the override, while the answer is
  // filled in here: "fail" gives a URL ending in risk.js?answer=fail.
  if (answer !== undefined) app.standIn.control.env.override({ CHECKOUT_RISKJS_URL: `\${ORIGIN}/__stand-in/risk.js?answer=${answer}` });
  await app.signIn();
  await app.open('/');
  await app.page.waitForFunction(() => window.__ravloUi !== undefined);
  await app.page.evaluate(() => window.__ravloUi!.mountCheckout());
}

describe('the card-risk frame in Chromium', () => {
  const app = appSession();

  // A number or a failure still counts as one send, carrying an empty string. The list is
  // therefore [""] and not [].
  it.each([
    ['a text', undefined, 'abc'],
    ['a number', 'number', ''],
    ['a failure', 'fail', ''],
  ])('the stand-in’s script answering %s sends one device session id', async (_, answer, sent) => {
    await mountCheckout(app, answer);
    await expect.poll(() => sentIds(app)).toEqual([sent]);
    // Nothing more arrives: one run, one send.
    await app.page.waitForTimeout(500);
    expect(sentIds(app)).toEqual([sent]);
    const frame = app.page.getByTestId('checkoutRiskFrame');
    const box = await frame.boundingBox();
    // A missing box is read as zero by zero, so the check accepts a frame that is not laid out as
    // well as one with no size.
    expect([box?.width ?? 0, box?.height ?? 0]).toEqual([0, 0]);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('a message on the channel from another frame or the window sends nothing', async () => {
    await mountCheckout(app);
    // The frame's own id has to land first; otherwise a late one could be mistaken for the foreign
    // message's effect.
    await expect.poll(() => sentIds(app)).toEqual(['abc']);
    await app.page.evaluate(() => window.__ravloUi!.postForeignRiskMessages('deviceSessionIdChannel'));
    await app.page.waitForTimeout(800);
    expect(sentIds(app)).toEqual(['abc']);
  });
});
