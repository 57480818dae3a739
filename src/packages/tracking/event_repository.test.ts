/*
 * Checks when DeferredEventRepository creates its repository: after the gate settles either way,
 * once for all calls, and not at all for a lone close. A memory repository stands behind it, so
 * the effect of queued calls can be read directly.
 */
import { DeferredEventRepository, MemoryEventRepository } from './event_repository';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { ready, open, fail };
}

describe('a repository opened after start-up', () => {
  it('opens nothing before the gate, then one repository that receives what came before', async () => {
    const { ready, open } = gate();
    const memory = new MemoryEventRepository();
    const create = vi.fn(async () => memory);
    const deferred = new DeferredEventRepository(create, ready);

    const inserted = deferred.insert([{ id: 1, event: '{"a":1}' }]);
    const listed = deferred.selectAll();
    // Lets one round of microtasks pass, in which an ungated repository would already have called
    // `create`.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();

    open();
    expect(await inserted).toEqual([1]);
    expect((await listed).map((row) => row.id)).toEqual([1]);
    await deferred.deleteRows([1]);
    expect(memory.rows).toEqual([]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('still opens when the gate fails, since the gate only says when', async () => {
    const { ready, fail } = gate();
    const deferred = new DeferredEventRepository(async () => new MemoryEventRepository(), ready);
    const inserted = deferred.insert([{ id: 7, event: '{}' }]);
    fail(new Error('start-up failed'));
    // The result is the row id, counted from 1, not the event's own id 7.
    expect(await inserted).toEqual([1]);
  });

  it('closes without opening a repository it never made', async () => {
    const create = vi.fn(async () => new MemoryEventRepository());
    await new DeferredEventRepository(create).close();
    expect(create).not.toHaveBeenCalled();
  });
});
