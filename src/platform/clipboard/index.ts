import { definePort } from '#/platform/port';

/** The system clipboard: the application only writes text to it. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard. */
  writeText(text: string): Promise<void>;
}

export const clipboardPort = definePort<ClipboardPort>('clipboard');
