import type { CardScannerPort, CardScanSettings, ScannedCardDetails } from './index';

/** A scanner a test or the stand-in build answers: the card it reads, or a failure; the settings it was given. */
export class FakeCardScanner implements CardScannerPort {
  result: ScannedCardDetails | undefined = { cardNumber: '4242424242424242', expiryDate: '12/30' };
  failure: unknown;
  readonly scans: CardScanSettings[] = [];

  async scanCard(settings: CardScanSettings): Promise<ScannedCardDetails | undefined> {
    this.scans.push(settings);
    if (this.failure !== undefined) throw this.failure;
    return this.result;
  }
}
