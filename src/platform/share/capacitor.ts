import { Share } from '@capacitor/share';
import { errorText } from '#/utils/error_text';
import type { ShareOutcome, SharePort } from './index';

/**
 * Over `@capacitor/share`. Closing the sheet is not a failure: phones reject with "Share
 * canceled", the browser's Web Share API with an "AbortError".
 */
export class CapacitorShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) throw new Error('Sharing is not available on this device');
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(errorText(error));
}
