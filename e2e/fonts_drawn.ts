import type { Locator } from 'playwright-core';

/** One face the browser drew some of an element's text with, and how many glyphs it drew. */
export interface DrawnFace {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

/**
 * The faces Chromium actually drew the text of `target` with (its own text nodes, not its
 * children's): a letter its named font lacks shows up here as a system fallback face.
 */
export async function facesDrawn(target: Locator): Promise<DrawnFace[]> {
  const marker = `drawn-${Math.random().toString(36).slice(2)}`;
  await target.evaluate((element, mark) => element.setAttribute('data-faces-drawn', mark), marker);
  const cdp = await target.page().context().newCDPSession(target.page());
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-faces-drawn="${marker}"]` });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({ familyName, isCustomFont, glyphCount }));
  } finally {
    await cdp.detach();
    await target.evaluate((element) => element.removeAttribute('data-faces-drawn')).catch(() => undefined);
  }
}
