import { definePort } from '#/platform/port';

/** What the scanner is asked to do: every setting the scan runs with, none left to the plugin's defaults. */
export interface CardScanSettings {
  scanExpiryDate: boolean;
  scanCardHolderName: boolean;
  /** Frames read and dropped at the start, while the camera settles. */
  initialScansToDrop: number;
  /** Matching reads needed before the scan finishes. */
  validCardsToScanBeforeFinishingScan: number;
  cardHolderNameBlackListedWords: readonly string[];
  considerPastDatesInExpiryDateScan: boolean;
  maxCardHolderNameLength: number;
  enableLuhnCheck: boolean;
  /** 0: no time-out. */
  cardScannerTimeOut: number;
  enableDebugLogs: boolean;
  cardHolderNamePosition: 'belowCardNumber' | 'aboveCardNumber' | 'anywhere';
}

/** What a scan read; a text is empty when the scanner read none. */
export interface ScannedCardDetails {
  cardNumber: string;
  expiryDate: string;
}

export interface CardScannerPort {
  /** The card read, or undefined when the rider cancelled. Fails when no scanner can run here. */
  scanCard(settings: CardScanSettings): Promise<ScannedCardDetails | undefined>;
}

export const cardScannerPort = definePort<CardScannerPort>('card_scanner');
