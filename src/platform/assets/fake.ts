/*
 * Serves assets from a map of exact paths to texts; an empty text counts as present, and an
 * unknown path rejects.
 */
import type { AssetsPort } from './index';

export class FakeAssets implements AssetsPort {
  readonly files = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(initial)) this.files.set(path, text);
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Asset "${path}" does not exist`);
    return text;
  }
}
