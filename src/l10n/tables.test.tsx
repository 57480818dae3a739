import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';

// Each test takes the engine afresh, as the first chunk has it before anything else loaded (the
// test set-up loads every table for the other tests).
async function freshEngine() {
  vi.resetModules();
  // React's development build notes a `use` outside a render before the read fails.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const tables = await import('./tables');
  const app = await import('./app_localizations');
  const formatting = await import('./formatting');
  return { ...tables, ...app, ...formatting };
}

type Members = Record<string, unknown>;

describe('the string tables before and after their catalogue loads', () => {
  it('answer the start-up screens\' texts at once and every other key once loaded', async () => {
    const engine = await freshEngine();
    const ota = engine.lookupAppLocalizations('en') as unknown as Members;
    const builtIn = engine.lookupBuiltInAppLocalizations('en') as unknown as Members;
    expect([ota.unstable_connection, ota.retry, builtIn.text_settings, builtIn.update_now]).toEqual([
      'Unstable connection. Please check your network.',
      'Retry',
      'Settings',
      'Update now',
    ]);
    expect(builtIn.banned_user_content).toMatch(/^This account has been banned/);
    expect(engine.stringTablesLoaded('en')).toBe(false);
    expect(() => engine.isStringKey('text_time')).toThrow(/catalogue has not loaded/);
    // Outside a render a read of any other key cannot wait: it fails, it never answers the key.
    expect(() => ota.text_time).toThrow('"text_time" was read before the string catalogue loaded');
    expect(() => builtIn.exp_on).toThrow('"exp_on" was read before the string catalogue loaded');
    expect(String(ota)).toBe('[object Object]');
    expect(ota.then).toBeUndefined();

    await engine.loadStringTables('en');
    expect(engine.stringTablesLoaded('en')).toBe(true);
    expect(ota.text_time).toBe('Time');
    expect((ota.validation_empty as (label: string) => string).call(ota, 'Email')).toBe('Email required');
    expect((builtIn.exp_on as (date: Date) => string).call(builtIn, new Date(2024, 4, 1))).toBe('Exp on May 1, 2024');
    expect([engine.isStringKey('text_time'), engine.isStringKey('retry'), engine.isStringKey('text_tme')]).toEqual([true, true, false]);
  });

  it('load the date names of the language in use only', async () => {
    const engine = await freshEngine();
    const may1 = new Date(2024, 4, 1, 21, 5);
    expect(() => engine.formatDate(may1, 'h:mma', 'ko')).toThrow(/"ko" are not loaded/);
    await engine.loadStringTables('ko');
    expect(engine.formatDate(may1, 'h:mma', 'Ko')).toBe('9:05오후');
    expect(engine.stringTablesLoaded('ko')).toBe(true);
    expect(engine.stringTablesLoaded('th')).toBe(false);
    expect(() => engine.formatDate(may1, 'MMM d', 'th')).toThrow(/"th" are not loaded/);
    // A language without date names of its own formats with the English ones, once loaded.
    await engine.loadDateFormats('fr');
    expect(engine.formatDate(may1, 'MMM d', 'fr')).toBe('May 1');
  });

  it('draw a first screen at once and hold a page that reads other keys until the catalogue is in', async () => {
    vi.resetModules();
    const { AppLocalizations, LocalizationsProvider } = await import('./index');
    const { stringTablesLoaded, stringTablesSettled } = await import('./tables');
    const seen: unknown[] = [];
    function FirstScreen() {
      return <h1>{AppLocalizations.of().unstable_connection}</h1>;
    }
    function Page() {
      const l10n = AppLocalizations.of();
      seen.push(l10n.text_time);
      return <p>{`${l10n.text_time}|${l10n.validation_empty('Email')}`}</p>;
    }
    // Without an idle callback the provider starts the load as soon as it has drawn.
    vi.stubGlobal('requestIdleCallback', undefined);
    render(
      <LocalizationsProvider locale="en">
        <FirstScreen />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Unstable connection. Please check your network.');
    expect(stringTablesLoaded('en')).toBe(false);
    await act(async () => {
      render(
        <LocalizationsProvider locale="en">
          <Page />
        </LocalizationsProvider>,
      );
      await stringTablesSettled('en');
    });
    expect(screen.getByText('Time|Email required')).toBeVisible();
    // The page was never drawn without its texts.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((text) => text === 'Time')).toBe(true);
  });

  it('hold back an element that reads a text through the string port during its render, and draw it once the catalogue is in', async () => {
    vi.resetModules();
    const { LocalizationsProvider, localizedText, lookupAppLocalizations } = await import('./index');
    const { CatalogueNotLoaded } = await import('./app_localizations');
    const { stringTablesLoaded, stringTablesSettled } = await import('./tables');
    const { t, uiStringsPort } = await import('#/ui/mixin/ui_services');
    // The port as start-up wires it, over the device's language.
    uiStringsPort.install({ text: (key, ...args) => localizedText(lookupAppLocalizations('en'), key, args) });
    function Card() {
      return <p>{`${t('subscription_banner_title')}|${t('validation_empty', 'Email')}`}</p>;
    }
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 60_000));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    await act(async () => {
      render(
        <LocalizationsProvider locale="en">
          <h1>{t('retry')}</h1>
          <Suspense fallback={null}>
            <Card />
          </Suspense>
        </LocalizationsProvider>,
      );
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Retry');
    expect(screen.queryByText(/Ride more/)).toBeNull();
    expect(stringTablesLoaded('en')).toBe(false);
    // Outside a render the same read fails, as an error.
    expect(() => t('subscription_banner_title')).toThrow(CatalogueNotLoaded);
    await act(() => stringTablesSettled('en'));
    expect(screen.getByText('Ride more and pay less|Email required')).toBeVisible();
    expect(screen.getByRole('heading')).toHaveTextContent('Retry');
  });
});
