import { createStartup } from '../main';
import { defaultStartupServices, type PendingSubsystems } from './default_services';
import { interimSubsystems } from './interim_subsystems';

/** Starts the application in `root`; the platform ports are installed by the caller. */
export function boot(root: HTMLElement, subsystems: Partial<PendingSubsystems> = {}): Promise<void> {
  const startup = createStartup(defaultStartupServices(root, { ...interimSubsystems, ...subsystems }));
  return startup.main();
}
