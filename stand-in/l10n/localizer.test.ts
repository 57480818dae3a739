import { Config } from '../../src/config/environment';
import { localizationEventsPort } from '../../src/l10n/events';
import { BUNDLE_HOST_KEY, BUNDLE_VERSIONS_KEY, ENABLE_KEY, Localizer, PreferenceKey } from '../../src/l10n/localizer';
import { MAX_BUNDLE_BYTES } from '../../src/l10n/localizer_download';
import { crashReporterPort } from '../../src/platform/crash_reporter';
import { FakeCrashReporter } from '../../src/platform/crash_reporter/fake';
import { resetProcessState } from '../../src/platform/port';
import { preferencesPort } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { remoteConfigPort } from '../../src/platform/remote_config';
import { FakeRemoteConfig } from '../../src/platform/remote_config/fake';
import { type StandIn, startStandIn } from '../server';
import { BundleServer } from './bundles';

/**
 * Prefixes the switch and the versions keys in the remote configuration, while the bundle host key
 * is used without it. The same name is loaded into Config before each test, so both sides build
 * equal keys.
 */
const ENV = 'STABLE';
const BUNDLE = {
  '@@locale': 'en',
  button_letsStart: "Let's roll",
  text_time: 'Time of day',
  validation_empty: '{inputTextLabel} is needed',
  '@validation_empty': { placeholders: { inputTextLabel: { type: 'String' } } },
};

/**
 * Property values are texts throughout, so a test compares success with 'true' and a missing
 * locale with 'null'.
 */
interface Tracked {
  name: string;
  properties: Record<string, string>;
}

