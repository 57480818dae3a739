/*
 * Drives `BannedUserHandler` against recording fake screens and a fake clock, so both the order of
 * the screen calls and the 200 ms wait before the sheet can be checked exactly. `fakeScreens`
 * holds the current path and the call list, and its sheet stays open until the test calls `close`.
 * The `isShowing` flag is checked through its whole cycle: set when a sheet is scheduled, and
 * freed by closing or by a failed opening.
 */
import { BannedUserHandler, type BannedUserScreens } from './banned_user_handler';

function fakeScreens(path: string) {
  const calls: string[] = [];
  let closeSheet: () => void = () => {};
  // `path` is mutable state that `currentPath` reads at each call, so `goHome` changes what the
  // handler sees next, and a test can move the rider by assigning it.
  const screens: BannedUserScreens & { path: string } = {
    path,
    currentPath: () => screens.path,
    goHome: () => {
      calls.push('goHome');
      screens.path = '/';
    },
    clearSelectedVehicle: () => void calls.push('clearSelectedVehicle'),
    hideLoading: () => void calls.push('hideLoading'),
    presentBannedSheet: () => {
      calls.push('sheet');
      // Stays pending until `close` resolves it, which keeps the handler in its shown state for as
      // long as a test needs.
      return new Promise<void>((resolve) => (closeSheet = resolve));
    },
  };
  return { screens, calls, close: () => closeSheet() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banned-rider sheet', () => {
  it('on another page goes to "/" first and opens the sheet 200 ms later', async () => {
    const { screens, calls } = fakeScreens('/menu/');
    const handler = new BannedUserHandler(() => screens);

    await handler.showBannedModal();
    expect(calls).toEqual(['hideLoading', 'goHome']);
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).not.toContain('sheet');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['hideLoading', 'goHome', 'sheet']);
  });

  it('on "/" clears the selected vehicle, hides the loader and does not navigate', async () => {
    const { screens, calls } = fakeScreens('/');
    await new BannedUserHandler(() => screens).showBannedModal();
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual(['clearSelectedVehicle', 'hideLoading', 'sheet']);
  });

  it('opens one sheet for banned answers that arrive while one is scheduled or shown, and another after it closed', async () => {
    const { screens, calls, close } = fakeScreens('/trip');
    const handler = new BannedUserHandler(() => screens);

    await handler.showBannedModal();
    await handler.showBannedModal(); // still scheduled
    await vi.advanceTimersByTimeAsync(200);
    // The first call left the path at "/". Moving it back to another page means only `isShowing`
    // can hold back a second `goHome`.
    screens.path = '/menu/';
    await handler.showBannedModal(); // shown
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((c) => c === 'sheet')).toHaveLength(1);
    expect(calls.filter((c) => c === 'goHome')).toHaveLength(1);

    close();
    // Advancing by zero fires no later timer, but lets the promise chain behind the closed sheet
    // run up to the `finally` that resets `isShowing`.
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.isShowing).toBe(false);
    await handler.showBannedModal();
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.filter((c) => c === 'sheet')).toHaveLength(2);
  });

  it('shows the sheet even when the guarded block fails, and prints the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { screens, calls } = fakeScreens('/');
    // Throws after the path was read as "/" and the vehicle was cleared, so no `goHome` is
    // expected, and the replaced function records no `hideLoading`.
    screens.hideLoading = () => {
      throw new Error('no overlay');
    };
    await new BannedUserHandler(() => screens).showBannedModal();
    await vi.advanceTimersByTimeAsync(200);
    expect(warn).toHaveBeenCalledWith('The error in error catcher! - no overlay');
    expect(calls).toEqual(['clearSelectedVehicle', 'sheet']);
  });

  it('does nothing without a navigator', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const handler = new BannedUserHandler(() => undefined);
    await handler.showBannedModal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handler.isShowing).toBe(false);
  });

  it('frees itself when the sheet fails to open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { screens } = fakeScreens('/');
    screens.presentBannedSheet = () => Promise.reject(new Error('no modal host'));
    const handler = new BannedUserHandler(() => screens);
    await handler.showBannedModal();
    await vi.advanceTimersByTimeAsync(200);
    expect(handler.isShowing).toBe(false);
  });
});
