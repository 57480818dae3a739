import { describe, expect, it, vi } from 'vitest';
import type { NinebotOmniBle } from '#/vehicles/interfaces';
import { deferredNinebotOmniBleMaker } from './deferred_ninebot_omni_ble';

describe('the deferred scooter link', () => {
  it('makes the real link on the first command, with the address and firmware, and keeps it', async () => {
    const real: NinebotOmniBle = {
      macAddress: 'AA:BB',
      iotFirmwareVersion: '2.1',
      lock: vi.fn(async () => true),
      powerOnAndUnlock: vi.fn(async () => false),
      unlockHelmet: vi.fn(async () => true),
    };
    const make = vi.fn(() => real);
    const load = vi.fn(async () => make);
    const link = deferredNinebotOmniBleMaker(load)('AA:BB', '2.1');
    expect([link.macAddress, link.iotFirmwareVersion]).toEqual(['AA:BB', '2.1']);
    expect(load).not.toHaveBeenCalled();
    await expect(link.powerOnAndUnlock()).resolves.toBe(false);
    await expect(link.lock()).resolves.toBe(true);
    await expect(link.unlockHelmet()).resolves.toBe(true);
    expect(make).toHaveBeenCalledOnce();
    expect(make).toHaveBeenCalledWith('AA:BB', '2.1');
  });

  it('fails a command whose code did not load, and loads again on the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => ({ lock: async () => true }) as unknown as NinebotOmniBle);
    const link = deferredNinebotOmniBleMaker(load)('AA:BB', undefined);
    await expect(link.lock()).rejects.toThrow('offline');
    await expect(link.lock()).resolves.toBe(true);
  });
});
