/**
 * Writes a Y4M video of a QR code for Chromium's fake camera (`--use-file-for-fake-video-capture`):
 * the code's modules drawn black on a white card in the middle of a grey frame. The browser tests
 * point the scan page's camera at it. Run as
 * `npx tsx scripts/make_qr_video.ts <text> <out.y4m> [width] [height]`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Frames in the file; Chromium plays them in a loop. */
  frames?: number;
  /** Share of the frame's height the code and its quiet zone take. */
  fill?: number;
}

/** The luma plane of one frame: 0 black, 255 white. */
export function qrLumaPlane(text: string, { width = 1280, height = 720, fill = 0.6 }: QrVideoOptions = {}): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const cell = Math.max(1, Math.floor((height * fill) / cells));
  const side = cell * cells;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const plane = new Uint8Array(width * height).fill(128);
  for (let y = 0; y < side; y += 1) {
    const row = Math.floor(y / cell) - quiet;
    for (let x = 0; x < side; x += 1) {
      const column = Math.floor(x / cell) - quiet;
      const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column) === 1;
      plane[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  return plane;
}

/** The whole file: a 4:2:0 header, then each frame's luma and its neutral chroma. */
export function qrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 1280, height = 720, frames = 2 } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('qrVideo: 4:2:0 frames need an even width and height');
  const luma = qrLumaPlane(text, options);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeQrVideo(text: string, path: string, options: QrVideoOptions = {}): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, qrVideo(text, options));
  return path;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [text, out, width, height] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: make_qr_video.ts <text> <out.y4m> [width] [height]');
    process.exit(2);
  }
  console.log(writeQrVideo(text, resolve(out), { width: width ? Number(width) : undefined, height: height ? Number(height) : undefined }));
}
