/*
 * Drives the licence camera page with fake timers, fake cameras and a fake application port, and
 * checks when a camera is opened, shown and released. A test prepares the fakes, calls open(),
 * then moves the clock with run(). The preview needs two waits of one second, one before the
 * camera opens and one after it is ready, so tests that need a working shutter first run 2000 ms.
 * The last table checks the alert titles directly, without the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { appPort } from '#/platform/app';
import { FakeApp } from '#/platform/app/fake';
import { CameraException, cameraPort } from '#/platform/camera';
import { FakeCameras } from '#/platform/camera/fake';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { setUpVerificationPage, type VerificationPageWorld } from '#/test/verification_page_world';
import { cameraFailureTitle, DriverLicenseTakingPhotoBody } from './photo_page';

let world: VerificationPageWorld;
let cameras: FakeCameras;
let app: FakeApp;
let unmount: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  world = setUpVerificationPage();
  cameras = new FakeCameras();
  // Both ports are installed before a test calls open(), because the page reaches for the camera
  // and the application as soon as its effect runs.
  cameraPort.install(cameras);
  app = new FakeApp();
  appPort.install(app);
});
afterEach(() => vi.useRealTimers());

/**
 * Keeps the unmount function of the latest page, so that a test can close it at a chosen moment.
 */
function open() {
  ({ unmount } = world.show(DriverLicenseTakingPhotoBody, '/login/DriverLicenseTakingPhotoPage'));
}

