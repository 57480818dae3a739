/*
 * Draws each posted bitmap onto one reused canvas, scaled down if wide (1280 by 720 becomes 640 by
 * 360), and replies with the same id and any text found.
 */
import { decodeQrFrame, decodeSize } from './decode_frame';

/** Decodes the frames the browser scanner posts, off the page's thread. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => void) | null;
  postMessage(message: { id: number; rawValue?: string }): void;
}

const scope = self as unknown as WorkerScope;
let canvas: OffscreenCanvas | undefined;

scope.onmessage = ({ data: { id, bitmap } }) => {
  const { width, height } = decodeSize(bitmap.width, bitmap.height);
  canvas ??= new OffscreenCanvas(width, height);
  // Assigning a size clears the canvas, so it is done only on a change.
  if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let rawValue: string | undefined;
  if (context) {
    context.drawImage(bitmap, 0, 0, width, height);
    rawValue = decodeQrFrame(context.getImageData(0, 0, width, height));
  }
  // Frees the bitmap's memory without waiting for garbage collection.
  bitmap.close();
  scope.postMessage({ id, rawValue });
};
