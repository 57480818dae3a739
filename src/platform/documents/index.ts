import { definePort } from '#/platform/port';

/**
 * Files in the application's documents directory (where the earlier generation of the
 * application kept its storage). Paths are relative to that directory; a path that would
 * leave it ("..") is refused.
 */
export interface DocumentsPort {
  /** Reads a file as UTF-8 text; rejects when it does not exist. */
  readText(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Whether a file (not a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
}

export const documentsPort = definePort<DocumentsPort>('documents');

/**
 * The path as the file system plugin takes it, relative to the documents directory. Throws for
 * a path that names the directory itself or steps out of it.
 */
export function documentPath(path: string): string {
  if (path.includes('\0')) throw new Error(`Invalid document path "${path}"`);
  const segments = path.split(/[\\/]/).filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`Document path "${path}" leaves the documents directory`);
  if (segments.length === 0) throw new Error(`Document path "${path}" names no file`);
  return segments.join('/');
}
