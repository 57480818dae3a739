/*
 * Checks what the two crash hooks hand on, using platform fakes for the crash reporter and for the
 * remote configuration that switches the stack filter.
 */
import { Report } from '#/config/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { installPlatformFakes } from '../../stand-in/web/install_fakes';
import { reportUiFrameworkError, reportUncaughtError } from './crash_hooks';
import { SessionEventLog } from './event_log';

function errorWithStack(frame: string): Error {
  const error = new Error('boom');
  // Replaces the real stack, so the given frame is the one name the filter can find.
  error.stack = `Error: boom\n    at ${frame} (app.js:1:1)`;
  return error;
}

describe('the crash hooks', () => {
  it.each([
    { frame: 'MainActivity.onCreate', filter: true, fatal: false },
    { frame: 'MainActivity.onCreate', filter: false, fatal: true },
    { frame: '_MapState.build', filter: true, fatal: false },
    { frame: 'HomePage.render', filter: true, fatal: true },
  ])('a UI error at $frame with the filter $filter is fatal: $fatal', async ({ frame, filter, fatal }) => {
    const { crashReporter } = installPlatformFakes({ remoteConfig: new FakeRemoteConfig({ active: filter ? {} : { enableCrashlyticErrorFilter: false } }) });
    // Has to follow the fakes and come before the report: isFatalUiError reads the filter flag
    // from this configuration, and the rows with an empty active set need its default to be on.
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
    const events = new SessionEventLog();
    const logged: Array<Record<string, string>> = [];
    events.addSink((name, properties) => name === 'uiFrameworkError' && logged.push(properties));
    reportUiFrameworkError(events, errorWithStack(frame));
    // The event carries fatal as text, the crash report as a boolean.
    expect(logged).toEqual([{ error: 'Error: boom', fatal: String(fatal) }]);
    expect(crashReporter.errors.map((e) => e.fatal)).toEqual([fatal]);
  });

  it('reports uncaught asynchronous errors as non-fatal', () => {
    const { crashReporter } = installPlatformFakes();
    reportUncaughtError(new Error('late'));
    expect(crashReporter.errors).toEqual([expect.objectContaining({ fatal: false })]);
  });
});
