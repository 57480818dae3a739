/*
 * Exercises the deferred repository with hand-controlled promises and a faked clock, so each case
 * decides when the gate settles and whether the open succeeds, fails, hangs or comes late. The
 * in-memory repository stands for the database, and its `rows` and `closed` show what reached it.
 * The last case puts an event store on top, to check that logged events still reach a flush when
 * the open times out.
 */
import { Event } from './event';
import { DeferredEventRepository, MemoryEventRepository } from './event_repository';
import { EventStore } from './event_store';

function event(eventId: number): Event {
  return new Event({ version: 2, eventTime: new Date(0), eventId, eventName: 'mapLoaded', priority: 0, source: 'mobile', context: {}, properties: {} });
}

/**
 * A promise settled from outside. The executor runs synchronously, so `open` and `fail` are
 * assigned before the return, which is what the `!` declarations rely on.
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
    // One microtask turn, enough for an open that ignored the pending gate to have called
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
    // Row ids are counted by the table from 1, so event id 7 gets row 1.
    expect(await inserted).toEqual([1]);
  });

  it('closes without opening a repository it never made', async () => {
    const create = vi.fn(async () => new MemoryEventRepository());
    await new DeferredEventRepository(create).close();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('a database that does not open', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The hanging open is ended by the 1000 ms limit, the failing one by its own rejection; both end
  // in the same fallback.
  it.each<[string, () => Promise<MemoryEventRepository>]>([
    ['never settles', () => new Promise(() => {})],
    ['fails', async () => Promise.reject(new Error('no wasm'))],
  ])('when the open %s, the table is kept in memory and the failure reported once', async (_case, create) => {
    vi.useFakeTimers();
    const failures: unknown[] = [];
    const deferred = new DeferredEventRepository(create, Promise.resolve(), { openTimeoutMs: 1000, onOpenFailure: (e) => failures.push(e) });
    const inserted = deferred.insert([{ id: 1, event: '{"a":1}' }]);
    const second = deferred.insert([{ id: 2, event: '{"a":2}' }]);
    // The limit's timer is only set once the gate's promise callback has run, so the advance must
    // be the async one, which lets promises run before it moves the clock.
    await vi.advanceTimersByTimeAsync(1000);

    expect(await inserted).toEqual([1]);
    expect(await second).toEqual([2]);
    expect((await deferred.selectAll()).map((row) => row.id)).toEqual([1, 2]);
    await deferred.deleteRows([1]);
    expect((await deferred.selectAll()).map((row) => row.id)).toEqual([2]);
    expect(failures).toHaveLength(1);
    expect(deferred.persistent).toBe(false);
  });

  it('closes a database that opens after its time limit', async () => {
    vi.useFakeTimers();
    const late = new MemoryEventRepository();
    const deferred = new DeferredEventRepository(() => new Promise((resolve) => setTimeout(() => resolve(late), 5000)), Promise.resolve(), {
      openTimeoutMs: 1000,
    });
    const listed = deferred.selectAll();
    // At 1000 ms the list is answered from the empty fallback; at 5000 ms `late` arrives and is
    // only closed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await listed).toEqual([]);
    expect(late.closed).toBe(true);
  });

  it('opened in time, the table persists', async () => {
    const deferred = new DeferredEventRepository(async () => new MemoryEventRepository());
    await deferred.selectAll();
    // The memory repository declares no `persistent`, and absent counts as persisting; only the
    // fallback says false.
    expect(deferred.persistent).toBeUndefined();
  });
});

describe('a store whose database does not open', () => {
  it('queues what was logged before and after, so a flush takes it', async () => {
    vi.useFakeTimers();
    try {
      const reports: string[] = [];
      const store = new EventStore(
        new DeferredEventRepository(() => new Promise(() => {}), Promise.resolve(), { openTimeoutMs: 1000, onOpenFailure: () => reports.push('open') }),
        (_e, context) => reports.push(context),
      );
      // Nothing moves the faked clock yet, so this await would hang if logging waited for the
      // open.
      await store.pushEvent(event(1));
      await vi.advanceTimersByTimeAsync(1000);
      await store.pushEvent(event(2));
      await vi.advanceTimersByTimeAsync(0);
      const taken: number[] = [];
      await store.processEvents(async (_s, events) => void taken.push(...events.map((e) => e.eventId)));
      expect(taken).toEqual([1, 2]);
      expect(store.persistent).toBe(false);
      // Both callbacks write to this list, so an error reported by the store itself would show
      // beside `open`.
      expect(reports).toEqual(['open']);
    } finally {
      vi.useRealTimers();
    }
  });
});
