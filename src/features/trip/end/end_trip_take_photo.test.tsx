import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Report } from '#/config/remote_config';
import { stringTablesSettled } from '#/l10n/tables';
import { CameraException, cameraPort } from '#/platform/camera';
import { deferredCameras } from '#/platform/camera/deferred';
import { installWorld, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { CAMERA_ALERT_TITLES, EndTripTakePhoto, type EndTripTakePhotoProps, type TakenPhoto } from './end_trip_take_photo';

const toasts = vi.hoisted(() => [] as { message: string; seconds: number | undefined; gravity: string | undefined }[]);
vi.mock('#/ui/mixin/toast', async (original) => ({
  ...(await original<typeof import('#/ui/mixin/toast')>()),
  showCommonToast: (message: string, options: { toastDuration?: number; gravity?: string } = {}) => void toasts.push({ message, seconds: options.toastDuration, gravity: options.gravity }),
}));

let world: World;
let alerts: string[];
let log: string[];
let handOffs: (TakenPhoto | null)[];

async function show(props: Partial<EndTripTakePhotoProps> = {}, { strict = false } = {}) {
  const all: EndTripTakePhotoProps = {
    cameraSnapshot: world.fakes.cameras.cameras,
    isPhysicalDevice: true,
    towing: false,
    paymentReceived: true,
    handOff: async (photo) => {
      log.push('handOff');
      handOffs.push(photo);
    },
    onTapInfoIcon: () => {},
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    ...props,
  };
  const view = render(strict ? <StrictMode><EndTripTakePhoto {...all} /></StrictMode> : <EndTripTakePhoto {...all} />);
  await act(async () => {});
  return view;
}

const completed = (name: string) => world.events.events.filter((e) => e.name === name).map((e) => e.properties);
const shutter = () => act(async () => void fireEvent.click(screen.getByTestId('takePhotoButton')));

beforeEach(async () => {
  await stringTablesSettled('en');
  world = installWorld();
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  alerts = [];
  log = [];
  handOffs = [];
  toasts.length = 0;
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(`${options.title}: ${options.content}`));
});

afterEach(() => vi.useRealTimers());

describe('the camera start', () => {
  it('opens the first camera at the high size without sound, zooms to the remote level, and shows its preview', async () => {
    await show();
    const [controller] = world.fakes.cameras.controllers;
    expect([controller?.camera.id, controller?.preset, controller?.options]).toEqual(['fake-back', 'high', { enableAudio: false }]);
    expect(controller?.zooms).toEqual([1]);
    expect(screen.getByTestId('cameraPreview')).toBeTruthy();
    expect(completed('endTripCameraLoadCompleted')).toEqual([{ success: 'true' }]);
  });

  it.each([
    ['access refused', new CameraException('CameraAccessDenied', 'No access'), CAMERA_ALERT_TITLES.accessDenied],
    ['another camera code', new CameraException('CameraBusy', 'In use'), CAMERA_ALERT_TITLES.plugin],
    ['a plain error', new Error('Broken'), CAMERA_ALERT_TITLES.unknown],
  ])('%s: the event carries "error", the alert its title, the preview stays loading', async (_, failure, title) => {
    world.fakes.cameras.initializeFailure = failure;
    await show();
    expect(completed('endTripCameraLoadCompleted')).toEqual([{ success: 'false', error: failure.message }]);
    expect(alerts).toEqual([`${title}: ${failure.message}`]);
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
  });

  it('starts no camera on a device that is not a phone', async () => {
    await show({ isPhysicalDevice: false });
    expect(world.fakes.cameras.controllers).toEqual([]);
    expect(completed('endTripCameraLoadBegin')).toEqual([]);
  });

  it.each([
    ['the adapter loaded', false],
    ['the adapter loading', true],
  ])('mounted twice at once (strict mode), %s: one camera open, its picture shown, no alert', async (_, loading) => {
    // The browser build's port: the adapter behind the deferred camera, as the stand-in build installs it.
    const cameras = deferredCameras(async () => world.fakes.cameras);
    if (!loading) await cameras.availableCameras();
    cameraPort.install(cameras);
    const view = await show({}, { strict: true });
    await act(async () => {});
    expect(alerts).toEqual([]);
    expect(world.fakes.cameras.open()).toHaveLength(1);
    expect(screen.getByTestId('cameraPreview')).toBeTruthy();
    await shutter();
    expect(handOffs[0]?.file.type).toBe('image/jpeg');
    view.unmount();
    expect(world.fakes.cameras.open()).toEqual([]);
  });

  it('releases the camera when the page goes away', async () => {
    const view = await show();
    view.unmount();
    expect(world.fakes.cameras.controllers[0]?.disposed).toBe(true);
  });
});

