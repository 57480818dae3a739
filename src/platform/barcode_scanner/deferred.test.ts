/*
 * Checks that the deferred port loads its adapter once, loads again after a failure, and reports a
 * failed load to the view. Attaching happens before the real controller exists, so these cases
 * also cover the handover of a remembered view.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredBarcodeScanner } from './deferred';
import { FakeBarcodeScanner } from './fake';

/**
 * Puts starts and error messages into one list, so an assertion shows their order as well.
 */
const listener = (seen: string[]) => ({ onDetect: () => {}, onStarted: () => seen.push('started'), onError: (error: Error) => seen.push(error.message) });

describe('the deferred scanner’s preload', () => {
  it('loads the adapter ahead of the first controller, which then starts on it without loading again', async () => {
    const adapter = new FakeBarcodeScanner();
    const load = vi.fn(async () => adapter);
    const port = deferredBarcodeScanner(load);
    await port.preload();
    expect(load).toHaveBeenCalledOnce();
    const seen: string[] = [];
    const controller = port.createController();
    controller.attach(document.createElement('div'), listener(seen));
    await controller.start();
    // One load serves both preload and controller, and the view reaches the adapter before the
    // start does.
    expect([load.mock.calls.length, adapter.last.calls, seen]).toEqual([1, ['attach', 'start'], ['started']]);
  });

  it('a preload that failed is tried again by the next controller', async () => {
    const adapter = new FakeBarcodeScanner();
    // The first load rejects and later ones succeed, so the count of two below shows that a
    // failure is not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(adapter);
    const port = deferredBarcodeScanner(load);
    await expect(port.preload()).rejects.toThrow('chunk missing');
    const seen: string[] = [];
    const controller = port.createController();
    controller.attach(document.createElement('div'), listener(seen));
    await controller.start();
    expect([load.mock.calls.length, seen]).toEqual([2, ['started']]);
  });
});

describe('the deferred scanner’s start', () => {
  it('reports an adapter that cannot load to the bound view, as a camera that could not start', async () => {
    const port = deferredBarcodeScanner(() => Promise.reject(new Error('chunk missing')));
    const seen: string[] = [];
    const controller = port.createController();
    controller.attach(document.createElement('div'), listener(seen));
    // Start resolves although the load failed; the view's onError is where the failure appears.
    await expect(controller.start()).resolves.toBeUndefined();
    expect([seen, controller.isStarting, controller.startAttempted]).toEqual([['chunk missing'], false, true]);
  });
});
