/*
 * Steps the licence camera through its waits with fake timers and a fake camera port, and records
 * what it shows and which failures it reports. A gate promise can hold initialisation open, so a
 * stop can be placed at a chosen point of a start. The checks then compare the controllers made,
 * those still open and the last one shown.
 */
import type { CameraController } from '#/platform/camera';
import { cameraPort } from '#/platform/camera';
import { FakeCameras } from '#/platform/camera/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { CAMERA_OPEN_DELAY_MS, CAMERA_SHOW_DELAY_MS, LicenceCamera } from './licence_camera';

let cameras: FakeCameras;
let shown: (CameraController | undefined)[];
let failures: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  cameras = new FakeCameras();
  cameraPort.install(cameras);
  deviceInfoPort.install(new FakeDeviceInfo());
  shown = [];
  failures = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The asynchronous form also lets awaited promises settle between timers, which the camera's chain
 * of awaits needs. That is why running for 0 ms is still useful.
 */
const run = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));
const camera = () => new LicenceCamera((controller) => shown.push(controller), (error) => failures.push(error));

describe('the licence camera', () => {
  // Each row gives how far to go before the stop and how many controllers exist by then. Stopping
  // at 500 of the 1000 ms gives 0, because a controller is created only after the opening wait.
  it.each<[string, (gate: () => void) => Promise<void>, number]>([
    ['before it opens', async () => run(CAMERA_OPEN_DELAY_MS / 2), 0],
    ['while it initialises', async () => run(CAMERA_OPEN_DELAY_MS), 1],
    ['after it is ready, before it shows', async (gate) => {
      await run(CAMERA_OPEN_DELAY_MS);
      // Initialisation has to finish first, since the show wait begins only after it.
      gate();
      await run(CAMERA_SHOW_DELAY_MS / 2);
    }, 1],
    ['once it shows', async (gate) => {
      await run(CAMERA_OPEN_DELAY_MS);
      gate();
      await run(CAMERA_SHOW_DELAY_MS);
    }, 1],
  ])('stopped %s holds no open camera, and a new start opens a fresh one', async (_case, until, made) => {
    let gate!: () => void;
    cameras.initializeGate = new Promise((resolve) => (gate = resolve));
    const licence = camera();
    licence.start();
    await until(() => gate());
    licence.stop();
    // Lets a start still held in initialisation resume after the stop, so that it meets its
    // outdated number. Where the gate is already open, this changes nothing.
    gate();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    expect(cameras.open()).toEqual([]);
    expect(cameras.controllers).toHaveLength(made);
    expect(cameras.controllers.every((c) => c.disposed)).toBe(true);
    expect(shown.at(-1)).toBeUndefined();

    licence.start();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    expect(cameras.controllers).toHaveLength(made + 1);
    expect(cameras.open()).toEqual([cameras.controllers.at(-1)]);
    expect(shown.at(-1)).toBe(cameras.controllers.at(-1));
  });

  it('reopens at once after a stop, and opens nothing on a reopen before the first start', async () => {
    const licence = camera();
    licence.reopen();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    expect(cameras.controllers).toEqual([]);
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    licence.stop();
    licence.reopen();
    // No time passes here, so a second controller proves that reopening skips both waits.
    await run(0);
    expect(cameras.controllers).toHaveLength(2);
    expect(cameras.open()).toEqual([cameras.controllers[1]]);
    expect(shown.at(-1)).toBe(cameras.controllers[1]);
  });

  it('opens one camera however often it is started while open or opening', async () => {
    const licence = camera();
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS / 2);
    // Falls halfway through the opening wait, when a start is already active.
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS + CAMERA_SHOW_DELAY_MS);
    expect(cameras.controllers).toHaveLength(1);
    expect(cameras.open()).toHaveLength(1);
  });

  it('hands a failed start to the page, but not one a stop overtook', async () => {
    cameras.initializeFailure = new Error('busy');
    const licence = camera();
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS);
    expect(failures).toEqual([cameras.initializeFailure]);
    let gate!: () => void;
    cameras.initializeGate = new Promise((resolve) => (gate = resolve));
    // A failed start still counts as active, so another start would be ignored without this stop.
    licence.stop();
    licence.start();
    await run(CAMERA_OPEN_DELAY_MS);
    licence.stop();
    gate();
    await run(0);
    // Still the one failure from the first start; the second was stopped before its gate opened.
    expect(failures).toHaveLength(1);
  });
});
