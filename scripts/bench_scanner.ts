/**
 * The scan page's camera in Chromium: Chromium's fake camera plays a 1280 × 720 video whose first
 * 10 s show no code and whose last frames show a vehicle's QR code. A long-task observer watches
 * the main thread over those 10 s and until the code is handed on; the page's camera picture
 * tells when the code's first frame was shown. Printed: the longest task, the tasks over 50 ms,
 * and the time from the code's first frame to the page handing the code to its caller.
 *
 * Before that, in interleaved rounds: the time from the page's push to the first frame its camera
 * picture shows, against a floor on the same page: the same camera asked for with the same
 * constraints and played in a plain video element, to its first frame. Then, in rounds of their
 * own, what a rider waits for: from the tap on "Scan to ride" (over the map) to the camera picture,
 * the start button's 1 s debounce included, against a tap → `getUserMedia` floor: a plain button
 * on the same page whose tap asks for the camera the same way, to its first frame.
 *
 *   tsx scripts/bench_scanner.ts [--app dist-stand-in]
 *
 * Exits with 1 when a task runs over 50 ms, the code is handed on later than 500 ms after it showed,
 * the pushed page's camera picture's median comes later than 1.5× the floor's, or the tapped one's
 * later than the debounce and 1.5× the floor's tap → picture.
 */
