import { type Barcode, type BarcodeScannerController, type BarcodeScannerPort, type ScannerViewListener, type TorchState, TorchStateCell } from './index';

/**
 * A scanner whose camera a test drives: `see` hands the bound view a capture, `fail` makes the
 * camera refuse; `startFailure` makes every later start fail that way.
 */
export class FakeBarcodeScannerController implements BarcodeScannerController {
  readonly calls: string[] = [];
  private readonly torch = new TorchStateCell();
  private listener: ScannerViewListener | undefined;
  isStarting = false;
  startAttempted = false;
  running = false;
  released = false;
  startFailure: Error | undefined;
  releaseFailure: Error | undefined;
  /** A start stays in progress until `finishStart` when set. */
  holdStarts = false;
  private pendingStart: (() => void) | undefined;

  attach(_host: HTMLElement, listener: ScannerViewListener): void {
    this.calls.push('attach');
    this.listener = listener;
  }

  detach(): void {
    this.calls.push('detach');
    this.listener = undefined;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    this.startAttempted = true;
    this.released = false;
    this.isStarting = true;
    if (this.holdStarts) await new Promise<void>((resolve) => (this.pendingStart = resolve));
    this.isStarting = false;
    if (this.startFailure) {
      this.listener?.onError(this.startFailure);
      return;
    }
    this.running = true;
    this.listener?.onStarted();
  }

  finishStart(): void {
    this.pendingStart?.();
    this.pendingStart = undefined;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    this.torch.set(this.torch.state === 'on' ? 'off' : 'on');
  }

  get torchState(): TorchState {
    return this.torch.state;
  }

  onTorchState(listener: (state: TorchState) => void): () => void {
    return this.torch.subscribe(listener);
  }

  async release(): Promise<void> {
    this.calls.push('release');
    if (this.releaseFailure) throw this.releaseFailure;
    // As the real ones: camera and view let go, and a later attach and start open them again.
    this.released = true;
    this.running = false;
    this.listener = undefined;
  }

  /** The camera sees `barcodes` in one capture. */
  see(barcodes: Barcode[]): void {
    this.listener?.onDetect(barcodes);
  }

  fail(error: Error): void {
    this.listener?.onError(error);
  }
}

export class FakeBarcodeScanner implements BarcodeScannerPort {
  readonly controllers: FakeBarcodeScannerController[] = [];
  /** Applied to each controller as it is made. */
  configure: (controller: FakeBarcodeScannerController) => void = () => {};
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  createController(): FakeBarcodeScannerController {
    const controller = new FakeBarcodeScannerController();
    this.configure(controller);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeBarcodeScannerController {
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error('FakeBarcodeScanner: no controller was made');
    return controller;
  }
}
