import { loadOnce } from '#/utils/deferred_calls';
import type { CameraController, CameraDescription, CameraOptions, CameraPort, ResolutionPreset } from './index';

/**
 * A camera port whose adapter loads with the first use, not with the application: only the
 * licence photo page takes pictures. A controller made before the adapter arrived is made for
 * real on `initialize`; disposed before that, it never opens a camera. Otherwise every call goes
 * to the real controller as it is.
 */
export function deferredCameras(load: () => Promise<CameraPort>): CameraPort {
  const loaded = loadOnce(load);
  return {
    availableCameras: () => loaded().then((port) => port.availableCameras()),
    permissionStatus: () => loaded().then((port) => port.permissionStatus()),
    requestPermission: () => loaded().then((port) => port.requestPermission()),
    createController(camera: CameraDescription, preset: ResolutionPreset, options?: CameraOptions): CameraController {
      let real: CameraController | undefined;
      let disposed = false;
      const ready = (): CameraController => {
        if (!real?.isInitialized) throw new Error('The camera is not initialised');
        return real;
      };
      return {
        get isInitialized() {
          return real?.isInitialized ?? false;
        },
        async initialize() {
          const port = await loaded();
          // Released while the adapter loaded: no camera is opened at all.
          if (disposed) throw new Error('The camera was released');
          real ??= port.createController(camera, preset, options);
          await real.initialize();
        },
        previewSize: () => real?.previewSize(),
        attachPreview: (video) => ready().attachPreview(video),
        takePicture: () => Promise.resolve().then(() => ready().takePicture()),
        get isTakingPicture() {
          return real?.isTakingPicture ?? false;
        },
        setZoomLevel: (zoom) => Promise.resolve().then(() => ready().setZoomLevel(zoom)),
        setFlashMode: (mode) => Promise.resolve().then(() => ready().setFlashMode(mode)),
        async dispose() {
          disposed = true;
          await real?.dispose();
        },
      };
    },
  };
}
