import { FirebaseRemoteConfig, GetValueSource } from '@capacitor-firebase/remote-config';
import { CapacitorRemoteConfig } from './capacitor';

vi.mock('@capacitor-firebase/remote-config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-firebase/remote-config')>()),
  FirebaseRemoteConfig: { setDefaults: vi.fn(), setSettings: vi.fn(), fetchAndActivate: vi.fn(), getAll: vi.fn() },
}));

const plugin = vi.mocked(FirebaseRemoteConfig);

beforeEach(() => vi.clearAllMocks());

describe('CapacitorRemoteConfig', () => {
  it('reads the snapshot taken after defaults and after each activation, not the fetch in between', async () => {
    const config = new CapacitorRemoteConfig();
    plugin.getAll.mockResolvedValueOnce({
      values: {
        PRODstartAppTimeoutMS: { value: '10000', source: GetValueSource.Default },
        minSupportedVersion: { value: '2.0.0', source: GetValueSource.Remote }, // the previous activation
        unset: { value: '', source: GetValueSource.Static },
      },
    });
    await config.setDefaults({ PRODstartAppTimeoutMS: 10000 });
    expect(config.getValue('PRODstartAppTimeoutMS')).toBe('10000');
    expect(config.getValue('minSupportedVersion')).toBe('2.0.0');
    expect(config.getValue('unset')).toBeUndefined();

    plugin.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(config.getValue('minSupportedVersion')).toBe('2.0.0');

    plugin.getAll.mockResolvedValueOnce({ values: { minSupportedVersion: { value: '2.3.0', source: GetValueSource.Remote } } });
    await config.fetchAndActivate();
    expect(config.getValue('minSupportedVersion')).toBe('2.3.0');
  });

  it('gives the plugin its settings in seconds', async () => {
    await new CapacitorRemoteConfig().setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 300_000 });
    expect(plugin.setSettings).toHaveBeenCalledWith({ fetchTimeoutInSeconds: 10, minimumFetchIntervalInSeconds: 300 });
  });
});
