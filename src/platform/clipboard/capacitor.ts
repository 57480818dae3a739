import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './index';

/** Over `@capacitor/clipboard` (the browser's clipboard API in the web build). */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
