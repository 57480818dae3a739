/*
 * Installs the platform adapters, then starts the application over them.
 */
import { installPlatformAdapters } from '#/platform/install';
import { runApp } from './app_entry';

installPlatformAdapters();
void runApp();
