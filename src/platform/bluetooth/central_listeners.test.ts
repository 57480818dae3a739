/*
 * Exercises the bookkeeping of `CentralListeners` without a radio. The `Radio` subclass opens the
 * protected emitters to the tests, which subscribe through the public methods and then say what
 * happened. Covered are the notifying keys, the scanning flag and the connection-state and value
 * listeners.
 */
import { CentralListeners, refKey } from './central_listeners';
import type { CharacteristicRef } from './index';

/** A central whose radio is this test: it only says what the radio did. */
class Radio extends CentralListeners {
  notifies(ref: CharacteristicRef): void {
    this.notifying.add(refKey(ref));
  }
  lose(deviceId: string): void {
    this.forgetNotifying(deviceId);
    this.emitState(deviceId, 'disconnected');
  }
  scan(scanning: boolean): void {
    this.setScanning(scanning);
  }
  value(ref: CharacteristicRef, value: Uint8Array): void {
    this.emitValue(refKey(ref), value);
  }
}

/**
 * Lower-case UUIDs by default, so tests can set them against upper-case ones.
 */
const ref = (deviceId: string, characteristic = 'fe01'): CharacteristicRef => ({ deviceId, service: 'fee7', characteristic });

describe('CentralListeners', () => {
  it('forgets only the lost device’s notifications, not those of a device whose id begins the same', () => {
    const radio = new Radio();
    radio.notifies(ref('AA:01'));
    radio.notifies(ref('AA:01', 'fe02'));
    radio.notifies(ref('AA:012'));
    // Keys are matched by the prefix 'AA:01|'. The separator keeps 'AA:012|FEE7|FE01' out, which a
    // bare 'AA:01' would also match.
    radio.lose('AA:01');
    expect([ref('AA:01'), ref('AA:01', 'fe02'), ref('AA:012')].map((r) => radio.isNotifying(r))).toEqual([false, false, true]);
  });

  it('keys a characteristic whatever the case of its UUIDs', () => {
    const radio = new Radio();
    const values: number[][] = [];
    // Subscribed in upper case and emitted in lower case: both become 'd1|FEE7|FE01'.
    radio.onValue({ deviceId: 'd1', service: 'FEE7', characteristic: 'FE01' }, (value) => values.push([...value]));
    radio.value(ref('d1'), Uint8Array.of(7));
    radio.notifies(ref('d1'));
    expect(values).toEqual([[7]]);
    expect(radio.isNotifying({ deviceId: 'd1', service: 'FEE7', characteristic: 'FE01' })).toBe(true);
  });

  it('tells the scanning flag once a change, and a listener that leaves during a report does not stop the others', () => {
    const radio = new Radio();
    const seen: string[] = [];
    const leave = radio.onScanningChange((scanning) => {
      seen.push(`first ${scanning}`);
      // Unsubscribes in the middle of the emission; the second listener must still get this same
      // change.
      leave();
    });
    radio.onScanningChange((scanning) => seen.push(`second ${scanning}`));
    radio.scan(true);
    // Repeats the current value, so nobody is told. The final false then reaches the second
    // listener alone, which makes three entries.
    radio.scan(true);
    radio.scan(false);
    expect(seen).toEqual(['first true', 'second true', 'second false']);
    expect(radio.isScanning()).toBe(false);
  });

  it('hands connection states to the listeners of that device only, until they leave', () => {
    const radio = new Radio();
    const states: string[] = [];
    const leave = radio.onConnectionState('d1', (state) => states.push(`d1 ${state}`));
    radio.onConnectionState('d2', (state) => states.push(`d2 ${state}`));
    radio.lose('d1');
    leave();
    // The 'd1' listener has left and 'd2' was not lost, so this second loss adds nothing.
    radio.lose('d1');
    expect(states).toEqual(['d1 disconnected']);
  });
});
