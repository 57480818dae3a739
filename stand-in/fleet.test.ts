/*
 * Emits events by hand on a World's fleet stream, without a server or broker, and checks who
 * receives them, in what order, and what a reset or a throwing listener changes.
 */
import { World } from './world';

describe('the fleet event stream', () => {
  it('hands every event to each listener in order, stamps it, and logs it until the world resets', () => {
    const world = new World();
    const seen: string[] = [];
    world.fleet.on((e) => seen.push(`a:${e.kind}`));
    const stop = world.fleet.on((e) => seen.push(`b:${e.kind}`));
    const event = world.fleet.emit({ kind: 'command', command: 'lock', vehicleId: 501, imei: '861234567890501', riderId: 42 });
    expect(Date.parse(event.at)).not.toBeNaN();
    stop();
    world.fleet.emit({ kind: 'state', vehicleId: 501, imei: '861234567890501', change: { vehicleLocked: true } });
    // Listeners run in the order they were added. "b" is missing from the second event because
    // stop() removed it in between.
    expect(seen).toEqual(['a:command', 'b:command', 'a:state']);
    expect(world.fleet.events().map((e) => e.kind)).toEqual(['command', 'state']);

    // Listeners (the broker) outlive a reset; the log does not.
    world.reset();
    expect(world.fleet.events()).toEqual([]);
    world.fleet.emit({ kind: 'state', vehicleId: 502, imei: '861234567890502', change: { reserved: true } });
    expect(seen.at(-1)).toBe('a:state');
  });

  it('keeps a failing listener from holding the event back from the others', () => {
    const world = new World();
    // Keeps the expected error out of the test output and lets the call be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: number[] = [];
    // Added first, so the stream meets the failure before it reaches the working listener; the
    // other way round the test would prove nothing.
    world.fleet.on(() => {
      throw new Error('broker down');
    });
    world.fleet.on((e) => seen.push(e.vehicleId));
    expect(() => world.fleet.emit({ kind: 'command', command: 'unlock', vehicleId: 7, imei: '1', riderId: 1 })).not.toThrow();
    expect(seen).toEqual([7]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
