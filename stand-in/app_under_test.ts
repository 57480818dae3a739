/** For Node tests that run the app's own code against an in-process stand-in. */
import { readFileSync } from 'node:fs';
import { Config } from '../src/config/environment';
import { resetProcessState } from '../src/platform/port';
import { APP_ENV_PATH, type EnvOverrides, renderAppEnv } from './env';
import type { StandIn } from './server';
import { installPlatformFakes, type PlatformFakes } from './web/install_fakes';

/** Loads the environment file the stand-in serves the app, with `overrides` applied. */
export function loadAppEnvironment(standIn: StandIn, overrides: EnvOverrides = {}): void {
  const url = new URL(standIn.url);
  Config.loadFromText(renderAppEnv(readFileSync(APP_ENV_PATH, 'utf8'), { origin: url.origin, hostname: url.hostname, port: url.port }, overrides));
}

/** A fresh world and app: the seeded stand-in, its environment, every platform fake. */
export function resetAppUnderTest(standIn: StandIn): PlatformFakes {
  resetProcessState();
  standIn.control.reset();
  loadAppEnvironment(standIn);
  return installPlatformFakes();
}

export function tearDownAppUnderTest(): void {
  resetProcessState();
}
