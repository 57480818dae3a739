import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from './config';
import { Launcher } from './launcher';
import { createAppStore } from './providers/store';
import './theme/global.css';

/** Starts the application; the platform ports are installed by the entry that calls this. */
export async function main(root: HTMLElement): Promise<void> {
  const store = createAppStore();
  await Config.load();
  // Browser tests switch animations off: they make overlays and transitions flaky.
  const animated = !('__RAVLO_DISABLE_ANIMATIONS' in window);
  setupIonicReact({ mode: Config.PLATFORM === 'ios' ? 'ios' : 'md', animated });
  createRoot(root).render(
    <StrictMode>
      <Launcher store={store} />
    </StrictMode>,
  );
}
