import { TripMode } from '#/models/trip';
import { preferencesPort } from '#/platform/preferences';
import { VEHICLE_LOCK_STATUS_KEY } from '#/providers/preference_keys';
import { installWorld, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { LOCK_FAILED, type PausableVehicle, TripPause, UNLOCK_FAILED } from './trip_pause';

const overlays = vi.hoisted(() => ({ open: [] as number[], log: [] as string[], next: 1 }));
vi.mock('#/ui/mixin/overlay_host', async (original) => ({
  ...(await original<typeof import('#/ui/mixin/overlay_host')>()),
  showOverlay: () => {
    const id = overlays.next++;
    overlays.open.push(id);
    overlays.log.push(`open ${id}`);
    return { id, remove: () => void ((overlays.open = overlays.open.filter((o) => o !== id)), overlays.log.push(`close ${id}`)) };
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/ui/mixin/toast', async (original) => ({ ...(await original<typeof import('#/ui/mixin/toast')>()), showCommonToast: (message: string) => void toasts.push(message) }));

let world: World;
let mode: TripMode;
let pause: TripPause;
/** The back end's lock state as the status query answers it. */
let backEndLocked: () => Promise<boolean | null>;
let statusAsked: number[];

function vehicle(answer: () => Promise<boolean>): PausableVehicle {
  return { id: 501, code: 'RAV501', lock: vi.fn(answer), unlock: vi.fn(answer) };
}

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld({ path: '/' });
  overlays.open = [];
  overlays.log = [];
  overlays.next = 1;
  toasts.length = 0;
  mode = TripMode.Single;
  backEndLocked = async () => null;
  statusAsked = [];
  pause = new TripPause(() => ({ broker: {} as never, commands: {} as never }), () => mode, (vehicleId) => (statusAsked.push(vehicleId), backEndLocked()));
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void overlays.log.push(`alert ${options.title}`));
});

afterEach(() => vi.useRealTimers());

describe('lockVehicle and unlockVehicle', () => {
  it('a lock closes its dialog by its handle under a page pushed meanwhile, then shows the locked alert and sets the key; an unlock removes it', async () => {
    let confirm!: (value: boolean) => void;
    const ravlo = vehicle(() => new Promise((resolve) => (confirm = resolve)));
    const locking = pause.lockVehicle(ravlo);
    await vi.advanceTimersByTimeAsync(0);
    void world.navigator.push('/trip/ParkingFinder');
    confirm(true);
    expect(await locking).toBe(true);
    expect(overlays.log).toEqual(['open 1', 'close 1', `alert ${text('ravlo_locked_title')}`]);
    expect(world.navigator.history().map((route) => route.name)).toContain('/trip/ParkingFinder');
    expect(await preferencesPort.get().getBool(VEHICLE_LOCK_STATUS_KEY)).toBe(true);

    const resuming = pause.unlockVehicle(vehicle(async () => true));
    expect(await resuming).toBe(true);
    expect(toasts).toEqual([text('ravlo_trip_resumed')]);
    expect(await preferencesPort.get().containsKey(VEHICLE_LOCK_STATUS_KEY)).toBe(false);
    expect(overlays.open).toEqual([]);
  });

  it.each([
    ['lock answers false', 'lockVehicle', async (): Promise<boolean> => false, LOCK_FAILED, 'ravlo_lock_failed_title', 'true'],
    ['lock throws', 'lockVehicle', (): Promise<boolean> => Promise.reject(new Error('Failed to receive response for BLE write')), 'Failed to receive response for BLE write', 'ravlo_lock_failed_title', 'false'],
    ['unlock answers false', 'unlockVehicle', async (): Promise<boolean> => false, UNLOCK_FAILED, 'ravlo_unlock_failed_title', 'true'],
    ['unlock throws', 'unlockVehicle', (): Promise<boolean> => Promise.reject(new Error('timeout')), 'timeout', 'ravlo_unlock_failed_title', 'false'],
  ] as const)('%s: false, the failure alert after the dialog closed, the key untouched', async (_case, operation, answer, message, title, handled) => {
    await preferencesPort.get().setBool(VEHICLE_LOCK_STATUS_KEY, true);
    mode = TripMode.Group;
    const outcome = pause[operation](vehicle(answer));
    await vi.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe(false);
    expect(overlays.log).toEqual(['open 1', 'close 1', `alert ${text(title)}`]);
    expect(toasts).toEqual([]);
    expect(await preferencesPort.get().getBool(VEHICLE_LOCK_STATUS_KEY)).toBe(true);
    const completed = world.events.named(operation === 'lockVehicle' ? 'lockVehicleCompleted' : 'unlockVehicleCompleted');
    expect(completed).toEqual([expect.objectContaining({ vehicleCode: 'RAV501', isGroupRide: 'true', success: 'false', errorMessage: message, handled })]);
  });
});

describe('a lock or unlock the vehicle did not confirm, against the back end’s lock state', () => {
  const timedOut = (): Promise<boolean> => Promise.reject(new Error('timed out waiting for the vehicle to confirm'));
  const refused = async (): Promise<boolean> => false;
  const says = (locked: boolean | null) => async (): Promise<boolean | null> => locked;

  it.each([
    ['a lock timed out, the back end says locked', 'lockVehicle', timedOut, says(true)],
    ['a lock answered false, the back end says locked', 'lockVehicle', refused, says(true)],
    ['an unlock timed out, the back end says unlocked', 'unlockVehicle', timedOut, says(false)],
  ] as const)('%s: goes on as confirmed, with no failure alert', async (_case, operation, answer, locked) => {
    backEndLocked = locked;
    const outcome = pause[operation](vehicle(answer));
    await vi.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe(true);
    expect(statusAsked).toEqual([501]);
    const success = operation === 'lockVehicle' ? [`alert ${text('ravlo_locked_title')}`] : [];
    expect(overlays.log).toEqual(['open 1', 'close 1', ...success]);
    expect(toasts).toEqual(operation === 'lockVehicle' ? [] : [text('ravlo_trip_resumed')]);
    expect(await preferencesPort.get().containsKey(VEHICLE_LOCK_STATUS_KEY)).toBe(operation === 'lockVehicle');
    const completed = world.events.named(operation === 'lockVehicle' ? 'lockVehicleCompleted' : 'unlockVehicleCompleted');
    expect(completed).toEqual([expect.objectContaining({ success: 'true' })]);
  });

  it.each([
    ['a lock timed out, the back end says unlocked', 'lockVehicle', timedOut, says(false), 'ravlo_lock_failed_title', 0],
    ['a lock timed out, the back end does not say', 'lockVehicle', timedOut, says(null), 'ravlo_lock_failed_title', 0],
    ['a lock answered false, the status query fails', 'lockVehicle', refused, (): Promise<boolean | null> => Promise.reject(new Error('Network error')), 'ravlo_lock_failed_title', 1],
    ['an unlock answered false, the back end says locked', 'unlockVehicle', refused, says(true), 'ravlo_unlock_failed_title', 0],
    ['an unlock answered false, the back end does not say', 'unlockVehicle', refused, says(null), 'ravlo_unlock_failed_title', 0],
  ] as const)('%s: the failure alert stands', async (_case, operation, answer, locked, title, reported) => {
    backEndLocked = locked;
    const outcome = pause[operation](vehicle(answer));
    await vi.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe(false);
    expect(overlays.log).toEqual(['open 1', 'close 1', `alert ${text(title)}`]);
    expect(await preferencesPort.get().containsKey(VEHICLE_LOCK_STATUS_KEY)).toBe(false);
    expect(world.fakes.crashReporter.errors.filter((e) => (e.error as Error).message === 'Network error')).toHaveLength(reported);
  });

  it('a vehicle that confirmed is not asked about', async () => {
    backEndLocked = async () => false;
    expect(await pause.lockVehicle(vehicle(async () => true))).toBe(true);
    expect(statusAsked).toEqual([]);
  });
});

describe('showLoading and hideLoading', () => {
  it('each hide takes down its own dialog, never a later overlay of someone else', async () => {
    pause.showLoading();
    pause.showLoading();
    pause.hideLoading();
    pause.hideLoading();
    pause.hideLoading();
    expect(overlays.log).toEqual(['open 1', 'open 2', 'close 2', 'close 1']);
  });
});
