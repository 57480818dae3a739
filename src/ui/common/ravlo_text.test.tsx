/*
 * Tests the text components of the kit: how bracketed text is split and linked, which font family
 * is chosen, and what CSS each form ends up with. The language comes from `LocalizationsProvider`,
 * while the font setting, the platform and the URL opener come from services installed through
 * `kitPort`. A test that depends on those services installs its own before rendering. Pure helpers
 * are checked with tables of cases, components through their inline or computed styles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { LocalizationsProvider } from '#/l10n';
import { kitPort, kitServicesWith } from './kit';
import { CardTextTitle, fontFamilyFor, getFontByLocale, LocalText, PageTextBoldenLarge, PageTextNormalText, PageTextSmallTitle, PageTextTitle, RavloRichText, RavloText, RavloTextStyles, RavloTextTag, splitByBracketAndLink, tagBackgroundColor } from './ravlo_text';

const plain = (text: string) => ({ text, bracketed: false });
/**
 * Leaves `target` out when it is missing or empty, as the splitter does for a link that is falsy.
 */
const part = (text: string, target?: string) => (target ? { text, bracketed: true, target } : { text, bracketed: true });

describe('the bracket scan', () => {
  // The scan works on the text plus one space, which explains the expected spaces: text that ends
  // in a plain part keeps the extra one ("no brackets "), text that ends in "]" drops it. In
  // "[a[b]c]" the second "[" replaces the first as the opener, so "[a" is plain, "b" is the part,
  // and the last "]" finds no opener and stays in "c] ". A part at the very start still has an
  // empty plain span before it.
  it.each([
    ['Read [terms] and [privacy]', ['u1', 'u2'], [plain('Read '), part('terms', 'u1'), plain(' and '), part('privacy', 'u2')]],
    ['no brackets', undefined, [plain('no brackets ')]],
    ['a]b[c', undefined, [plain('a]b[c ')]],
    ['[x', undefined, [plain('[x ')]],
    ['[a[b]c]', undefined, [plain('[a'), part('b'), plain('c] ')]],
    ['[]', undefined, [plain(''), part('')]],
    ['x [] y', undefined, [plain('x '), part(''), plain(' y ')]],
    ['[one] [two] [three]', ['u1'], [plain(''), part('one', 'u1'), plain(' '), part('two'), plain(' '), part('three')]],
    ['[a] [b]', ['', 'u2'], [plain(''), part('a'), plain(' '), part('b', 'u2')]],
  ] as const)('%j', (text, links, spans) => {
    expect(splitByBracketAndLink(text, links)).toEqual(spans);
  });

  // One link for two parts: "here" takes `links[0]`, "there" finds nothing at index 1. Both are
  // underlined, because the emphasis comes from the brackets and not from the target; only the
  // first gets the link role.
  it('binds an action to its part and runs it on tap; an unbound part is not a link', async () => {
    const tapped = vi.fn();
    render(<RavloRichText text="Tap [here] or [there]" style={RavloTextStyles.bodyRegular14} links={[tapped]} />);
    await userEvent.click(screen.getByRole('link', { name: 'here' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText('there')).toHaveStyle({ textDecorationLine: 'underline' });
  });

  it('opens a URL target in the in-app view', async () => {
    const openUrl = vi.fn(async () => {});
    // A string target is opened through the installed services at the moment of the click, so the
    // fake has to be in place by then.
    kitPort.install(kitServicesWith({ openUrl }));
    render(<RavloRichText text="See [terms]" style={RavloTextStyles.bodyRegular14} links={['https://example.org/terms']} />);
    await userEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(openUrl).toHaveBeenCalledWith('https://example.org/terms', { external: false });
  });
});

describe('the font family', () => {
  // Only the first group (en, tr, id) has a separate family for titles. "de" and "zh" match no
  // group and get the fallback.
  it.each([
    ['en', true, 'TTInterphasePro'],
    ['en', false, 'Inter'],
    ['tr', true, 'TTInterphasePro'],
    ['id', false, 'Inter'],
    ['ko', true, 'SpoqaHanSansNeo'],
    ['ja', false, 'SpoqaHanSansNeo'],
    ['th', true, 'SpoqaHanSansNeo'],
    ['de', false, 'Roboto'],
    ['zh', true, 'Roboto'],
  ])('%s (title %s) gives %s', (language, isTitle, family) => {
    expect(getFontByLocale(language, isTitle)).toBe(family);
  });

  // With the setting off the platform alone decides, so Korean on iOS still gets SF-Pro. With it
  // on the platform is ignored, so English on Android gets Inter.
  it.each([
    [true, 'ko', 'ios', 'SpoqaHanSansNeo'],
    [false, 'ko', 'ios', 'SF-Pro'],
    [false, 'en', 'android', 'Roboto'],
    [true, 'en', 'android', 'Inter'],
  ] as const)('dynamic font %s, %s on %s gives %s', (dynamicFont, language, platform, family) => {
    expect(fontFamilyFor({ dynamicFont, language, isTitle: false, platform })).toBe(family);
  });

  // The same screen holds both kinds of text: with the setting off the body follows the platform
  // while the rich text already follows the language.
  it('redraws every text when the setting changes, and rich text follows the language whatever the setting', async () => {
    const flag = atom(false);
    // The test's own store, handed to `Provider`, lets it change the flag from outside and have
    // the components subscribed to it redraw.
    const store = createStore();
    kitPort.install(kitServicesWith({ enableDynamicFont: flag, platform: () => 'ios' }));
    render(
      <Provider store={store}>
        <LocalizationsProvider locale="in">
          <RavloText.body text="body" />
          <RavloRichText text="rich" style={{}} />
        </LocalizationsProvider>
      </Provider>,
    );
    expect(screen.getByText('body').style.fontFamily).toContain('SF-Pro');
    // "in" is the deprecated code of Indonesian
    expect(screen.getByText('rich').parentElement!.style.fontFamily).toContain('Inter');
    const { act } = await import('@testing-library/react');
    // `act` applies the redraw before the next expectation reads the style.
    act(() => store.set(flag, true));
    expect(screen.getByText('body').style.fontFamily).toContain('Inter');
  });
});

/**
 * Props accepted by the plain, body and caption forms alike, so that one table can draw all three.
 * Titles take neither `strikeThrough` nor `maxLines` and are tested apart.
 */
type SharedProps = { text: string; testId: string; textAlign?: 'center'; strikeThrough?: boolean; color?: number; maxLines?: number; overflow?: 'clip' };

describe('RavloText forms', () => {
  // Line heights are size × 1.4: 28 gives 39.2px and 14 gives 19.6px. The weight of 400 shows that
  // the 600 in the title's named style does not come through when no weight is passed.
  it('draws a title without arguments at 28 and weight 400, and a caption always at height 1.4', () => {
    render(
      <>
        <RavloText.title text="title" />
        <RavloText.caption text="caption" fontSize={14} />
        <RavloText.body text="both" underlined strikeThrough maxLines={2} />
      </>,
    );
    expect(screen.getByText('title')).toHaveStyle({ fontSize: '28px', fontWeight: '400', lineHeight: '39.2px', color: 'rgb(31, 31, 31)' });
    expect(screen.getByText('caption')).toHaveStyle({ fontSize: '14px', lineHeight: '19.6px' });
    const both = screen.getByText('both');
    expect(both.style.textDecorationLine).toBe('underline line-through');
    // Without an `overflow`, a line limit is drawn as a line clamp. The "clip" case further down
    // takes the other way, a maximum height.
    expect(both.style.webkitLineClamp).toBe('2');
  });

  it.each([
    ['plain', (props: SharedProps) => <RavloText {...props} style={RavloTextStyles.bodyRegular14} />],
    ['body', (props: SharedProps) => <RavloText.body {...props} fontSize={14} />],
    ['caption', (props: SharedProps) => <RavloText.caption {...props} fontSize={14} />],
  ] as const)('the %s form draws in the primary colour unless given one, and takes the alignment, strike and line limit it is given', (_form, Form) => {
    render(
      <>
        <Form text="default" testId="default" />
        <Form text="given" testId="given" textAlign="center" strikeThrough color={0xff7437ff} maxLines={1} overflow="clip" />
      </>,
    );
    const drawn = screen.getByTestId('default');
    expect(drawn).toHaveTextContent('default');
    expect(drawn).toHaveStyle({ color: 'rgb(31, 31, 31)' });
    expect(drawn.style.textDecorationLine).toBe('');
    const given = screen.getByTestId('given');
    // Colours are numbers with alpha in the top byte: 0xff7437ff is opaque with red 0x74 = 116,
    // green 0x37 = 55 and blue 0xff = 255.
    expect(given).toHaveStyle({ color: 'rgb(116, 55, 255)' });
    expect([given.style.textAlign, given.style.overflow, given.style.textDecorationLine]).toEqual(['center', 'hidden', 'line-through']);
    // One line of 14 at height 1.4.
    expect(Number.parseFloat(given.style.maxHeight)).toBeCloseTo(19.6);
  });

  it('draws a title with the alignment and test id it is given, never struck through', () => {
    render(<RavloText.title text="centred" testId="title" textAlign="center" color={0xff7437ff} />);
    const title = screen.getByTestId('title');
    expect(title).toHaveTextContent('centred');
    expect(title).toHaveStyle({ color: 'rgb(116, 55, 255)' });
    expect([title.style.textAlign, title.style.textDecorationLine]).toEqual(['center', '']);
  });

  // A height is a multiple of the font size, so without a size no line height could be worked out;
  // the plain form throws instead of dropping it.
  it('refuses a plain style with a height and no size', () => {
    // React also reports an error thrown while rendering to the console; muted to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<RavloText text="x" style={{ height: 1.4 }} />)).toThrow(/needs a font size/);
  });

  it('draws a date at 14, weight 500, in the colour given', () => {
    // Months count from 0, so 4 is May.
    render(<RavloText.date date={new Date(2024, 4, 1)} color={0xff7437ff} />);
    expect(screen.getByText('May 1, 2024')).toHaveStyle({ fontSize: '14px', fontWeight: '500', color: 'rgb(116, 55, 255)' });
  });
});

describe('the page text presets', () => {
  // Line heights follow from size and factor: 24 × 1.4 = 33.6, but 24 × 1.5 = 36 for
  // `PageTextBoldenLarge` and 16 × 1.5 = 24 for `PageTextNormalText`. `PageTextSmallTitle` alone
  // uses the primary neutral colour, the others black.
  it.each<[string, (props: { text: string }) => ReactNode, Record<string, string>]>([
    ['PageTextTitle', PageTextTitle, { fontSize: '24px', fontWeight: '500', color: 'rgb(0, 0, 0)', lineHeight: '33.6px' }],
    ['PageTextSmallTitle', PageTextSmallTitle, { fontSize: '20px', fontWeight: '600', color: 'rgb(31, 31, 31)', lineHeight: '28px' }],
    ['PageTextBoldenLarge', PageTextBoldenLarge, { fontSize: '24px', fontWeight: '600', color: 'rgb(0, 0, 0)', lineHeight: '36px' }],
    ['PageTextNormalText', PageTextNormalText, { fontSize: '16px', fontWeight: '400', color: 'rgb(0, 0, 0)', lineHeight: '24px' }],
    ['CardTextTitle', CardTextTitle, { fontSize: '16px', fontWeight: '600', color: 'rgb(0, 0, 0)', lineHeight: '22.4px' }],
  ])('%s draws its text in its size, weight, colour and height, at the start', (name, Preset, style) => {
    render(<Preset text={name} />);
    const text = screen.getByText(name);
    expect(text).toHaveStyle(style);
    expect(text.parentElement).toHaveStyle({ justifyContent: 'flex-start', alignItems: 'center' });
  });
});

describe('the language of the string provider', () => {
  /** The first family of the computed font stack, without its quotes. */
  const firstFamily = (element: HTMLElement) => getComputedStyle(element).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, '');
  const family = (text: string) => firstFamily(screen.getByText(text));

  // Dynamic font on, so the family follows the language; dates are Gregorian in every language.
  it.each([
    ['ko', 'SpoqaHanSansNeo', 'SpoqaHanSansNeo', '2024년 5월 1일'],
    ['th', 'SpoqaHanSansNeo', 'SpoqaHanSansNeo', '1 พ.ค. 2024'],
    ['ja', 'SpoqaHanSansNeo', 'SpoqaHanSansNeo', '2024年5月1日'],
    ['en', 'Inter', 'TTInterphasePro', 'May 1, 2024'],
    ['in-ID', 'Inter', 'TTInterphasePro', '1 Mei 2024'],
  ])('under "%s" the kit draws in %s (titles %s) and dates read %s', (locale, bodyFamily, titleFamily, date) => {
    kitPort.install(kitServicesWith({ enableDynamicFont: atom(true) }));
    render(
      <LocalizationsProvider locale={locale}>
        <RavloText.body text="body" />
        <RavloText.title text="title" />
        <RavloText.caption text="caption" />
        <RavloRichText text="rich [link]" style={{}} />
        <RavloText.date date={new Date(2024, 4, 1)} color={0xff000000} testId="date" />
      </LocalizationsProvider>,
    );
    expect(family('body')).toBe(bodyFamily);
    expect(family('caption')).toBe(bodyFamily);
    expect(family('title')).toBe(titleFamily);
    // Looks up the bracketed part and steps to its parent, the span that carries the family for
    // the whole rich text.
    expect(firstFamily(screen.getByText('link').parentElement!)).toBe(bodyFamily);
    expect(screen.getByTestId('date')).toHaveTextContent(date);
    expect(family(date)).toBe(bodyFamily);
  });

  it('redraws texts and dates when the provider changes language', () => {
    kitPort.install(kitServicesWith({ enableDynamicFont: atom(true) }));
    // Returns the same tree for each locale, so `rerender` updates the mounted components instead
    // of replacing them. The test then proves that they react to the change of language.
    const view = (locale: string) => (
      <LocalizationsProvider locale={locale}>
        <RavloText.body text="body" />
        <RavloText.date date={new Date(2024, 4, 1)} color={0xff000000} testId="date" />
      </LocalizationsProvider>
    );
    const { rerender } = render(view('en'));
    expect(family('body')).toBe('Inter');
    rerender(view('ko'));
    expect(family('body')).toBe('SpoqaHanSansNeo');
    expect(screen.getByTestId('date')).toHaveTextContent('2024년 5월 1일');
  });

  // Break points stand between pieces, so 4 of them mean the phrase was cut into five. Korean and
  // English text is passed on whole and gets none.
  it.each([
    ['ja', 'ウィークリー無料ロック解除サブスクリプション', 4],
    ['ko', '주간 무료 잠금 해제', 0],
    ['en', 'Weekly free unlock', 0],
  ])('under "%s" "%s" gets %i break points between its words', (locale, words, points) => {
    kitPort.install(kitServicesWith({ enableDynamicFont: atom(true) }));
    render(
      <LocalizationsProvider locale={locale}>
        <RavloText.body text={words} testId="phrase" />
      </LocalizationsProvider>,
    );
    const phrase = screen.getByTestId('phrase');
    // The text reads as it stands; only the break points are added.
    expect(phrase.textContent).toBe(words);
    expect(phrase.querySelectorAll('wbr')).toHaveLength(points);
  });

  // The setting is on, so the family comes from the language and not from the platform:
  // TTInterphasePro is the title family of the first group, English among them.
  it('is English where no string provider is installed', () => {
    kitPort.install(kitServicesWith({ enableDynamicFont: atom(true) }));
    render(<RavloText.title text="title" />);
    expect(family('title')).toBe('TTInterphasePro');
  });
});

describe('RavloTextTag and LocalText', () => {
  it('is transparent when empty', () => {
    expect(tagBackgroundColor('', 'normal')).toBe(0);
    expect(tagBackgroundColor('New', 'normal')).toBe(0xffede6ff);
    // The alpha byte here is 0x0d, 13 of 255, so this pill is only about 5% opaque and takes on
    // the colour behind it.
    expect(tagBackgroundColor('Ok', 'success')).toBe(0x0d007d57);
    render(<RavloTextTag text="Failed" type="fail" testId="tag" />);
    expect(screen.getByTestId('tag')).toHaveStyle({ background: 'rgb(255, 221, 223)' });
  });

  it('falls back to the English text', () => {
    // A setting may hold values of the wrong type, such as the number under `th`.
    const text = LocalText.fromSetting({ en: 'Park well', ko: '주차', th: 42 });
    expect(text.get('ko')).toBe('주차');
    expect(text.get('ja')).toBe('Park well');
    // Every plain object inherits a `toString`; the lookup must not take such an inherited member
    // for a translation.
    expect(text.get('toString')).toBe('Park well');
    // A value that is no text is no translation.
    expect(text.get('th')).toBe('Park well');
    expect(LocalText.fromSetting({ ko: '주차' }).get('ja')).toBe('');
  });
});
