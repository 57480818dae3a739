import type { AppContainerServices } from '#/app/app_container';
import type { AppModuleDependencies } from '#/app/main_module';
import { SessionEventLog } from '#/startup/event_log';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { installPlatformFakes } from '../../stand-in/web/install_fakes';
import { englishStrings } from './world';

/**
 * What the module tree needs in a component test: fakes in every port, an event log that
 * records, no rider (so "/" opens the login start page) and background work that does nothing.
 */
export function launcherServicesForTests(options: { rider?: unknown } = {}) {
  const fakes = installPlatformFakes();
  // The overlays' and the tab bar's texts in English; their events go nowhere.
  uiStringsPort.install(englishStrings);
  uiEventsPort.install({ track: () => {} });
  return { fakes, ...launcherWiringForTests(options) };
}

/** The same wiring for a test that installs its own ports. */
export function launcherWiringForTests(options: { rider?: unknown } = {}) {
  const events = new SessionEventLog();
  const logged: Array<{ name: string; properties: Record<string, string> }> = [];
  events.addSink((name, properties) => logged.push({ name, properties }));
  const background = {
    startBackgroundRefresh: vi.fn(),
    loadGeofence: vi.fn(async () => ({})),
    refreshForRegion: vi.fn(async () => {}),
    startLinksAndBridges: vi.fn(),
    stopLinksAndBridges: vi.fn(),
    reportFingerprints: vi.fn(),
    handleError: vi.fn(),
  };
  const services: AppContainerServices = { events, analytics: { flush: vi.fn() }, background };
  const dependencies: AppModuleDependencies = { currentRider: () => options.rider, createUserRepository: () => ({}) };
  return { events, logged, background, services, dependencies };
}
