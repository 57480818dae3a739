/*
 * Follows the string catalogue from the few texts answered at once, through its load, to the
 * retries and reports of a load that fails. The installed catalogue, the running loads and the
 * failure count live in module variables, so each test resets the modules and imports them
 * dynamically; modules imported after the same reset share one state. The tests steer loads
 * through catalogueChunkPort, and those that measure attempts and pauses run on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { RecordedError } from '#/platform/crash_reporter';

// Each test takes the engine afresh, as the first chunk has it before anything else loaded (the
// test set-up loads every table for the other tests).
async function freshEngine() {
  // The reset must come before the imports below, or they would hand back modules whose catalogue
  // is already installed.
  vi.resetModules();
  // React's development build notes a `use` outside a render before the read fails.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const tables = await import('./tables');
  const app = await import('./app_localizations');
  const formatting = await import('./formatting');
  // The spread copies functions that still read their own module's state, so stringTablesLoaded
  // gives a current answer at each call.
  return { ...tables, ...app, ...formatting };
}

/**
 * Loosens the tables' types so that a test can read a member by name, even `then`, which is not a
 * text.
 */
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
    // Before the load a misspelt key cannot be told from one still to come, so the question throws
    // instead of answering false.
    expect(() => engine.isStringKey('text_time')).toThrow(/catalogue has not loaded/);
    // Outside a render a read of any other key cannot wait: it fails, it never answers the key.
    expect(() => ota.text_time).toThrow('"text_time" was read before the string catalogue loaded');
    expect(() => builtIn.exp_on).toThrow('"exp_on" was read before the string catalogue loaded');
    expect(String(ota)).toBe('[object Object]');
    // Promise resolution reads `then` on any object it is given. If that read threw like a missing
    // key, an async function returning the table would reject.
    expect(ota.then).toBeUndefined();

    // The table objects fetched before the load are used again below: they answer the new keys
    // without another lookup.
    await engine.loadStringTables('en');
    expect(engine.stringTablesLoaded('en')).toBe(true);
    expect(ota.text_time).toBe('Time');
    expect((ota.validation_empty as (label: string) => string).call(ota, 'Email')).toBe('Email required');
    // Months count from zero in the Date constructor, so 4 is May.
    expect((builtIn.exp_on as (date: Date) => string).call(builtIn, new Date(2024, 4, 1))).toBe('Exp on May 1, 2024');
    // With the catalogue in, an unknown key such as text_tme gets a plain false.
    expect([engine.isStringKey('text_time'), engine.isStringKey('retry'), engine.isStringKey('text_tme')]).toEqual([true, true, false]);
  });

  it('load the date names of the language in use only', async () => {
    const engine = await freshEngine();
    // The time is 21:05, so a twelve-hour pattern must give 9:05 with the afternoon marker.
    const may1 = new Date(2024, 4, 1, 21, 5);
    expect(() => engine.formatDate(may1, 'h:mma', 'ko')).toThrow(/"ko" are not loaded/);
    await engine.loadStringTables('ko');
    // The names were loaded under "ko" and are asked for as "Ko", the form the first table gives
    // as its localeName; both must find the same names.
    expect(engine.formatDate(may1, 'h:mma', 'Ko')).toBe('9:05오후');
    expect(engine.stringTablesLoaded('ko')).toBe(true);
    // The catalogue is shared by the languages but the date names are not, so loading Korean
    // leaves Thai unloaded.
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
    // Collects the text of each render that gets past the read. A render that suspends on
    // text_time leaves before the push and adds nothing.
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
    // Nothing is awaited between this render and the two checks after it, so the load started by
    // the provider's effect cannot have finished yet.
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
      // One promise is kept per language, so this joins the load begun by the first render.
      // Awaiting it inside act lets the suspended page resume before the checks.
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
    // Holds the provider's own idle load back for a minute, so that it does not bring the
    // catalogue while the checks below run.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 60_000));
    // The provider's clean-up cancels a pending idle callback by its id, which here is a timer's,
    // so both globals are replaced together.
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    // The heading stands outside the inner Suspense and needs only a first-screen text; the card
    // inside it reads two keys of the catalogue. Only the card should be held back.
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

describe('a text read outside a render before the catalogue', () => {
  it('waits for the catalogue, starting its load, and answers once it is in', async () => {
    vi.resetModules();
    const { localizedText, lookupAppLocalizations } = await import('./index');
    const { stringTablesLoaded, stringTablesSettled } = await import('./tables');
    const { t, uiStringsPort, withTexts } = await import('#/ui/mixin/ui_services');
    // Counts how often the catalogue is asked for; `reads` below counts how often the read
    // function runs.
    let asked = 0;
    uiStringsPort.install({
      text: (key, ...args) => localizedText(lookupAppLocalizations('en'), key, args),
      loadCatalogue: () => void (asked += 1, stringTablesSettled('en')),
    });
    let reads = 0;
    const shown: unknown[] = [];
    const alert = withTexts(
      () => {
        reads += 1;
        // The button's text is there from the start, but the title's is not, so the read fails as
        // a whole and is run again as a whole.
        return { title: t('alert_there_is_problem'), button: t('retry') };
      },
      (texts) => void shown.push(texts),
    );
    // withTexts has already tried the read once by now, but it must show nothing, not even the
    // text it could have had.
    expect(stringTablesLoaded('en')).toBe(false);
    expect(shown).toEqual([]);
    await alert;
    expect(shown).toEqual([{ title: "Oh dear, there's a problem", button: 'Retry' }]);
    // Two reads for one request: the first fails and asks for the catalogue, the second runs after
    // the load and succeeds.
    expect([asked, reads]).toEqual([1, 2]);
    // Once the catalogue is in, the read runs once, shows at once, as a plain call would, and asks for nothing.
    void withTexts(() => (reads += 1, t('alert_there_is_problem')), (title) => void shown.push(title));
    expect(shown.at(-1)).toBe("Oh dear, there's a problem");
    // The reads rise from 2 to 3 while the requests stay at 1.
    expect([asked, reads]).toEqual([1, 3]);
  });

  it('fails at once for a fault of the read itself', async () => {
    vi.resetModules();
    const { withTexts, uiStringsPort } = await import('#/ui/mixin/ui_services');
    const loadCatalogue = vi.fn();
    uiStringsPort.install({ text: () => 'x', loadCatalogue });
    const show = vi.fn();
    // The error must leave withTexts synchronously: a rejected promise would not satisfy toThrow
    // here. Only a missing catalogue is worth waiting for, so no load is asked for either.
    expect(() => withTexts(() => { throw new TypeError('not a text'); }, show)).toThrow('not a text');
    expect(show).not.toHaveBeenCalled();
    expect(loadCatalogue).not.toHaveBeenCalled();
  });

  it('keeps waiting through a load that failed for good, and answers once a later load brings the catalogue', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    try {
      const { localizedText, lookupAppLocalizations } = await import('./index');
      const { catalogueChunkPort, retryStringTables, STRING_TABLES_LOAD, stringTablesFailures } = await import('./tables');
      const { t, uiStringsPort, withTexts } = await import('#/ui/mixin/ui_services');
      let failing = true;
      // The loader looks at `failing` on each attempt, so clearing the flag later lets the next
      // load through without installing another loader.
      catalogueChunkPort.install(() => (failing ? Promise.reject(new Error('the chunk did not arrive')) : import('./full_tables')));
      // With no failed load on record, retryStringTables starts the first load just as
      // stringTablesSettled would.
      uiStringsPort.install({ text: (key, ...args) => localizedText(lookupAppLocalizations('en'), key, args), loadCatalogue: () => void retryStringTables('en') });
      let answer: string | undefined;
      void withTexts(() => t('alert_there_is_problem'), (text) => (answer = text));
      // Advances 1000 * 3 ** 2 = 9000 ms. The attempts reject at once, so only the pauses of 1000
      // and 2000 ms take time and the load has given up well before the end.
      await vi.advanceTimersByTimeAsync(STRING_TABLES_LOAD.pauseMs * STRING_TABLES_LOAD.attempts ** 2);
      // A load counts as one failure however many attempts it made.
      expect(stringTablesFailures.count()).toBe(1);
      expect(answer).toBeUndefined();
      failing = false;
      // The failure is on record, so this starts a new load rather than returning the settled
      // promise of the old one.
      await retryStringTables('en');
      // Moves no time forward; it only gives the waiting read its turn to run again after the
      // load.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toBe("Oh dear, there's a problem");
    } finally {
      // Runs even when a check above fails, so that fake timers do not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('the load of the string tables', () => {
  // Builds a fresh engine whose catalogue chunk behaves as `arrives` says for each attempt,
  // numbered from 1. Reported errors are gathered in `recorded`.
  async function engineWithCatalogue(arrives: (attempt: number) => 'now' | 'never' | 'fails' | 'reset') {
    vi.resetModules();
    let attempts = 0;
    const recorded: RecordedError[] = [];
    const { crashReporterPort } = await import('#/platform/crash_reporter');
    // The load reports a failure only where a crash reporter is installed, so without this
    // `recorded` would stay empty whatever happened.
    crashReporterPort.install({ log() {}, setCustomKey() {}, setUserIdentifier() {}, recordError: (entry) => void recorded.push(entry) });
    const tables = await import('./tables');
    // Each attempt asks for the chunk afresh, as a page asks the network again.
    tables.catalogueChunkPort.install(() => {
      attempts += 1;
      const how = arrives(attempts);
      if (how === 'fails') return Promise.reject(new Error(`attempt ${attempts} failed`));
      // Chromium's words for a chunk whose fetch the network reset.
      if (how === 'reset') return Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/full_tables-x1.js'));
      // This promise never settles, so only the attempt's time limit can end it.
      if (how === 'never') return new Promise(() => {});
      return import('./full_tables');
    });
    // `attempts` is handed out as a function because a plain number would be fixed at its value
    // here, before any load has run.
    return { ...tables, recorded, attempts: () => attempts };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fails once', (n: number) => (n === 1 ? 'fails' : 'now'), 2],
    ['hangs once', (n: number) => (n === 1 ? 'never' : 'now'), 2],
    ['hangs twice', (n: number) => (n <= 2 ? 'never' : 'now'), 3],
  ] as const)('tries again a catalogue that %s, each attempt under its limit, and reports nothing', async (_case, arrives, attempts) => {
    const engine = await engineWithCatalogue(arrives);
    let settled = false;
    // Not awaited, since the fake clock must be moved before the load can get anywhere.
    void engine.stringTablesSettled('en').then(() => (settled = true));
    // Leaves room for the slowest case: hanging twice takes 8000 + 1000 + 8000 + 2000 = 19000 ms
    // before the third attempt, and the clock moves (8000 + 2000) * 3 = 30000 ms.
    await vi.advanceTimersByTimeAsync((engine.STRING_TABLES_LOAD.limitMs + engine.STRING_TABLES_LOAD.pauseMs * 2) * attempts);
    expect(settled).toBe(true);
    expect(engine.stringTablesLoaded('en')).toBe(true);
    expect(engine.attempts()).toBe(attempts);
    // A load that recovers within its attempts is not a failure, so neither the count nor the
    // crash reporter hears of it.
    expect(engine.stringTablesFailures.count()).toBe(0);
    expect(engine.recorded).toEqual([]);
  });

  it('reports a catalogue that never comes once its attempts are spent, and a Retry loads it anew', async () => {
    let arrives: 'never' | 'now' = 'never';
    const engine = await engineWithCatalogue(() => arrives);
    const heard = vi.fn();
    const unsubscribe = engine.stringTablesFailures.subscribe(heard);
    let settled = false;
    void engine.stringTablesSettled('en').then(() => (settled = true));
    // Three limits of 8000 ms and the pauses between them, 1000 and 2000 ms, make 27000 ms. The
    // factor 3 on pauseMs below is 1 + 2, the sum of two growing pauses, not three equal ones.
    const { limitMs, pauseMs, attempts } = engine.STRING_TABLES_LOAD;
    // The last attempt's limit not yet reached: still loading.
    await vi.advanceTimersByTimeAsync(limitMs * attempts + pauseMs * 3 - 1);
    expect([settled, engine.stringTablesLoading('en'), heard.mock.calls.length]).toEqual([false, true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The promise resolves although the load failed, so callers must ask stringTablesLoaded or
    // stringTablesFailed for the outcome.
    expect([settled, engine.stringTablesLoading('en'), engine.stringTablesLoaded('en')]).toEqual([true, false, false]);
    expect(engine.attempts()).toBe(attempts);
    expect(engine.stringTablesFailures.count()).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(engine.recorded).toEqual([expect.objectContaining({ fatal: false, error: expect.objectContaining({ message: `The request to string tables "en" took longer than ${limitMs} ms` }) })]);
    // Failed, it stays so for its callers (a page drawn again fails again) until a Retry.
    await engine.stringTablesSettled('en');
    // The count of attempts has not moved: the settled promise was handed back and no chunk was
    // asked for.
    expect([engine.stringTablesFailed('en'), engine.attempts()]).toEqual([true, attempts]);
    // The loader reads this variable at each attempt, so the next load finds the chunk arriving.
    arrives = 'now';
    await engine.retryStringTables('en');
    expect(engine.stringTablesLoaded('en')).toBe(true);
    unsubscribe();
  });

  // The failure screen reads the page's error: code that did not arrive starts the application
  // again, since the browser keeps a failed chunk failed; any other failure draws the page again.
  it.each([
    ['a chunk whose fetch the network reset', 'reset', true],
    ['a chunk that never comes', 'never', false],
    ['a chunk that fails otherwise', 'fails', false],
  ] as const)('a page that cannot draw after %s reads as code not arriving only when a fetch failed', async (_case, how, codeMissing) => {
    const engine = await engineWithCatalogue(() => how);
    const { isCodeNotFetched } = await import('#/utils/code_fetch');
    const { limitMs, pauseMs, attempts } = engine.STRING_TABLES_LOAD;
    void engine.stringTablesSettled('en');
    // Advances (8000 + 3000) * 3 = 33000 ms, past the 27000 ms that the hanging case needs to use
    // up its attempts.
    await vi.advanceTimersByTimeAsync((limitMs + pauseMs * attempts) * attempts);
    expect(engine.stringTablesFailed('en')).toBe(true);
    // The error takes its cause from the failure on record when it is constructed, so it must be
    // built after the load has given up. Only the failed fetch counts as missing code; the time
    // limit's error and the plain one do not.
    expect(isCodeNotFetched(new engine.StringTablesUnavailable('en'))).toBe(codeMissing);
  });
});
