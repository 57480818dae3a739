/*
 * Drives the browser scanner through quick mounts and unmounts with a fake `getUserMedia`, and
 * checks which cameras are still held afterwards. Each camera opened adds a track to `tracks`, and
 * stopping it turns its `readyState` to 'ended', so the live ones can be counted. `started` and
 * `errors` gather what the bound listener hears. The strict-mode scenario runs on the bare
 * controller and on controllers made through `deferredBarcodeScanner`.
 */
import { deferredBarcodeScanner } from './deferred';
import type { BarcodeScannerController, BarcodeScannerPort } from './index';
import { MediaStreamScannerController } from './web';

interface Track {
  readyState: string;
  stop(): void;
}

let tracks: Track[];
let started: number;
let errors: Error[];

function media(): MediaDevices {
  return {
    getUserMedia: async () => {
      const track: Track = { readyState: 'live', stop: () => void (track.readyState = 'ended') };
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
  } as unknown as MediaDevices;
}

const browserScanner: BarcodeScannerPort = { createController: () => new MediaStreamScannerController(media), preload: async () => {} };

function bind(controller: BarcodeScannerController, host: HTMLElement): void {
  controller.attach(host, { onDetect: () => {}, onStarted: () => (started += 1), onError: (error) => errors.push(error) });
}

/** What a page's effects do on a mount: bind the view and start the camera. */
function mount(controller: BarcodeScannerController, host: HTMLElement): Promise<void> {
  bind(controller, host);
  return controller.start();
}

/** What they give back on an unmount: the view, then the camera. */
function unmount(controller: BarcodeScannerController): Promise<void> {
  controller.detach();
  return controller.release();
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an overtaken start has run
 * to its end before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let controllers: BarcodeScannerController[];

beforeEach(() => {
  tracks = [];
  started = 0;
  errors = [];
  controllers = [];
  // `start` awaits `play()` before it calls `onStarted`; the stub resolves at once, so no real
  // playback is needed.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(async () => {
  // Releasing also clears the frame timer, which a started controller would keep renewing after
  // its test.
  await Promise.all(controllers.map((controller) => controller.release()));
});

describe('the browser scanner mounted, unmounted and mounted again at once (strict mode)', () => {
  it.each([
    ['the controller itself', () => browserScanner.createController()],
    ['behind the deferred port, adapter loading', () => deferredBarcodeScanner(async () => browserScanner).createController()],
    [
      'behind the deferred port, adapter loaded',
      () => {
        const port = deferredBarcodeScanner(async () => browserScanner);
        return port.createController();
      },
    ],
  ])('%s: the second mount films in the host and the first camera is given back', async (name, make) => {
    const controller = make();
    controllers.push(controller);
    // Of the three names just the last ends in 'loaded', so that row alone awaits a `stop` before
    // its first mount.
    if (name.endsWith('loaded')) await controller.stop();
    const host = document.createElement('div');
    // The three calls overlap on purpose. On the bare controller the generation goes 1 (start), 2
    // (release), 3 (start); the first camera arrives to find 3, so its track is stopped and
    // `onStarted` is skipped. That leaves two tracks, one of them live, and `started` at 1.
    const first = mount(controller, host);
    const released = unmount(controller);
    const second = mount(controller, host);
    await Promise.all([first, released, second]);
    await settle();
    expect(errors).toEqual([]);
    expect(started).toBe(1);
    expect(host.querySelector('video')?.srcObject).toBeTruthy();
    expect(tracks.filter((track) => track.readyState === 'live')).toHaveLength(1);
  });

  it('a released controller starts again on its next mount, and the release gives every camera back', async () => {
    const controller = browserScanner.createController();
    controllers.push(controller);
    const host = document.createElement('div');
    await mount(controller, host);
    await unmount(controller);
    expect(host.querySelector('video')).toBeNull();
    await mount(controller, host);
    expect([started, tracks.map((track) => track.readyState)]).toEqual([2, ['ended', 'live']]);
    expect(host.querySelector('video')).not.toBeNull();
    await unmount(controller);
    expect(tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });
});
