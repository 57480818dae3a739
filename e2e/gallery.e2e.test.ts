/*
 * Drives the UI kit gallery page in Chromium and compares what the browser computed, painted and
 * logged with fixed values. Each test starts with `open`, which loads the gallery with a mode and
 * theme in the query and returns once the page is ready to measure. Sizes and styles are then read
 * through `computed`, painted pixels through a decoded screenshot, and presses through the event
 * list the page itself shows. The tests share one session and its page, so each sets its own
 * starting state by opening the gallery again.
 */
import { appSession } from './browser';
import { expectSeen, kitFontFamily } from './seen';

const GALLERY = '/stand-in/web/gallery/index.html';

describe('the UI kit gallery in Chromium', () => {
  const session = appSession();

  // The three waits cover different things: a toolbar Ionic has hydrated, the first section
  // rendered, and fonts settled. Measuring before the last could catch fallback text with other
  // line widths and heights.
  const open = async (query: string) => {
    const { page } = session;
    await session.open(`${GALLERY}?${query}`);
    await page.locator('ion-toolbar.hydrated').first().waitFor();
    await page.getByTestId('section-buttons').waitFor();
    await page.evaluate(() => document.fonts.ready);
  };

  // The callback runs inside the page and can't close over test variables, so the property names
  // travel as its argument. Width and height are numbers from the layout box, while the other
  // values are resolved strings such as '12px' or 'rgb(116, 55, 255)', so expectations must be
  // written in that form. Only the first element with the test id is read.
  const computed = (testId: string, ...properties: string[]) =>
    session.page.getByTestId(testId).first().evaluate((element, names) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return { width: box.width, height: box.height, ...Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)])) };
    }, properties);

  it('draws buttons, texts and tags at the sizes and colours they are made with', async () => {
    await open('mode=md&theme=light');

    // `toMatchObject` ignores keys it isn't given, so the width that `computed` also returns goes
    // unchecked here.
    expect(await computed('gallery-primary-large', 'background-color', 'border-radius')).toMatchObject({ height: 57, 'background-color': 'rgb(116, 55, 255)', 'border-radius': '12px' });
    expect(await computed('gallery-primary-disabled', 'background-color')).toMatchObject({ height: 36, 'background-color': 'rgb(184, 153, 255)' });
    expect(await computed('gallery-secondary-small', 'border-top-color', 'border-top-width', 'background-color')).toMatchObject({
      height: 36,
      'border-top-color': 'rgb(116, 55, 255)',
      'border-top-width': '1px',
      'background-color': 'rgba(0, 0, 0, 0)',
    });
    expect(await computed('gallery-secondary-disabled', 'border-top-color')).toMatchObject({ 'border-top-color': 'rgb(184, 153, 255)' });
    const caption = await session.page.getByTestId('gallery-primary-large').locator('.ravlo-text').evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.color];
    });
    expect(caption).toEqual(['18px', '700', 'rgb(246, 242, 255)']);

    expect(await computed('text-title-default', 'font-size', 'font-weight', 'line-height')).toMatchObject({ 'font-size': '28px', 'font-weight': '400', 'line-height': '39.2px' });
    expect(await computed('text-decorated', 'text-decoration-line')).toMatchObject({ 'text-decoration-line': 'underline line-through' });
    const twoLines = await computed('text-two-lines', 'line-height');
    // Two lines of 19.6 px make 39.2 px. Precision 0 accepts a difference below 0.5, so layout
    // rounding to 39 still passes while one line or three fail.
    expect(twoLines.height).toBeCloseTo(2 * 19.6, 0);
    expect(await computed('tag-normal', 'background-color', 'border-radius')).toMatchObject({ 'background-color': 'rgb(237, 230, 255)', 'border-radius': '4px' });
    expect(await computed('tag-empty', 'background-color')).toMatchObject({ 'background-color': 'rgba(0, 0, 0, 0)' });
    expect(await computed('gallery-skeleton', 'border-radius')).toMatchObject({ width: 169, height: 26, 'border-radius': '4px' });
    // The dash count follows from the width: 390 - 32 - 32 - 24 leaves 302 px, and 302 / 20 = 15.1
    // rounds down to 15 dashes. A change of viewport width or padding changes this number.
    expect(await session.page.getByTestId('gallery-dashed').locator('.ravlo-dashed-line > span').count()).toBe(Math.floor((390 - 32 - 32 - 24) / 20));
    expect(await computed('gallery-tile-Ring')).toMatchObject({ height: 86 });
    // The Android build draws text in Roboto; the font is the shipped file, not a fallback.
    await expectSeen(session.page.getByTestId('text-body-default'), { fontFamily: kitFontFamily('android'), color: 'rgb(31, 31, 31)' });
    expect(await session.page.evaluate(() => document.fonts.check("16px 'Roboto'"))).toBe(true);
  });

  it('logs presses with their identifier and route, and none for a disabled button', async () => {
    await open('mode=md&theme=light');
    const { page } = session;
    // `force` skips Playwright's wait for an enabled element; without it this click would time out
    // instead of reaching the disabled button.
    await page.getByTestId('gallery-primary-disabled').click({ force: true });
    await page.getByTestId('startTripButton').click();
    await page.getByTestId('hostAgreementButton').click();
    const log = await page.getByTestId('gallery-events').locator('li').allTextContents();
    // The exact comparison checks order as well, and a press logged by the disabled button would
    // show up as an extra first entry.
    expect(log.map((line) => JSON.parse(line))).toEqual([
      { name: 'buttonClicked', a11yLabel: 'startTripButton', route: '/gallery', buttonType: 'ravlo_button' },
      { name: 'buttonClicked', a11yLabel: 'hostAgreementButton', route: '/gallery', buttonType: 'primary_button' },
    ]);
    await page.getByRole('link', { name: 'Terms of use' }).click();
    expect(await page.getByTestId('gallery-events').locator('li').last().textContent()).toContain('https://example.org/terms');
  });

  it('paints the gradient ring orange in its lowest quarter', async () => {
    await open('mode=md&theme=light');
    const probe = session.page.getByTestId('gallery-gradient-probe');
    // Scrolling must come before measuring, because both the bounding box and the screenshot clip
    // are relative to the viewport.
    await probe.scrollIntoViewIfNeeded();
    const box = (await probe.boundingBox())!;
    const shot = await session.page.screenshot({ clip: { x: box.x, y: box.y, width: 100, height: 40 } });
    // The PNG is decoded by the page's own canvas, so the test needs no image library. The bytes
    // are spread into a plain array to be passed as an argument, then rebuilt as a `Uint8Array`
    // inside the page.
    const pixels = await session.page.evaluate(async (data) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // Returns red, green and blue without alpha. Coordinates are image pixels, so they match the
      // 100 by 40 clip only at one device pixel per CSS pixel; y = 39 is then the last row.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      return { side: at(0, 20), bottom: at(50, 39), top: at(50, 0), inside: at(50, 20) };
    }, [...shot]);
    // The side only has to be painted, and the top only needs a strong blue channel, since a
    // gradient's exact values there are not pinned. The bottom and the unpainted inside are
    // compared exactly.
    expect(pixels.side).not.toEqual([255, 255, 255]);
    expect(pixels.bottom).toEqual([240, 89, 44]);
    expect(pixels.top[2]).toBeGreaterThan(200);
    expect(pixels.inside).toEqual([255, 255, 255]);
  });

  it('draws the map buttons: the purple parking toggle under its tooltip, then refresh and location', async () => {
    await open('mode=md&theme=light');
    const { page } = session;
    const section = page.getByTestId('section-map');
    await section.scrollIntoViewIfNeeded();
    expect(await computed('refreshMapButton', 'background-color')).toMatchObject({ width: 42, height: 42, 'background-color': 'rgb(255, 255, 255)' });
    expect(await computed('currentLocationButton', 'background-color')).toMatchObject({ width: 42, height: 42, 'background-color': 'rgb(255, 255, 255)' });
    expect(await computed('parkingToggle', 'background-color')).toMatchObject({ height: 62, 'background-color': 'rgb(116, 55, 255)' });
    await expectSeen(section.getByRole('tooltip'), { text: 'Tap to see parking spots' });
    // The tops are collected in the expected order, so a sorted copy equals the list only if no
    // button sits higher than the one before it. Sorting a copy matters, as `sort` changes its
    // array in place.
    const order = await Promise.all(['parkingToggle', 'refreshMapButton', 'currentLocationButton'].map((id) => page.getByTestId(id).evaluate((e) => e.getBoundingClientRect().top)));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await page.getByTestId('parkingToggle').click();
    expect(await computed('parkingToggle', 'background-color')).toMatchObject({ 'background-color': 'rgb(255, 255, 255)' });
  });

  it('shows the controls alone on the Controls tab and the content alone on the Content tab, the press log on both', async () => {
    await open('mode=md&theme=light');
    const { page } = session;
    // Reads the section ids in document order, at once and without waiting. That is why each tab
    // press below is followed by a wait for a section of the other group to be detached.
    const shown = () => page.locator('[data-testid^="section-"]').evaluateAll((sections) => sections.map((section) => section.getAttribute('data-testid')));
    const controls = ['section-buttons', 'section-inputs'];
    const content = ['section-colours', 'section-text', 'section-cards', 'section-layout', 'section-bars', 'section-images', 'section-map'];
    // Before any tab is pressed both groups are present, with the press log last.
    expect(await shown()).toEqual([...controls, ...content, 'section-events']);
    await page.locator('ion-segment-button', { hasText: 'Controls' }).click();
    await page.getByTestId('section-colours').waitFor({ state: 'detached' });
    expect(await shown()).toEqual([...controls, 'section-events']);
    await page.locator('ion-segment-button', { hasText: 'Content' }).click();
    await page.getByTestId('section-buttons').waitFor({ state: 'detached' });
    expect(await shown()).toEqual([...content, 'section-events']);
    await expectSeen(page.getByTestId('section-colours').getByRole('heading', { name: 'Colours' }));
  });

  it.each([
    ['md', 'light'],
    ['md', 'dark'],
    ['ios', 'light'],
    ['ios', 'dark'],
  ])('keeps screenshots in %s mode, %s theme', async (mode, theme) => {
    await open(`mode=${mode}&theme=${theme}`);
    const { page } = session;
    expect(await page.locator('html').getAttribute('mode')).toBe(mode);
    expect(await page.locator('html').evaluate((e) => e.classList.contains('ion-palette-dark'))).toBe(theme === 'dark');
    await expectSeen(page.locator('ion-title').first(), { fontFamily: kitFontFamily(mode === 'ios' ? 'ios' : 'android') });
    // The whole gallery: the content scrolls inside Ionic, so take it section by section.
    for (const section of ['buttons', 'inputs', 'text', 'cards', 'layout', 'images', 'map']) {
      const element = page.getByTestId(`section-${section}`);
      await element.scrollIntoViewIfNeeded();
      await expectSeen(element);
      // The name carries mode, theme and section, as in `gallery-md-dark-cards`, so the four runs
      // don't share names.
      await session.screenshot(`gallery-${mode}-${theme}-${section}`, element);
    }
  });
});
