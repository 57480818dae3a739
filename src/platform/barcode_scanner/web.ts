/*
 * Opens the camera, shows it in a video element the controller owns, and reads a frame from it on
 * a repeating timer. A successful `start` leads to `scheduleFrame`, which leads to `readFrame`,
 * which reports a decoded value and schedules the next frame. Shared by all of these is
 * `generation`: async work remembers the number it began with and gives up once a later start or
 * stop has changed it. The decoder is made on the first successful start, outlives a `stop`, and
 * is closed by `release`.
 */
import { decodeQrFrame, decodeSize } from './decode_frame';
import { type BarcodeScannerController, type BarcodeScannerPort, type ScannerViewListener, type TorchState, TorchStateCell } from './index';

/*
 * The browser's scanner: the back camera through getUserMedia, each frame decoded for a QR code
 * (QR only). Frames go to a worker one at a time, so decoding never holds the page's thread; a
 * browser without workers or OffscreenCanvas decodes a reduced frame on the page's thread.
 */

/** Frames looked at each second: plenty for a rider holding the phone still. */
const FRAME_INTERVAL_MS = 100;

/**
 * Adds `torch` to the constraint set so that `toggleTorch` can pass it to `applyConstraints`.
 */
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | undefined>;
  close(): void;
}

/**
 * Returns undefined when the browser lacks a needed API, and the caller then falls back to
 * `pageDecoder`. Replies are matched to requests by id through `waiting`.
 */
function workerDecoder(): FrameDecoder | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return undefined;
  const worker = new Worker(new URL('./decoder_worker.ts', import.meta.url), { type: 'module' });
  let nextId = 0;
  const waiting = new Map<number, (value: string | undefined) => void>();
  worker.onmessage = ({ data }: MessageEvent<{ id: number; rawValue?: string }>) => {
    waiting.get(data.id)?.(data.rawValue);
    waiting.delete(data.id);
  };
  return {
    async decode(video) {
      const bitmap = await createImageBitmap(video);
      const id = (nextId += 1);
      return new Promise((resolve) => {
        // The resolver is stored before the message goes out, so the reply finds it. The bitmap is
        // in the transfer list: it moves to the worker without a copy and can't be used here
        // afterwards.
        waiting.set(id, resolve);
        worker.postMessage({ id, bitmap }, [bitmap]);
      });
    },
    close() {
      worker.terminate();
      // A terminated worker answers nothing more, so the decodes still in the map are resolved as
      // "no code"; otherwise their callers would wait forever.
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
    },
  };
}

function pageDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas');
  return {
    async decode(video) {
      const { width, height } = decodeSize(video.videoWidth, video.videoHeight);
      // `getImageData` throws on a zero width or height, so an empty frame counts as one without a
      // code.
      if (width === 0 || height === 0) return undefined;
      Object.assign(canvas, { width, height });
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return undefined;
      context.drawImage(video, 0, 0, width, height);
      return decodeQrFrame(context.getImageData(0, 0, width, height));
    },
    close() {},
  };
}

