import { type GraphQLWiring, graphQLWiringPort, sendRefreshToken } from '#/graphql/client';
import { modelEnvironmentPort } from '#/models/model_environment';
import { crashReporterPort } from '#/platform/crash_reporter';
import { deviceInfoPort } from '#/platform/device_info';
import { BannedUserHandler } from '#/services/banned_user_handler';
import { bannedUserScreens } from '#/services/banned_user_screens';
import { DeviceInfoService } from '#/services/device_info_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { eventSources, eventSourcesPort, eventSourcesWith } from '#/services/events/event_sources';
import { NetworkCheckService } from '#/services/network_check_service';
import { TokenRefresh, tokenRefreshPort } from '#/services/token_refresh';

/** The rider's sign-out with its origin. */
export type SignOut = (origin: string) => Promise<void>;

/**
 * The request chain over the application's services: the token refresh for "Authorization", the
 * event log's last fix for the position headers, the device service's identity headers, the
 * connectivity check, and the sign-out and banned sheet on a 403.
 */
export function appGraphQLWiring(signOut: SignOut, banned = new BannedUserHandler(bannedUserScreens)): GraphQLWiring {
  return {
    authorization: () => tokenRefreshPort.get().getToken(),
    position: () => eventSources().position(),
    userAgent: () => DeviceInfoService.getUserAgent(),
    integrity: () => DeviceInfoService.getFraudDataInHeader(),
    deviceId: () => DeviceInfoService.getDeviceIdV2(),
    checkConnection: () => NetworkCheckService.checkConnection(),
    forbidden: {
      onDeleted: () => notAwaited('sign-out of a deleted rider', () => signOut('user is deleted')),
      onBanned: () => notAwaited('banned sheet', () => banned.showBannedModal()),
    },
  };
}

/** Every event carries the device ids of the device-identity service. */
export function installEventSources(): void {
  eventSourcesPort.install(
    eventSourcesWith({
      deviceIdV1: () => DeviceInfoService.getDeviceIdV1(),
      deviceIdV2: () => DeviceInfoService.getDeviceIdV2(),
    }),
  );
}

/** Installs the token refresh and the request chain's wiring (start-up; tests that run the real chain). */
export function installGraphQLWiring(signOut: SignOut, banned?: BannedUserHandler): void {
  tokenRefreshPort.install(new TokenRefresh(sendRefreshToken, { signOut }));
  graphQLWiringPort.install(appGraphQLWiring(signOut, banned));
}

/** The models' view of the device and the crash reporter. */
export function installModelEnvironment(): void {
  modelEnvironmentPort.install({
    isIOS: () => deviceInfoPort.get().platform() === 'ios',
    reportFault: (error) => crashReporterPort.get().recordError({ error, stack: error instanceof Error ? error.stack : new Error().stack, fatal: false }),
  });
}
