/*
 * Checks how the share adapter turns the plugin's answers into an outcome or a rejection. Each
 * test starts with a sheet that is available and a share that succeeds, then overrides what it
 * needs.
 */
import { Share } from '@capacitor/share';
import { CapacitorShare } from './capacitor';

vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

beforeEach(() => {
  vi.mocked(Share.canShare).mockResolvedValue({ value: true });
  vi.mocked(Share.share).mockResolvedValue({});
});

describe('the share sheet over the plugin', () => {
  it('shares the text alone', async () => {
    await expect(new CapacitorShare().shareText('Join me')).resolves.toBe('shared');
    expect(Share.share).toHaveBeenCalledWith({ text: 'Join me' });
  });

  // The two rows reach the cancel check by different ways: the first by the word "cancel" in its
  // message, the second by its error name, as its message lacks that word.
  it.each([
    ['a phone’s cancel', new Error('Share canceled')],
    ['the browser’s abort', Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' })],
  ])('takes %s as cancelled', async (_case, error) => {
    vi.mocked(Share.share).mockRejectedValue(error);
    await expect(new CapacitorShare().shareText('x')).resolves.toBe('cancelled');
  });

  it('fails without a share sheet, and on another error', async () => {
    vi.mocked(Share.share).mockRejectedValue(new Error('boom'));
    await expect(new CapacitorShare().shareText('x')).rejects.toThrow('boom');
    // The share mock still rejects with "boom" here, so the other message shows that availability
    // is checked first.
    vi.mocked(Share.canShare).mockResolvedValue({ value: false });
    await expect(new CapacitorShare().shareText('x')).rejects.toThrow('Sharing is not available on this device');
  });
});
