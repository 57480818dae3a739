/*
 * Reads, deletes and probes files in the documents directory through Capacitor's Filesystem,
 * passing each path through documentPath before the plugin sees it.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { documentPath, type DocumentsPort } from './index';

export class CapacitorDocuments implements DocumentsPort {
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: documentPath(path), directory: Directory.Documents, encoding: Encoding.UTF8 });
    // The plugin's result type allows a Blob as well as a string; both end as text.
    return typeof data === 'string' ? data : data.text();
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: documentPath(path), directory: Directory.Documents });
  }

  async exists(path: string): Promise<boolean> {
    // Resolved outside the try, so "../x" rejects instead of reading as absent.
    const target = documentPath(path);
    try {
      const info = await Filesystem.stat({ path: target, directory: Directory.Documents });
      return info.type === 'file';
    } catch {
      // The plugin reports a missing entry only by rejecting the stat.
      return false;
    }
  }
}
