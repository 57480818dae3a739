import { deferredCalls } from '#/utils/deferred_calls';
import type { NinebotOmniBle, NinebotOmniBleMaker } from '#/vehicles/interfaces';

const loadMaker = (): Promise<NinebotOmniBleMaker> => import('./ninebot_omni_ble').then(({ makeNinebotOmniBle }) => makeNinebotOmniBle);

/**
 * A maker of scooter links whose Bluetooth code (the frames, the cipher, the device base) loads
 * with the first command to any module rather than with the application: vehicles are made
 * from every map answer, commanded only on an unlock.
 */
export function deferredNinebotOmniBleMaker(load: () => Promise<NinebotOmniBleMaker> = loadMaker): NinebotOmniBleMaker {
  return (macAddress, iotFirmwareVersion): NinebotOmniBle => {
    const link = deferredCalls(() => load().then((make) => make(macAddress, iotFirmwareVersion)));
    return {
      macAddress,
      iotFirmwareVersion,
      lock: (signal) => link.lock(signal),
      powerOnAndUnlock: (signal) => link.powerOnAndUnlock(signal),
      unlockHelmet: () => link.unlockHelmet(),
    };
  };
}
