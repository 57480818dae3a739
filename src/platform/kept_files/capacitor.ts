import { Directory, Filesystem } from '@capacitor/filesystem';
import { keptFilePath, type KeptFilesPort } from './index';

/**
 * Kept files in the app's data directory. The plugin moves binary content as base64 text on
 * phones and in the browser (where it keeps files in IndexedDB); a browser read may also give
 * back a Blob.
 */
export class CapacitorKeptFiles implements KeptFilesPort {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: keptFilePath(path), directory: Directory.Data, data: base64Of(bytes), recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: keptFilePath(path), directory: Directory.Data });
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    await missingIsNoFailure(Filesystem.deleteFile({ path: keptFilePath(path), directory: Directory.Data }));
  }

  async removeFolder(path: string): Promise<void> {
    await missingIsNoFailure(Filesystem.rmdir({ path: keptFilePath(path), directory: Directory.Data, recursive: true }));
  }
}

/** The plugin reports a missing file or folder only by rejecting; a second removal is not a failure. */
async function missingIsNoFailure(removal: Promise<void>): Promise<void> {
  try {
    await removal;
  } catch (error) {
    if (!/does not exist|no such file/i.test(String((error as Error)?.message ?? error))) throw error;
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In pieces: spreading a whole photo into one call would pass the engine's argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
