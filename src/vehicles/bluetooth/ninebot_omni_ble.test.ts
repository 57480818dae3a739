import { bluetoothPort } from '#/platform/bluetooth';
import { FakeBluetooth } from '#/platform/bluetooth/fake';
import { moduleFrame, readFrame, SimulatedOmniModule } from '../../../stand-in/ble_module';
import { NinebotOmniBle, OMNI_NOTIFY, OMNI_SERVICE } from './ninebot_omni_ble';

const TOKEN = 'TESTTOKN';
const MAC = 'C0:FF:EE:01:02:03';

function world(firmware = '14.2.1') {
  const fake = new FakeBluetooth();
  fake.advertiseEveryMs = 10;
  const module = new SimulatedOmniModule('dev-1', MAC, TOKEN);
  // Another module on the same service is skipped by its MAC.
  fake.add(new SimulatedOmniModule('dev-0', 'AA:BB:CC:DD:EE:FF', TOKEN));
  fake.add(module);
  bluetoothPort.install(fake);
  const link = new NinebotOmniBle(MAC.toLowerCase(), firmware, { accessToken: () => TOKEN });
  const sent = () => fake.writes.filter((write) => write.deviceId === 'dev-1').map((write) => readFrame(write.value));
  return { fake, module, link, sent };
}

describe('NinebotOmniBle against the simulated module', () => {
  it('keys once per connection and reports the module confirming lock and unlock', async () => {
    const { module, link, sent } = world();
    await expect(link.powerOnAndUnlock()).resolves.toBe(true);
    expect(module.locked).toBe(false);
    await expect(link.lock()).resolves.toBe(true);
    expect(module.locked).toBe(true);
    expect(module.keyRequests).toBe(1);
    expect(sent().map((frame) => frame.command)).toEqual([0x01, 0x90, 0x15]);
    expect(sent().every((frame) => frame.crcOk)).toBe(true);
    expect(sent()[1]).toMatchObject({ key: 0x5a, payload: [0x03] });
  });

  it('re-keys over the same connection after "Wrong communication key"', async () => {
    const { fake, module, link, sent } = world();
    await link.lock();
    module.faults.wrongKeyOnce = true;
    await expect(link.powerOnAndUnlock()).rejects.toThrow('Wrong communication key');
    await expect(link.powerOnAndUnlock()).resolves.toBe(true);
    expect(sent().map((frame) => frame.command)).toEqual([0x01, 0x15, 0x90, 0x01, 0x90]);
    expect(sent()[4]!.key).toBe(0x6b);
    expect(fake.connects).toBe(1);
  });

  it.each([
    ['lock and unlock', (link: NinebotOmniBle) => [link.lock(), link.powerOnAndUnlock()]],
    ['three unlocks', (link: NinebotOmniBle) => [link.powerOnAndUnlock(), link.powerOnAndUnlock(), link.powerOnAndUnlock()]],
  ])('commands at the same time on one module (%s) share one key, and each is answered', async (_case, commands) => {
    const { module, link, sent } = world();
    const outcomes = await Promise.allSettled(commands(link));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(outcomes.map(() => 'fulfilled'));
    expect(module.keyRequests).toBe(1);
    expect(new Set(sent().filter((frame) => frame.command !== 0x01).map((frame) => frame.key))).toEqual(new Set([0x5a]));
  });

  it('forgets key and IO on a disconnection', async () => {
    const { fake, module, link } = world();
    await link.lock();
    fake.drop('dev-1');
    await link.lock();
    expect(module.keyRequests).toBe(2);
    expect(fake.connects).toBe(2);
  });

  it.each([
    ['an error reply', (m: SimulatedOmniModule) => (m.faults.errorCode = 4), 'In power off status'],
    ['an unknown error code', (m: SimulatedOmniModule) => (m.faults.errorCode = 9), 'Bluetooth error occurred'],
  ])('lock and powerOnAndUnlock fail on %s', async (_, fault, message) => {
    const { module, link } = world();
    fault(module);
    await expect(link.lock()).rejects.toThrow(message);
    await expect(link.powerOnAndUnlock()).rejects.toThrow(message);
    expect(module.locked).toBe(true);
  });

  it('lock and powerOnAndUnlock fail on a failing write', async () => {
    const { fake, link } = world();
    await link.lock();
    fake.writeError = new Error('GATT write failed');
    await expect(link.lock()).rejects.toThrow('GATT write failed');
    await expect(link.powerOnAndUnlock()).rejects.toThrow('GATT write failed');
  });

  it('fails when the key reply carries no key', async () => {
    const { module, link } = world();
    module.faults.shortKeyReply = true;
    await expect(link.lock()).rejects.toThrow('Communication key has not been acquired');
  });

  it.each([
    ['14.2.1', 0x01],
    ['31.0.7', 0x08],
  ])('firmware %s unlocks the helmet with payload %i', async (firmware, payload) => {
    const { module, link } = world(firmware);
    await expect(link.unlockHelmet()).resolves.toBe(true);
    expect(module.helmetUnlocks).toEqual([payload]);
  });

  it('refuses the helmet unlock on firmware it does not know', async () => {
    const { link } = world('20.1');
    await expect(link.unlockHelmet()).rejects.toThrow('unlock helmet: iot firmware not supported 20.1');
  });

  it('matches the MAC in either case, and never on a short block', () => {
    const { module, link } = world();
    const advertisement = module.advertisement();
    expect(link.match(advertisement)).toBe(true);
    expect(new NinebotOmniBle(MAC.toUpperCase(), undefined).match(advertisement)).toBe(true);
    expect(link.match({ ...advertisement, manufacturerData: [advertisement.manufacturerData[0]!.subarray(0, 5)] })).toBe(false);
    expect(link.match({ ...advertisement, manufacturerData: [] })).toBe(false);
  });

  it('fails on setting up IO when the service is missing', async () => {
    const { module, link } = world();
    vi.spyOn(module, 'services').mockReturnValue([{ uuid: OMNI_SERVICE, characteristics: [] }]);
    await expect(link.lock()).rejects.toThrow('Failed to set up BLE IO due to: ');
  });
});

describe('NinebotOmniBle reply waits', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  async function keyed() {
    const setup = world();
    const first = setup.link.lock();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    return setup;
  }

  it.each([
    ['silence', (m: SimulatedOmniModule) => (m.faults.silent = true)],
    ['a reply to another command', (m: SimulatedOmniModule) => (m.faults.answerWithCommand = 0x20)],
  ])('fails after 10 s of %s with its text', async (_, fault) => {
    const { module, link } = await keyed();
    fault(module);
    const outcome = link.powerOnAndUnlock().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(9999);
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Failed to receive response for BLE write');
  });

  it('takes no answer from a value received before its write', async () => {
    const { fake, module, link } = await keyed();
    module.faults.silent = true;
    // A stale confirmation of the same command, sent while nothing waits.
    fake.notify({ deviceId: 'dev-1', service: OMNI_SERVICE, characteristic: OMNI_NOTIFY }, moduleFrame(0x15, 0x5a, [0x01], 30));
    const outcome = link.lock().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe('Failed to receive response for BLE write');
  });
});
