/*
 * Runs the same hold-and-remove sequence once as a phone and once as the browser, with the splash
 * plugin mocked and the page's own launch screen as a real element in the document.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { CapacitorLaunchScreen, PAGE_LAUNCH_SCREEN_ID } from './capacitor';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { show: vi.fn(), hide: vi.fn() } }));

const splash = vi.mocked(SplashScreen);
const pageLaunchScreen = () => document.getElementById(PAGE_LAUNCH_SCREEN_ID);

beforeEach(() => {
  vi.clearAllMocks();
  // Built anew each time because `remove` takes the element out of the shared document; `root`
  // beside it shows that nothing else goes.
  document.body.innerHTML = `<div id="${PAGE_LAUNCH_SCREEN_ID}"></div><div id="root"></div>`;
});

describe.each([
  ['a phone', true],
  ['the browser', false],
])('CapacitorLaunchScreen on %s', (_where, native) => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  });

  it('keeps the page launch screen up while held, and takes it down with the native one on remove', async () => {
    const screen = new CapacitorLaunchScreen();
    await screen.hold();
    expect(pageLaunchScreen()).not.toBeNull();
    expect(splash.show).toHaveBeenCalledTimes(native ? 1 : 0);

    await screen.remove();
    expect(pageLaunchScreen()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    // Counted before the second removal, since every `remove` calls `hide`, in the browser too.
    expect(splash.hide).toHaveBeenCalledTimes(1);
    // A second removal (the failure path after the load's timer, say) is harmless.
    await screen.remove();
    expect(pageLaunchScreen()).toBeNull();
  });
});
