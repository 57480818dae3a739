/*
 * Keeps documents in a Map for tests, normalising paths on every access so that different
 * spellings of one path meet at one key.
 */
import { documentPath, type DocumentsPort } from './index';

/** An in-memory documents directory; files are keyed by their normalised path. */
export class FakeDocuments implements DocumentsPort {
  readonly files = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    // Seeds take the same route as later writes: "/a//b.json" is stored under "a/b.json", and an
    // escaping path throws here.
    for (const [path, text] of Object.entries(initial)) this.writeText(path, text);
  }

  writeText(path: string, text: string): void {
    this.files.set(documentPath(path), text);
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(documentPath(path));
    // Compared with undefined, so an empty file still reads as "".
    if (text === undefined) throw new Error('File does not exist.');
    return text;
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(documentPath(path))) throw new Error('File does not exist.');
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(documentPath(path));
  }
}
