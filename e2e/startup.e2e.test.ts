import type { Page } from 'playwright-core';
import { openApp, screenshot, type Session } from './browser';

interface LoggedEvent {
  name: string;
  properties: Record<string, string>;
}

const events = (page: Page) => page.evaluate(() => window.__standIn!.events) as Promise<LoggedEvent[]>;

/** The alert of a blocking screen: its title and body, and its buttons in order. */
async function dialog(page: Page) {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title').waitFor();
  return {
    title: await alert.locator('.alert-title').innerText(),
    body: (await alert.locator('.alert-message').innerText()).trim(),
    buttons: await alert.locator('button.alert-button').allInnerTexts(),
  };
}

describe('start-up in Chromium against the stand-in', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());
  beforeEach(() => session.standIn.control.reset());

  it('probe', async () => {
    const { page, standIn } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => console.log('console', m.text()));
    await page.goto(standIn.url);
    console.log(await dialog(page));
    console.log(JSON.stringify(await events(page)));
    await screenshot(page, 'probe');
    expect(errors).toEqual([]);
  });
});
