/**
 * What a rider sees, read in the page with typed functions: an element's size, whether it is
 * on screen and not covered, its text, its computed font family and colours, which pages are
 * shown, and whether any text on screen is a raw string key instead of its English text.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { STRING_KEYS } from '../src/test/strings';
import { type Platform, platformFontFamily } from '../src/theme/theme';

export interface Seen {
  /** The text as drawn (CSS text transforms applied), trimmed. */
  text: string;
  width: number;
  height: number;
  /** Not hidden by display, visibility or an opacity of 0, its own or an ancestor's. */
  visible: boolean;
  /** Some of its box lies inside the viewport. */
  onScreen: boolean;
  /** Nothing else is drawn over its centre. */
  onTop: boolean;
  /** The first family of the computed font-family, without quotes. */
  fontFamily: string;
  /** Whether that family's face of the element's weight and style has loaded (a system family counts). */
  fontLoaded: boolean;
  color: string;
  backgroundColor: string;
}

/** The family the kit draws text in on `platform` while the font does not follow the language. */
export function kitFontFamily(platform: Platform = 'android'): string {
  return platformFontFamily(platform);
}

/**
 * Reads what the rider sees of `target` once it is visible, scrolled to as a rider would, and
 * its fonts have loaded.
 */
export async function seen(target: Locator): Promise<Seen> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  return target.evaluate(async (element: HTMLElement): Promise<Seen> => {
    await document.fonts.ready;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const fontFamily = (style.fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // What is drawn at the centre is the target or inside it; climb through shadow hosts too.
    let hit: Node | null = document.elementFromPoint(x, y);
    let onTop = false;
    while (hit) {
      if (hit === element) {
        onTop = true;
        break;
      }
      hit = hit.parentNode instanceof ShadowRoot ? hit.parentNode.host : hit.parentNode;
    }
    return {
      text: element.innerText.trim(),
      width: box.width,
      height: box.height,
      visible: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      onScreen: box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight,
      onTop,
      fontFamily,
      fontLoaded: document.fonts.check(`${style.fontStyle} ${style.fontWeight} 16px "${fontFamily}"`),
      color: style.color,
      backgroundColor: style.backgroundColor,
    };
  });
}

export interface SeenExpectation {
  /** The exact English text, or a pattern it matches. */
  text?: string | RegExp;
  /** The computed font family; `kitFontFamily()` for the kit's. */
  fontFamily?: string;
  /** Computed colours as the browser writes them ("rgb(31, 31, 31)"). */
  color?: string;
  backgroundColor?: string;
}

/** What `expectSeen` checks of one reading. */
function check(shown: Seen, expected: SeenExpectation): void {
  expect({ visible: shown.visible, onScreen: shown.onScreen, onTop: shown.onTop }, 'shown, on screen and not covered').toEqual({ visible: true, onScreen: true, onTop: true });
  expect(shown.width, 'width').toBeGreaterThan(0);
  expect(shown.height, 'height').toBeGreaterThan(0);
  if (typeof expected.text === 'string') expect(shown.text).toBe(expected.text);
  else if (expected.text) expect(shown.text).toMatch(expected.text);
  if (expected.fontFamily !== undefined) {
    expect(shown.fontFamily, 'font family').toBe(expected.fontFamily);
    expect(shown.fontLoaded, `font ${shown.fontFamily} loaded`).toBe(true);
  }
  if (expected.color !== undefined) expect(shown.color, 'colour').toBe(expected.color);
  if (expected.backgroundColor !== undefined) expect(shown.backgroundColor, 'background colour').toBe(expected.backgroundColor);
}

/**
 * Fails unless the rider sees `target`: visible, on screen, not covered, with a non-zero size
 * and, where given, the text, font family (loaded) and colours expected. Read again until
 * `timeoutMs` has passed, as what covers it (the launch screen, a closing dialog) may be leaving.
 */
export async function expectSeen(target: Locator, expected: SeenExpectation = {}, timeoutMs = 5000): Promise<Seen> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await seen(target);
    try {
      check(shown, expected);
      return shown;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The test ids of the routed pages a rider sees now: pages of the router outlet (or a bare
 * page of the app) that are displayed, not transparent and inside the viewport with a size.
 */
export function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page, ion-app > .ion-page:not(ion-router-outlet)')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map((element) => element.dataset.testid ?? element.tagName.toLowerCase()),
  );
}

/**
 * Fails unless exactly one page is shown, and it is the page with `testId`, within `timeoutMs`
 * (a start that signs a rider out, or a transition, takes a few seconds under load).
 */
export async function expectOnePage(page: Page, testId: string, timeoutMs = 10_000): Promise<void> {
  await expect.poll(() => shownPages(page), { message: 'the one page shown', timeout: timeoutMs }).toEqual([testId]);
}

/**
 * The texts on screen that are string keys rather than texts: a visible text that is a key, or a
 * word of one that is a key with an underscore ("fetch_settings_error_title"). Shadow trees are
 * read too.
 */
export function rawKeysShown(page: Page): Promise<string[]> {
  return page.evaluate((keys) => {
    const known = new Set(keys);
    const found = new Set<string>();
    const read = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) read(node.shadowRoot);
          continue;
        }
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (known.has(text)) found.add(text);
        for (const word of text.split(/[^A-Za-z0-9_]+/)) if (word.includes('_') && known.has(word)) found.add(word);
      }
    };
    read(document.body);
    return [...found];
  }, STRING_KEYS);
}

/**
 * The addresses of the pictures on the page that failed to load (a broken-image glyph where the
 * rider expects a picture), once every picture has finished loading; shadow trees are read too.
 */
export async function failedPictures(page: Page, timeoutMs = 5000): Promise<string[]> {
  const read = () =>
    page.evaluate(() => {
      const images: HTMLImageElement[] = [];
      const collect = (root: Document | ShadowRoot) => {
        images.push(...root.querySelectorAll('img'));
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
      };
      collect(document);
      const withSource = images.filter((image) => image.currentSrc !== '' || image.getAttribute('src'));
      return {
        loading: withSource.filter((image) => !image.complete).length,
        failed: withSource.filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.getAttribute('src') ?? ''),
      };
    });
  await expect.poll(async () => (await read()).loading, { message: 'pictures still loading', timeout: timeoutMs }).toBe(0);
  return (await read()).failed;
}

/** Where the parts of a page built on `PageLayoutBottomAnchor` are drawn, in viewport pixels. */
export interface AnchoredFrame {
  appBarBottom: number;
  contentTop: number;
  contentBottom: number;
  /** How much of the content's height its children take. */
  contentUsed: number;
  bottomTop: number;
  bottomBottom: number;
  pageBottom: number;
}

export function anchoredFrame(page: Locator): Promise<AnchoredFrame> {
  return page.evaluate((root) => {
    const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
    const content = root.querySelector('[data-testid="page-layout-content"]')!;
    const { top, bottom } = content.getBoundingClientRect();
    const usedTo = [...content.children].reduce((end, child) => Math.max(end, child.getBoundingClientRect().bottom), top);
    const anchored = box('[data-testid="page-layout-bottom"]');
    return {
      appBarBottom: box('header.ravlo-app-bar').bottom,
      contentTop: top,
      contentBottom: bottom,
      contentUsed: usedTo - top,
      bottomTop: anchored.top,
      bottomBottom: anchored.bottom,
      pageBottom: root.getBoundingClientRect().bottom,
    };
  });
}
