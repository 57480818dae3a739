/** A colour as a 32-bit ARGB value, alpha first (0xFF7437FF is opaque purple). */
export type Color = number;

/** A primary colour and its numbered shades; the shade numbers differ between swatches. */
export type Swatch<K extends number> = { readonly primary: Color } & { readonly [shade in K]: Color };

function swatch<K extends number>(primary: Color, shades: Record<K, Color>): Swatch<K> {
  return Object.freeze({ primary, ...shades }) as Swatch<K>;
}

/** Alpha of an opacity: 255 × p rounded to the nearest integer, halves away from zero. */
export function alphaOf(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(255 * clamped);
}

/** The colour with its red, green and blue kept and the alpha of the opacity. */
export function withOpacity(color: Color, opacity: number): Color {
  return ((alphaOf(opacity) << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alpha(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** CSS form of an ARGB colour: `rgb()` when opaque, `rgba()` otherwise. */
export function cssColor(color: Color): string {
  const a = alpha(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** `#rrggbb` of the colour's red, green and blue, for places that take no alpha (CSS variables' rgb parts). */
export function hexRgb(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** `r, g, b` as Ionic's `-rgb` variables want it. */
export function rgbTriplet(color: Color): string {
  return `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
}

const purple = swatch(0xff7437ff, {
  1: 0xfff6f2ff,
  2: 0xffede6ff,
  3: 0xffd2bfff,
  4: 0xffb899ff,
  5: 0xff7437ff,
  6: 0xff6832e6,
  7: 0xff572abf,
  8: 0xff3a1c80,
  9: 0xff1d0e40,
});
const neutral = swatch(0xff1f1f1f, {
  1: 0xffffffff,
  2: 0xfff8f8fa,
  3: 0xffcccccc,
  4: 0xff999999,
  5: 0xff666666,
  6: 0xff333333,
  7: 0xff1f1f1f,
  8: 0xff000000,
});
const red = swatch(0xffd43d4a, { 0: 0xffd43d4a, 1: 0xffff4a59, 2: 0xff992c36, 3: 0xff661e24, 4: 0xff330f12, 5: 0xfffff1ee });
const green = swatch(0xff007d57, { 0: 0xff007d57, 1: 0xff00e39f, 2: 0xff00bf86, 3: 0xff008059, 4: 0xff003324 });
// Nothing reads the primary colours of the last three; they take their middle shade.
const yellow = swatch(0xffbf9600, { 0: 0xffe6b400, 1: 0xffffc800, 2: 0xffbf9600, 3: 0xff806400, 4: 0xff332800 });
const blue = swatch(0xff3366cc, {
  1: 0xffe6f2ff,
  2: 0xffb3d3ff,
  3: 0xff6790e6,
  4: 0xff3366cc,
  5: 0xff003366,
  6: 0xff002751,
  7: 0xff001c3d,
});
const royalBlue = swatch(0xff2c4999, { 0: 0xff365abd, 1: 0xff638dff, 2: 0xff2c4999, 3: 0xff1d3166, 4: 0xff0f1833 });

let successPill: Color | undefined;

/** The application's palette: seven swatches read by shade number. */
export const RavloColors = {
  purple,
  neutral,
  red,
  green,
  yellow,
  blue,
  royalBlue,
  white: 0xffffffff as Color,
  black: 0xff000000 as Color,
  transparent: 0x00000000 as Color,
  /** Green 0 at opacity 0.05, the background of the success tag. */
  get successPillBackground(): Color {
    successPill ??= withOpacity(green[0], 0.05);
    return successPill;
  },
} as const;
