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
 * The words of the texts under `selector` that the browser drew over more than one line, as
 * "text: word". `words` names a text's words where its language writes no spaces; else its words
 * are what spaces and line ends part. A text may be drawn in several nodes (its break points).
 */
function wordsSplitIn(page: Page, selector: string, words: Record<string, string[]>): Promise<string[]> {
  return page.evaluate(
    ({ selector, named }) => {
      const texts = [...document.querySelectorAll(selector)];
      if (texts.length === 0) throw new Error(`no text at ${selector}`);
      return texts.flatMap((element) => {
        const nodes: Text[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) nodes.push(walker.currentNode as Text);
        const label = nodes.map((node) => node.data).join('');
        // Where the n-th letter of the label stands: its node and offset.
        const at = (index: number): [Text, number] => {
          let rest = index;
          for (const node of nodes) {
            if (rest <= node.data.length) return [node, rest];
            rest -= node.data.length;
          }
          throw new Error(`no letter ${index} in "${label}"`);
        };
        return (named[label] ?? label.split(/\s+/).filter(Boolean)).flatMap((word) => {
          const from = label.indexOf(word);
          if (from < 0) throw new Error(`"${word}" is not in "${label}"`);
          const range = document.createRange();
          range.setStart(...at(from));
          range.setEnd(...at(from + word.length));
          const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
          return lines.size > 1 ? [`${label}: ${word}`] : [];
        });
      });
    },
    { selector, named: words },
  );
}

const GRID_LABELS = ['tapToPauseTrip', 'tapToResumeTrip', 'learnCityRules', 'learnHowToRide'].map((id) => `[data-testid="${id}"] .ravlo-text`).join(', ');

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
    expect(await wordsSplitIn(page, GRID_LABELS, words)).toEqual([]);
  });
});

/**
 * Spaces every letter out to a full em, as a phone's Japanese face draws kana and kanji, from the
 * first frame on (so the page lays itself out with it): this machine has no kana face, and its
 * stand-in glyphs are narrower. Latin letters are spaced too; the texts measured here are kana.
 */
async function fullWidthGlyphs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const probe = document.createElement('span');
      probe.textContent = 'あ';
      probe.style.font = '100px sans-serif';
      probe.style.position = 'absolute';
      document.body.append(probe);
      const glyph = probe.getBoundingClientRect().width / 100;
      probe.remove();
      const style = document.createElement('style');
      style.textContent = `.ravlo-text { letter-spacing: ${Math.max(0, 1 - glyph).toFixed(3)}em }`;
      document.head.append(style);
    });
  });
}

/** Where a text was cut to fit: clamped lines, an ellipsis, or letters past its box. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) =>
    [...document.querySelectorAll<HTMLElement>(selector)].flatMap((text) => {
      const cut = text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
      return cut ? [`${text.textContent}: ${text.scrollWidth}×${text.scrollHeight} in ${text.clientWidth}×${text.clientHeight}`] : [];
    }),
  selector);
}

/** The lines a text is drawn on. */
function lineCount(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top))).size;
  });
}

describe('Japanese in Chromium, every letter a full em wide as on a phone', () => {
  const app = appSession();
  const text = textIn('ja');
  beforeAll(() => loadStringTables('ja'));

  it('the in-trip cards show their labels whole in two lines, broken between phrases', async () => {
    const { page } = app;
    await fullWidthGlyphs(page);
    await openPanelIn(app, 'ja-JP');
    const pause = page.getByTestId('tapToPauseTrip').locator('.ravlo-text');
    await expectSeen(pause, { text: text('text_tap_to_pause_trip') });
    await app.screenshot('in-trip-cards-ja-full-width');
    // The city rules card has no Japanese text of its own: its English, spaced out here, is left out.
    const japanese = ['tapToPauseTrip', 'tapToResumeTrip', 'learnHowToRide'];
    const labels = japanese.map((id) => `[data-testid="${id}"] .ravlo-text`).join(', ');
    expect(await cutTexts(page, labels)).toEqual([]);
    for (const id of japanese) {
      expect(await lineCount(page.getByTestId(id).locator('.ravlo-text')), id).toBeLessThanOrEqual(2);
    }
    expect(await wordsSplitIn(page, labels, JAPANESE_WORDS)).toEqual([]);
  });

  it('the summary’s transfer card and the plan list break their phrases between words', async () => {
    const { page, standIn } = app;
    await fullWidthGlyphs(page);
    await speak(page, 'ja-JP');
    const transferRide = { deadline: new Date(Date.now() + 600_000).toISOString(), rebateAmount: 0, customRebateAmountEnabled: false };
    standIn.control.world.state.ride.riders[String(DEMO_RIDER_ID)] = { currentTripId: null, historyIds: [], notifications: null, transferRide, reservation: null };
    await app.signIn();
    await app.open('/');
    await expectOnePage(page, 'home-start-page');
    await page.evaluate(async () => void window.__standIn!.navigator.push('/trip/TripSummaryPage', { currentTrip: await window.__standIn!.endedTrip(), fromHistoryPage: false }));
    await expectOnePage(page, 'trip-summary-page');
    // The rating prompt's barrier goes first: rated, the summary is uncovered.
    const rating = page.getByTestId('starRatingModal');
    await expectSeen(rating.getByTestId('starRatingTitle'), { text: text('star_rating_title') }, 5_000);
    await rating.getByTestId('tripStarRating4').click();
    await expect.poll(() => rating.count()).toBe(0);
    const transfer = page.getByTestId('trip-summary-page').getByTestId('transfer');
    await expectSeen(transfer, {}, 10_000);
    expect(await transfer.getByTestId('tripSummaryActionCardText').textContent()).toBe(text('end_trip_transfer_content'));
    await app.screenshot('summary-transfer-ja');
    expect(
      await wordsSplitIn(page, '[data-testid="transfer"] .ravlo-text', {
        [text('end_trip_transfer_title_free_unlock')]: ['無料', 'ロック', '解除', '今すぐ', '開始'],
        [text('end_trip_transfer_content')]: ['カウントダウン', '開始', 'すぐに', '乗車'],
      }),
    ).toEqual([]);

    await page.evaluate(() => void window.__standIn!.navigator.push('/subscription/'));
    await expectOnePage(page, 'subscription-start-page');
    const cards = page.getByTestId('subscription-start-page').getByTestId('subscriptionCard');
    const titles = cards.getByTestId('subscriptionTitle');
    await expect.poll(() => titles.count()).toBe(6);
    await expectSeen(cards.nth(3));
    expect(await titles.nth(3).textContent()).toBe(text('weekly_unlock_plan'));
    await app.screenshot('plan-list-ja');
    const planWords = ['デイリー', 'ウィークリー', 'マンスリー', '無料', 'ロック', '解除', 'サブスクリプション'];
    const named = Object.fromEntries((await titles.allTextContents()).map((title) => [title, planWords.filter((word) => title.includes(word))]));
    expect(await wordsSplitIn(page, '[data-testid="subscription-start-page"] [data-testid="subscriptionTitle"]', named)).toEqual([]);
  });
});
