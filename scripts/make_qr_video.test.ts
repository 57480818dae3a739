/*
 * Round-trips the maker's grey planes through the decoder, expanded to the RGBA layout a canvas
 * returns, and checks the file's bytes by header and total length.
 */
import { decodeQrFrame } from '../src/platform/barcode_scanner/decode_frame';
import { qrLumaPlane, qrVideo } from './make_qr_video';

/** The grey frame as the canvas gives it to the decoder. */
function rgba(luma: Uint8Array, width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  luma.forEach((value, i) => data.set([value, value, value, 255], i * 4));
  return { data, width, height };
}

describe('the fake camera’s QR video', () => {
  it.each([
    ['a link with a vehicle code', 'https://ravlo.test/start?code=RV0501', 640, 360],
    ['a bare number', '0012345', 320, 240],
  ])('draws %s that the browser decoder reads back', (_name, text, width, height) => {
    expect(decodeQrFrame(rgba(qrLumaPlane(text, { width, height }), width, height))).toBe(text);
  });

  it('writes a 4:2:0 header and whole frames', () => {
    const video = qrVideo('RV0501', { width: 64, height: 48, frames: 3, fill: 0.9 });
    const header = 'YUV4MPEG2 W64 H48 F30:1 Ip A1:1 C420jpeg\n';
    expect(video.subarray(0, header.length).toString()).toBe(header);
    // Each 64 by 48 frame holds 3072 luma bytes and 1536 chroma bytes, 4608 in all, plus the six
    // of its marker, so three frames add 13842 to the header.
    expect(video.length).toBe(header.length + 3 * ('FRAME\n'.length + 64 * 48 * 1.5));
  });

  it('leaves a frame without a code undecodable', () => {
    expect(decodeQrFrame(rgba(new Uint8Array(320 * 240).fill(128), 320, 240))).toBeUndefined();
  });
});
