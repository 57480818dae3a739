import { createStartup } from '#/app/main';
import { defaultStartupServices, type StartupSubsystems } from './default_services';
import { appSubsystems, wireProcessServices } from './subsystems';

/**
 * Starts the application in `root`; the platform ports are installed by the caller. A caller
 * that installed its own event log first keeps it.
 */
export function boot(root: HTMLElement, subsystems: Partial<StartupSubsystems> = {}): Promise<void> {
  wireProcessServices();
  const startup = createStartup(defaultStartupServices(root, { ...appSubsystems(), ...subsystems }));
  return startup.main();
}
