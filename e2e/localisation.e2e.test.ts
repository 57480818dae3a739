/*
 * Drives the app in Chromium with a replaced navigator.languages and checks that language, locale,
 * text and date switch together. The replacement is registered before the page opens, so the app
 * already meets it at start. Each later change swaps the list and then announces it with a
 * languagechange event.
 */
import { appSession } from './browser';

describe('the string interface in Chromium', () => {
  const app = appSession();

  it('follows the device language from English to Korean and back', async () => {
    const { page } = app;
    // The device's languages, switchable at run time as the system does.
    await page.addInitScript(() => {
      const device = window as unknown as { __languages: string[] };
      device.__languages = ['en-US'];
      // A getter, so a later write to __languages shows through without redefining the property.
      Object.defineProperty(navigator, 'languages', { get: () => device.__languages });
    });
    const setLanguages = (languages: string[]) =>
      page.evaluate((next) => {
        (window as unknown as { __languages: string[] }).__languages = next;
        window.dispatchEvent(new Event('languagechange'));
      }, languages);
    await app.open('/');
    const probe = page.getByTestId('l10n-probe');
    await probe.waitFor({ state: 'attached' });
    const read = async () => ({
      language: await probe.getAttribute('data-language'),
      locale: await page.getByTestId('l10n-locale').textContent(),
      text: await page.getByTestId('l10n-text').textContent(),
      date: await page.getByTestId('l10n-date').textContent(),
    });

    expect(await read()).toEqual({ language: 'en', locale: 'En', text: 'Time', date: 'Exp on May 1, 2024' });
    await setLanguages(['ko-KR', 'en-US']);
    // Polled because the page may redraw after the event returns; all four values must match in
    // the same reading.
    await expect.poll(read).toEqual({ language: 'ko', locale: 'Ko', text: '시간', date: '만료 일자: 2024년 5월 1일' });
    // With no Korean in the list, the expected result is English again, the same as for en-US.
    await setLanguages(['fr-FR', 'en-GB']);
    await expect.poll(read).toEqual({ language: 'en', locale: 'En', text: 'Time', date: 'Exp on May 1, 2024' });
  });
});
