import { describe, expect, it } from 'vitest';
import type { LazyPage } from '#/features/module';
import { barcodeScannerPort } from '#/platform/barcode_scanner';
import { deferredBarcodeScanner } from '#/platform/barcode_scanner/deferred';
import { FakeBarcodeScanner } from '#/platform/barcode_scanner/fake';
import { installWorld } from '#/test/world';
import { TripModule } from './trip_module';

// Its own file: a lazy page loads once per process, and this file's one test is the first to load it.
describe('the scan page’s route', () => {
  it('starts the camera adapter’s load with the page’s code, and a failed one leaves it to the page', async () => {
    installWorld();
    const asked: string[] = [];
    const adapter = new FakeBarcodeScanner();
    let fail = true;
    barcodeScannerPort.install(
      deferredBarcodeScanner(async () => {
        asked.push(fail ? 'failed load' : 'load');
        if (fail) throw new Error('chunk missing');
        return adapter;
      }),
    );
    const page = TripModule.routes.find((route) => route.path === 'ScanQrCode')!.page as LazyPage;
    const loading = page.preload();
    // Asked for before the page's module has arrived, not once the page draws.
    expect([asked, page.loaded]).toEqual([['failed load'], false]);
    await loading;
    expect(page.loaded).toBe(true);
    fail = false;
    await barcodeScannerPort.get().createController().start();
    expect([asked, adapter.last.calls]).toEqual([['failed load', 'load'], ['start']]);
  });
});
