import type { ClipboardPort } from './index';

/** Records every text written, in order. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
