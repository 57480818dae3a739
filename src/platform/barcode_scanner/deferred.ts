import { loadOnce } from '#/utils/deferred_calls';
import type { BarcodeScannerController, BarcodeScannerPort, ScannerViewListener, TorchState } from './index';
import { TorchStateCell } from './index';

interface BoundView {
  element: HTMLElement;
  listener: ScannerViewListener;
}

/**
 * A scanner port whose adapter (and its decoder) loads with the first scan page, not with the
 * application. The controller is made at once; each call waits for the real one.
 */
export function deferredBarcodeScanner(load: () => Promise<BarcodeScannerPort>): BarcodeScannerPort {
  const loaded = loadOnce(load);
  return {
    preload: () => loaded().then(() => undefined),
    createController(): BarcodeScannerController {
      let real: BarcodeScannerController | undefined;
      let starting = false;
      let attempted = false;
      let host: BoundView | undefined;
      const torch = new TorchStateCell();
      const ready = loaded().then((port) => {
        real = port.createController();
        if (host) real.attach(host.element, host.listener);
        real.onTorchState((state) => torch.set(state));
        return real;
      });
      // A load that failed is reported by the call that waits for it (a start, to the bound view).
      ready.catch(() => {});
      return {
        attach(element, listener) {
          host = { element, listener };
          real?.attach(element, listener);
        },
        detach() {
          host = undefined;
          real?.detach();
        },
        async start() {
          attempted = true;
          starting = true;
          try {
            let controller: BarcodeScannerController;
            try {
              controller = await ready;
            } catch (error) {
              // An adapter that never arrived is a camera that could not start: the view shows it.
              host?.listener.onError(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            await controller.start();
          } finally {
            starting = false;
          }
        },
        stop: async () => (await ready).stop(),
        toggleTorch: async () => (await ready).toggleTorch(),
        get torchState(): TorchState {
          return torch.state;
        },
        onTorchState: (listener) => torch.subscribe(listener),
        get isStarting() {
          return starting || (real?.isStarting ?? false);
        },
        get startAttempted() {
          return attempted;
        },
        async release() {
          host = undefined;
          const controller = await ready;
          await controller.release();
          // A view bound while the release waited for the adapter (the page mounted again) keeps it.
          const bound = host as BoundView | undefined;
          if (bound) controller.attach(bound.element, bound.listener);
        },
      };
    },
  };
}
