import { appSession } from './browser';
import { expectOnePage, expectSeen } from './seen';

/** What the page notes: each read of a layout size on the landing page's content element. */
interface LayoutReads {
  __contentLayoutReads?: string[];
}

describe('the landing page on a signed-out start', () => {
  const app = appSession();

  it('shows without making the browser lay out its content early, filling the screen', async () => {
    const { page } = app;
    await page.context().addInitScript(() => {
      const reads: string[] = [];
      (window as LayoutReads).__contentLayoutReads = reads;
      // Reading one of these sizes forces a layout of the whole page before it is drawn.
      for (const name of ['offsetTop', 'offsetHeight', 'offsetParent'] as const) {
        const base = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!;
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get(this: HTMLElement) {
            if (this.tagName === 'ION-CONTENT' && this.closest('[data-testid="login-start-page"]')) reads.push(name);
            return base.get!.call(this) as unknown;
          },
        });
      }
    });

    await app.open('/');
    await expectOnePage(page, 'login-start-page');
    // Two frames on: the content's own measuring runs in the frame after it is attached.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    expect(await page.evaluate(() => (window as LayoutReads).__contentLayoutReads)).toEqual([]);
    const content = await expectSeen(page.getByTestId('login-start-page').locator('ion-content'));
    expect(content).toMatchObject({ width: 390, height: 844 });
    await app.screenshot('landing-first-page');
  });
});
