/*
 * Checks the business profile page and the support page in a browser, in two blocks that each have
 * their own `app`. Most tests prepare state through `standIn.control`, either by seeding or by
 * writing `businessUser` onto the rider, and then let `overMap` sign in, open the map and push the
 * page under test. What the page does is read from the screen, and for deleting a profile and
 * sending a ticket also from the recorded requests and the stored tickets. State and network
 * routes are set before the page opens, since it shows them as it loads.
 */
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, failedPictures, kitFontFamily } from './seen';

/** Opens the map signed in, then `path` over it as a push from the app would. */
async function overMap(app: AppSession, path: string, args: Record<string, unknown> = {}): Promise<void> {
  const { page } = app;
  await app.signIn();
  await app.open('/');
  await expectOnePage(page, 'home-start-page');
  // The callback runs in the browser and cannot see this function's variables, so the path and
  // arguments travel as serialised values. `as const` keeps the pair a tuple, so `route` stays a
  // string. Nothing here waits for the pushed page; the caller has to.
  await page.evaluate(([route, a]) => void window.__standIn!.navigator.push(route, a), [path, args] as const);
}

/**
 * The test id sits on a wrapper, while filling and reading a value need the `input` inside it.
 */
const codeField = (app: AppSession) => app.page.getByTestId('r4bActivationCodeInput').locator('input');

