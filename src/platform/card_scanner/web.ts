import type { CardScannerPort } from './index';

// fixed text of this build
export const NO_CARD_SCANNER = 'card scanning is not available in the browser';

/** A plain browser has no card scanner: a scan fails, and the caller's failure path runs. */
export class UnavailableCardScanner implements CardScannerPort {
  scanCard(): Promise<never> {
    return Promise.reject(new Error(NO_CARD_SCANNER));
  }
}
