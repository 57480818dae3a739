import { CapacitorDeviceInfo } from './capacitor';

// jsdom is the browser build: the platform is the environment's choice.
describe('CapacitorDeviceInfo in the browser build', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    [undefined, 'android'],
    ['IOS', 'android'],
  ])('plays %s as %s', (choice, expected) => {
    expect(new CapacitorDeviceInfo({ webPlatform: () => choice }).platform()).toBe(expected);
  });

  it('reads the choice at each call, so it follows the environment once loaded', () => {
    const environment: { PLATFORM?: string } = {};
    const info = new CapacitorDeviceInfo({ webPlatform: () => environment.PLATFORM });
    expect(info.platform()).toBe('android');
    environment.PLATFORM = 'ios';
    expect(info.platform()).toBe('ios');
  });

  it('has no version-1 id, device name or physical-device flag', async () => {
    const info = new CapacitorDeviceInfo({ webPlatform: () => undefined });
    expect(await info.deviceIdV1()).toBeUndefined();
    expect(await info.deviceName()).toBeUndefined();
    expect(await info.isPhysicalDevice()).toBeUndefined();
  });

  it('takes the release from the build and fails without one', async () => {
    const release = { version: '2.5.0', build: '250' };
    expect(await new CapacitorDeviceInfo({ webPlatform: () => undefined, webRelease: () => release }).releaseInfo()).toEqual(release);
    await expect(new CapacitorDeviceInfo({ webPlatform: () => undefined }).releaseInfo()).rejects.toThrow();
  });
});
