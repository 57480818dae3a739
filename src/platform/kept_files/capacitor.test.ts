import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorKeptFiles } from './capacitor';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn(), readFile: vi.fn(), deleteFile: vi.fn(), rmdir: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const files = new CapacitorKeptFiles();
// Every byte value, and more than one piece of the base64 conversion.
const BYTES = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => i % 256);

beforeEach(() => vi.clearAllMocks());

describe('CapacitorKeptFiles', () => {
  it('writes the bytes as base64 into the data directory and reads them back', async () => {
    await files.write('/end-trip-photos/900-1.jpg', BYTES);
    const written = fs.writeFile.mock.calls[0]![0];
    expect(written).toMatchObject({ path: 'end-trip-photos/900-1.jpg', directory: Directory.Data, recursive: true });
    expect(Buffer.from(written.data as string, 'base64')).toEqual(Buffer.from(BYTES));

    fs.readFile.mockResolvedValue({ data: written.data });
    expect(await files.read('end-trip-photos/900-1.jpg')).toEqual(BYTES);
  });

  it('reads a Blob, as the browser may give back', async () => {
    fs.readFile.mockResolvedValue({ data: new Blob([BYTES]) });
    expect(await files.read('a.jpg')).toEqual(BYTES);
  });

  it.each([
    ['a missing file is no failure', new Error('File does not exist.'), undefined],
    ['another failure is passed on', new Error('Permission denied'), 'Permission denied'],
  ])('remove: %s', async (_case, failure, expected) => {
    fs.deleteFile.mockRejectedValue(failure);
    const outcome = await files.remove('a.jpg').then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(expected);
  });

  it.each([
    ['removes the folder with what is in it', undefined, undefined],
    ['a missing folder is no failure', new Error('Folder does not exist.'), undefined],
    ['another failure is passed on', new Error('Permission denied'), 'Permission denied'],
  ])('removeFolder: %s', async (_case, failure, expected) => {
    if (failure) fs.rmdir.mockRejectedValue(failure);
    else fs.rmdir.mockResolvedValue();
    const outcome = await files.removeFolder('/end-trip-photos/').then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(expected);
    expect(fs.rmdir).toHaveBeenCalledWith({ path: 'end-trip-photos', directory: Directory.Data, recursive: true });
  });

  it('refuses a path out of the directory before touching the plugin', async () => {
    await expect(files.write('../x.jpg', BYTES)).rejects.toThrow(/leaves/);
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});
