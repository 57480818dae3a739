import { CAMERA_ACCESS_DENIED, CameraException, ResolutionPreset } from './index';
import { browserCameraPermissions, cameraErrorOf, MediaStreamCameras } from './web';

/**
 * Holds just what the controller reads from a track. `stop` changes `this`, so it must be called
 * as a method of the track for the release to show.
 */
function fakeTrack() {
  return { readyState: 'live', stop() { this.readyState = 'ended'; }, getSettings: () => ({ width: 640, height: 480 }) };
}

let tracks: ReturnType<typeof fakeTrack>[];
let requests: MediaStreamConstraints[];
let answer: () => Promise<unknown>;

beforeEach(() => {
  tracks = [];
  requests = [];
  // The default answer gives a fresh track for each opening and keeps it in `tracks`, where a test
  // can still see it after the controller has let go of its stream.
  answer = async () => {
    const track = fakeTrack();
    tracks.push(track);
    return { getTracks: () => [track], getVideoTracks: () => [track] };
  };
  // `configurable` lets the property be defined again before the next test; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
        { kind: 'videoinput', deviceId: 'cam-front', label: 'Front Camera' },
        { kind: 'videoinput', deviceId: '', label: '' },
      ],
      // Reads `answer` at the time of the call, so a test may replace it after this setup has run.
      getUserMedia: (constraints: MediaStreamConstraints) => {
        requests.push(constraints);
        return answer();
      },
    },
  });
  // The controller chains `catch` on the result of `play`, so the mock has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

describe('the browser camera', () => {
  it('lists the video inputs, and opens one by id at the medium size', async () => {
    const cameras = new MediaStreamCameras(browserCameraPermissions);
    const list = await cameras.availableCameras();
    expect(list).toEqual([
      { id: 'cam-front', label: 'Front Camera', lensDirection: 'front' },
      { id: '', label: '', lensDirection: 'external' },
    ]);
    const controller = cameras.createController(list[0]!, ResolutionPreset.medium);
    await controller.initialize();
    // The size is only `ideal`, so a camera may deliver another one, but the id is `exact`, so no
    // other camera can be opened instead.
    expect(requests).toEqual([{ video: { width: { ideal: 720 }, height: { ideal: 480 }, deviceId: { exact: 'cam-front' } }, audio: false }]);
    expect(controller.isInitialized).toBe(true);
    // The track's own settings win over the preset: 640 × 480 is reported although 720 × 480 was
    // requested.
    expect(controller.previewSize()).toEqual({ width: 640, height: 480 });
    await controller.dispose();
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
  });

  it('a camera disposed while the browser opens it is released as soon as it arrives', async () => {
    let arrive!: () => void;
    const opened = answer;
    // Holds the browser's reply back until `arrive` is called, so that disposal falls between the
    // request and the stream.
    answer = () => new Promise((resolve) => (arrive = () => resolve(opened())));
    const controller = new MediaStreamCameras(browserCameraPermissions).createController({ id: '', label: '', lensDirection: 'back' }, ResolutionPreset.medium);
    const starting = controller.initialize();
    await controller.dispose();
    arrive();
    // Here `initialize` resolves without an error although the controller stays uninitialised; the
    // late stream's track is stopped.
    await starting;
    expect(controller.isInitialized).toBe(false);
    expect(tracks.map((t) => t.readyState)).toEqual(['ended']);
  });

  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), CAMERA_ACCESS_DENIED],
    [new DOMException('Insecure', 'SecurityError'), CAMERA_ACCESS_DENIED],
    [new DOMException('Busy', 'NotReadableError'), 'NotReadableError'],
  ])('a refusal %o fails with the code %s', async (error, code) => {
    answer = () => Promise.reject(error);
    const controller = new MediaStreamCameras(browserCameraPermissions).createController({ id: '', label: '', lensDirection: 'back' }, ResolutionPreset.medium);
    const failure = await controller.initialize().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe(code);
    expect((failure as CameraException).message).toBe(error.message);
  });

  it('passes any other failure on unchanged', () => {
    const plain = new TypeError('x');
    expect(cameraErrorOf(plain)).toBe(plain);
  });
});

describe('the browser camera’s zoom and light', () => {
  // Opens a controller whose track reports the given capabilities, and collects each constraint
  // applied to it. With `undefined` the track has no `getCapabilities` function at all, which the
  // controller treats as having neither zoom nor torch.
  async function opened(capabilities: Record<string, unknown> | undefined) {
    const applied: unknown[] = [];
    answer = async () => {
      const track = { ...fakeTrack(), getCapabilities: capabilities && (() => capabilities), applyConstraints: async (c: unknown) => void applied.push(c) };
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    };
    const controller = new MediaStreamCameras(browserCameraPermissions).createController({ id: '', label: '', lensDirection: 'back' }, ResolutionPreset.high, { enableAudio: false });
    await controller.initialize();
    return { controller, applied };
  }

  it('asks for the high size without sound', async () => {
    await opened(undefined);
    expect(requests).toEqual([{ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false }]);
  });

  // The level is clamped to the camera's range: for 9 in 1 to 4, max(1, 9) is 9 and min(4, 9) is
  // 4. Without a range nothing is applied.
  it.each([
    ['within the range', { zoom: { min: 1, max: 4 } }, 2, [{ advanced: [{ zoom: 2 }] }]],
    ['past the range, at its end', { zoom: { min: 1, max: 4 } }, 9, [{ advanced: [{ zoom: 4 }] }]],
    ['a camera without zoom', {}, 2, []],
    ['a browser without capabilities', undefined, 2, []],
  ])('zooms %s', async (_, capabilities, zoom, constraints) => {
    const { controller, applied } = await opened(capabilities);
    await controller.setZoomLevel(zoom);
    expect(applied).toEqual(constraints);
  });

  // Only the torch mode keeps the light on. For "always" the torch is set to false, because that
  // flash belongs to the moment of capture.
  it.each([
    ['torch', { torch: true }, [{ advanced: [{ torch: true }] }]],
    ['always', { torch: true }, [{ advanced: [{ torch: false }] }]],
    ['torch', {}, []],
  ] as const)('flash %s on a camera with %j', async (mode, capabilities, constraints) => {
    const { controller, applied } = await opened(capabilities);
    await controller.setFlashMode(mode);
    expect(applied).toEqual(constraints);
  });
});
