import { runApp } from './app_entry';
import { installPlatformAdapters } from '#/platform/install';

installPlatformAdapters();
void runApp();
