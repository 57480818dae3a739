import { Config } from '#/config/environment';
import { crashReporterPort } from '#/platform/crash_reporter';
import { CrashLog } from '#/platform/crash_reporter/crash_keys';
import { pushMessagesPort } from '#/platform/push_messages';
import { supportMessengerPort } from '#/platform/support_messenger';

/** The rider as the messenger knows them. */
export interface IntercomRider {
  id: number | string;
}

/** The support messenger. */
export const IntercomService = {
  /**
   * Starts the messenger with the environment's keys, hides its in-app messages, signs the
   * rider in (an unidentified user without one) and hands it the device's push token. Without
   * a push token it fails after the sign-in.
   */
  async init(rider?: IntercomRider | null): Promise<void> {
    const crash = crashReporterPort.get();
    const messenger = supportMessengerPort.get();
    crash.log(CrashLog.intercomLoading);
    await messenger.init({ appId: Config.INTERCOM_APP_ID, androidApiKey: Config.INTERCOM_ANDROID_KEY, iosApiKey: Config.INTERCOM_IOS_KEY });
    await messenger.hideInAppMessages();
    if (rider === undefined || rider === null) await messenger.loginUnidentifiedUser();
    else await messenger.loginIdentifiedUser(String(rider.id));
    // The port hands out the APNs token on iOS and the push service's token elsewhere.
    await messenger.setPushToken(await pushMessagesPort.get().token());
    crash.log(CrashLog.intercomLoaded);
  },
};
