import type { Locator, Page } from 'playwright-core';
import { loadStringTables } from '../src/l10n/tables';
import { textIn } from '../src/test/strings';
import { appSession } from './browser';
import { facesDrawn } from './fonts_drawn';
import { expectOnePage, expectSeen } from './seen';

// Texts of other scripts and alphabets as the kit draws them: Turkish letters in the kit's own
// face.

/** Plays a device whose only language is `tag`, from the first script of every page on. */
async function speak(page: Page, tag: string) {
  await page.addInitScript((language) => {
    Object.defineProperty(navigator, 'languages', { get: () => [language] });
    Object.defineProperty(navigator, 'language', { get: () => language });
  }, tag);
}

describe('Turkish in Chromium', () => {
  const app = appSession();
  const text = textIn('tr');
  beforeAll(() => loadStringTables('tr'));

  /** Every glyph from the family the element names, out of the kit's files: a fallback would be a second, system face. */
  async function expectOwnFaces(shown: Locator, letters: string[]): Promise<void> {
    const words = await shown.innerText();
    for (const letter of letters) expect(words).toContain(letter);
    const { fontFamily } = await expectSeen(shown);
    expect((await facesDrawn(shown)).map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })), `the faces of "${words}"`).toEqual([{ familyName: fontFamily, isCustomFont: true }]);
  }

  it('"ğ" and "ş" on the landing page draw in the kit’s own faces, no letter from a system fallback', async () => {
    const { page } = app;
    await speak(page, 'tr-TR');
    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    const title = page.getByTestId('landing-title');
    await expectSeen(title, { text: text('landing_title') });
    await app.screenshot('turkish-landing');
    await expectOwnFaces(title, ['ş']);
    await expectOwnFaces(page.getByText(/eğlenceli/).first(), ['ğ']);
  });

  it('"İ" and "ğ" of the parking photo’s tip draw in the kit’s own faces', async () => {
    const { page } = app;
    await speak(page, 'tr-TR');
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/EndTrip', { currentTrip: await window.__standIn!.endedTrip() }));
    await expectOnePage(page, 'end-trip-page');
    const tip = page.getByTestId('end-trip-page').getByRole('tooltip');
    await expectSeen(tip, { text: text('learn_good_photo_tooltip') }, 10_000);
    await app.screenshot('turkish-parking-photo');
    await expectOwnFaces(tip.getByText(text('learn_good_photo_tooltip'), { exact: true }), ['İ', 'ğ']);
  });
});
