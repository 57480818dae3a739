import type { Locator, Page } from 'playwright-core';
import type { SupportedLanguage } from '../src/l10n/languages';
import { loadStringTables } from '../src/l10n/tables';
import { textIn } from '../src/test/strings';
import { DEMO_RIDER_ID } from '../stand-in/fixtures/account';
import { type AppSession, appSession } from './browser';
import { facesDrawn } from './fonts_drawn';
import { runningTripRecord, skipParkingToggleDemonstration } from './rider';
import { expectOnePage, expectSeen } from './seen';

// Texts of other scripts and alphabets as the kit draws them: Turkish letters in the kit's own
// face, Korean and Japanese lines broken between words.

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

/** The running trip's panel, on a device in `tag`, with the city rules card as well. */
async function openPanelIn(app: AppSession, tag: string): Promise<void> {
  const { page, standIn } = app;
  await speak(page, tag);
  standIn.control.seed({ setting: { settings: { CityRulesInterstitialsEnabled: { bool: true }, CityRulesURL: { string: 'https://rules.stand-in.test/seoul' } } } });
  const ride = standIn.control.world.state.ride;
  ride.trips['900'] = runningTripRecord(120);
  ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: 900, historyIds: [], notifications: null, transferRide: null, reservation: null };
  await app.signIn();
  await app.open('/');
  await skipParkingToggleDemonstration(page);
  await expectOnePage(page, 'home-start-page');
  await expectSeen(page.getByTestId('inTripPanel'), {}, 15_000);
}

/**
 * The words of the in-trip grid's card labels that the browser drew over more than one line, as
 * "label: word". `words` names a label's words where its language writes no spaces; else its
 * words are what spaces and line ends part.
 */
function wordsSplitInGrid(page: Page, words: Record<string, string[]>): Promise<string[]> {
  return page.evaluate((named) => {
    const ids = ['tapToPauseTrip', 'tapToResumeTrip', 'learnCityRules', 'learnHowToRide'];
    return ids.flatMap((id) => {
      const text = document.querySelector(`[data-testid="${id}"] .ravlo-text`)?.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) throw new Error(`no label text in ${id}`);
      const label = text.textContent ?? '';
      return (named[label] ?? label.split(/\s+/).filter(Boolean)).flatMap((word) => {
        const at = label.indexOf(word);
        if (at < 0) throw new Error(`"${word}" is not in "${label}"`);
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
        return lines.size > 1 ? [`${label}: ${word}`] : [];
      });
    });
  }, words);
}

/** The words of the Japanese labels, which the text itself does not part. */
const JAPANESE_WORDS: Record<string, string[]> = {
  タップしてライドを一時停止: ['タップ', 'ライド', '一時停止'],
  タップしてライドを再開: ['タップ', 'ライド', '再開'],
  乗り方を確認: ['乗り方', '確認'],
};

describe.each([
  ['ko', 'ko-KR', {}],
  ['ja', 'ja-JP', JAPANESE_WORDS],
] as [SupportedLanguage, string, Record<string, string[]>][])('the in-trip cards in %s', (language, tag, words) => {
  const app = appSession();
  beforeAll(() => loadStringTables(language));

  it('break their labels between words, none cut across two lines', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 720 });
    await openPanelIn(app, tag);
    // This machine has no Hangul or kana face: its stand-in glyphs are about 5 px wide where a
    // phone's are a full 13 px em, so each letter is spaced out by the difference.
    await page.addStyleTag({ content: '[data-testid="inTripPanel"] .ravlo-text { letter-spacing: 8px }' });
    await expectSeen(page.getByTestId('learnHowToRide').locator('.ravlo-text'), { text: textIn(language)('text_learn_how_to_ride') });
    await app.screenshot(`in-trip-cards-${language}`);
    expect(await wordsSplitInGrid(page, words)).toEqual([]);
  });
});
