import type { CameraController, CameraDescription, CameraOptions, CameraPermissionStatus, CameraPort, FlashMode, ResolutionPreset } from './index';

/** A camera a test drives: the list, an initialisation failure and the pictures are set directly. */
export class FakeCameras implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'fake-back', label: 'Back camera', lensDirection: 'back' }];
  /** Makes every initialisation fail with this error. */
  initializeFailure: unknown;
  /** Makes every capture fail with this error. */
  captureFailure: unknown;
  /** Initialisations wait on this while set (a test resolves it). */
  initializeGate: Promise<void> | undefined;
  /** Captures wait on this while set. */
  captureGate: Promise<void> | undefined;
  readonly controllers: FakeCameraController[] = [];
  /** The permission as the system holds it. */
  permission: CameraPermissionStatus = 'granted';
  /** What the rider answers when asked. */
  answer: CameraPermissionStatus = 'granted';
  permissionRequests = 0;

  async permissionStatus(): Promise<CameraPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermissionStatus> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options?: CameraOptions): CameraController {
    const controller = new FakeCameraController(this, camera, preset, options);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers initialised and not disposed. */
  open(): FakeCameraController[] {
    return this.controllers.filter((controller) => controller.isInitialized);
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  pictures = 0;
  isTakingPicture = false;
  /** Every zoom and flash request, in order. */
  readonly zooms: number[] = [];
  readonly flashModes: FlashMode[] = [];

  constructor(
    private readonly owner: FakeCameras,
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly options?: CameraOptions,
  ) {}

  async setZoomLevel(zoom: number): Promise<void> {
    this.zooms.push(zoom);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async initialize(): Promise<void> {
    await this.owner.initializeGate;
    if (this.owner.initializeFailure !== undefined) throw this.owner.initializeFailure;
    this.isInitialized = !this.disposed;
  }

  previewSize() {
    return this.isInitialized ? { width: 720, height: 480 } : undefined;
  }

  attachPreview(): void {}

  async takePicture(): Promise<File> {
    this.isTakingPicture = true;
    try {
      await this.owner.captureGate;
      if (this.owner.captureFailure !== undefined) throw this.owner.captureFailure;
    } finally {
      this.isTakingPicture = false;
    }
    this.pictures += 1;
    return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], `fake-${this.pictures}.jpg`, { type: 'image/jpeg' });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}
