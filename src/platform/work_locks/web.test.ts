/*
 * Runs WebWorkLocks over three kinds of lock manager: none, one that runs the callback, and one
 * that refuses with a SecurityError. Work logs when it begins and ends, so the order of the log
 * shows whether two holders overlapped.
 */
import { type LockManagerLike, WebWorkLocks } from './web';

// Without the browser's lock manager the locks hold within the page.
describe('work locks where the web view has no lock manager', () => {
  const locks = () => new WebWorkLocks(undefined);

  /** Runs `names` at once, each holding its lock for a moment; the order in which they began and ended. */
  async function overlap(subject: WebWorkLocks, names: string[], fail: (index: number) => boolean = () => false): Promise<string[]> {
    const seen: string[] = [];
    // allSettled waits for every run even when one fails; Promise.all would reject at the first
    // failure and the log could be returned before the later holder has ended.
    await Promise.allSettled(
      names.map((name, index) =>
        subject.run(name, async () => {
          seen.push(`begin ${index}`);
          // The pause gives another holder time to begin, so a missing lock would show as two
          // begins in a row.
          await new Promise((resolve) => setTimeout(resolve, 5));
          seen.push(`end ${index}`);
          // Thrown after the end is logged, so a failed holder still leaves both of its entries.
          if (fail(index)) throw new Error('work failed');
        }),
      ),
    );
    return seen;
  }

  // With names a and b both works begin before either 5 ms timer fires, giving begin 0, begin 1,
  // end 0, end 1; with one name each end comes before the next begin.
  it.each<[string, string[], (index: number) => boolean, string[]]>([
    ['one name: one at a time, in the order asked', ['a', 'a', 'a'], () => false, ['begin 0', 'end 0', 'begin 1', 'end 1', 'begin 2', 'end 2']],
    ['two names: side by side', ['a', 'b'], () => false, ['begin 0', 'begin 1', 'end 0', 'end 1']],
    ['a failed holder frees the lock', ['a', 'a'], (index) => index === 0, ['begin 0', 'end 0', 'begin 1', 'end 1']],
  ])('%s', async (_case, names, fail, expected) => {
    expect(await overlap(locks(), names, fail)).toEqual(expected);
  });

  it('answers with the work’s own result or failure', async () => {
    const subject = locks();
    await expect(subject.run('a', async () => 7)).resolves.toBe(7);
    await expect(subject.run('a', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});

describe('work locks over the browser’s lock manager', () => {
  it('hands the work to the lock manager under its name, and answers with its result', async () => {
    const requested: string[] = [];
    // Calls back at once and locks nothing, so this case covers only the name handed over and the
    // result returned.
    const manager: LockManagerLike = {
      request: async (name, callback) => {
        requested.push(name);
        return callback();
      },
    };
    await expect(new WebWorkLocks(manager).run('uploads', async () => 'done')).resolves.toBe('done');
    expect(requested).toEqual(['uploads']);
  });

  // A refusal can come as a rejected promise or as an exception thrown by the request call itself;
  // both have to lead to the page's own locks.
  it.each<[string, LockManagerLike['request']]>([
    ['rejects', () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'))],
    ['throws', () => {
      throw new DOMException('The request is not allowed.', 'SecurityError');
    }],
  ])('a manager that %s a SecurityError counts as none: the work runs once, under this page\'s locks, and fails as its own', async (_case, request) => {
    const asked = vi.fn(request);
    const subject = new WebWorkLocks({ request: asked as LockManagerLike['request'] });
    const seen: string[] = [];
    const hold = (label: string) => async () => {
      seen.push(`begin ${label}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(`end ${label}`);
      return label;
    };
    // The two runs start together and each asks the manager, which accounts for the two calls
    // expected below; the third run adds none.
    await expect(Promise.all([subject.run('a', hold('0')), subject.run('a', hold('1'))])).resolves.toEqual(['0', '1']);
    expect(seen).toEqual(['begin 0', 'end 0', 'begin 1', 'end 1']);
    await expect(subject.run('a', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // Refused once, it is not asked again.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  // The work's rejection comes out of `request` just as a refusal would, so the call count is what
  // shows that it was not taken for one and the work run a second time.
  it('passes on the failure of work the manager ran, without running it again', async () => {
    const work = vi.fn(async () => Promise.reject(new Error('work failed')));
    const manager: LockManagerLike = { request: async (_name, callback) => callback() };
    await expect(new WebWorkLocks(manager).run('a', work)).rejects.toThrow('work failed');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