export class MediaStreamScannerController implements BarcodeScannerController {
  private readonly torch = new TorchStateCell();
  private readonly video: HTMLVideoElement;
  private listener: ScannerViewListener | undefined;
  private stream: MediaStream | undefined;
  private decoder: FrameDecoder | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every start and stop, so a start that a stop overtook gives its camera back. */
  private generation = 0;
  isStarting = false;
  startAttempted = false;

  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {
    this.video = document.createElement('video');
    // Browsers commonly refuse to play unmuted video without a user gesture, and iPhones open it
    // full screen unless it is marked inline.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  }

  attach(host: HTMLElement, listener: ScannerViewListener): void {
    this.listener = listener;
    // Appending an element that already sits in another host moves it, so a new `attach` needs no
    // `detach` first.
    host.append(this.video);
  }

  /**
   * Leaves the camera running: codes found from here on reach no listener until the next `attach`.
   */
  detach(): void {
    this.listener = undefined;
    this.video.remove();
  }

  async start(): Promise<void> {
    this.startAttempted = true;
    const generation = (this.generation += 1);
    this.isStarting = true;
    try {
      const media = this.media();
      if (!media?.getUserMedia) throw new Error('No camera is available in this browser');
      // The wishes are `ideal`, not `exact`, so a device without a back camera or this resolution
      // still gives a stream.
      const stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } });
      // A later start or stop ran while the permission prompt or camera was pending. This stream
      // was not stored yet, so nothing else could stop it.
      if (generation !== this.generation) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      // Closes the stream of an earlier start that no `stop` ended, before its reference is
      // overwritten.
      this.stopStream();
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play();
      this.decoder ??= workerDecoder() ?? pageDecoder();
      this.listener?.onStarted();
      this.scheduleFrame(generation);
    } catch (error) {
      // Failures of an overtaken start stay silent; a `stop` that clears the video's source during
      // `play()` makes that promise reject, for example.
      if (generation === this.generation) this.listener?.onError(error instanceof Error ? error : new Error(String(error)));
    } finally {
      // An overtaken start must not lower the flag, because it may now belong to a newer start.
      if (generation === this.generation) this.isStarting = false;
    }
  }

  private scheduleFrame(generation: number): void {
    // A single timeout rather than an interval: the next one is set after decoding ends, so
    // decodes don't pile up. A decode of 60 ms puts about 160 ms between frames.
    this.timer = setTimeout(() => void this.readFrame(generation), FRAME_INTERVAL_MS);
  }

  private async readFrame(generation: number): Promise<void> {
    if (generation !== this.generation || !this.decoder) return;
    let rawValue: string | undefined;
    try {
      if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) rawValue = await this.decoder.decode(this.video);
    } catch {
      // A frame that could not be read is skipped; the next one is tried.
    }
    // Decoding may outlast a stop. Without this second check a stale code would be reported and
    // the frame loop would go on.
    if (generation !== this.generation) return;
    // Frames without a code are not reported, so the listener gets exactly one code per call here.
    if (rawValue !== undefined) this.listener?.onDetect([{ rawValue }]);
    this.scheduleFrame(generation);
  }

  /**
   * Leaves `generation` alone, so `start` can call it without overtaking itself. Subscribers hear
   * 'off' only if the torch was on.
   */
  private stopStream(): void {
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video.srcObject = null;
    this.torch.set('off');
  }

  async stop(): Promise<void> {
    // Bumped so that a start still waiting for its camera stops that camera when it comes. Its
    // `finally` then skips the flag, which is why the flag is lowered here.
    this.generation += 1;
    this.isStarting = false;
    this.stopStream();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    // A camera without a torch leaves the state as it is.
    if (!track || capabilities?.torch !== true) return;
    const next: TorchState = this.torch.state === 'on' ? 'off' : 'on';
    await track.applyConstraints({ advanced: [{ torch: next === 'on' } as TorchConstraint] });
    // Set after the camera accepted the constraint; if `applyConstraints` rejects, the state stays
    // and the caller gets the error.
    this.torch.set(next);
  }

  get torchState(): TorchState {
    return this.torch.state;
  }

  onTorchState(listener: (state: TorchState) => void): () => void {
    return this.torch.subscribe(listener);
  }

  // Not for good: a page mounted again (strict mode's second mount) attaches and starts it anew.
  async release(): Promise<void> {
    // `stop` has no await inside, so it, the detach and the decoder's closing all finish before
    // `release` first yields. An `attach` made right after calling `release` is therefore not
    // undone by it.
    const stopped = this.stop();
    this.detach();
    this.decoder?.close();
    this.decoder = undefined;
    await stopped;
  }
}

export class MediaStreamBarcodeScanner implements BarcodeScannerPort {
  createController(): BarcodeScannerController {
    return new MediaStreamScannerController();
  }

  async preload(): Promise<void> {}
}
