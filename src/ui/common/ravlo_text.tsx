import { useAtomValue } from 'jotai';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { formatDateSkeleton } from '#/l10n/date_skeleton';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import type { TextStyle } from '#/theme/text_style';
import { copyStyle } from '#/theme/text_style';
import { platformFontFamily } from '#/theme/theme';
import { japaneseWordPieces } from './japanese_breaks';
import { kit, useLanguage } from './kit';

export const RavloTitleFontSize = { s20: 20, s24: 24, s28: 28, s32: 32 } as const;
export const RavloBodyFontSize = { s13: 13, s14: 14, s15: 15, s16: 16, s18: 18, s20: 20 } as const;
export const RavloCaptionFontSize = { s9: 9, s11: 11, s12: 12, s13: 13, s14: 14 } as const;
export const RavloFontWeight = { regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

export type RavloTitleFontSize = (typeof RavloTitleFontSize)[keyof typeof RavloTitleFontSize];
export type RavloBodyFontSize = (typeof RavloBodyFontSize)[keyof typeof RavloBodyFontSize];
export type RavloCaptionFontSize = (typeof RavloCaptionFontSize)[keyof typeof RavloCaptionFontSize];
export type RavloFontWeight = (typeof RavloFontWeight)[keyof typeof RavloFontWeight];

const named = (fontSize?: number, fontWeight?: number): TextStyle => {
  const style: { height: number; fontSize?: number; fontWeight?: number } = { height: 1.4 };
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  return Object.freeze(style);
};

const bodyRegular14 = named(14, 400);

/** The named styles: line height 1.4, no colour or family of their own. */
export const RavloTextStyles = {
  body: named(),
  caption: named(undefined, 400),
  title: named(undefined, 600),
  title20: named(20, 600),
  title24: named(24, 600),
  bodyRegular14,
  bodyRegular15: named(15, 400),
  bodyRegular16: named(16, 400),
  bodyRegular18: named(18, 400),
  bodyMedium14: named(14, 500),
  bodyMedium16: named(16, 500),
  bodySemibold14: named(14, 600),
  bodySemibold16: named(16, 600),
  bodyBold14: named(14, 700),
  bodyBold16: named(16, 700),
  bodyBold18: named(18, 700),
  caption12: named(12, 400),
  caption13: named(13, 400),
  caption14: bodyRegular14,
  captionSemibold12: named(12, 600),
} as const;

/** The family for a language when the font follows the language; tested in this order. */
export function getFontByLocale(languageCode: string, isTitle: boolean): string {
  const has = (...codes: string[]) => codes.some((code) => languageCode.includes(code));
  if (has('en', 'tr', 'id')) return isTitle ? 'TTInterphasePro' : 'Inter';
  if (has('ko')) return 'SpoqaHanSansNeo';
  if (has('ja', 'th')) return 'SpoqaHanSansNeo';
  return 'Roboto';
}

/** The family a text element draws with: by language when the back-end setting says so. */
export function fontFamilyFor(options: { dynamicFont: boolean; language: string; isTitle: boolean; platform: 'android' | 'ios' }): string {
  return options.dynamicFont ? getFontByLocale(options.language, options.isTitle) : platformFontFamily(options.platform);
}

export function useFontFamily(isTitle: boolean): string {
  const language = useLanguage();
  const dynamicFont = useAtomValue(kit().enableDynamicFont);
  return fontFamilyFor({ dynamicFont, language, isTitle, platform: kit().platform() });
}

export function cssFontFamily(family: string): string {
  return `'${family}', system-ui, sans-serif`;
}

export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** CSS of a style: the strut fixes each line box at size × height. */
export function styleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined && style.fontSize !== undefined) css.lineHeight = `${round(style.fontSize * style.height)}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  const decoration = [style.underline ? 'underline' : '', style.lineThrough ? 'line-through' : ''].filter(Boolean).join(' ');
  if (decoration) css.textDecorationLine = decoration;
  return css;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function clampCss(maxLines: number | undefined, overflow: TextOverflow | undefined, style: TextStyle): CSSProperties {
  if (maxLines === undefined) return {};
  if (overflow === 'clip' || overflow === 'visible') {
    const line = (style.fontSize ?? 14) * (style.height ?? 1.2);
    return { display: 'block', overflow: overflow === 'clip' ? 'hidden' : 'visible', maxHeight: `${line * maxLines}px` };
  }
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

interface TextCoreProps {
  text: string;
  style: TextStyle;
  color: Color;
  underlined: boolean;
  strikeThrough: boolean;
  isTitle: boolean;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  testId?: string;
  form: string;
}

/**
 * Where a line may break, by language: Korean between words, as its spaces mark them, not inside
 * one; Japanese between phrases (where the web view knows them, else as before), and a phrase
 * wider than the line between its words (the break points `TextCore` puts in). A word longer than
 * the line still breaks.
 */
export function wordBreakFor(language: string): CSSProperties['wordBreak'] {
  if (language.startsWith('ko')) return 'keep-all';
  if (language.startsWith('ja')) return 'auto-phrase' as CSSProperties['wordBreak'];
  return undefined;
}

function TextCore(props: TextCoreProps) {
  const family = useFontFamily(props.isTitle);
  const language = useLanguage();
  const style = copyStyle(props.style, {
    fontFamily: family,
    color: props.color,
    underline: props.underlined,
    lineThrough: props.strikeThrough,
  });
  const css: CSSProperties = {
    ...styleToCss(style),
    ...(props.textAlign ? { display: 'block', textAlign: props.textAlign } : {}),
    ...clampCss(props.maxLines, props.overflow, style),
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
    wordBreak: wordBreakFor(language),
  };
  return (
    <span className="ravlo-text" data-form={props.form} data-testid={props.testId} style={css}>
      {language.startsWith('ja') ? withJapaneseBreaks(props.text) : props.text}
    </span>
  );
}

/** The text with a break point between the words of a phrase (see `japanese_breaks.ts`). */
function withJapaneseBreaks(text: string): ReactNode {
  const pieces = japaneseWordPieces(text);
  if (pieces.length < 2) return text;
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 ? <wbr /> : null}
      {piece}
    </Fragment>
  ));
}

interface CommonTextProps {
  text: string;
  color?: Color;
  testId?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  strikeThrough?: boolean;
  textAlign?: TextAlign;
}

/** What every form hands the core alike: the text, its colour (primary unless given) and its layout. */
function sharedCoreProps(props: CommonTextProps) {
  return {
    text: props.text,
    color: props.color ?? RavloColors.neutral.primary,
    strikeThrough: props.strikeThrough ?? false,
    textAlign: props.textAlign,
    overflow: props.overflow,
    maxLines: props.maxLines,
    testId: props.testId,
  };
}

export interface RavloTextProps extends CommonTextProps {
  style: TextStyle;
}

/** The plain form: the style as handed in. */
export function RavloText(props: RavloTextProps) {
  if (props.style.height !== undefined && props.style.fontSize === undefined) {
    throw new Error('RavloText: a style with a height needs a font size');
  }
  return <TextCore form="plain" {...sharedCoreProps(props)} style={props.style} underlined={false} isTitle={false} />;
}

export interface RavloTextBodyProps extends CommonTextProps {
  fontSize?: RavloBodyFontSize;
  fontWeight?: RavloFontWeight;
  isTitle?: boolean;
  lineHeight?: number;
  underlined?: boolean;
}

/** A sized form's style: its size, the weight given or the regular one, its line height or 1.4. */
function sizedStyle(base: TextStyle, fontSize: number, fontWeight: RavloFontWeight | undefined, lineHeight: number | undefined): TextStyle {
  return copyStyle(base, { fontSize, fontWeight: fontWeight ?? RavloFontWeight.regular, height: lineHeight ?? 1.4 });
}

RavloText.body = function RavloTextBody(props: RavloTextBodyProps) {
  const style = sizedStyle(RavloTextStyles.body, props.fontSize ?? RavloBodyFontSize.s16, props.fontWeight, props.lineHeight);
  return <TextCore form="body" {...sharedCoreProps(props)} style={style} underlined={props.underlined ?? false} isTitle={props.isTitle ?? false} />;
};

export interface RavloTextCaptionProps extends CommonTextProps {
  fontSize?: RavloCaptionFontSize;
  fontWeight?: RavloFontWeight;
  isTitle?: boolean;
  letterSpacing?: number;
}

/** The caption takes no line height: it stays 1.4. */
RavloText.caption = function RavloTextCaption(props: RavloTextCaptionProps) {
  const style = copyStyle(RavloTextStyles.caption, {
    fontSize: props.fontSize ?? RavloCaptionFontSize.s12,
    fontWeight: props.fontWeight ?? RavloFontWeight.regular,
    letterSpacing: props.letterSpacing,
  });
  return <TextCore form="caption" {...sharedCoreProps(props)} style={style} underlined={false} isTitle={props.isTitle ?? false} />;
};

export interface RavloTextTitleProps {
  text: string;
  color?: Color;
  fontSize?: RavloTitleFontSize;
  fontWeight?: RavloFontWeight;
  testId?: string;
  lineHeight?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

/** The weight argument always replaces the title style's 600: no weight means 400. */
RavloText.title = function RavloTextTitle(props: RavloTextTitleProps) {
  const style = sizedStyle(RavloTextStyles.title, props.fontSize ?? RavloTitleFontSize.s28, props.fontWeight, props.lineHeight);
  return <TextCore form="title" {...sharedCoreProps(props)} style={style} underlined={false} isTitle />;
};

/** Light text for dark backgrounds. */
RavloText.reverse = function RavloTextReverse(props: { text: string; color?: Color; fontWeight?: RavloFontWeight }) {
  const style = copyStyle(RavloTextStyles.body, { fontSize: 14, fontWeight: props.fontWeight ?? RavloFontWeight.regular });
  return (
    <TextCore form="reverse" text={props.text} style={style} color={props.color ?? RavloColors.white} underlined={false} strikeThrough={false} isTitle={false} />
  );
};

/** "yMMMd" in the language of the string provider: abbreviated month, day and year in that language's order. */
RavloText.date = function RavloTextDate(props: { date: Date; color: Color; testId?: string }) {
  const language = useLanguage();
  return (
    <TextCore
      form="date"
      text={formatDateSkeleton(props.date, 'yMMMd', language)}
      style={RavloTextStyles.bodyMedium14}
      color={props.color}
      underlined={false}
      strikeThrough={false}
      isTitle={false}
      testId={props.testId}
    />
  );
};

/** The target of a bracketed part: a URL opened in the in-app view, or an action. */
export type RichLink = string | (() => void) | null | undefined;

export interface RichSpan {
  readonly text: string;
  readonly bracketed: boolean;
  /** Only bracketed parts have targets; none when no entry was given for the part. */
  readonly target?: string | (() => void);
}

/**
 * Splits a text into plain and bracketed spans. The text is scanned with one space appended;
 * a bracketed part is emitted one character after its "]", the last "[" before a "]" opens it,
 * and a "]" with no "[" pending stays plain. The n-th bracketed part takes `links[n]`.
 */
export function splitByBracketAndLink(text: string, links?: readonly RichLink[]): RichSpan[] {
  const scanned = `${text} `;
  const spans: RichSpan[] = [];
  let s = 0;
  let o = -1;
  let c = -1;
  let k = 0;
  for (let j = 0; j < scanned.length; j++) {
    if (o < c) {
      spans.push({ text: scanned.slice(s, o), bracketed: false });
      const target = links ? links[k] : undefined;
      const part = scanned.slice(o + 1, c);
      spans.push(target ? { text: part, bracketed: true, target } : { text: part, bracketed: true });
      k += 1;
      s = c + 1;
      o = -1;
      c = -1;
    } else if (j === scanned.length - 1) {
      spans.push({ text: scanned.slice(s), bracketed: false });
    }
    const ch = scanned[j];
    if (ch === '[') o = j;
    else if (ch === ']' && o >= 0) c = j;
  }
  return spans;
}

export interface RavloRichTextProps {
  text: string;
  /** Style of the plain parts. */
  style: TextStyle;
  hyperlinkStyle?: TextStyle;
  links?: readonly RichLink[];
  textAlign?: TextAlign;
  maxLines?: number;
  testId?: string;
}

function follow(target: string | (() => void)): void {
  if (typeof target === 'function') target();
  // A failure to open reaches the global error handler, as the opener's callers expect.
  else void kit().openUrl(target, { external: false });
}

/** A text whose bracketed words are emphasised and, with a target, tappable. Follows the language always. */
export function RavloRichText(props: RavloRichTextProps) {
  const language = useLanguage();
  const family = getFontByLocale(language, false);
  const base = copyStyle(RavloTextStyles.body, { fontFamily: family });
  const linkStyle = props.hyperlinkStyle ?? copyStyle(props.style, { underline: true });
  const spans = splitByBracketAndLink(props.text, props.links);
  const css: CSSProperties = {
    ...styleToCss(base),
    display: 'block',
    textAlign: props.textAlign ?? 'center',
    whiteSpace: 'pre-line',
    ...clampCss(props.maxLines, props.maxLines !== undefined ? 'ellipsis' : undefined, base),
  };
  return (
    <span className="ravlo-rich-text" data-testid={props.testId} style={css}>
      {spans.map((span, index) => {
        if (!span.text) return null;
        if (!span.bracketed) {
          return (
            <span key={index} style={styleToCss(props.style)}>
              {span.text}
            </span>
          );
        }
        const target = span.target;
        return (
          <span
            key={index}
            className={target ? 'ravlo-pressable' : undefined}
            role={target ? 'link' : undefined}
            tabIndex={target ? 0 : undefined}
            style={styleToCss(linkStyle)}
            onClick={target ? () => follow(target) : undefined}
            onKeyDown={target ? (e) => (e.key === 'Enter' ? follow(target) : undefined) : undefined}
          >
            {span.text}
          </span>
        );
      })}
    </span>
  );
}

export type RavloTextTagType = 'normal' | 'success' | 'fail';

const TAG_LOOKS: Record<RavloTextTagType, { color: Color; weight: RavloFontWeight; background: () => Color }> = {
  normal: { color: RavloColors.purple[5], weight: 600, background: () => RavloColors.purple[2] },
  success: { color: RavloColors.green[0], weight: 500, background: () => RavloColors.successPillBackground },
  fail: { color: RavloColors.red[0], weight: 500, background: () => 0xffffdddf },
};

/** The background of a tag: transparent when its text is empty. */
export function tagBackgroundColor(text: string, type: RavloTextTagType): Color {
  return text ? TAG_LOOKS[type].background() : RavloColors.transparent;
}

export function RavloTextTag(props: { text: string; type: RavloTextTagType; testId?: string }) {
  const look = TAG_LOOKS[props.type];
  return (
    <span
      className="ravlo-text-tag"
      data-type={props.type}
      data-testid={props.testId}
      style={{ display: 'inline-block', borderRadius: 4, padding: '2px 4px', background: cssColor(tagBackgroundColor(props.text, props.type)) }}
    >
      <RavloText.caption text={props.text} fontSize={12} fontWeight={look.weight} color={look.color} />
    </span>
  );
}

function Preset(props: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' }}>{props.children}</div>;
}

export const PageTextTitle = ({ text }: { text: string }) => (
  <Preset>
    <RavloText.title text={text} fontSize={24} fontWeight={500} color={RavloColors.black} lineHeight={1.4} />
  </Preset>
);
export const PageTextSmallTitle = ({ text }: { text: string }) => (
  <Preset>
    <RavloText.title text={text} fontSize={20} fontWeight={600} color={RavloColors.neutral.primary} lineHeight={1.4} />
  </Preset>
);
export const PageTextBoldenLarge = ({ text }: { text: string }) => (
  <Preset>
    <RavloText.title text={text} fontSize={24} fontWeight={600} color={RavloColors.black} lineHeight={1.5} />
  </Preset>
);
export const PageTextNormalText = ({ text }: { text: string }) => (
  <Preset>
    <RavloText.body text={text} fontSize={16} fontWeight={400} color={RavloColors.black} lineHeight={1.5} />
  </Preset>
);
export const CardTextTitle = ({ text }: { text: string }) => (
  <Preset>
    <RavloText.body text={text} fontSize={16} fontWeight={600} color={RavloColors.black} lineHeight={1.4} />
  </Preset>
);

export { LocalText } from '#/l10n/local_text';
