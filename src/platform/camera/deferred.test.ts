/*
 * Drives the deferred port against the fake cameras, with a loader each test controls. A
 * controller can be made before the adapter has arrived, and the real one appears in the adapter's
 * list only once `initialize` has loaded it. The tests follow that controller through normal use,
 * through disposal during loading and through a failed start.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredCameras } from './deferred';
import { FakeCameras } from './fake';
import { ResolutionPreset } from './index';

describe('the deferred camera', () => {
  it('loads the adapter on first use and makes the controller for real on initialize', async () => {
    const adapter = new FakeCameras();
    const load = vi.fn(async () => adapter);
    const cameras = deferredCameras(load);
    const [back] = await cameras.availableCameras();
    const controller = cameras.createController(back!, ResolutionPreset.medium);
    // Nothing real exists yet, so the state getters give neutral values while `attachPreview`
    // throws synchronously.
    expect(controller.isInitialized).toBe(false);
    expect(controller.previewSize()).toBeUndefined();
    expect(() => controller.attachPreview(document.createElement('video'))).toThrow('The camera is not initialised');
    await controller.initialize();
    expect([controller.isInitialized, controller.previewSize()]).toEqual([true, { width: 720, height: 480 }]);
    expect((await controller.takePicture()).type).toBe('image/jpeg');
    await controller.dispose();
    expect(adapter.open()).toEqual([]);
    expect(adapter.controllers.map((c) => [c.camera.id, c.preset, c.disposed])).toEqual([['fake-back', 'medium', true]]);
    // Both `availableCameras` and `initialize` need the adapter, yet they share one load.
    expect(load).toHaveBeenCalledOnce();
  });

  it('opens no camera for a controller released while the adapter loaded', async () => {
    const adapter = new FakeCameras();
    let arrive!: () => void;
    const cameras = deferredCameras(() => new Promise((resolve) => (arrive = () => resolve(adapter))));
    const controller = cameras.createController(adapter.cameras[0]!, ResolutionPreset.medium);
    // Left unawaited, because it cannot settle before `arrive` is called, and `arrive` is assigned
    // only when the loader runs.
    const starting = controller.initialize();
    await controller.dispose();
    arrive();
    await expect(starting).rejects.toThrow('The camera was released');
    expect(adapter.controllers).toEqual([]);
  });

  it('passes an initialisation failure through and keeps the controller uninitialised', async () => {
    const adapter = new FakeCameras();
    adapter.initializeFailure = new Error('CameraAccessDenied');
    const controller = deferredCameras(async () => adapter).createController(adapter.cameras[0]!, ResolutionPreset.medium);
    await expect(controller.initialize()).rejects.toThrow('CameraAccessDenied');
    expect(controller.isInitialized).toBe(false);
    // The real controller exists by now, but it never became initialised, so the capture is
    // refused before reaching it.
    await expect(controller.takePicture()).rejects.toThrow('The camera is not initialised');
  });
});
