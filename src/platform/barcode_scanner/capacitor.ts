/*
 * Drives the native camera scanner for one view at a time. Starting asks for permission,
 * subscribes to the plugin, makes the page transparent and then begins the scan; results and
 * failures go to the attached listener. The running flag, set once the scan has begun, decides
 * whether stopping and the torch reach the plugin.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { type BarcodeScannerController, type BarcodeScannerPort, type ScannerViewListener, type TorchState, TorchStateCell } from './index';

/*
 * The phones' scanner: the native camera draws behind the web view, so while it runs the page
 * is made transparent (the class below clears the backgrounds of the page's frame).
 */

export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

export class NativeScannerController implements BarcodeScannerController {
  private readonly torch = new TorchStateCell();
  /**
   * Looked up when an event arrives, so a view attached later gets the results without a restart.
   */
  private listener: ScannerViewListener | undefined;
  private handles: PluginListenerHandle[] = [];
  private running = false;
  isStarting = false;
  startAttempted = false;

  attach(_host: HTMLElement, listener: ScannerViewListener): void {
    this.listener = listener;
  }

  detach(): void {
    this.listener = undefined;
  }

  async start(): Promise<void> {
    this.startAttempted = true;
    this.isStarting = true;
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      // Any other answer throws into the catch below, so a refusal reaches the view through
      // onError and start still resolves.
      if (camera !== 'granted' && camera !== 'limited') throw new Error(`Camera permission ${camera}`);
      // Drops the subscriptions of an earlier start, which would otherwise report each code twice.
      await this.removeListeners();
      // Subscribed before the scan begins, so early results are not missed. An empty raw value is
      // passed on as undefined.
      this.handles = [
        await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => this.listener?.onDetect(barcodes.map((barcode) => ({ rawValue: barcode.rawValue || undefined })))),
        await BarcodeScanner.addListener('scanError', ({ message }) => this.listener?.onError(new Error(message))),
      ];
      document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      this.running = true;
      this.listener?.onStarted();
    } catch (error) {
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      this.listener?.onError(error instanceof Error ? error : new Error(String(error)));
    } finally {
      this.isStarting = false;
    }
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    // Cleared before the wait, so an overlapping call finds nothing to remove a second time.
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }

  async stop(): Promise<void> {
    // Comes before the running check, so the page gets its backgrounds back even when no scan
    // began.
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    await this.removeListeners();
    if (!this.running) return;
    this.running = false;
    this.torch.set('off');
    await BarcodeScanner.stopScan();
  }

  async toggleTorch(): Promise<void> {
    if (!this.running) return;
    // With the state put to off by stop, the first toggle of a new scan picks on.
    const next: TorchState = this.torch.state === 'on' ? 'off' : 'on';
    await (next === 'on' ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
    // Set after the plugin call, so a call that fails leaves the old state.
    this.torch.set(next);
  }

  get torchState(): TorchState {
    return this.torch.state;
  }

  onTorchState(listener: (state: TorchState) => void): () => void {
    return this.torch.subscribe(listener);
  }

  async release(): Promise<void> {
    // Detached first, so the view hears nothing more while the scan stops.
    this.detach();
    await this.stop();
  }
}

export class NativeBarcodeScanner implements BarcodeScannerPort {
  createController(): BarcodeScannerController {
    return new NativeScannerController();
  }

  async preload(): Promise<void> {}
}
