import type { Locator } from 'playwright-core';

/** What a rider sees of one picture (`img`), read from its pixels as drawn at its size on screen. */
export interface PictureDrawn {
  readonly width: number;
  readonly height: number;
  /** The file's own size; a vector's is the size its drawing names. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly objectFit: string;
  /** Share of the middle (a `middle` fraction of each side, a third unless asked) that is fully transparent, 0 to 1. */
  readonly clearMiddle: number;
  /** Share of the four corner pixels' neighbourhoods that is transparent, 0 to 1. */
  readonly clearCorners: number;
  /** Ink in the right third over ink in the left third (1 for a symmetric drawing). */
  readonly rightOverLeft: number;
  /**
   * The WCAG contrast ratio, on screen, of the drawing's mean colour against the ground around
   * it inside its box (both read from a screenshot, the drawing's own alpha telling them apart).
   */
  readonly contrast: number;
  /** The drawing is lighter than its ground on screen. */
  readonly lighterThanGround: boolean;
  /** A digest of the drawn pixels: two pictures alike to the eye share it. */
  readonly digest: string;
}

/**
 * Draws the picture into a canvas at its box's size and reads it; the asset is of the page's
 * origin. A tinted vector (a mask over its colour) is read from the drawing it masks with.
 */
export async function pictureDrawn(target: Locator, { middle = 1 / 3 }: { middle?: number } = {}): Promise<PictureDrawn> {
  await target.waitFor({ state: 'visible' });
  const shot = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return target.evaluate(async (element, [png, middleShare]): Promise<PictureDrawn> => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img')!;
    await img.decode();
    const box = element.getBoundingClientRect();
    const width = Math.round(box.width);
    const height = Math.round(box.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3]!;
    const share = (x0: number, x1: number, y0: number, y1: number) => {
      let clear = 0;
      let all = 0;
      for (let y = y0; y < y1; y += 1) {
        for (let x = x0; x < x1; x += 1) {
          all += 1;
          if (alpha(x, y) === 0) clear += 1;
        }
      }
      return all === 0 ? 0 : clear / all;
    };
    const third = (n: number) => Math.floor(n / 3);
    const corner = Math.max(1, Math.floor(Math.min(width, height) / 8));
    const corners = [share(0, corner, 0, corner), share(width - corner, width, 0, corner), share(0, corner, height - corner, height), share(width - corner, width, height - corner, height)];
    let left = 0;
    let right = 0;
    let hash = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        const a = data[at + 3]! / 255;
        if (x < third(width)) left += a;
        if (x >= width - third(width)) right += a;
        hash = (hash * 31 + (data[at]! >> 4) * 7 + (data[at + 1]! >> 4) * 5 + (data[at + 2]! >> 4) * 3 + (data[at + 3]! >> 4)) >>> 0;
      }
    }
    const luminance = ([r, g, b]: number[]) => {
      const linear = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    // The screen under the box, scaled to the box: drawing where the picture is opaque, ground where it is clear.
    const screen = document.createElement('canvas');
    screen.width = width;
    screen.height = height;
    const shown = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    screen.getContext('2d')!.drawImage(shown, 0, 0, width, height);
    const pixels = screen.getContext('2d')!.getImageData(0, 0, width, height).data;
    const ink = [0, 0, 0, 0];
    const ground = [0, 0, 0, 0];
    for (let at = 0; at < pixels.length; at += 4) {
      const into = data[at + 3]! > 128 ? ink : data[at + 3] === 0 ? ground : undefined;
      if (!into) continue;
      for (let c = 0; c < 3; c += 1) into[c]! += pixels[at + c]!;
      into[3]! += 1;
    }
    const mean = (sums: number[]) => sums.slice(0, 3).map((v) => v / Math.max(1, sums[3]!));
    const [inkLight, groundLight] = [luminance(mean(ink)), luminance(mean(ground))];
    const [bright, dark] = [Math.max(inkLight, groundLight), Math.min(inkLight, groundLight)];
    return {
      width,
      height,
      naturalWidth: img.naturalWidth,
      naturalHeight: img.naturalHeight,
      objectFit: getComputedStyle(img).objectFit,
      clearMiddle: share(Math.floor((width * (1 - middleShare)) / 2), Math.ceil((width * (1 + middleShare)) / 2), Math.floor((height * (1 - middleShare)) / 2), Math.ceil((height * (1 + middleShare)) / 2)),
      clearCorners: corners.reduce((a, b) => a + b, 0) / 4,
      rightOverLeft: left === 0 ? Infinity : right / left,
      contrast: (bright + 0.05) / (dark + 0.05),
      lighterThanGround: inkLight > groundLight,
      digest: hash.toString(16),
    };
  }, [shot, middle] as const);
}
