/**
 * The camera over `getUserMedia` and a canvas: phone web views and desktop browsers alike. A
 * browser names its devices only once a camera was allowed, so before that the list holds one
 * camera without an id, which opens the default one.
 */
import { CAMERA_ACCESS_DENIED, type CameraController, type CameraDescription, CameraException, type CameraOptions, type CameraPermissions, type CameraPermissionStatus, type CameraPort, FlashMode, PRESET_SIZES, type ResolutionPreset } from './index';

export const PICTURE_TYPE = 'image/jpeg';
const PICTURE_QUALITY = 0.9;

function lensOf(device: MediaDeviceInfo): CameraDescription['lensDirection'] {
  const label = device.label.toLowerCase();
  if (/front|user|facetime/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}

/** The browser's refusal as the camera failure the pages know. */
export function cameraErrorOf(error: unknown): unknown {
  if (!(error instanceof DOMException) && !(error instanceof Error)) return error;
  if (error.name === 'NotAllowedError' || error.name === 'SecurityError') return new CameraException(CAMERA_ACCESS_DENIED, error.message);
  if (error instanceof DOMException) return new CameraException(error.name, error.message);
  return error;
}

/** The track capabilities beyond the DOM library's: zoom and torch, where the browser has them. */
interface LightAndZoom {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

/** `ImageCapture`, where the browser has it: a still with the flash ("fill light"). */
interface StillCapture {
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type StillCaptureConstructor = new (track: MediaStreamTrack) => StillCapture;

const FILL_LIGHT: Partial<Record<FlashMode, string>> = { [FlashMode.always]: 'flash', [FlashMode.auto]: 'auto', [FlashMode.off]: 'off' };

class MediaStreamCamera implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video = document.createElement('video');
  private disposed = false;
  private flash: FlashMode = FlashMode.off;
  isTakingPicture = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get isInitialized(): boolean {
    return this.stream !== undefined && !this.disposed;
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZES[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (this.camera.id !== '') video.deviceId = { exact: this.camera.id };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    // Disposed while the browser was opening it: release at once.
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
  }

  previewSize(): { width: number; height: number } | undefined {
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    if (!settings?.width || !settings.height) return this.stream ? PRESET_SIZES[this.preset] : undefined;
    return { width: settings.width, height: settings.height };
  }

  attachPreview(target: HTMLVideoElement): void {
    if (!this.stream) throw new CameraException('CameraNotInitialized', 'The camera is not initialised');
    target.muted = true;
    target.playsInline = true;
    target.srcObject = this.stream;
    void target.play().catch(() => undefined);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private capabilities(): LightAndZoom {
    const track = this.track as { getCapabilities?(): LightAndZoom } | undefined;
    return track?.getCapabilities?.() ?? {};
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const range = this.capabilities().zoom;
    if (!range || !this.track) return;
    const level = Math.min(range.max, Math.max(range.min, zoom));
    await this.track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
    const track = this.track;
    if (!track || !this.capabilities().torch) return;
    await track.applyConstraints({ advanced: [{ torch: mode === FlashMode.torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async takePicture(): Promise<File> {
    if (!this.isInitialized) throw new CameraException('CameraNotInitialized', 'The camera is not initialised');
    this.isTakingPicture = true;
    try {
      return new File([await this.still()], `picture-${Date.now()}.jpg`, { type: PICTURE_TYPE });
    } finally {
      this.isTakingPicture = false;
    }
  }

  /** With the flash through `ImageCapture` when the camera has the mode, else a frame of the preview. */
  private async still(): Promise<Blob> {
    const Capture = (globalThis as { ImageCapture?: StillCaptureConstructor }).ImageCapture;
    const light = FILL_LIGHT[this.flash];
    if (Capture && this.track && light) {
      const capture = new Capture(this.track);
      const modes: string[] = await capture.getPhotoCapabilities().then((c) => c.fillLightMode ?? [], () => []);
      if (modes.includes(light)) {
        const photo = await capture.takePhoto({ fillLightMode: light }).catch(() => undefined);
        if (photo?.type === PICTURE_TYPE) return photo;
      }
    }
    return this.frame();
  }

  private async frame(): Promise<Blob> {
    const size = this.previewSize()!;
    const canvas = document.createElement('canvas');
    canvas.width = this.video.videoWidth || size.width;
    canvas.height = this.video.videoHeight || size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraException('CaptureFailed', 'No drawing surface');
    context.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PICTURE_TYPE, PICTURE_QUALITY));
    if (!blob) throw new CameraException('CaptureFailed', 'The picture could not be encoded');
    return blob;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video.srcObject = null;
  }
}

/** The browser's Permissions API: "prompt" can be asked; a refusal stays until the site settings change it. */
export const browserCameraPermissions: CameraPermissions = {
  async permissionStatus() {
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // A browser that cannot tell: asking is how to find out.
      return 'denied';
    }
  },
  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'restricted';
    }
  },
};

export class MediaStreamCameras implements CameraPort {
  /** Phones read the permission through the system; the browser through its Permissions API. */
  constructor(private readonly permissions: CameraPermissions) {}

  permissionStatus(): Promise<CameraPermissionStatus> {
    return this.permissions.permissionStatus();
  }

  requestPermission(): Promise<CameraPermissionStatus> {
    return this.permissions.requestPermission();
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    return devices.map((device) => ({ id: device.deviceId, label: device.label, lensDirection: lensOf(device) }));
  }

  // Sound is never asked for: `getUserMedia` is called with "audio" false whatever the options say.
  createController(camera: CameraDescription, preset: ResolutionPreset, _options?: CameraOptions): CameraController {
    return new MediaStreamCamera(camera, preset);
  }
}
