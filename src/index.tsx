/*
 * Installs the platform adapters, then boots into the root element.
 */
import { installPlatformAdapters } from './platform/install';
import { boot } from './startup/boot';
import './theme/global.css';

installPlatformAdapters();
void boot(document.getElementById('root')!);