describe('the over-the-air string store against the stand-in', () => {
  let standIn: StandIn;
  let prefs: FakePreferences;
  let crashes: FakeCrashReporter;
  let events: Tracked[];

  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
  });
  afterAll(async () => {
    resetProcessState();
    await standIn?.close();
  });

  beforeEach(() => {
    // The reset comes before the ports are filled, so that it cannot undo the installs below.
    resetProcessState();
    Config.loadFromText(`MQTT_ENV=${ENV}`);
    standIn.bundles.reset();
    prefs = new FakePreferences();
    crashes = new FakeCrashReporter();
    preferencesPort.install(prefs);
    crashReporterPort.install(crashes);
    events = [];
    // The listener pushes to the variable rather than to a fixed array, so a test may assign a new
    // list to events and later events land there.
    localizationEventsPort.install((name, properties, priority) => {
      expect(priority).toBe('LOW');
      events.push({ name, properties });
    });
    // The device language decides which bundle is asked for: "en-US" leads to "en", which is why
    // most tests put their bundle there.
    vi.stubGlobal('navigator', { languages: ['en-US'] });
    // The stand-in's bundle server speaks plain http, which only the stand-in build accepts.
    vi.stubEnv('MODE', 'standin');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  function remote(values: { enabled?: boolean; host?: string; versions?: unknown }) {
    const active: Record<string, string | boolean> = {};
    if (values.enabled !== undefined) active[ENV + ENABLE_KEY] = values.enabled;
    active[BUNDLE_HOST_KEY] = values.host ?? BundleServer.host(standIn.url);
    if (values.versions !== undefined) {
      // A text goes in untouched so that broken JSON such as '{en:1' reaches the store; other
      // values are serialised, so { en: '7' } becomes '{"en":"7"}'.
      active[ENV + BUNDLE_VERSIONS_KEY] = typeof values.versions === 'string' ? values.versions : JSON.stringify(values.versions);
    }
    remoteConfigPort.install(new FakeRemoteConfig({ active }));
  }

  /** Starts the store as start-up does and waits until it reports the outcome. */
  async function initialize(): Promise<Tracked> {
    // This promise can resolve while the download is still running, so the completion event, not
    // the promise, marks the end. The event is sent for failures too, so callers must check
    // success themselves.
    await Localizer.initialize();
    await vi.waitFor(() => expect(events.map((e) => e.name)).toContain('translationsFetchCompleted'));
    return events.find((e) => e.name === 'translationsFetchCompleted')!;
  }

  async function cacheFor(language: string, version: string, data: string) {
    await prefs.setText(PreferenceKey.localizationData, data);
    await prefs.setText(PreferenceKey.localizationLanguage, language);
    await prefs.setText(PreferenceKey.localizationVersion, version);
  }

  it.each([false, undefined])('stays empty and silent when the switch is %s', async (enabled) => {
    remote({ enabled, versions: { en: '1' } });
    standIn.bundles.put('en', '1', BUNDLE);
    await Localizer.initialize();
    // With the switch off there is no event to wait for, so a short pause gives an unwanted
    // request or event time to show up before the checks for emptiness.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.bundles.requests()).toEqual([]);
    expect(Localizer.get('text_time')).toBeNull();
    expect(events).toEqual([]);
  });

  it('downloads, installs and caches the bundle; lookups before it answer null silently', async () => {
    remote({ enabled: true, versions: { en: '7', ko: '3' } });
    standIn.bundles.put('en', '7', BUNDLE);
    const started = Localizer.initialize();
    // The start is not awaited yet, so this lookup runs before any bundle can have arrived. It
    // must answer null without adding an event, because the first event is later expected to be
    // the fetch's begin.
    expect(Localizer.get('text_time')).toBeNull();
    await started;
    // The download is under way: still the empty store, still no lookup events.
    expect(Localizer.get('text_time')).toBeNull();
    // The helper starts the store a second time, possibly during the first download. The checks
    // below therefore read the first completion event and the first request and do not count them.
    const completed = await initialize();

    expect(completed.properties).toEqual({ success: 'true', translationsSource: 'remote', version: '7' });
    expect(events[0]).toEqual({ name: 'translationsFetchBegin', properties: {} });
    const [request] = standIn.bundles.requests();
    expect(request).toMatchObject({ language: 'en', version: '7' });
    expect(request!.headers.authorization).toBeUndefined();
    expect(Localizer.get('text_time')).toBe('Time of day');
    expect(Localizer.get('validation_empty', { placeholders: { inputTextLabel: 'Email' }, locale: 'En' })).toBe('Email is needed');
    // Completion may be reported before the cache is written, so the version is polled. The data
    // and the language are then read without waiting, which needs them to be stored by the time
    // the version is.
    await vi.waitFor(async () => expect(await prefs.getText(PreferenceKey.localizationVersion)).toBe('7'));
    expect(JSON.parse((await prefs.getText(PreferenceKey.localizationData))!)).toEqual(BUNDLE);
    expect(await prefs.getText(PreferenceKey.localizationLanguage)).toBe('en');
  });

  it('takes a cached bundle of the same language and version without a request', async () => {
    remote({ enabled: true, versions: { en: '7' } });
    // Nothing is put on the server for this version, so a download would get a 404; success can
    // only come from the cache.
    await cacheFor('en', '7', JSON.stringify(BUNDLE));
    const completed = await initialize();
    expect(completed.properties).toEqual({ success: 'true', translationsSource: 'cache', version: '7' });
    expect(standIn.bundles.requests()).toEqual([]);
    expect(Localizer.get('button_letsStart')).toBe("Let's roll");
  });

  // Each row seeds a cache that must not be used. The seeds take the preferences as an argument
  // because this table is built before beforeEach has created any.
  it.each([
    ['the version matches but no data is stored', async (p: FakePreferences) => p.setText(PreferenceKey.localizationVersion, '7')],
    ['another language has the same version text', (p: FakePreferences) => cacheForPrefs(p, 'ko', '7', JSON.stringify({ text_time: '시간' }))],
    ['an older version is cached', (p: FakePreferences) => cacheForPrefs(p, 'en', '6', JSON.stringify({ text_time: 'old' }))],
  ])('downloads when %s', async (_, seed) => {
    // Both languages are at version 7, so in the "ko" row the cached version equals the wanted one
    // and only the stored language tells that the bundle is the wrong one.
    remote({ enabled: true, versions: { en: '7', ko: '7' } });
    standIn.bundles.put('en', '7', BUNDLE);
    await seed(prefs);
    const completed = await initialize();
    expect(completed.properties.translationsSource).toBe('remote');
    expect(standIn.bundles.requests()).toHaveLength(1);
    expect(Localizer.get('text_time')).toBe('Time of day');
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '["a"]'],
  ])('drops a cached bundle holding %s and downloads again', async (_, data) => {
    remote({ enabled: true, versions: { en: '7' } });
    standIn.bundles.put('en', '7', BUNDLE);
    await cacheFor('en', '7', data);
    const completed = await initialize();
    expect(completed.properties.translationsSource).toBe('remote');
    // The unusable cache is reported once as an error, yet the start still ends in success through
    // the download.
    expect(crashes.errors).toHaveLength(1);
    expect(Localizer.get('text_time')).toBe('Time of day');
    await vi.waitFor(async () => expect(await prefs.getText(PreferenceKey.localizationData)).toBe(JSON.stringify(BUNDLE)));
  });

  // The 404 with a JSON object would be a usable bundle by its body, so the status alone must fail
  // it. In the last row the text has exactly 2097152 characters, and the 16 bytes of
  // {"text_time":""} around it push the body over the limit, to 2097168.
  it.each<[string, { status?: number; body: unknown }, RegExp]>([
    ['a 404 with a JSON object', { status: 404, body: { text_time: 'Not found' } }, /status 404/],
    ['a 404 with an HTML page', { status: 404, body: '<html><body>Not found</body></html>' }, /status 404/],
    ['a 500', { status: 500, body: {} }, /status 500/],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]) }, /encoded data was not valid/i],
    ['a JSON array', { body: '["text_time"]' }, /not a JSON object/],
    ['JSON null', { body: 'null' }, /not a JSON object/],
    ['a text that is not JSON', { body: 'text_time=Time' }, /JSON/],
    ['a bundle above 2 MB', { body: { text_time: 'x'.repeat(MAX_BUNDLE_BYTES) } }, /larger than 2097152 bytes/],
  ])('fails on %s and keeps what it had', async (_, reply, error) => {
    remote({ enabled: true, versions: { en: '8' } });
    standIn.bundles.put('en', '8', reply);
    // Values set beforehand show whether a failed download overwrites them: the lookup must still
    // give 'Earlier' although isLoaded stays false.
    Localizer.localizedValues = { text_time: 'Earlier' };
    const completed = await initialize();
    expect(completed.properties).toEqual({ success: 'false', translationsSource: 'remote', errorMessage: expect.stringMatching(error) });
    expect(crashes.errors).toEqual([expect.objectContaining({ fatal: false, stack: expect.any(String) })]);
    expect(Localizer.get('text_time')).toBe('Earlier');
    expect(Localizer.isLoaded).toBe(false);
    // No version may be stored for a failed bundle, since a stored version is part of what lets a
    // later start skip the download.
    expect(await prefs.getText(PreferenceKey.localizationVersion)).toBeUndefined();
  });

  it.each<[string, unknown, RegExp]>([
    ['no versions', undefined, /JSON/],
    ['versions that are not JSON', '{en:1', /JSON/],
    ['versions that are not an object', '["en"]', /not a JSON object/],
    ['a version that is not a text', { en: 7 }, /not a text/],
    ['neither the device language nor English', { ko: '1' }, /"en" is not a text/],
  ])('reports %s before any download', async (_, versions, error) => {
    remote({ enabled: true, versions });
    const completed = await initialize();
    // Unlike a failed download, these failures carry no translationsSource, because they happen
    // before either the cache or the server is chosen.
    expect(completed.properties).toEqual({ success: 'false', errorMessage: expect.stringMatching(error) });
    expect(standIn.bundles.requests()).toEqual([]);
  });

  // The bundle follows the UI language (retired codes mapped); one the versions lack is reported.
  it.each([
    ['in-ID', { en: '1', id: '4' }, 'id', '4', []],
    ['ko-KR', { en: '1', ko: '9' }, 'ko', '9', []],
    ['fr-FR', { en: '2', ko: '5' }, 'en', '2', []],
    ['th-TH', { en: '1' }, 'en', '1', ['locale not found th']],
  ])('fetches the bundle for a device in %s', async (device, versions, language, version, reports) => {
    vi.stubGlobal('navigator', { languages: [device] });
    remote({ enabled: true, versions });
    standIn.bundles.put(language, version, BUNDLE);
    await initialize();
    expect(standIn.bundles.requests()[0]).toMatchObject({ language, version });
    // Both "fr" and "th" are absent from their versions and end at "en", but only "th" is
    // reported. The comparison is exact, so an extra report in the other rows would fail too.
    expect(crashes.errors.map((e) => (e.error as Error).message)).toEqual(reports);
  });

  it('refuses a bundle host that is not https', async () => {
    // MODE is still 'standin' here, so this shows that the exception for plain http does not
    // stretch to any other host.
    remote({ enabled: true, versions: { en: '1' }, host: 'http://bundles.example.com' });
    const completed = await initialize();
    expect(completed.properties).toMatchObject({ success: 'false', errorMessage: expect.stringMatching(/https/) });
  });

  it('refuses the plain-http stand-in host outside the stand-in build', async () => {
    // Replaces the mode set in beforeEach; host, versions and bundle are as in the tests that
    // succeed, so the mode alone causes the refusal.
    vi.stubEnv('MODE', 'production');
    remote({ enabled: true, versions: { en: '1' } });
    standIn.bundles.put('en', '1', BUNDLE);
    const completed = await initialize();
    expect(completed.properties).toMatchObject({ success: 'false', errorMessage: expect.stringMatching(/must use https/) });
    expect(standIn.bundles.requests()).toEqual([]);
  });

  it('takes a bundle just under 2 MB', async () => {
    remote({ enabled: true, versions: { en: '1' } });
    // The filler takes 2096152 bytes, and the remaining 1000 are more than the other entries and
    // the JSON punctuation need, so the body stays below the limit.
    const filler = 'x'.repeat(MAX_BUNDLE_BYTES - 1000);
    standIn.bundles.put('en', '1', { ...BUNDLE, filler });
    expect((await initialize()).properties.success).toBe('true');
    expect(Localizer.get('text_time')).toBe('Time of day');
  });

  describe('lookups in a loaded bundle', () => {
    async function load(bundle: Record<string, unknown>) {
      remote({ enabled: true, versions: { en: '1' } });
      standIn.bundles.put('en', '1', bundle);
      await initialize();
      // Drops the events of the download, so the tests below see only those their own lookups
      // cause.
      events = [];
    }

    it('reports each failed lookup, with the locale it was given', async () => {
      await load(BUNDLE);
      expect(Localizer.get('text_femal')).toBeNull();
      expect(Localizer.get('text_days', { locale: 'En', placeholders: { durationDays: 2 } })).toBeNull();
      // The same missing key is looked up again to show that failures are not merged: three failed
      // lookups give three events, in call order.
      expect(Localizer.get('text_femal')).toBeNull();
      expect(events).toEqual([
        { name: 'otaTranslationGetterFailed', properties: { key: 'text_femal', locale: 'null', translationsSource: 'remote', errorMessage: 'The following resource id does not exist in the json file: \ntext_femal' } },
        { name: 'otaTranslationGetterFailed', properties: expect.objectContaining({ key: 'text_days', locale: 'En' }) },
        { name: 'otaTranslationGetterFailed', properties: expect.objectContaining({ key: 'text_femal', locale: 'null' }) },
      ]);
    });

    it('fails every lookup when "@@locale" is not a text', async () => {
      await load({ ...BUNDLE, '@@locale': 1 });
      expect(Localizer.get('text_time')).toBeNull();
      expect(Localizer.get('button_letsStart')).toBeNull();
      expect(events.map((e) => e.properties.key)).toEqual(['text_time', 'button_letsStart']);
    });

    it('fails a lookup whose placeholder gets no value instead of showing "null"', async () => {
      await load(BUNDLE);
      // A value is given, but under another name, so "{inputTextLabel}" stays unfilled and the
      // whole lookup fails.
      expect(Localizer.get('validation_empty', { locale: 'En', placeholders: { other: 'x' } })).toBeNull();
      expect(events[0]!.properties.errorMessage).toBe('The placeholder "inputTextLabel" has no value.');
    });
  });
});

/**
 * Does the work of cacheFor on preferences handed in, for the table of seeds that stands outside
 * any running test.
 */
async function cacheForPrefs(prefs: FakePreferences, language: string, version: string, data: string) {
  await prefs.setText(PreferenceKey.localizationData, data);
  await prefs.setText(PreferenceKey.localizationLanguage, language);
  await prefs.setText(PreferenceKey.localizationVersion, version);
}
