import { definePort } from '#/platform/port';

/*
 * The vehicle-code camera. A controller drives one camera; a view binds it to a box on the page
 * and hears what it sees. The phones scan natively under a transparent page; the browser decodes
 * video frames itself.
 */

/** One code seen in a frame; `rawValue` is absent when the code's content could not be read. */
export interface Barcode {
  rawValue?: string;
}

export type TorchState = 'off' | 'on';

/** What the camera tells the view bound to it. */
export interface ScannerViewListener {
  /** Every capture, with the codes seen in it (possibly none). */
  onDetect(barcodes: Barcode[]): void;
  /** The camera delivers pictures. */
  onStarted(): void;
  /** The camera could not start (permission refused, no camera, busy). */
  onError(error: Error): void;
}

export interface BarcodeScannerController {
  /** Binds the camera picture to `host` (cover fit) and `listener` to its captures; one at a time. */
  attach(host: HTMLElement, listener: ScannerViewListener): void;
  detach(): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  readonly torchState: TorchState;
  /** Calls `listener` on every change of the torch state; returns the unsubscribe. */
  onTorchState(listener: (state: TorchState) => void): () => void;
  /** True while a start is in progress. */
  readonly isStarting: boolean;
  /** Whether `start` was ever called. */
  readonly startAttempted: boolean;
  /** Releases the camera and the view; a later `attach` and `start` open it again. */
  release(): Promise<void>;
}

export interface BarcodeScannerPort {
  /** A controller for the back camera, torch off. */
  createController(): BarcodeScannerController;
  /** Loads what a controller needs ahead of the first, so a page can ask for the camera as it mounts. */
  preload(): Promise<void>;
}

export const barcodeScannerPort = definePort<BarcodeScannerPort>('barcodeScanner');

/** The torch-state half of a controller, which every adapter keeps alike. */
export class TorchStateCell {
  private value: TorchState = 'off';
  private readonly listeners = new Set<(state: TorchState) => void>();

  get state(): TorchState {
    return this.value;
  }

  set(state: TorchState): void {
    if (state === this.value) return;
    this.value = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: TorchState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
