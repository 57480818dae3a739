/*
 * Runs a scooter link, a wired helmet lock and a Solebe helmet lock against simulated Bluetooth
 * peripherals, through successes and forced failures, while console output is captured. The
 * console lines, events and crash data are then joined into one text. That text must contain two
 * known log entries and none of the credentials or frames written over Bluetooth.
 */
import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth } from '#/platform/bluetooth/fake';
import { installRiderPorts } from '#/test/rider_ports';
import { SolebeHelmetLock } from '#/vehicles/solebe_helmet_lock';
import { helmetLockCache } from '#/vehicles/vehicle';
import { WiredHelmetLock } from '#/vehicles/wired_helmet_lock';
import { SimulatedOmniModule } from '../../../stand-in/ble_module';
import { SimulatedHelmetLock } from '../../../stand-in/helmet_lock_peripheral';
import { NinebotOmniBle } from './ninebot_omni_ble';

const TOKEN = 'Q7xK2mPz';
const KEY_HEX = '8899aabbccddeeff0011223344556677';
const KEY = Uint8Array.from(KEY_HEX.match(/../g)!, (pair) => parseInt(pair, 16));
const PASSWORD = '918273';

it('leaves no frame, token, key or password in events, console or crash records', async () => {
  const ports = installRiderPorts();
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  const fake = new FakeBluetooth();
  fake.advertiseEveryMs = 5;
  const module = new SimulatedOmniModule('m-1', 'C0:FF:EE:00:00:01', TOKEN);
  const lockPeripheral = new SimulatedHelmetLock('l-1', 'C0:FF:EE:00:00:02', KEY, PASSWORD);
  fake.add(module);
  fake.add(lockPeripheral);
  bluetoothPort.install(fake);

  const link = new NinebotOmniBle('C0:FF:EE:00:00:01', '14.2.1', { accessToken: () => TOKEN });
  // The wired lock below carries this same MAC address and finds the scooter link through this
  // cache when it unlocks.
  helmetLockCache.set('C0:FF:EE:00:00:01', link);
  await link.powerOnAndUnlock();
  module.faults.wrongKeyOnce = true;
  // Whether this command fails does not matter here, only what it leaves in the records, so a
  // rejection is swallowed.
  await link.lock().catch(() => {});
  module.faults.errorCode = 4;
  const wired = new WiredHelmetLock('8612', 7, 'locked', 'C0:FF:EE:00:00:01');
  await wired.unlockWithBLE();

  const lock = new SolebeHelmetLock('C0:FF:EE:00:00:02', () => ({ key: KEY, password: PASSWORD }));
  lockPeripheral.faults = { tokenLength: 3 };
  // Fake timers cover only this unlock: a token reply of the wrong length is waited out for 10 s,
  // and 10,500 ms passes that limit without a real delay.
  vi.useFakeTimers();
  const failing = lock.unlockWithBLE();
  await vi.advanceTimersByTimeAsync(10_500);
  await failing;
  vi.useRealTimers();
  lockPeripheral.faults = {};
  await lock.unlockWithBLE();

  const recorded = [
    ...lines,
    ...ports.events.events.map((event) => `${event.name} ${JSON.stringify(event.properties)}`),
    ...ports.crashes.logs,
    ...ports.crashes.errors.map((entry) => `${String(entry.error)} ${entry.reason ?? ''} ${entry.stack ?? ''}`),
    ...[...ports.crashes.customKeys].map(([key, value]) => `${key}=${String(value)}`),
  ].join('\n');
  // The run did log: the failures are there, the secrets are not.
  expect(recorded).toContain('unlockHelmetViaBLEError');
  expect(recorded).toContain('In power off status');
  // A frame could be printed in several ways, so each is searched for in three: bytes 1 and 255
  // give "01ff", "1,255" and "1, 255".
  const forms = (bytes: Uint8Array) => [Buffer.from(bytes).toString('hex'), [...bytes].join(','), [...bytes].join(', ')];
  const secrets = [TOKEN, KEY_HEX, KEY_HEX.toUpperCase(), PASSWORD, ...fake.writes.flatMap((write) => forms(write.value))];
  for (const secret of secrets) expect(recorded).not.toContain(secret);
});