import { closeSync, existsSync, openSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { preferenceKey, PreferenceKeys } from '../src/providers/preference_keys';
import { startStandIn } from '../stand-in/server';
import { signInOnPage } from './bench_sign_in';
import { qrLumaPlane } from './make_qr_video';

const ROOT = resolve(import.meta.dirname, '..');
const WIDTH = 1280;
const HEIGHT = 720;
/** Frames a second of the video: few, so 10 s of 1280 × 720 stays a small file. */
const FPS = 5;
const BLANK_SECONDS = 10;
const CODE_SECONDS = 2;
const LONG_TASK_MS = 50;
const MAX_HAND_ON_MS = 500;
const CODE = 'https://ravlo.test/start?code=RV0501';
const PICTURE_ROUNDS = 5;
const MAX_PICTURE_RATIO = 1.5;
/** The start button's debounce: a tap runs the start checks this long after it. */
const START_DEBOUNCE_MS = 1000;

function benchVideo(): string {
  const path = join(tmpdir(), `ravlo-bench-scanner-${process.pid}.y4m`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (luma: Uint8Array) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = frame(new Uint8Array(WIDTH * HEIGHT).fill(128));
  const code = frame(qrLumaPlane(CODE, { width: WIDTH, height: HEIGHT }));
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const frames = [...Array.from({ length: BLANK_SECONDS * FPS }, () => blank), ...Array.from({ length: CODE_SECONDS * FPS }, () => code)];
  // Written in pieces: the whole file is a few tens of megabytes.
  const fd = openSync(path, 'w');
  writeSync(fd, header);
  for (const piece of frames) writeSync(fd, piece);
  closeSync(fd);
  return path;
}

/**
 * In the page before its scripts: long tasks from the moment the camera plays, and each shown
 * camera frame sampled at its centre, where a blank frame is mid grey and the code black or white.
 */
const OBSERVERS = `
  window.__bench = { tasks: [], recording: false, codeShownAt: undefined, handedOnAt: undefined, firstFrameAt: undefined, frames: 0 };
  window.__bench.firstPicture = new Promise((resolve) => (window.__bench.showPicture = resolve));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (window.__bench.recording) { window.__bench.tasks.push(entry.duration); (window.__bench.starts ??= []).push(Math.round(entry.startTime - window.__bench.firstFrameAt)); }
  }).observe({ type: 'longtask', buffered: false });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const element = this;
    if (element instanceof HTMLVideoElement && element.srcObject && !element.__watched && !element.__floor) {
      element.__watched = true;
      element.requestVideoFrameCallback((now) => window.__bench.showPicture(now));
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const bench = window.__bench;
      const watch = (now) => {
        bench.frames += 1;
        if (bench.firstFrameAt === undefined) { bench.firstFrameAt = now; bench.recording = true; }
        if (bench.codeShownAt === undefined && element.videoWidth > 0) {
          context.drawImage(element, element.videoWidth / 2, element.videoHeight / 2, 1, 1, 0, 0, 1, 1);
          const luma = context.getImageData(0, 0, 1, 1).data[0];
          if (Math.abs(luma - 128) > 60) bench.codeShownAt = now;
        }
        if (bench.handedOnAt === undefined) element.requestVideoFrameCallback(watch);
      };
      element.requestVideoFrameCallback(watch);
    }
    return play.call(this);
  };
`;

/** The floor: the camera asked for as the page's scanner asks, played in a plain video, to its first frame. */
const FLOOR = `(async () => {
  const started = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } });
  const video = document.createElement('video');
  video.__floor = true;
  video.muted = true;
  video.playsInline = true;
  Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  document.body.append(video);
  video.srcObject = stream;
  const shown = new Promise((resolve) => video.requestVideoFrameCallback(resolve));
  await video.play();
  const at = await shown;
  stream.getTracks().forEach((track) => track.stop());
  video.remove();
  return at - started;
})()`;

/**
 * The page pushed and its first camera picture awaited in one evaluation. Waited for from outside
 * (a polled function), the page's thread would compile Playwright's own page script (some 300 kB,
 * 15–20 ms) just after the push, a cost the floor's single evaluation does not pay.
 */
const PUSH_TO_PICTURE = `(async () => {
  const started = performance.now();
  void window.__standIn.navigator.push('/trip/ScanQrCode', {});
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('No camera picture within 30 s')), 30000)));
  try {
    return (await Promise.race([window.__bench.firstPicture, late])) - started;
  } finally {
    clearTimeout(timer);
  }
})()`;

/**
 * The floor of a tap: a plain button over the page whose click asks for the camera as the scanner
 * does and plays it, timed from the click event to the first frame shown.
 */
const FLOOR_TAP = `(() => {
  const button = document.createElement('button');
  button.textContent = 'camera';
  Object.assign(button.style, { position: 'fixed', left: '0', top: '0', width: '120px', height: '60px', zIndex: '2147483647' });
  document.body.append(button);
  window.__floorTap = new Promise((resolve, reject) => {
    button.addEventListener('click', (event) => {
      const tappedAt = event.timeStamp;
      button.remove();
      navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } }).then((stream) => {
        const video = document.createElement('video');
        video.__floor = true;
        video.muted = true;
        video.playsInline = true;
        Object.assign(video.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
        document.body.append(video);
        video.srcObject = stream;
        video.requestVideoFrameCallback((at) => {
          stream.getTracks().forEach((track) => track.stop());
          video.remove();
          resolve(at - tappedAt);
        });
        return video.play();
      }).catch(reject);
    }, { once: true });
  });
})()`;

/** Arms the page for a tap on "Scan to ride": the time from that click event to the scan page's first camera picture. */
const APP_TAP = `(() => {
  window.__appTap = new Promise((resolve) => {
    const tapped = (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid="startTripButton"]')) return;
      document.removeEventListener('click', tapped, true);
      const tappedAt = event.timeStamp;
      window.__bench.firstPicture.then((at) => resolve(at - tappedAt));
    };
    document.addEventListener('click', tapped, true);
  });
})()`;

/** Waits in the page for `name`'s promise, at most 30 s. */
const awaited = (name: string) => `(async () => {
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('${name}: no camera picture within 30 s')), 30000)));
  try {
    return await Promise.race([window.${name}, late]);
  } finally {
    clearTimeout(timer);
  }
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface BenchWindow {
  __bench: { tasks: number[]; recording: boolean; codeShownAt?: number; handedOnAt?: number; firstFrameAt?: number; frames: number };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { app: { type: 'string', default: 'dist-stand-in' } } });
  const app = resolve(ROOT, values.app);
  if (!existsSync(join(app, 'index.html'))) throw new Error('The stand-in build is missing: run `npm run build:stand-in` first');
  const video = benchVideo();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const standIn = await startStandIn({ staticDir: app, quiet: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    await context.addInitScript(OBSERVERS);
    const page = await context.newPage();
    await signInOnPage(page, standIn);
    const pictures: number[] = [];
    const floors: number[] = [];
    // Each round on a fresh load: a page left by the back button keeps its camera until the next
    // page replaces it, and a floor timed on a camera already open would be no floor.
    for (let round = 0; round <= PICTURE_ROUNDS; round += 1) {
      await page.goto(`${standIn.url}/`);
      await page.getByTestId('home-start-page').waitFor();
      // The home map's own start-up work is over before the scan page comes up.
      await page.waitForTimeout(3_000);
      if (round === PICTURE_ROUNDS) break;
      floors.push((await page.evaluate(FLOOR)) as number);
      await page.waitForTimeout(500);
      pictures.push((await page.evaluate(PUSH_TO_PICTURE)) as number);
    }
    // A returning rider: the parking layer's first-use demonstration would sit over the start button.
    await page.evaluate((key) => window.__standIn!.preferences.setBool(key, true), preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip));
    const taps: number[] = [];
    const floorTaps: number[] = [];
    for (let round = 0; round < PICTURE_ROUNDS; round += 1) {
      await page.goto(`${standIn.url}/`);
      await page.getByTestId('home-start-page').waitFor();
      await page.waitForTimeout(3_000);
      await page.evaluate(FLOOR_TAP);
      await page.mouse.click(60, 30);
      floorTaps.push((await page.evaluate(awaited('__floorTap'))) as number);
      await page.evaluate(`void window.__standIn.navigator.push('/map', { hideBottomNavigator: true })`);
      const scanToRide = page.getByTestId('map-screen-page').getByTestId('startTripButton').getByText('Scan to ride', { exact: true });
      await scanToRide.waitFor();
      await page.waitForTimeout(1_500);
      const box = (await scanToRide.boundingBox())!;
      await page.evaluate(APP_TAP);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      taps.push((await page.evaluate(awaited('__appTap'))) as number);
    }
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('home-start-page').waitFor();
    await page.waitForTimeout(3_000);
    await page.evaluate(`void window.__standIn.navigator.push('/trip/ScanQrCode', { onCodeScanned: () => { window.__bench.handedOnAt ??= performance.now(); } })`);
    const cameraVideo = page.getByTestId('scan-qr-code-page').getByTestId('startTripCamera').locator('video');
    await cameraVideo.waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction('window.__bench.handedOnAt !== undefined', undefined, { timeout: (BLANK_SECONDS + 20) * 1000, polling: 100 });
    const result = (await page.evaluate('window.__bench')) as BenchWindow['__bench'];
    const longest = Math.max(0, ...result.tasks);
    const over = result.tasks.filter((ms) => ms > LONG_TASK_MS).length;
    const handOn = result.codeShownAt === undefined ? Number.NaN : result.handedOnAt! - result.codeShownAt;
    const watched = (result.handedOnAt! - (result.firstFrameAt ?? result.handedOnAt!)) / 1000;
    console.log(`scanner, ${WIDTH} × ${HEIGHT} fake camera, ${watched.toFixed(1)} s watched, ${result.frames} frames shown`);
    console.log(`  long tasks at ms ${JSON.stringify((result as { starts?: number[] }).starts ?? [])}: ${result.tasks.length}, longest ${longest.toFixed(0)} ms, over ${LONG_TASK_MS} ms: ${over}`);
    console.log(`  code shown → handed on: ${handOn.toFixed(0)} ms (target ≤ ${MAX_HAND_ON_MS} ms)`);
    const ratio = median(pictures) / median(floors);
    console.log(`  page pushed → camera picture, medians of ${PICTURE_ROUNDS}: ${median(pictures).toFixed(0)} ms, floor ${median(floors).toFixed(0)} ms: ${ratio.toFixed(2)}× (target ≤ ${MAX_PICTURE_RATIO}×)`);
    console.log(`    rounds ${JSON.stringify(pictures.map(Math.round))}, floor ${JSON.stringify(floors.map(Math.round))}`);
    const tapLimit = START_DEBOUNCE_MS + MAX_PICTURE_RATIO * median(floorTaps);
    const tapMet = median(taps) <= tapLimit;
    console.log(
      `  tap on "Scan to ride" → camera picture, medians of ${PICTURE_ROUNDS}: ${median(taps).toFixed(0)} ms, the floor's tap → picture ${median(floorTaps).toFixed(0)} ms (target ≤ ${START_DEBOUNCE_MS} ms debounce + ${MAX_PICTURE_RATIO}× the floor = ${tapLimit.toFixed(0)} ms: ${tapMet ? 'met' : 'MISSED'})`,
    );
    console.log(`    rounds ${JSON.stringify(taps.map(Math.round))}, floor ${JSON.stringify(floorTaps.map(Math.round))}`);
    if (over > 0 || !(handOn <= MAX_HAND_ON_MS) || !(ratio <= MAX_PICTURE_RATIO) || !tapMet) process.exitCode = 1;
  } finally {
    await standIn.close();
    await browser.close();
  }
}

await main();
