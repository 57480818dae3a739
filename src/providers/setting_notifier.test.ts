/*
 * Runs the settings notifier and the app-data provider against ports and a state container that
 * are made anew for each test. In the first suite a `Setting` goes in through `setData` or
 * `refresh` and is read back from `settingsProvider`, with the country table, preferences and
 * crash keys observed on the ports. In the second, a plain load function plays the repository, so
 * that a chosen failure shows whether the sign-out starts.
 */
import { CombinedError } from '@urql/core';
import { AppData } from '#/models/app_data';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import type { AppDataRepository } from '#/repository/app_data_repository';
import { installRiderPorts, type RiderPorts, settle } from '#/test/rider_ports';
import { AppDataProvider } from './app_data_provider';
import { prefetchCountries, settingNotifier, settingsProvider } from './setting_notifier';
import { type AppStore, createAppStore } from './store';
import { userNotifier, userProvider } from './user_notifier';

let ports: RiderPorts;
let store: AppStore;

/**
 * Wraps each plain value as `{ string: value }` under its key: `{ iso2CountryCode: 'kr' }` becomes
 * `{ iso2CountryCode: { string: 'kr' } }`.
 */
const market = (values: Record<string, unknown>) =>
  new Setting({ id: 1, settings: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { string: v }])), isIOS: false });