/**
 * The async form also lets pending promises settle, so run(0) completes work such as a capture
 * without moving the clock.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shutter = () => screen.getByTestId('takePhotoButton') as HTMLButtonElement;

describe('the licence camera page', () => {
  it('opens the first camera at the medium preset after 1 s and shows it 1 s after it is ready', async () => {
    // The front camera is listed first, so the check below shows that list order decides, not the
    // lens direction.
    cameras.cameras = [
      { id: 'front', label: 'Front camera', lensDirection: 'front' },
      { id: 'back', label: 'Back camera', lensDirection: 'back' },
    ];
    open();
    // 999 ms and then 1 ms pin the exact limit: nothing at 999, a controller at 1000. The same
    // pair is used for the second wait.
    await run(999);
    expect(cameras.controllers).toEqual([]);
    await run(1);
    expect(cameras.controllers.map((c) => [c.camera.id, c.preset])).toEqual([['front', 'medium']]);
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(shutter().disabled).toBe(true);
    await run(999);
    expect(screen.queryByTestId('licence-camera-preview')).toBeNull();
    await run(1);
    expect(screen.getByTestId('licence-camera-preview')).toBeTruthy();
    expect(screen.queryByTestId('loadingIndicator')).toBeNull();
    expect(shutter().disabled).toBe(false);
  });

  it('the shutter before the camera is ready takes nothing', async () => {
    open();
    // 1500 ms falls between the two waits: the controller exists since 1000 ms, but the page does
    // not show it before 2000 ms.
    await run(1500);
    fireEvent.click(shutter());
    await run(0);
    expect(cameras.controllers[0]!.pictures).toBe(0);
    expect(world.navigator.calls).toEqual([]);
  });

  it('takes a JPEG and opens the confirmation page with it, the camera released', async () => {
    open();
    await run(2000);
    fireEvent.click(shutter());
    await run(0);
    const [push] = world.navigator.calls;
    expect(push).toMatchObject({ kind: 'push', path: '/login/DriverLicenseConfirmPage' });
    const file = (push as { args: { file: File } }).args.file;
    expect(file.type).toBe('image/jpeg');
    expect(cameras.open()).toEqual([]);
  });

  // Both causes must end in the same state. The single controller also shows that nothing was
  // reopened straight after the release.
  it.each<[string, () => void]>([
    ['once the picture is taken', () => fireEvent.click(shutter())],
    ['when the application goes to the background', () => app.emitLifecycle('paused')],
  ])('releases the camera %s and shows the spinner in its place', async (_case, happen) => {
    open();
    await run(2000);
    happen();
    await run(0);
    expect(cameras.controllers).toHaveLength(1);
    expect(cameras.controllers[0]!.disposed).toBe(true);
    expect(screen.queryByTestId('licence-camera-preview')).toBeNull();
    expect(shutter().disabled).toBe(true);
  });

  it('opens a fresh camera at once when the application comes back with the page shown', async () => {
    open();
    await run(2000);
    app.emitLifecycle('paused');
    // Two seconds would be enough for a complete start, so a count still at one proves that the
    // camera stays off in the background.
    await run(2000);
    expect(cameras.controllers).toHaveLength(1);
    app.emitLifecycle('resumed');
    // No time passes here: coming back skips both one-second waits of the first start.
    await run(0);
    expect(cameras.controllers).toHaveLength(2);
    expect(cameras.open()).toEqual([cameras.controllers[1]]);
    expect(screen.getByTestId('licence-camera-preview')).toBeTruthy();
  });

  it('stops listening to the application once the page is gone', async () => {
    open();
    await run(2000);
    unmount();
    // A listener that outlived the page would open a second camera on this event.
    app.emitLifecycle('resumed');
    await run(2000);
    expect(cameras.controllers).toHaveLength(1);
    expect(cameras.open()).toEqual([]);
  });

  it('a failed capture shows its text and leaves the camera open', async () => {
    open();
    await run(2000);
    // Set only after the page is ready, so the start succeeds and just the capture fails.
    cameras.captureFailure = new Error('Capture failed');
    fireEvent.click(shutter());
    await run(0);
    expect(world.alerts).toEqual([expect.objectContaining({ title: 'Capture failed' })]);
    expect(cameras.open()).toHaveLength(1);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  // A number is the time in ms between the end of initialisation and the closing of the page: 500
  // falls inside the second wait, 1500 after it.
  it.each<[string, 'before' | 'during' | number]>([
    ['closed before the camera opens', 'before'],
    ['closed while it initialises', 'during'],
    ['closed after it is ready, before it shows', 500],
    ['closed once it shows', 1500],
  ])('leaves no camera open when %s', async (_case, when) => {
    // The promise executor runs synchronously, so release is assigned before its first use; the
    // "!" tells the type checker so.
    let release!: () => void;
    cameras.initializeGate = new Promise((resolve) => (release = resolve));
    open();
    if (when === 'before') {
      await run(500);
      unmount();
    } else {
      // The camera opens at 1000 ms and the gate then holds its initialisation, so at 1500 ms it
      // is still unfinished.
      await run(1500);
      // Closing comes before the gate is released, so the initialisation ends on a page that is
      // already gone.
      if (when === 'during') unmount();
      release();
      if (typeof when === 'number') {
        await run(when);
        unmount();
      }
    }
    // Leaves time for a leftover timer to fire and open or show a camera after the close.
    await run(3000);
    expect(cameras.open()).toEqual([]);
    expect(cameras.controllers.every((c) => c.disposed)).toBe(true);
    // Closing at 500 ms comes before the opening at 1000 ms, so no controller is made; the other
    // cases make exactly one.
    expect(cameras.controllers).toHaveLength(when === 'before' ? 0 : 1);
  });

  it('with no camera the spinner stays and the shutter is disabled', async () => {
    // An empty list is not treated as a failure: the page keeps waiting without an alert.
    cameras.cameras = [];
    open();
    await run(5000);
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(shutter().disabled).toBe(true);
    expect(world.alerts).toEqual([]);
  });

  it('a refused permission shows the "CameraAccessDenied" alert and keeps the spinner', async () => {
    cameras.initializeFailure = new CameraException('CameraAccessDenied', 'Permission denied');
    open();
    await run(2000);
    expect(world.alerts).toEqual([expect.objectContaining({ title: 'CameraAccessDenied', content: 'Permission denied' })]);
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
  });

  // Only the access-denied code becomes its own title. Another camera code gets the default title,
  // and a value that is no CameraException, even a bare string, gets the unknown one.
  it.each([
    [new CameraException('CameraAccessDenied', 'x'), 'CameraAccessDenied'],
    [new CameraException('NotReadableError', 'x'), 'CameraException Default error'],
    [new Error('x'), 'CameraException unknown error'],
    ['x', 'CameraException unknown error'],
  ])('a start failure %o is titled %j', (error, title) => expect(cameraFailureTitle(error)).toBe(title));
});
