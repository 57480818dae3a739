/*
 * Builds a set of frozen text styles once, when the module loads, from literal ARGB colours and
 * palette shades. Each object is shared by everything that uses it, so a different look needs a
 * new style copied from one of these.
 */
import { RavloColors } from './ravlo_colors';
import type { TextStyle } from './text_style';

/**
 * Leaves the height key out when none is given, so spreading the style over another keeps that
 * one's line height instead of overwriting it with undefined.
 */
const style = (color: number, fontSize: number, fontWeight: number, height?: number): TextStyle =>
  Object.freeze(height === undefined ? { color, fontSize, fontWeight } : { color, fontSize, fontWeight, height });

// The theme's fixed styles: colour, size and weight only; family, spacing and decoration come
// from where they are applied. The names are kept letter for letter.
export const k14BlackText400 = style(0xff000000, 14, 400);
export const k14NeutralBlackL4Text400 = style(RavloColors.neutral[4], 14, 400);
/**
 * The L number in a name is not the shade index: L4 reads neutral[4], but L3 reads neutral[5] and
 * L2 reads neutral[6].
 */
export const k14neutralBlackL3Text400 = style(RavloColors.neutral[5], 14, 400);
export const k14PurpleDarkL1Tex600 = style(RavloColors.purple[6], 14, 600);
/**
 * Alpha comes first, so this is f8fafa at alpha 0xf8, slightly see-through; the other styles here
 * are opaque.
 */
export const k14PurpleLightText400 = style(0xf8f8fafa, 14, 400);
export const k14SecLightText400 = style(0xffc6c2d7, 14, 400);
export const k16HintGreyText400 = style(0xffcfcfcf, 16, 400);
export const k16NeutralBlackL2Text400 = style(RavloColors.neutral[6], 16, 400);
export const k16PurpleText700 = style(RavloColors.purple[5], 16, 700);
export const k16SecLightText500 = style(0xffc6c2d7, 16, 500);
export const k17BlueText600 = style(0xff007aff, 17, 600);
export const k18BlackText500 = style(0xff000000, 18, 500);
export const k18NeutralBlackL4Text400 = style(RavloColors.neutral[4], 18, 400);
export const k18neutralBlackL2Text400 = style(RavloColors.neutral[6], 18, 400);
export const k18PurpleLightText700 = style(RavloColors.purple[1], 18, 700);
export const k18PurpleText400 = style(RavloColors.purple[5], 18, 400);
export const k24BlackText500 = style(0xff000000, 24, 500, 1.2);
