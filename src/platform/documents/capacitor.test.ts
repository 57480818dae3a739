import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorDocuments } from './capacitor';
import { documentPath } from './index';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { readFile: vi.fn(), deleteFile: vi.fn(), stat: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const documents = new CapacitorDocuments();
const MANIFEST = '/RCTAsyncLocalStorage_V1/manifest.json';

beforeEach(() => vi.clearAllMocks());

describe('documentPath', () => {
  it.each([
    [MANIFEST, 'RCTAsyncLocalStorage_V1/manifest.json'],
    ['RCTAsyncLocalStorage_V1//./manifest.json', 'RCTAsyncLocalStorage_V1/manifest.json'],
    ['a..b/c', 'a..b/c'],
  ])('keeps %s inside the directory as %s', (path, expected) => {
    expect(documentPath(path)).toBe(expected);
  });

  it.each(['../secrets', '/RCTAsyncLocalStorage_V1/../../x', 'a\\..\\b', '..', '/', '', 'a\0b'])('refuses %j', (path) => {
    expect(() => documentPath(path)).toThrow();
  });
});

describe('CapacitorDocuments', () => {
  it('reads UTF-8 text from the documents directory', async () => {
    fs.readFile.mockResolvedValue({ data: '{"a":1}' });
    expect(await documents.readText(MANIFEST)).toBe('{"a":1}');
    expect(fs.readFile).toHaveBeenCalledWith({
      path: 'RCTAsyncLocalStorage_V1/manifest.json',
      directory: Directory.Documents,
      encoding: 'utf8',
    });
  });

  it('never hands an escaping path to the plugin', async () => {
    await expect(documents.readText('../Library/x')).rejects.toThrow(/leaves the documents directory/);
    await expect(documents.deleteFile('../x')).rejects.toThrow();
    await expect(documents.exists('../x')).rejects.toThrow();
    expect(fs.readFile).not.toHaveBeenCalled();
    expect(fs.deleteFile).not.toHaveBeenCalled();
    expect(fs.stat).not.toHaveBeenCalled();
  });

  it.each([
    ['a file', () => fs.stat.mockResolvedValue({ type: 'file', name: 'manifest.json', size: 2, mtime: 0, uri: '' }), true],
    ['a folder', () => fs.stat.mockResolvedValue({ type: 'directory', name: 'x', size: 0, mtime: 0, uri: '' }), false],
    ['nothing', () => fs.stat.mockRejectedValue(new Error('File does not exist')), false],
  ])('exists is %s → %s', async (_, arrange, expected) => {
    arrange();
    expect(await documents.exists(MANIFEST)).toBe(expected);
  });
});
