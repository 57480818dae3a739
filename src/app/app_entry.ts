/**
 * The application's entry, shared by every build: the style sheets, fonts and theme, then the
 * start. A build's own entry installs its platform ports and calls `runApp`, so the phone, the
 * browser and the stand-in build draw with the same sheets and start the same way.
 */
import '#/theme/global.css';
import { afterFirstScreen } from '#/services/first_screen';
import { boot } from '#/startup/boot';
import { preloadErrorUi } from '#/startup/subsystems';
import { preloadOverlayElements } from '#/ui/mixin/overlay_elements';

export function runApp(root: HTMLElement = document.getElementById('root')!): Promise<void> {
  // The alert's and the sheet's elements, and the error alert's and failure screen's code, are not
  // in the first chunk: they load once the first screen is up, before a rider can open one.
  void afterFirstScreen().then(() => Promise.all([preloadOverlayElements(), preloadErrorUi()]));
  return boot(root);
}
