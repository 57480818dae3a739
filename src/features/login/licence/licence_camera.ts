import { type CameraController, cameraPort, ResolutionPreset } from '#/platform/camera';
import { DeviceInfoService } from '#/services/device_info_service';
import { devLog } from '#/utils/dev_log';

export const CAMERA_OPEN_DELAY_MS = 1000;
export const CAMERA_SHOW_DELAY_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The licence page's camera: opened a second after `start`, shown a second after it is ready
 * (`reopen` skips both waits, for a rider coming back to the page), and released by `stop`, which the page calls once the picture is taken, when the application
 * goes to the background and when the page closes. Each start is numbered, so a start that a
 * stop overtook lets go of the camera it was opening; `start` again opens a fresh one.
 */
export class LicenceCamera {
  private run = 0;
  /** A start is under way or its camera is open. */
  private active = false;
  private opened: CameraController | undefined;

  constructor(
    /** The camera to show, or none (the page shows its progress indicator). */
    private readonly show: (controller: CameraController | undefined) => void,
    /** A camera that failed to start, for the page's alert. */
    private readonly failed: (error: unknown) => void,
  ) {}

  start(): void {
    this.begin(true);
  }

  /** Only after a stop: before the first start the page is still entering, and that opening keeps its waits. */
  reopen(): void {
    if (this.run > 0) this.begin(false);
  }

  private begin(delayed: boolean): void {
    if (this.active) return;
    this.active = true;
    const run = ++this.run;
    void this.open(run, delayed).catch((error: unknown) => devLog.warn('LicenceCamera.start', error));
  }

  stop(): void {
    this.run += 1;
    this.active = false;
    const opened = this.opened;
    this.opened = undefined;
    void opened?.dispose();
    this.show(undefined);
  }

  private async open(run: number, delayed: boolean): Promise<void> {
    const live = () => run === this.run;
    if (delayed) await wait(CAMERA_OPEN_DELAY_MS);
    if (!live()) return;
    const cameras = await cameraPort.get().availableCameras();
    await DeviceInfoService.isPhysicalDevice().catch(() => undefined);
    if (!live()) return;
    const first = cameras[0];
    if (!first) {
      this.show(undefined);
      return;
    }
    const controller = cameraPort.get().createController(first, ResolutionPreset.medium);
    // Held from here, so a stop while it initialises releases it too.
    this.opened = controller;
    try {
      await controller.initialize();
    } catch (error) {
      if (live()) this.failed(error);
      return;
    }
    if (delayed) await wait(CAMERA_SHOW_DELAY_MS);
    if (live()) this.show(controller);
    else await controller.dispose();
  }
}