beforeEach(() => {
  ports = installRiderPorts();
  // `createAppStore` also replaces the container that `appStore()` returns, so code that fetches
  // the container itself works on the same one as the test.
  store = createAppStore();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('SettingNotifier', () => {
  it('starts from the empty settings', () => {
    const initial = store.get(settingsProvider);
    expect(initial.settings).toBeUndefined();
    expect(initial.dialCode).toBe('65');
    expect(initial.isRideableTime).toBe(true);
  });

  it('installs at once, then completes the same object with countries and device id', async () => {
    // Stored beforehand so that its removal can be seen: the install calls the preference writer
    // without a value, which deletes the key.
    ports.preferences.stored.set('PreferenceKeys.ssoABTestEnabled', 'true');
    const notified: Setting[] = [];
    store.sub(settingsProvider, () => notified.push(store.get(settingsProvider)));
    const setting = market({ iso2CountryCode: 'kr' });

    // Deliberately not awaited yet. `_set` assigns the state before its first await, so the object
    // is already in the container while its dial code is still the default 65.
    const installing = settingNotifier(store).setData(setting);
    expect(store.get(settingsProvider)).toBe(setting);
    expect(setting.dialCode).toBe('65');
    await installing;

    // One entry, although countries and device id were filled in afterwards: they are written into
    // the object already held, which notifies no one.
    expect(notified).toEqual([setting]);
    expect(setting.dialCode).toBe('82');
    expect(setting.deviceId).toBe('stand-in-device-id');
    // The key's removal and the analytics event are started without being awaited, so `setData`
    // can resolve before they finish.
    await settle();
    expect(ports.preferences.stored.has('PreferenceKeys.ssoABTestEnabled')).toBe(false);
    expect(JSON.parse(String(ports.crashes.customKeys.get('settings')))).toEqual(setting.toJson());
    expect(ports.events.names).toContain('loadSettings');
  });

  it('installing the object already held notifies no one', async () => {
    const setting = market({});
    await settingNotifier(store).setData(setting);
    // Subscribed after the first install, so a call could come from the second alone; assigning
    // the identical object is no change to the container.
    const listener = vi.fn();
    store.sub(settingsProvider, listener);
    await settingNotifier(store).setData(setting);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a missing countries asset fails the install after the new settings are in', async () => {
    ports.assets.files.clear();
    const setting = market({});
    // The state is assigned before the table is read, so a failed read rejects the install but
    // does not bring the earlier settings back.
    await expect(settingNotifier(store).setData(setting)).rejects.toThrow(/countries\.json/);
    expect(store.get(settingsProvider)).toBe(setting);
  });

  it('the country table read ahead is taken by the first install only; later installs read it anew', async () => {
    const reads = vi.spyOn(ports.assets, 'readText');
    prefetchCountries();
    // Returns early because a read is already held, hence one read for two calls.
    prefetchCountries();
    expect(reads).toHaveBeenCalledTimes(1);
    const first = market({ iso2CountryCode: 'kr' });
    await settingNotifier(store).setData(first);
    // Still one: the install took the held read and cleared it in the same step.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(first.dialCode).toBe('82');
    // A new `Setting` has no countries yet and no read is held any more, so the file is read a
    // second time.
    await settingNotifier(store).setData(market({ iso2CountryCode: 'kr' }));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('a read ahead that failed fails the install that takes it, and the next install reads again', async () => {
    // Copied first, because `clear` empties the very map the files live in. They are put back once
    // the read ahead has started, so that read fails while a later one succeeds.
    const countries = new Map(ports.assets.files);
    ports.assets.files.clear();
    prefetchCountries();
    for (const [path, text] of countries) ports.assets.files.set(path, text);
    await expect(settingNotifier(store).setData(market({}))).rejects.toThrow(/countries\.json/);
    // The held read is dropped when it is taken, before its outcome is known, so its failure
    // cannot reach this install.
    const next = market({ iso2CountryCode: 'kr' });
    await settingNotifier(store).setData(next);
    expect(next.dialCode).toBe('82');
  });

  it('refresh drops a reload that a newer install has overtaken', async () => {
    // Keeps the promise's resolver outside, so the test decides when the reload answers.
    let answer!: (setting: Setting) => void;
    vi.spyOn(settingNotifier(store), 'loadSetting').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refreshing = settingNotifier(store).refresh();
    const newer = market({ Currency: 'SGD' });
    // `setData` supersedes the load that `refresh` began. When 'OLD' arrives afterwards,
    // `current()` is false and the answer is dropped.
    await settingNotifier(store).setData(newer);
    answer(market({ Currency: 'OLD' }));
    await refreshing;
    expect(store.get(settingsProvider)).toBe(newer);
  });
});

describe('AppDataProvider', () => {
  // One function serves both `load` and `refresh`, so a test sets a single outcome for the two
  // paths.
  const provider = (load: () => Promise<AppData>) => new AppDataProvider({ load, refresh: load } as unknown as AppDataRepository);

  it('hands the loaded app data on', async () => {
    const data = new AppData(market({}), User.fromJson(riderJson()));
    await expect(provider(async () => data).loadData()).resolves.toBe(data);
    await expect(provider(async () => data).refreshData()).resolves.toBe(data);
  });

  it('an unauthorised load logs, starts the sign-out and still fails the same way', async () => {
    // A rider and a token are put in place first; otherwise the checks for their absence below
    // would pass without any sign-out.
    userNotifier(store).setData(User.fromJson(riderJson()));
    ports.secure.values.set('PreferenceKeys.rawToken', 'token');
    const failure = new CombinedError({ graphQLErrors: ['Unauthorized'] });
    await expect(provider(() => Promise.reject(failure)).loadData()).rejects.toBe(failure);
    expect(ports.events.named('initializeFailed')).toEqual([{ error: 'unauthorized' }]);
    // `loadData` does not wait for the sign-out it starts, so the event is polled for.
    await vi.waitFor(() => expect(ports.events.named('userLogout')).toEqual([{ from: 'unauthorized' }]));
    expect(ports.secure.values.has('PreferenceKeys.rawToken')).toBe(false);
    expect(store.get(userProvider)).toBeUndefined();
  });

  it('another load failure starts no sign-out; a failed refresh gives undefined', async () => {
    const failure = new Error('Something went wrong');
    await expect(provider(() => Promise.reject(failure)).loadData()).rejects.toBe(failure);
    // The same error that `loadData` passes on is turned into undefined here.
    await expect(provider(() => Promise.reject(failure)).refreshData()).resolves.toBeUndefined();
    // Gives a wrongly started sign-out time to show before its absence is checked.
    await settle();
    expect(ports.events.names).not.toContain('userLogout');
  });
});