describe('business profiles in Chromium', () => {
  const app = appSession();

  it('trims and upper-cases the code, then a valid code opens the success sheet, Okay goes home and the page shows the profile', async () => {
    const { page, standIn } = app;
    // No logo: the fixture's logo host does not resolve in the browser.
    standIn.control.seed({ commerce: { businessCodes: { RAVLO2027: { companyLogo: '' } } } });
    // The code was seeded before this call, so it is known by the time the activation is sent.
    await overMap(app, '/menu/ravloForBusiness');
    await expectOnePage(page, 'ravlo-for-business-page');
    const shown = page.getByTestId('ravlo-for-business-page');
    await expectSeen(shown.getByText('Ravlo for Business', { exact: true }), { text: 'Ravlo for Business', fontFamily: kitFontFamily() });
    // The spaces and small letters are deliberate: ' ravlo2027 ' must become 'RAVLO2027', the key
    // under which the code was seeded.
    await codeField(app).fill(' ravlo2027 ');
    await expectSeen(page.getByTestId('r4bDoneBar').getByText('Done', { exact: true }));
    await shown.getByTestId('r4bActivateButton').click();
    // The field is rewritten by the app after the tap, so its value is polled and not read once.
    await expect.poll(() => codeField(app).inputValue()).toBe('RAVLO2027');
    const sheet = page.getByTestId('AddBusinessProfileSuccessModal');
    await expectSeen(sheet.getByText('Business profile added.', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('business-added-sheet');
    await sheet.getByTestId('ok').click();
    await expectOnePage(page, 'home-start-page');
    // Opens the page a second time, so the profile has to show on a fresh visit and not just in
    // the success sheet.
    await page.evaluate(() => void window.__standIn!.navigator.push('/menu/ravloForBusiness', {}));
    // The seed named no company, only the logo. The name comes from the fixture's own entry, so
    // seeding has to merge into that entry and not replace it.
    await expectSeen(page.getByTestId('r4bCompanyName'), { text: 'Hangang Logistics', fontFamily: kitFontFamily() });
    await expectSeen(page.getByTestId('r4bActiveOrNotLabel'), { text: 'Active' });
    await app.screenshot('business-profile-view');
  });

  it('a used code shows its message under the field; typing clears it', async () => {
    const { page } = app;
    await overMap(app, '/menu/ravloForBusiness');
    await codeField(app).fill('used2026');
    await page.getByTestId('r4bActivateButton').click();
    await expectSeen(page.getByText('This activation code has already been used.', { exact: true }), { fontFamily: kitFontFamily() });
    await app.screenshot('business-used-code');
    // A single keystroke has to clear the message, without another tap on the activate button.
    await codeField(app).press('X');
    await expect.poll(() => page.getByText('This activation code has already been used.', { exact: true }).count()).toBe(0);
  });

  it('a deactivated profile: the logo over the card\'s top edge, "Deactivated" on light red over the logo\'s foot, the e-mail on one line', async () => {
    const { page, standIn } = app;
    await app.signIn();
    // Takes the first rider in the state, which has to be the one signed in for the page to show
    // this profile.
    const rider = Object.values(standIn.control.world.state.account.riders)[0]!;
    // The logo's host answers from here, as the fixture's host resolves nowhere.
    const companyLogo = 'https://logo.stand-in.test/namsan.svg';
    // The route must be in place before the page asks for the picture; otherwise the request would
    // go to a host that does not resolve.
    await page.route(companyLogo, (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="24" fill="#7437ff"/></svg>' }));
    rider.businessUser = { id: 802, userId: rider.id, employeeEmail: 'minji.kim@namsan.example', companyName: 'Namsan Foods', companyLogo, isActive: false, inactiveReason: 'left' };
    // `overMap` signs in a second time. The profile written above has to survive that, or the
    // label would not appear.
    await overMap(app, '/menu/ravloForBusiness');
    const label = page.getByTestId('r4bActiveOrNotLabel');
    await expectSeen(label, { text: 'Deactivated', backgroundColor: 'rgb(255, 241, 238)' });
    await expectSeen(page.getByTestId('r4bCompanyLogo'));
    await expectSeen(page.getByTestId('r4bEmployeeEmail'), { text: 'minji.kim@namsan.example' });
    // `boundingBox()` gives null for an element that is not visible, and the `!` does not guard
    // against that. The logo and the e-mail are therefore checked as seen first.
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
    const [logo, card, labelBox, email] = [await box('r4bCompanyLogo'), await box('r4bProfileCard'), await label.boundingBox(), await box('r4bEmployeeEmail')];
    // Together with the next check, this makes the logo straddle the card's top edge. With the
    // card at 200 and a logo from 168 to 232, both hold, as 168 < 200 < 232.
    expect(logo.y).toBeLessThan(card.y);
    expect(logo.y + logo.height).toBeGreaterThan(card.y);
    // Compares horizontal centres, with less than 2 pixels of play to either side. A logo at 163,
    // 64 wide, and a card at 16, 358 wide, both centre on 195.
    expect(Math.abs(logo.x + logo.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
    // The same straddling test for the label and the logo's foot: with the foot at 232, a label
    // from 220 to 244 passes, and one lying wholly above or below it fails.
    expect(labelBox!.y).toBeLessThan(logo.y + logo.height);
    expect(labelBox!.y + labelBox!.height).toBeGreaterThan(logo.y + logo.height);
    // One line of 14-point text: the address is not broken inside a word.
    expect(email.height).toBeLessThan(30);
    await app.screenshot('business-profile-deactivated');
  });

  it('the business artwork keeps its proportions', async () => {
    const { page } = app;
    await overMap(app, '/menu/ravloForBusiness');
    const artwork = page.getByTestId('ravlo-for-business-page').locator('img[data-asset="assets/images/ravlo-for-business.png"]');
    await expectSeen(artwork);
    // Measured inside the page, which sends back plain numbers and a string, since the element
    // itself cannot cross over. A picture that has not loaded has natural sizes of 0, and 0 / 0 is
    // NaN, which matches no ratio.
    const drawn = await artwork.evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return { box: box.width / box.height, picture: image.naturalWidth / image.naturalHeight, fit: getComputedStyle(image).objectFit };
    });
    // Either the box has the picture's proportions or the picture is fitted inside the box.
    if (drawn.fit === 'fill') expect(drawn.box).toBeCloseTo(drawn.picture, 2);
    else expect(['contain', 'scale-down']).toContain(drawn.fit);
  });

  it('a logo whose address does not load shows the business picture in its frame, not a broken image', async () => {
    const { page, standIn } = app;
    // The browser logs an error of its own for a picture answered with 404. The pattern is
    // registered before the page opens, so the error is expected when it comes.
    app.expectConsoleError(/status of 404/, 'the logo\'s address answers 404 on purpose');
    await app.signIn();
    const rider = Object.values(standIn.control.world.state.account.riders)[0]!;
    const companyLogo = 'https://logo.stand-in.test/missing.png';
    await page.route(companyLogo, (route) => route.fulfill({ status: 404, body: '' }));
    rider.businessUser = { id: 803, userId: rider.id, employeeEmail: 'minji.kim@namsan.example', companyName: 'Namsan Foods', companyLogo, isActive: true, inactiveReason: null };
    await overMap(app, '/menu/ravloForBusiness');
    const logo = page.getByTestId('r4bCompanyLogo');
    await expectSeen(logo.locator('img[data-asset="assets/icons/case.svg"]'));
    // `expectSeen` hands back the element's box. With 0 digits, `toBeCloseTo` allows less than
    // half a pixel, so 63.6 passes and 63.4 does not.
    expect((await expectSeen(logo)).width).toBeCloseTo(64, 0);
    expect(await failedPictures(page)).toEqual([]);
    await app.screenshot('business-logo-placeholder');
  });

  it('remove: Cancel sends nothing; Delete shows the toast and closes the page', async () => {
    const { page, standIn } = app;
    await app.signIn();
    const rider = Object.values(standIn.control.world.state.account.riders)[0]!;
    rider.businessUser = { id: 801, userId: rider.id, employeeEmail: 'minji.kim@hangang.example', companyName: 'Hangang Logistics', companyLogo: '', isActive: true, inactiveReason: null };
    await overMap(app, '/menu/ravloForBusiness');
    await expectSeen(page.getByTestId('r4bCompanyName'), { text: 'Hangang Logistics' });
    await page.getByTestId('r4bDeleteButton').click();
    await expectSeen(page.getByText('Delete your business profile?', { exact: true }));
    await page.getByText('Cancel', { exact: true }).click();
    // Looks at the requests recorded up to this moment. One sent late after Cancel would still
    // show up in the final count, which must be exactly 1.
    expect(standIn.control.records.graphql('DeleteBusinessUser')).toEqual([]);
    await page.getByTestId('r4bDeleteButton').click();
    // `exact` matters: a loose match for 'Delete' would also find the question 'Delete your
    // business profile?'.
    await page.getByText('Delete', { exact: true }).click();
    // The toast is up for 2 s while the page closes under it.
    await page.getByText('Your business profile is deleted!', { exact: true }).waitFor({ state: 'visible' });
    await expectOnePage(page, 'home-start-page');
    expect(standIn.control.records.graphql('DeleteBusinessUser')).toHaveLength(1);
  });
});

describe('the support page in Chromium', () => {
  const app = appSession();

  it('from the tab bar: the alternate title and the tab bar', async () => {
    const { page } = app;
    await app.signIn();
    await app.open('/');
    // Goes through the tab itself and not through a push, because the title and the tab bar
    // checked below belong to this way in.
    await page.getByTestId('home-start-page').getByTestId('supportNavigationItem').click();
    await expectOnePage(page, 'support-page');
    const shown = page.getByTestId('support-page');
    await expectSeen(shown.locator('header.ravlo-app-bar').getByText('How we can help you?', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(shown.getByTestId('bottomNavigator'));
    await expectSeen(shown.getByTestId('supportLegalSection').getByText('Terms of services', { exact: true }));
    await app.screenshot('support-from-tab-bar');
  });

  it('a ticket market from a trip: back control, Contact support, the ticket and its toast', async () => {
    const { page, standIn } = app;
    // `trip_id` is followed to the end of the test: the 77 given here must come out as `tripId` 77
    // on the stored ticket.
    await overMap(app, '/support/', { origin: '', tripData: { trip_id: 77, vehicle_id: 5 } });
    await expectOnePage(page, 'support-page');
    const shown = page.getByTestId('support-page');
    await expectSeen(shown.getByText('Ravlo Support', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(shown.getByTestId('backIcon'));
    // A single look is enough, as the title and back control have already been seen on this page.
    expect(await shown.getByTestId('bottomNavigator').count()).toBe(0);
    await shown.getByTestId('contactSupportButton').click();
    const sheet = page.getByTestId('SupportModal');
    await expectSeen(sheet.getByText("What's the issue?", { exact: true }), { fontFamily: kitFontFamily() });
    // The option is picked by its visible label; the ticket must carry the matching `queryType`,
    // 'ravloapp_geofence'.
    await sheet.getByTestId('supportReportType').selectOption({ label: 'Complaints on riding area' });
    await sheet.getByTestId('messageInput').fill('The zone ends too early.');
    await app.screenshot('support-ticket-sheet');
    await sheet.getByTestId('submitButton').click();
    await expectSeen(page.getByText('Issue reported successfully.', { exact: true }));
    // Read after the toast, which tells that the ticket was sent. With no ticket stored, `ticket`
    // is undefined and the checks below fail.
    const [ticket] = standIn.control.world.state.support.tickets as { name: string; customFields: Record<string, unknown> }[];
    // `toMatchObject` ignores further fields, but compares types strictly: the text '77' would not
    // pass for the number.
    expect(ticket?.customFields).toMatchObject({ type: 'general_enquiry', queryType: 'ravloapp_geofence', tripId: 77 });
    expect(ticket?.name).toBe('Kim Minji');
  });

  it('a phone set to dark: the ticket message box stays white, so the typed text reads', async () => {
    const { page } = app;
    // Set before anything is opened, so the pages are drawn in the dark scheme from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await overMap(app, '/support/', { origin: '' });
    await expectOnePage(page, 'support-page');
    await page.getByTestId('support-page').getByTestId('contactSupportButton').click();
    const message = page.getByTestId('SupportModal').getByTestId('messageInput');
    await message.fill('The zone ends too early.');
    await expectSeen(message, { backgroundColor: 'rgb(255, 255, 255)' });
    await app.screenshot('support-ticket-sheet-dark');
  });

  it('a messenger market: "Chat with us" with the badge opens the messenger', async () => {
    const { page, standIn } = app;
    // This setting turns the page into a messenger market, and it is seeded before the app opens.
    standIn.control.seed({ setting: { settings: { CustomerSupportType: { string: 'INTERCOM' } } } });
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    // The count has to be set between the map and the support page, so this test makes the steps
    // of `overMap` by hand. Waiting for the map first makes sure the app is running.
    await page.evaluate(() => window.__standIn!.fakes.supportMessenger.setUnreadCount(3));
    await page.evaluate(() => void window.__standIn!.navigator.push('/support/', { origin: 'homepage' }));
    const button = page.getByTestId('support-page').getByTestId('intercomButton');
    await expectSeen(button.getByText('Chat with us', { exact: true }), { fontFamily: kitFontFamily() });
    await expectSeen(button.getByTestId('intercomUnreadCount'), { text: '3' });
    await app.screenshot('support-messenger');
    await button.click();
    // Polled because the messenger may open a moment after the tap. The value must be exactly 1,
    // so a tap that presents it twice does not count as success.
    await expect.poll(() => page.evaluate(() => window.__standIn!.fakes.supportMessenger.presented)).toBe(1);
  });
});
