/**
 * The simulated fleet's event stream: every command a vehicle accepts and every change of a
 * vehicle's state goes out here, in order. The broker publishes from it; listeners outlive a world
 * reset, the log of what went out does not.
 */

export type FleetCommand = 'lock' | 'unlock' | 'ringAlarm' | 'unlockHelmet' | 'queryHelmetLockState';

export type FleetEvent =
  | { kind: 'command'; command: FleetCommand; vehicleId: number; imei: string; riderId: number; at: string }
  | {
      kind: 'state';
      vehicleId: number;
      imei: string;
      /** What changed, with the new values. */
      change: { vehicleLocked?: boolean | null; helmetLocked?: boolean; inTrip?: boolean; reserved?: boolean; batteryLevel?: number };
      at: string;
    };

export type FleetListener = (event: FleetEvent) => void;

/** Events without the time, which the stream adds. */
type Unstamped<E> = E extends FleetEvent ? Omit<E, 'at'> : never;

export class FleetEventStream {
  private readonly listeners = new Set<FleetListener>();
  private log: FleetEvent[] = [];

  /** Returns the function that stops listening. */
  on(listener: FleetListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: Unstamped<FleetEvent>): FleetEvent {
    const stamped = { ...event, at: new Date().toISOString() } as FleetEvent;
    this.log.push(stamped);
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the event from the others or fail the request.
      try {
        listener(stamped);
      } catch (error) {
        console.error('FleetEventStream.emit: a listener failed', error);
      }
    }
    return stamped;
  }

  /** What went out since the last reset, oldest first. */
  events(): FleetEvent[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log = [];
  }
}
