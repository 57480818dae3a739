/**
 * The application's entry, shared by every build: the style sheets, fonts and theme, then the
 * start. A build's own entry installs its platform ports and calls `runApp`, so the phone, the
 * browser and the stand-in build draw with the same sheets and start the same way.
 */
import './theme/global.css';
import { boot } from './startup/boot';

export function runApp(root: HTMLElement = document.getElementById('root')!): Promise<void> {
  return boot(root);
}
