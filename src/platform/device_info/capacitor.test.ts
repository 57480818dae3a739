/*
 * Checks the device answers given outside a phone. Only the device plugin is mocked; Capacitor
 * itself is real and reports no native platform under jsdom. The platform and release therefore
 * come from the options, while the device record still comes from the plugin.
 */
import { Device } from '@capacitor/device';
import { CapacitorDeviceInfo } from './capacitor';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

// jsdom is the browser build: the platform is the environment's choice.
describe('CapacitorDeviceInfo in the browser build', () => {
  // The match is exact: "IOS" in capitals and a missing choice both fall back to android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    [undefined, 'android'],
    ['IOS', 'android'],
  ])('plays %s as %s', (choice, expected) => {
    expect(new CapacitorDeviceInfo({ webPlatform: () => choice }).platform()).toBe(expected);
  });

  it('reads the choice at each call, so it follows the environment once loaded', () => {
    // Changed after the object is built, which would go unnoticed if the constructor read the
    // choice once.
    const environment: { PLATFORM?: string } = {};
    const info = new CapacitorDeviceInfo({ webPlatform: () => environment.PLATFORM });
    expect(info.platform()).toBe('android');
    environment.PLATFORM = 'ios';
    expect(info.platform()).toBe('ios');
  });

  it('has no version-1 id, device name or physical-device flag', async () => {
    const info = new CapacitorDeviceInfo({ webPlatform: () => undefined });
    // These three return before they reach the device plugin, whose mocks have no answer set here.
    expect(await info.deviceIdV1()).toBeUndefined();
    expect(await info.deviceName()).toBeUndefined();
    expect(await info.isPhysicalDevice()).toBeUndefined();
  });

  it('takes the release from the build and fails without one', async () => {
    const release = { name: 'Ravlo App', version: '2.5.0', build: '250' };
    expect(await new CapacitorDeviceInfo({ webPlatform: () => undefined, webRelease: () => release }).releaseInfo()).toEqual(release);
    // Without `webRelease` the promise rejects, so a caller never gets an invented version.
    await expect(new CapacitorDeviceInfo({ webPlatform: () => undefined }).releaseInfo()).rejects.toThrow();
  });

  it('passes the device plugin’s record through, without its memory figure', async () => {
    // The memory figure of 1234 is there to be left out: the record is copied field by field, so a
    // new plugin field does not pass through by itself.
    vi.mocked(Device.getInfo).mockResolvedValue({
      name: 'Pixel',
      model: 'Pixel 8',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
      isVirtual: false,
      memUsed: 1234,
      webViewVersion: '120',
    });
    expect(await new CapacitorDeviceInfo({ webPlatform: () => undefined }).deviceRecord()).toEqual({
      name: 'Pixel',
      model: 'Pixel 8',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      iOSVersion: undefined,
      androidSDKVersion: 34,
      manufacturer: 'Google',
      isVirtual: false,
      webViewVersion: '120',
    });
  });
});
