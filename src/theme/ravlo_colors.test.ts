/*
 * Pins the palette's colour values, the opacity and CSS conversions, some fixed styles and theme
 * fields, and the outline of the gradient ring. Colours are checked against literal numbers, so a
 * changed shade or rounding rule fails here.
 */
import { CustomGradient } from './custom_gradient';
import { k14PurpleLightText400, k18NeutralBlackL4Text400 } from './fixed_text_styles';
import { alphaOf, cssColor, RavloColors, withOpacity } from './ravlo_colors';
import { lightTheme } from './theme';

describe('RavloColors', () => {
  it('reads swatches by shade, and a swatch as a colour gives its primary', () => {
    expect(RavloColors.purple[5]).toBe(0xff7437ff);
    expect(RavloColors.purple.primary).toBe(RavloColors.purple[5]);
    // Purple's shades start at 1 while red's start at 0; the cast is needed to read a key the
    // swatch's type rules out.
    expect((RavloColors.purple as Record<number, number>)[0]).toBeUndefined();
    expect(RavloColors.neutral[1]).toBe(0xffffffff);
    expect(RavloColors.neutral[8]).toBe(0xff000000);
    expect(RavloColors.neutral.primary).toBe(0xff1f1f1f);
  });

  // 0.7 × 255 = 178.5 rounds up to 179 (0xb3), and 0.05 × 255 = 12.75 gives 13 (0x0d).
  it.each([
    [0.7, 0xb3],
    [0.05, 0x0d],
    [0.5, 0x80], // 127.5 rounds away from zero
    [1, 0xff],
    [0, 0],
  ])('opacity %f gives alpha %i', (opacity, alpha) => {
    expect(alphaOf(opacity)).toBe(alpha);
  });

  it('keeps the colour and replaces the alpha at an opacity', () => {
    expect(RavloColors.successPillBackground).toBe(0x0d007d57);
    // Alpha 0xb3 sets the top bit, so this also fails if withOpacity returns a signed, negative
    // number.
    expect(lightTheme('android').raisedButtonDisabledBackground).toBe(0xb37437ff);
    expect(withOpacity(0xffd43d4a, 0.05)).toBe(0x0dd43d4a);
  });

  it('writes CSS colours with the alpha as a fraction', () => {
    expect(cssColor(0xff7437ff)).toBe('rgb(116, 55, 255)');
    // 13 / 255 is 0.05098, cut to 0.0510 by four decimals and written without the last zero.
    expect(cssColor(0x0d007d57)).toBe('rgba(0, 125, 87, 0.051)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });

  it('keeps the odd values of the fixed styles and the theme', () => {
    expect(k14PurpleLightText400.color).toBe(0xf8f8fafa);
    expect(k18NeutralBlackL4Text400.color).toBe(0xff999999);
    expect(lightTheme('ios').fontFamily).toBe('SF-Pro');
    expect(lightTheme('android').fontFamily).toBe('Roboto');
    expect(lightTheme('android').primaryColorDark).toBe(0xff5022ff);
  });

  it('paints the gradient ring as the outer rounded box less the inner one, both of radius 12', () => {
    const gradient = new CustomGradient();
    const path = gradient.calculateBorderPath(100, 40);
    // Only the Z between the two outlines has a space on both sides; the final Z stays on the
    // inner part.
    const [outer, inner] = path.split(' Z ').map((p) => p.trim());
    expect(outer).toMatch(/^M12 0 H88 A12 12 0 0 1 100 12 V28/);
    // The inner box spans 1 to 99 across and 1 to 39 down, so its straight edges end 12 short, at
    // 87 and 27.
    expect(inner).toMatch(/^M13 1 H87 A12 12 0 0 1 99 13 V27/);
    expect(gradient.colors).toEqual([0xff7347ff, 0xfff0592c]);
    expect(gradient.stops[1]).toBe(0.75);
  });
});
