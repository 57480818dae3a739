import { Config } from '../../src/config/environment';
import { FakeDeviceInfo } from '../../src/platform/device_info/fake';
import type { LocationPermission } from '../../src/platform/position';
import { FakePosition } from '../../src/platform/position/fake';
import type { RemoteConfigDefault } from '../../src/platform/remote_config';
import { StandInRemoteConfig } from './remote_config';

/*
 * The stand-in build starts like a phone whose state a browser test sets before the page loads,
 * through the stand-in's environment overrides (read once the environment file is loaded):
 *   STAND_IN_LOCATION_PERMISSION  denied | deniedForever | whileInUse | always (whileInUse)
 *   STAND_IN_LOCATION_SERVICE     on | off (on)
 *   STAND_IN_APP_VERSION          the installed release version (the fake device's)
 *   STAND_IN_RENDER_FAULT         a place of the module tree that fails to draw: a page's path ("/"), or "root"
 * After start the test moves them through `window.__standIn.fakes`.
 */
const PERMISSIONS: readonly LocationPermission[] = ['denied', 'deniedForever', 'whileInUse', 'always', 'unableToDetermine'];

/** The position fake, set from the environment the first time start-up asks it. */
export class StandInPosition extends FakePosition {
  private applied = false;

  private apply(): void {
    if (this.applied) return;
    this.applied = true;
    const permission = Config.get('STAND_IN_LOCATION_PERMISSION', 'whileInUse') as LocationPermission;
    if (!PERMISSIONS.includes(permission)) throw new Error(`STAND_IN_LOCATION_PERMISSION: unknown permission "${permission}"`);
    this.permission = permission;
    this.answerToRequest = permission;
    this.serviceEnabled = Config.get('STAND_IN_LOCATION_SERVICE', 'on') !== 'off';
  }

  override checkPermission() {
    this.apply();
    return super.checkPermission();
  }

  override requestPermission() {
    this.apply();
    return super.requestPermission();
  }

  override isLocationServiceEnabled() {
    this.apply();
    return super.isLocationServiceEnabled();
  }
}

/** The browser plays the phone the environment names, with the installed version it names. */
export class StandInDevice extends FakeDeviceInfo {
  override platform() {
    return Config.PLATFORM;
  }

  override async releaseInfo() {
    return { ...this.device.release, version: Config.get('STAND_IN_APP_VERSION', this.device.release.version) };
  }
}

/** A supported minimum the remote configuration answers unless a test sets another. */
export const STAND_IN_MIN_SUPPORTED_VERSION = '2.0.0';

export class StandInStartupRemoteConfig extends StandInRemoteConfig {
  override setFetched(values: Record<string, RemoteConfigDefault>): void {
    super.setFetched({ minSupportedVersion: STAND_IN_MIN_SUPPORTED_VERSION, ...values });
  }
}

/**
 * Fails the drawing of the place STAND_IN_RENDER_FAULT names, each time it draws, until a test
 * clears it (`window.__standIn.renderFault.clear()`), as a page with a fault in its code would.
 */
export class StandInRenderFault {
  private cleared = false;

  check(place: string): void {
    if (!this.cleared && Config.get('STAND_IN_RENDER_FAULT', '') === place) throw new Error(`A fault of the stand-in build at "${place}"`);
  }

  clear(): void {
    this.cleared = true;
  }
}