describe('the shutter', () => {
  it.each([
    ['a picture', () => {}, true, undefined, { success: 'true' }],
    ['a capture that throws', () => void (world.fakes.cameras.captureFailure = new Error('Capture broke')), true, null, { success: 'false', error: 'Capture broke' }],
    ['no camera', () => {}, false, null, { success: 'false', error: 'camera is null' }],
    ['a camera refused', () => void (world.fakes.cameras.initializeFailure = new CameraException('CameraAccessDenied', 'No access')), true, null, { success: 'false', error: 'camera is null' }],
  ])('%s: the hand-off, its event, the overlay down', async (_, arrange, isPhysicalDevice, photo, event) => {
    arrange();
    await show({ isPhysicalDevice });
    await shutter();
    expect(log).toEqual(['show', 'handOff', 'hide']);
    if (photo === undefined) expect(handOffs[0]?.file.type).toBe('image/jpeg');
    else expect(handOffs).toEqual([photo]);
    expect(completed('endTripTakePhotoBegin')).toHaveLength(1);
    expect(completed('endTripTakePhotoCompleted')).toEqual([event]);
    expect(screen.getByTestId('takePhotoButton')).toBeTruthy();
  });

  it('a second tap during a capture starts nothing', async () => {
    let release!: () => void;
    world.fakes.cameras.captureGate = new Promise((resolve) => (release = resolve));
    await show();
    const button = screen.getByTestId('takePhotoButton');
    await act(async () => void fireEvent.click(button));
    expect(screen.queryByTestId('takePhotoButton')).toBeNull();
    await act(async () => void fireEvent.click(button));
    await act(async () => release());
    expect(handOffs).toHaveLength(1);
    expect(world.fakes.cameras.controllers[0]?.pictures).toBe(1);
  });
});

describe('the flash', () => {
  it('goes always, auto, off, sending each mode to the camera', async () => {
    await show();
    const modes: (string | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(screen.getByTestId('flashButton'));
      modes.push(screen.getByTestId('flashButton').dataset.mode);
    }
    expect(modes).toEqual(['always', 'auto', 'off']);
    expect(world.fakes.cameras.controllers[0]?.flashModes).toEqual(['always', 'auto', 'off']);
  });

  it('does nothing without a camera', async () => {
    await show({ isPhysicalDevice: false });
    fireEvent.click(screen.getByTestId('flashButton'));
    expect(screen.getByTestId('flashButton').dataset.mode).toBe('off');
  });
});

describe('after the first frame', () => {
  it('shows "Payment received" for 3 s in the middle of the screen and the tooltip only from 1 s to 3 s', async () => {
    vi.useFakeTimers();
    await show();
    expect(toasts).toEqual([{ message: text('text_payment_received'), seconds: 3, gravity: 'CENTER' }]);
    const tooltip = () => screen.queryByRole('tooltip')?.textContent;
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(tooltip()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tooltip()).toBe(text('learn_good_photo_tooltip'));
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(tooltip()).toBe(text('learn_good_photo_tooltip'));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tooltip()).toBeUndefined();
  });

  it('says nothing of a payment for a trip that was not paid', async () => {
    await show({ paymentReceived: false });
    expect(toasts).toEqual([]);
  });

  it.each([
    [false, 'ensure_vehicle_in_box_new'],
    [true, 'park_well_to_avoid_towing'],
  ])('towing %s: the hint %s and the info icon told so', async (towing, hint) => {
    const onTapInfoIcon = vi.fn();
    await show({ towing, onTapInfoIcon });
    expect(screen.getByTestId('photoHint').textContent).toBe(text(hint));
    fireEvent.click(screen.getByTestId('faq'));
    expect(onTapInfoIcon).toHaveBeenCalledWith(towing);
  });

  it('refuses the back button', async () => {
    await show();
    const priorities: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }));
    expect(Math.max(...priorities)).toBeGreaterThanOrEqual(100_000);
  });
});
