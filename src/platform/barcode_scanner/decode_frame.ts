import jsQR from 'jsqr';

/** The pixels of one frame, as a canvas gives them (RGBA, row by row). */
export interface FramePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the QR code in `frame`, or undefined when none can be read. */
export function decodeQrFrame(frame: FramePixels): string | undefined {
  // Printed vehicle codes are dark on light: the inverted pass would double the work for nothing.
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return found?.data;
}

/** Frames are decoded at most this wide: enough for a code that fills the frame window. */
export const DECODE_WIDTH = 640;

export function decodeSize(width: number, height: number): { width: number; height: number } {
  if (width <= DECODE_WIDTH) return { width, height };
  return { width: DECODE_WIDTH, height: Math.round((height * DECODE_WIDTH) / width) };
}
