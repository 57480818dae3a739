/*
 * Clicks the update screen's only button with a store step that either resolves or rejects, and
 * checks the logged events, the crash reports and that the alert remains. Fakes for the event log
 * and crash reporter stand in for the real ones.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { installFakeEventLog } from '#/services/events/fake';
import { ENGLISH_STARTUP_STRINGS, type StartupScreenServices, UpdateRequiredScreen } from './startup_screens';

function screenServices(goToAppStore: () => Promise<void>): StartupScreenServices {
  return {
    strings: () => ENGLISH_STARTUP_STRINGS,
    hasConnection: async () => true,
    runBaseAppWithSettings: async () => {},
    goToAppStore,
    log: () => {},
  };
}

describe('the update screen’s store step', () => {
  // Each row gives the case name, the store step, the expected Complete properties without the
  // duration, and the number of crash reports.
  it.each([
    ['the store opens', async () => {}, { success: 'true' }, 0],
    ['the store does not open', () => Promise.reject(new Error('No store application')), { success: 'false', errorMessage: 'No store application', handled: 'false' }, 1],
  ])('is tracked between its Begin and Complete events when %s, and the screen stays', async (_case, goToAppStore, completed, reported) => {
    const events = installFakeEventLog();
    const crash = new FakeCrashReporter();
    crashReporterPort.install(crash);
    const step = vi.fn(goToAppStore);
    render(<UpdateRequiredScreen services={screenServices(step)} />);
    (await screen.findByRole('button', { name: 'Update now' })).click();
    // The button's handler does not await the step, so the Complete event can arrive after the
    // click returns.
    await waitFor(() => expect(events.names).toEqual(['goToAppStoreBegin', 'goToAppStoreComplete']));
    expect(step).toHaveBeenCalledTimes(1);
    expect(events.named('goToAppStoreBegin')).toEqual([{}]);
    const [complete] = events.named('goToAppStoreComplete');
    // The duration varies per run, so only its form is checked: text made of digits.
    expect(complete).toEqual({ ...completed, spanDurationMs: expect.stringMatching(/^\d+$/) });
    expect(crash.errors).toHaveLength(reported);
    expect(screen.getByText('Please update.')).toBeInTheDocument();
  });
});
