/*
 * Checks that the token store changes its three keys together: a failed write raises and puts back
 * what was there before, while a clear removes every key it can. Each test starts from a fake
 * store holding a full old pair, installed through the port. Faults come from spying on one method
 * of the fake and passing the other calls on to the real one.
 */
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { TokenKeys, TokenStore } from './token_store';

/**
 * One access token sits under two keys, the second with a "JWT " prefix, so writing a pair changes
 * three entries.
 */
const OLD = { [TokenKeys.rawToken]: 'old-access', [TokenKeys.ravloToken]: 'JWT old-access', [TokenKeys.refreshToken]: 'old-refresh' };
const NEW_PAIR = { authToken: 'new-access', refreshToken: 'new-refresh' };
const KEYS = [TokenKeys.refreshToken, TokenKeys.rawToken, TokenKeys.ravloToken] as const;

let secure: FakeSecureStore;
/**
 * Reads the fake's own map, so a mocked `get` cannot distort the result; absent keys are left out,
 * which makes an emptied store equal `{}`.
 */
const stored = () => Object.fromEntries(KEYS.filter((key) => secure.values.has(key)).map((key) => [key, secure.values.get(key)]));

beforeEach(() => {
  secure = new FakeSecureStore(OLD);
  secureStorePort.install(secure);
});

describe('TokenStore.write', () => {
  it('writes the pair under its keys', async () => {
    await TokenStore.write(NEW_PAIR);
    expect(stored()).toEqual({ [TokenKeys.rawToken]: 'new-access', [TokenKeys.ravloToken]: 'JWT new-access', [TokenKeys.refreshToken]: 'new-refresh' });
  });

  it.each(KEYS.map((key, index) => [key, index] as const))('a failing write of %s leaves the previous pair, and raises', async (failingKey) => {
    // Bound before the spy replaces `set`; calling `secure.set` inside the mock would recurse.
    const set = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      // Only the new value fails; putting the old one back works.
      if (key === failingKey && value !== OLD[key]) throw new Error('secure storage is not available');
      return set(key, value);
    });
    await expect(TokenStore.write(NEW_PAIR)).rejects.toThrow('secure storage is not available');
    expect(stored()).toEqual(OLD);
  });

  it('a value that reads back otherwise counts as a failed write', async () => {
    const get = secure.get.bind(secure);
    // Only the new value reads back wrong; once 'old-access' is restored, reads are true again.
    vi.spyOn(secure, 'get').mockImplementation(async (key) => (key === TokenKeys.rawToken && secure.values.get(key) === 'new-access' ? 'truncated' : get(key)));
    await expect(TokenStore.write(NEW_PAIR)).rejects.toThrow(`TokenStore.write: ${TokenKeys.rawToken} did not read back`);
    expect(stored()).toEqual(OLD);
  });

  it('a first pair that fails half-way leaves nothing behind', async () => {
    // The variable and the port must point to the same fake, because `stored()` reads the
    // variable.
    secure = new FakeSecureStore();
    secureStorePort.install(secure);
    const set = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      if (key === TokenKeys.ravloToken) throw new Error('secure storage is not available');
      return set(key, value);
    });
    await expect(TokenStore.write(NEW_PAIR)).rejects.toThrow();
    expect(stored()).toEqual({});
  });
});

describe('TokenStore.clear', () => {
  it('removes all three', async () => {
    await TokenStore.clear();
    expect(stored()).toEqual({});
  });

  it('removes what it can and raises the failure', async () => {
    const remove = secure.remove.bind(secure);
    vi.spyOn(secure, 'remove').mockImplementation(async (key) => {
      if (key === TokenKeys.ravloToken) throw new Error('secure storage is not available');
      return remove(key);
    });
    await expect(TokenStore.clear()).rejects.toThrow('secure storage is not available');
    // One failed removal must not stop the other two.
    expect(stored()).toEqual({ [TokenKeys.ravloToken]: 'JWT old-access' });
  });
});
