import { workLocksPort } from './index';

// A phone's web view installs no lock manager of the browser's: the slot nobody filled answers
// with this page's locks, one set shared by every caller.
describe('the work-locks slot nobody filled', () => {
  /** Runs `names` at once, each from its own read of the slot; the order they began and ended in. */
  async function overlap(names: string[]): Promise<{ beforeRelease: string[]; all: string[] }> {
    const seen: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const runs = names.map((name, index) =>
      workLocksPort.get().run(name, async () => {
        seen.push(`begin ${index}`);
        await held;
        seen.push(`end ${index}`);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    const beforeRelease = [...seen];
    release();
    await Promise.all(runs);
    return { beforeRelease, all: seen };
  }

  it.each<[string, string[], string[], string[]]>([
    ['one name: the second caller waits for the first', ['a', 'a'], ['begin 0'], ['begin 0', 'end 0', 'begin 1', 'end 1']],
    ['two names: side by side', ['a', 'b'], ['begin 0', 'begin 1'], ['begin 0', 'begin 1', 'end 0', 'end 1']],
  ])('%s', async (_case, names, beforeRelease, all) => {
    expect(workLocksPort.installed()).toBe(false);
    expect(await overlap(names)).toEqual({ beforeRelease, all });
  });

  it('answers with the work’s own result or failure, and a failure frees the lock', async () => {
    await expect(workLocksPort.get().run('a', async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(workLocksPort.get().run('a', async () => 7)).resolves.toBe(7);
  });
});
