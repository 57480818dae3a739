import { Startup } from '#/app/main';
import { defaultStartupServices, type StartupSubsystems } from './default_services';
import { markStartupStep } from './startup_marks';
import { appSubsystems, wireProcessServices } from './subsystems';

/**
 * Starts the application in `root`; the platform ports are installed by the caller. A caller
 * that installed its own event log first keeps it.
 */
export function boot(root: HTMLElement, subsystems: Partial<StartupSubsystems> = {}): Promise<void> {
  markStartupStep('boot');
  wireProcessServices();
  markStartupStep('wired');
  // The blocking screens' retry is another attempt of this same start-up.
  const startup: Startup = new Startup(defaultStartupServices(root, { ...appSubsystems(), ...subsystems }, (container) => startup.runBaseAppWithSettings(container)));
  return startup.main();
}
