import type { Color } from './ravlo_colors';

/** A text style: only what is set applies; the rest comes from where the style is used. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
  readonly underline?: boolean;
  readonly lineThrough?: boolean;
}

/** The style with the given fields replaced (fields given as undefined keep their value). */
export function copyStyle(style: TextStyle, changes: TextStyle): TextStyle {
  const next: Record<string, unknown> = { ...style };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return next as TextStyle;
}
