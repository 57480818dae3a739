/*
 * Draws one small component under the provider and checks its single line of text: the first
 * table's locale name, a plain text, a text with an argument, and the second table's locale name.
 * The locale comes from the prop, from the device's languages, or from nowhere when no provider
 * surrounds the component.
 */
import { act, render, screen } from '@testing-library/react';
import { AppLocalizations, BuiltInAppLocalizations, LocalizationsProvider } from './index';

function Greeting() {
  const l10n = AppLocalizations.of();
  return (
    <p>
      {l10n.localeName}|{l10n.landing_title}|{l10n.validation_empty('Email')}|{BuiltInAppLocalizations.of().localeName}
    </p>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    ['en', 'En|Welcome to Ravlo|Email required|en'],
    ['in-ID', 'Id|Selamat datang di Ravlo|Email wajib diisi|id'],
    ['ko_KR', 'Ko|웰컴 투 Ravlo!|Email 필수|ko'],
    ['fr', 'En|Welcome to Ravlo|Email required|en'],
  ])('installs the tables of %s', async (locale, text) => {
    // The language's texts load first: the act is awaited so the suspended render resumes.
    await act(async () => {
      render(
        <LocalizationsProvider locale={locale}>
          <Greeting />
        </LocalizationsProvider>,
      );
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('follows the device language when no locale is pinned', async () => {
    // The first entry decides: ja-JP gives ja, although English is also listed.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP', 'en-US']);
    await act(async () => {
      render(
        <LocalizationsProvider>
          <Greeting />
        </LocalizationsProvider>,
      );
    });
    expect(await screen.findByText('Ja|Ravlo へようこそ|Emailは必須です|ja')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ja');
    // The event carries no languages of its own, so the list must change before it is sent.
    languages.mockReturnValue(['tr-TR']);
    await act(async () => void window.dispatchEvent(new Event('languagechange')));
    expect(screen.queryByText(/Welcome to Ravlo/)).toBeNull();
    // The pattern leaves the title open and pins only the locale names and the text with an
    // argument.
    expect(await screen.findByText(/^Tr\|.+\|Email zorunlu\|tr$/)).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('tr');
  });

  it('fails to read the tables where none is installed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(/Null check operator used on a null value/);
  });
});
