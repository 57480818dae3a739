/*
 * Runs a scan through the app's own native plugin and turns the plugin's loose answer into the
 * port's result: undefined for a cancelled scan, otherwise two texts that are never null.
 */
import { registerPlugin } from '@capacitor/core';
import type { CardScannerPort, CardScanSettings, ScannedCardDetails } from './index';

/** The application's own scanner plugin on the phone; it answers `cancelled` when the rider closed it. */
interface RavloCardScannerPlugin {
  scanCard(options: CardScanSettings): Promise<{ cancelled?: boolean; cardNumber?: string | null; expiryDate?: string | null }>;
}

const plugin = registerPlugin<RavloCardScannerPlugin>('RavloCardScanner');

export class CapacitorCardScanner implements CardScannerPort {
  async scanCard(settings: CardScanSettings): Promise<ScannedCardDetails | undefined> {
    // The word list is copied too, so the call does not share the caller's array.
    const answer = await plugin.scanCard({ ...settings, cardHolderNameBlackListedWords: [...settings.cardHolderNameBlackListedWords] });
    if (answer.cancelled) return undefined;
    // A field the scanner could not read, null or absent, becomes an empty text.
    return { cardNumber: answer.cardNumber ?? '', expiryDate: answer.expiryDate ?? '' };
  }
}
