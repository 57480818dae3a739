/*
 * Checks which language the provider installs for a pinned locale, for the device's languages and
 * after they change, and that reading without a provider throws. Greeting prints values from both
 * string tables in one line, so one text match covers them together.
 */
import { act, render, screen } from '@testing-library/react';
import { AppLocalizations, BuiltInAppLocalizations, LocalizationsProvider } from './index';

function Greeting() {
  const l10n = AppLocalizations.of();
  return (
    <p>
      {l10n.localeName}|{l10n.text_time}|{l10n.validation_empty('Email')}|{BuiltInAppLocalizations.of().localeName}
    </p>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    ['en', 'En|Time|Email required|en'],
    ['in-ID', 'Id|Time|Email required|id'],
    ['ko_KR', 'Ko|Time|Email required|ko'],
    ['fr', 'En|Time|Email required|en'],
  ])('installs the tables of %s', (locale, text) => {
    render(
      <LocalizationsProvider locale={locale}>
        <Greeting />
      </LocalizationsProvider>,
    );
    // getByText does not wait, so this passes only when the language is already loaded and nothing
    // suspends.
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('follows the device language when no locale is pinned', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP', 'en-US']);
    render(
      <LocalizationsProvider>
        <Greeting />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Ja|Time|Email required|ja')).toBeInTheDocument();
    // The new list must be in place before the event, whose handler reads the device's locales
    // again.
    languages.mockReturnValue(['tr-TR']);
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(await screen.findByText('Tr|Time|Email required|tr')).toBeInTheDocument();
  });

  it('fails to read the tables where none is installed', () => {
    // Keeps React's report of the expected render error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(/Null check operator used on a null value/);
  });
});
