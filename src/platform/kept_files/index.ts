import { documentPath } from '#/platform/documents';
import { definePort } from '#/platform/port';

/**
 * Files the application keeps for itself until it has handed them on (a photo waiting for its
 * upload): in the app's private data directory, never shown to the rider or backed up with the
 * documents. Paths are relative to that directory; a path that would leave it is refused.
 */
export interface KeptFilesPort {
  /** Writes the bytes, making the folders on the way; a file at the path is replaced. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the bytes back; rejects when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; a missing one is no failure. */
  remove(path: string): Promise<void>;
  /** Removes the folder and everything in it; a missing one is no failure. */
  removeFolder(path: string): Promise<void>;
}

export const keptFilesPort = definePort<KeptFilesPort>('keptFiles');

/** The path as the file system takes it; refuses one that names no file or steps out. */
export function keptFilePath(path: string): string {
  return documentPath(path);
}
