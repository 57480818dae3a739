import type { Page } from 'playwright-core';
import type { SupportedLanguage } from '../src/l10n/languages';
import { loadStringTables } from '../src/l10n/tables';
import { textIn } from '../src/test/strings';
import { appSession } from './browser';
import { expectOnePage, expectSeen } from './seen';

const LANGUAGES: [SupportedLanguage, string][] = [
  ['id', 'id-ID'],
  ['ja', 'ja-JP'],
  ['ko', 'ko-KR'],
  ['th', 'th-TH'],
  ['tr', 'tr-TR'],
];

/** Plays a device whose only language is `tag`, from the first script of every page on. */
async function speak(page: Page, tag: string) {
  await page.addInitScript((language) => {
    Object.defineProperty(navigator, 'languages', { get: () => [language] });
    Object.defineProperty(navigator, 'language', { get: () => language });
  }, tag);
}

describe.each(LANGUAGES)('start-up on a device in %s', (language, tag) => {
  const app = appSession();
  // The application's own lookup: a key the language keeps in English (Japanese does so for the
  // location texts) answers the English text.
  const text = textIn(language);
  beforeAll(() => loadStringTables(language));

  it('asks for the location in the language, then opens the login start page with its tables', async () => {
    const { page, standIn } = app;
    await speak(page, tag);
    standIn.control.env.override({ STAND_IN_LOCATION_PERMISSION: 'denied' });
    await app.open('/');
    const alert = page.locator('ion-alert');
    // The first text of the application is already the language's: its tables loaded before it.
    await expectSeen(alert.locator('.alert-title'), { text: text('enable_location_permission') });
    expect(await alert.locator('button.alert-button').allInnerTexts()).toEqual([text('text_cancel'), text('text_settings')]);
    await app.screenshot(`language-${language}-location-permission`);

    await page.evaluate(() => {
      window.__standIn!.fakes.position.permission = 'whileInUse';
      window.__standIn!.fakes.app.emitLifecycle('resumed');
    });
    await expectOnePage(page, 'login-start-page');
    const probe = page.getByTestId('l10n-probe');
    await probe.waitFor({ state: 'attached' });
    expect(await probe.getAttribute('data-language')).toBe(language);
    expect(await page.getByTestId('l10n-locale').textContent()).toBe(language[0]!.toUpperCase() + language[1]);
    expect(await page.getByTestId('l10n-text').textContent()).toBe(text('text_time'));
  });
});
