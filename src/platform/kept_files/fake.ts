/*
 * Keeps the files in a map and passes each path through the normaliser the real port uses, so a
 * file is found again under the key it was written with.
 */
import { keptFilePath, type KeptFilesPort } from './index';

/** Kept files in memory, by normalised path; `failWrites` makes every write reject (a full disk). */
export class FakeKeptFiles implements KeptFilesPort {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('No space left on device');
    // Stores a copy, so a caller that reuses its buffer cannot change the kept bytes.
    this.files.set(keptFilePath(path), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(keptFilePath(path));
    if (!bytes) throw new Error('File does not exist.');
    return bytes.slice();
  }

  async remove(path: string): Promise<void> {
    this.files.delete(keptFilePath(path));
  }

  async removeFolder(path: string): Promise<void> {
    // The closing slash spares siblings: removing `photos` must leave `photos2/a.jpg` alone.
    const folder = `${keptFilePath(path)}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(folder)) this.files.delete(file);
  }
}
