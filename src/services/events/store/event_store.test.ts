/*
 * Runs the event store against real SQLite files and checks what ends up in three places: the
 * table, the in-memory queue and the error reports. Events go in through `pushEvent`, `settled`
 * waits for their rows, and a second connection from `raw` or a second store on the same file then
 * shows what a restart would find. Failures are staged by wrapping the driver connection given to
 * the repository, so the code above the driver runs unchanged. The last tests cover the JSON form
 * that the rows hold. All database tests share `db`, replaced before each test, so a store must
 * not be carried from one test to the next.
 */
import { copyFileSync, existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { openBetterSqlite } from './drivers/better_sqlite';
import { Event } from './event';
import { decodeEvent, eventFromJson } from './event_decode';
import { EventStore, INSERT_PIECE } from './event_store';
import { KyselyEventRepository } from './kysely_event_repository';
import { acceptingCollector, burstsOnAFullStore, droppedIn, fileRepository, settledWithin, temporaryDatabase, watchUnhandledRejections } from './test_support';

/**
 * The default id is the same for every event, so tests tell events apart by name unless they pass
 * ids. The fixed time keeps the JSON identical between calls, and the user id is the text 'null',
 * which must not turn into a real null on the way.
 */
function event(name: string, eventId = 7, priority = 0): Event {
  return new Event({
    version: 2,
    eventTime: new Date('2024-05-01T10:00:00.123Z'),
    eventId,
    eventName: name,
    priority,
    source: 'mobile',
    context: { user_id: 'null', lat: 1.5, lon: 103 },
    properties: { a: 'b' },
  });
}

/**
 * The store serializes a row the same way, so expected rows can be compared as exact text.
 */
const json = (e: Event) => JSON.stringify(e);

let db: ReturnType<typeof temporaryDatabase>;
beforeEach(() => {
  db = temporaryDatabase();
});
afterEach(() => db.remove());

/**
 * A connection of its own beside the store, so that assertions see what was committed to the file
 * and not what the store remembers. The caller closes it.
 */
function raw(): Database.Database {
  return new Database(db.file);
}

/**
 * Covers only events still in the queue; rows of events already taken by a flush are not waited
 * for. A failed write does not hang it, since a row promise then resolves with undefined.
 */
async function settled(store: EventStore): Promise<void> {
  // Inserts are held back until the initial read is over, so no row can settle before this.
  await store.loaded;
  // Let the gathered inserts reach the file.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(store.queued.map((e) => e.rowId));
}

describe('the event table on SQLite', () => {
  it('creates schema version 2 on a new file', async () => {
    const store = new EventStore(fileRepository(db.file));
    await store.pushEvent(event('a'));
    await settled(store);
    await store.close();
    const check = raw();
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    // `notnull` is quoted because it is also an SQLite operator. `pk: 0` for `id` matters: the
    // column is not an alias of the rowid, so several rows may carry the same event id.
    expect(check.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all('tivex_events')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'version', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'event', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    expect(check.prepare('SELECT id, version, event FROM tivex_events').all()).toEqual([{ id: 7, version: 2, event: json(event('a')) }]);
    check.close();
  });

  it('migrates a version-1 file: adds "version", deletes the old rows, keeps working', async () => {
    const v1 = raw();
    // A file as schema version 1 leaves it: no `version` column, and `user_version` set so that
    // the migration has something to start from.
    v1.exec('CREATE TABLE tivex_events (id INTEGER NOT NULL, event TEXT NOT NULL); PRAGMA user_version = 1;');
    // The old row holds valid event JSON, so its absence later comes from the deletion of old rows
    // and not from a decoding failure.
    v1.prepare('INSERT INTO tivex_events (id, event) VALUES (?, ?)').run(1, json(event('old')));
    v1.close();

    const store = new EventStore(fileRepository(db.file));
    await store.loaded;
    expect(store.queued).toEqual([]);
    await store.pushEvent(event('new', 2));
    await settled(store);
    await store.close();

    const check = raw();
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    expect(check.prepare('SELECT id, version FROM tivex_events').all()).toEqual([{ id: 2, version: 2 }]);
    check.close();
  });

  it('queues the stored rows at the next start, in table order, before events logged meanwhile', async () => {
    const first = new EventStore(fileRepository(db.file));
    // The three events share id 7, so the order checked below can only come from the table.
    for (const name of ['a', 'b', 'c']) await first.pushEvent(event(name));
    await settled(first);
    await first.close();

    const second = new EventStore(fileRepository(db.file));
    // Pushed while the constructor's read is still running: the event goes to `beforeLoad` and
    // joins the queue behind the restored rows. Its insert waits too; if it were written at once,
    // the read could return it and queue it a second time.
    await second.pushEvent(event('during-load'));
    await second.loaded;
    expect(second.queued.map((e) => e.eventName)).toEqual(['a', 'b', 'c', 'during-load']);
    expect(second.queued.every((e) => e.retryCount === 0)).toBe(true);
    await second.close();
  });

  it('deletes and reports an undecodable row once, and queues the rows behind it', async () => {
    // Opened and closed only to create the table, so that the raw inserts below have somewhere to
    // go.
    const seed = new EventStore(fileRepository(db.file));
    await seed.loaded;
    await seed.close();
    const writer = raw();
    // Version 2 is written into the statement so that the start does not delete these rows as old
    // ones and decoding really decides. Row 2 is valid JSON with a wrong field, row 3 is no JSON
    // at all; both kinds must end the same way.
    const insert = writer.prepare('INSERT INTO tivex_events (id, version, event) VALUES (?, 2, ?)');
    insert.run(1, json(event('before')));
    insert.run(2, '{"version": 2, "event_id": "not a number"}');
    insert.run(3, 'not json');
    insert.run(4, json(event('after')));
    writer.close();

    const reports: string[] = [];
    const store = new EventStore(fileRepository(db.file), (_error, context) => reports.push(context));
    await store.loaded;
    expect(store.queued.map((e) => e.eventName)).toEqual(['before', 'after']);
    expect(reports).toHaveLength(2);
    await store.close();

    // The same `reports` array is used again: a count still at two proves that the first start
    // deleted the bad rows from the table. Merely skipping them would report them again here and
    // make it four.
    const again = new EventStore(fileRepository(db.file), (_error, context) => reports.push(context));
    await again.loaded;
    expect(again.queued.map((e) => e.eventName)).toEqual(['before', 'after']);
    expect(reports).toHaveLength(2);
    await again.close();
  });

  it('deletes only the uploaded event\'s own row when two rows share an event id', async () => {
    const store = new EventStore(fileRepository(db.file));
    const one = event('one', 42);
    const two = event('two', 42);
    await store.pushEvent(one);
    await store.pushEvent(two);
    await settled(store);
    // Deletion goes by the row id in `one.rowId`. Deleting by event id 42 would take the row of
    // `two` as well, and an event not yet uploaded would be lost at a restart.
    await store.clearEvents([one]);
    await store.close();
    const check = raw();
    expect(check.prepare('SELECT id, event FROM tivex_events').all()).toEqual([{ id: 42, event: json(two) }]);
    check.close();
  });

  it('stores a hostile text as data, never as SQL', async () => {
    const store = new EventStore(fileRepository(db.file));
    const hostile = event(`x'); DROP TABLE tivex_events; --`);
    await store.pushEvent(hostile);
    await settled(store);
    // With no row ids to delete, `clearEvents` returns before it reaches the repository, so an
    // empty batch must leave the table as it is.
    await store.clearEvents([]);
    await store.close();
    const check = raw();
    expect(check.prepare('SELECT event FROM tivex_events').all()).toEqual([{ event: json(hostile) }]);
    check.close();
  });
});

describe('writing and deleting rows', () => {
  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 1],
  ])('opens the file with %s = %s', async (pragma, value) => {
    const connection = openBetterSqlite(db.file);
    const { rows } = await connection.execute(`PRAGMA ${pragma}`, []);
    await connection.close();
    expect(rows).toEqual([{ [pragma]: value }]);
  });

  it('keeps every committed row through a crash before the upload', async () => {
    const store = new EventStore(fileRepository(db.file));
    const names = Array.from({ length: 120 }, (_, i) => `e${i}`);
    for (const name of names.slice(0, 60)) await store.pushEvent(event(name));
    // Settling halfway splits the rows over separate transactions, so the copy has to hold the
    // work of more than one commit.
    await settled(store);
    for (const name of names.slice(60)) await store.pushEvent(event(name));
    await settled(store);
    // The files as a crash leaves them: the store is never closed, so nothing is checkpointed.
    const crashed = temporaryDatabase();
    try {
      // In WAL mode committed rows may exist only in the `-wal` file, so copying the main file
      // alone could lose them. The shared-memory file is left out because SQLite rebuilds it from
      // the log.
      for (const suffix of ['', '-wal']) if (existsSync(db.file + suffix)) copyFileSync(db.file + suffix, crashed.file + suffix);
      const after = new EventStore(fileRepository(crashed.file));
      await after.loaded;
      expect(after.queued.map((e) => e.eventName)).toEqual(names);
      await after.close();
    } finally {
      crashed.remove();
      await store.close();
    }
  });

  it('writes the events of one turn with one prepared insert, each event on its own row id', async () => {
    const store = new EventStore(fileRepository(db.file));
    await store.loaded;
    // Spying on the prototype catches statements prepared by the repository's own connection,
    // which the test has no handle on.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    try {
      const events = Array.from({ length: 300 }, (_, i) => event(`e${i}`, 1000 + i));
      // Not awaited, so all 150 pushes fall into one turn and are gathered into a single write.
      for (const e of events.slice(0, 150)) void store.pushEvent(e);
      await settled(store);
      for (const e of events.slice(150)) void store.pushEvent(e);
      await settled(store);
      const inserts = prepare.mock.calls.filter(([sql]) => /^insert/i.test(sql));
      expect(inserts).toHaveLength(1);
      const rowIds = await Promise.all(events.map((e) => e.rowId));
      const check = raw();
      const rows = check.prepare('SELECT rowid AS rowId, id, event FROM tivex_events').all() as Array<{ rowId: number; id: number; event: string }>;
      check.close();
      // The select has no ORDER BY, so rows are looked up by row id rather than by position. Ids
      // from 1000 upwards are unique here, so two events with swapped row ids would fail the
      // comparison.
      const byRowId = new Map(rows.map((row) => [row.rowId, row]));
      expect(events.map((e, i) => byRowId.get(rowIds[i]!))).toEqual(events.map((e, i) => ({ rowId: rowIds[i], id: e.eventId, event: json(e) })));
    } finally {
      // The prototype is shared by every connection in this process, so a spy left in place would
      // reach into later tests.
      prepare.mockRestore();
      await store.close();
    }
  });

  // Columns: the title, the events pushed per turn, and the size expected of each transaction.
  it.each([
    ['one turn', [5], [5]],
    ['two turns', [3, 4], [3, 4]],
    ['a lone event per turn', [1, 1], [1, 1]],
  ])('writes the events logged in %s in one transaction per turn', async (_case, perTurn, expected) => {
    const transactions: number[] = [];
    const store = new EventStore(
      new KyselyEventRepository(async () => {
        const connection = openBetterSqlite(db.file);
        const execute = connection.execute.bind(connection);
        const executeAll = connection.executeAll!.bind(connection);
        return {
          ...connection,
          // Reads pass through `execute` as well, so only inserts count. One sent this way stands
          // alone and is recorded as a transaction of one.
          execute: (sql, parameters) => {
            if (/^insert/i.test(sql)) transactions.push(1);
            return execute(sql, parameters);
          },
          executeAll: (statements) => {
            transactions.push(statements.length);
            return executeAll(statements);
          },
        };
      }),
    );
    await store.loaded;
    for (const count of perTurn) {
      for (let i = 0; i < count; i += 1) void store.pushEvent(event(`e${i}`));
      // Waiting here ends the turn. Without it, the case `[3, 4]` would be gathered into one
      // transaction of 7.
      await settled(store);
    }
    await store.close();
    expect(transactions).toEqual(expected);
  });

  it('restores rows from a driver that answers its columns as texts, with row ids that delete', async () => {
    const first = new EventStore(fileRepository(db.file));
    const events = [event('a'), event('b'), event('c')];
    for (const e of events) void first.pushEvent(e);
    await settled(first);
    await first.close();

    const textual = () =>
      new KyselyEventRepository(async () => {
        const connection = openBetterSqlite(db.file);
        const execute = connection.execute.bind(connection);
        return {
          ...connection,
          execute: async (sql, parameters) => {
            const result = await execute(sql, parameters);
            // Only the read of the stored rows is turned into texts; other statements keep the
            // driver's answer.
            if (!/^select rowid/i.test(sql)) return result;
            return { ...result, rows: result.rows.map((row) => ({ rowId: String(row.rowId), id: String(row.id), version: String(row.version), event: row.event })) };
          },
        };
      });
    const restored = new EventStore(textual());
    await restored.loaded;
    expect(restored.queued.map((e) => e.eventName)).toEqual(['a', 'b', 'c']);
    // The comparison tells 1 from '1', so the repository must have made numbers of the texts. The
    // store uses these ids as map keys and as the parameters of its deletions.
    expect(await Promise.all(restored.queued.map((e) => e.rowId))).toEqual([1, 2, 3]);
    await restored.clearEvents(restored.queued.slice(0, 2));
    await restored.close();

    const after = new EventStore(fileRepository(db.file));
    await after.loaded;
    expect(after.queued.map((e) => e.eventName)).toEqual(['c']);
    await after.close();
  });

  it('deletes uploaded rows beyond one statement\'s share of parameters and keeps the others', async () => {
    const store = new EventStore(fileRepository(db.file));
    // The ids are only 0, 1 and 2, so deleting by event id would also hit rows that must stay.
    const events = Array.from({ length: 450 }, (_, i) => event(`e${i}`, i % 3));
    for (const e of events) void store.pushEvent(e);
    await settled(store);
    // Keeps indexes 7, 27 and so on up to 447: 23 rows stay and 427 are deleted, spread so that
    // kept rows lie between deleted ones.
    const kept = events.filter((_, i) => i % 20 === 7);
    await store.clearEvents(events.filter((e) => !kept.includes(e)));
    await store.close();
    const check = raw();
    expect(check.prepare('SELECT event FROM tivex_events ORDER BY rowid').all()).toEqual(kept.map((e) => ({ event: json(e) })));
    check.close();
  });
});

describe('a burst that the storage has no room for', () => {
  /** better-sqlite3 on the file, its size capped: SQLite itself answers "database or disk is full". */
  const sizeLimit = (pages: number) =>
    new KyselyEventRepository(async () => {
      const connection = openBetterSqlite(db.file);
      // SQLite holds this limit per connection and not in the file, so it is set on the connection
      // the repository will write with.
      await connection.execute(`PRAGMA max_page_count = ${pages}`, []);
      return connection;
    });
  /**
   * The real file behind a quota as local storage keeps one: a write that would pass `rows` is
   * refused whole, `onRefusal` told just before.
   */
  const quota = (rows: number, onRefusal = () => {}) =>
    new KyselyEventRepository(async () => {
      const connection = openBetterSqlite(db.file);
      const executeAll = connection.executeAll!.bind(connection);
      return {
        ...connection,
        executeAll: async (statements) => {
          const { rows: counted } = await connection.execute('SELECT count(*) AS n FROM tivex_events', []);
          const inserts = statements.filter((statement) => /^insert/i.test(statement.sql)).length;
          // With a quota of 3,000 and 3,000 rows stored, a piece of 500 makes 3,500 and is
          // refused. After 500 old rows are gone, 2,500 + 500 just fits. Deletions add no inserts
          // and so pass.
          if (Number(counted[0]!.n) + inserts > rows) {
            onRefusal();
            // Thrown before anything is executed, so no part of the piece is written. The store
            // has to recognize this error as lack of room, or it would give the piece up instead
            // of dropping old rows.
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return executeAll(statements);
        },
      };
    });

  // The repositories come as functions so that each is made inside its own test, after
  // `beforeEach` has set `db`.
  it.each<[string, () => KyselyEventRepository]>([
    ['the file reaches its size limit', () => sizeLimit(120)],
    ['local storage refuses past its quota', () => quota(3_000)],
  ])('10,001 events of a link flood after the start\'s own, when %s: the newest are kept, the oldest dropped with one report', async (_case, repository) => {
    const reports: string[] = [];
    const store = new EventStore(repository(), (_error, context) => reports.push(context));
    await store.loaded;
    // 10,003 events make 20 full pieces and one of 3. Under the 3,000 quota, six pieces fill the
    // table, the next 14 each push out 500 rows and the last pushes out 3, so 7,003 are dropped
    // and 3,000 stay.
    const all = [event('appLoadBegin', 1), event('appLoadEnd', 2), ...Array.from({ length: 10_001 }, (_, i) => event(`link${i}`, 100 + i))];
    for (const e of all) void store.pushEvent(e);
    await settled(store);

    const check = raw();
    const stored = (check.prepare('SELECT event FROM tivex_events ORDER BY rowid').all() as Array<{ event: string }>).map((row) => decodeEvent(row.event).eventName);
    check.close();
    // A floor is needed because the next check would also hold if a single newest row had
    // survived. How many rows fit under the page limit depends on their size, so no exact number
    // is given.
    expect(stored.length).toBeGreaterThan(1_000);
    expect(stored).toEqual(all.slice(-stored.length).map((e) => e.eventName));
    // One report although many pieces made room: the writer adds up the drops and reports when
    // nothing is left to write.
    expect(reports).toEqual([`${all.length - stored.length} stored events were dropped, oldest first, to make room for newer ones`]);
    // Every event still uploads; a dropped one no longer names a row.
    expect(store.queued).toHaveLength(all.length);
    expect((await Promise.all(all.map((e) => e.rowId))).filter((rowId) => rowId !== undefined)).toHaveLength(stored.length);

    // Includes events whose rows were dropped. Their row ids resolve with undefined and are
    // filtered out, so no other row is deleted in their place.
    await store.clearEvents(all);
    await store.close();
    const after = raw();
    expect(after.prepare('SELECT count(*) AS n FROM tivex_events').get()).toEqual({ n: 0 });
    after.close();
  });

  it.each<[string, () => KyselyEventRepository]>([
    ['the file is at its size limit', () => sizeLimit(60)],
    ['local storage is at its quota', () => quota(1_200)],
  ])('eight bursts a microtask apart when %s: every row settles, the newest are kept, nothing throws, and an upload then delivers every event once', async (_case, repository) => {
    const unhandled = watchUnhandledRejections();
    const reports: string[] = [];
    const store = new EventStore(repository(), (_error, context) => reports.push(context));
    const { uploader, delivered } = acceptingCollector();
    const flush = () => store.processEvents((s, events) => uploader.processEvents(s, events));
    try {
      await store.loaded;
      // Full before the bursts begin, so that each of them has to make room.
      const { all, bursts } = await burstsOnAFullStore(store, 1_500, 10_000, event);
      // A row promise that never settled would also block `clearEvents` for its batch. The time
      // limit turns that into a wrong count here.
      expect(await settledWithin(bursts.map((e) => e.rowId), 3_000)).toBe(bursts.length);

      const check = raw();
      const stored = (check.prepare('SELECT event FROM tivex_events ORDER BY rowid').all() as Array<{ event: string }>).map((row) => decodeEvent(row.event).eventName);
      check.close();
      expect(stored.length).toBeGreaterThan(300);
      expect(stored).toEqual(all.slice(-stored.length).map((e) => e.eventName));
      // Only drops are reported, and each dropped row is counted once.
      const dropped = reports.map(droppedIn);
      expect(dropped.every((n) => n > 0)).toBe(true);
      // Several writer runs may each report a total of their own, so it is the sum that has to
      // match the missing rows.
      expect(dropped.reduce((sum, n) => sum + n, 0)).toBe(all.length - stored.length);
      // A dropped row is no longer its event's, so its upload deletes nothing.
      expect((await Promise.all(all.map((e) => e.rowId))).filter((rowId) => rowId !== undefined)).toHaveLength(stored.length);

      await flush();
      // Batches upload side by side, so only the set, each name once, is fixed.
      expect([...delivered].sort()).toEqual(all.map((e) => e.eventName).sort());
      // Its insert may still be pending when the flush starts. `clearEvents` awaits the row id
      // first, so the row cannot be written after its own deletion and stay behind.
      void store.pushEvent(event('later', 99));
      await flush();
      expect(delivered.slice(all.length)).toEqual(['later']);
      await store.close();
      const after = raw();
      expect(after.prepare('SELECT count(*) AS n FROM tivex_events').get()).toEqual({ n: 0 });
      after.close();
      expect(unhandled.seen).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });

  it('an upload that deletes the oldest rows just as the storage refuses a burst: the burst is written, and an uploaded row is not counted as dropped', async () => {
    const unhandled = watchUnhandledRejections();
    const reports: string[] = [];
    // The quota is given an arrow function that reads this variable at each refusal, so the test
    // can install its hook after the table has been filled.
    let onRefusal = () => {};
    const store = new EventStore(
      quota(1_000, () => onRefusal()),
      (_error, context) => reports.push(context),
    );
    try {
      await store.loaded;
      // Two pieces of 500 bring the table exactly to the quota, which is still allowed; the first
      // refusal is therefore the burst's.
      const before = Array.from({ length: 1_000 }, (_, i) => event(`before${i}`, i));
      for (const e of before) void store.pushEvent(e);
      await Promise.all(before.map((e) => e.rowId));
      const uploaded = before.slice(0, 100);
      let clearing = Promise.resolve();
      onRefusal = () => {
        // Disarms itself first, so a second refusal does not start another upload.
        onRefusal = () => {};
        clearing = store.clearEvents(uploaded);
      };
      const burst = Array.from({ length: INSERT_PIECE }, (_, i) => event(`burst${i}`, 5_000 + i));
      for (const e of burst) void store.pushEvent(e);
      expect(await settledWithin(burst.map((e) => e.rowId), 3_000)).toBe(burst.length);
      // The upload's deletion has to be finished before the table is read, or the count of missing
      // rows could come out too low.
      await clearing;

      const stored = (await store.repository.selectAll()).map((row) => decodeEvent(row.event).eventName);
      expect(stored.slice(-burst.length)).toEqual(burst.map((e) => e.eventName));
      expect(stored).toEqual([...before, ...burst].slice(-stored.length).map((e) => e.eventName));
      // Of the rows that went, the uploaded ones were deleted by their upload, the rest dropped.
      const gone = before.length - (stored.length - burst.length);
      // If 600 of the earlier rows are gone, 100 of them through the upload, the report must say
      // 500.
      expect(reports.map(droppedIn)).toEqual([gone - uploaded.length]);
      await store.close();
      expect(unhandled.seen).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });

  it('a failure that is not for want of room costs only its own piece, and drops nothing', async () => {
    const reports: string[] = [];
    // Counts calls of `executeAll`, not refusals; the second call carries the second piece.
    let refused = 0;
    const store = new EventStore(
      new KyselyEventRepository(async () => {
        const connection = openBetterSqlite(db.file);
        const executeAll = connection.executeAll!.bind(connection);
        return {
          ...connection,
          executeAll: async (statements) => {
            refused += 1;
            // A plain error does not mean that the storage is full, so the piece is given up at
            // once, without a retry and without dropping older rows.
            if (refused === 2) throw new Error('disk I/O error');
            return executeAll(statements);
          },
        };
      }),
      (_error, context) => reports.push(context),
    );
    await store.loaded;
    const all = Array.from({ length: 3 * INSERT_PIECE }, (_, i) => event(`e${i}`, i));
    for (const e of all) void store.pushEvent(e);
    await settled(store);
    await store.close();
    const check = raw();
    const stored = (check.prepare('SELECT id FROM tivex_events ORDER BY rowid').all() as Array<{ id: number }>).map((row) => row.id);
    check.close();
    // Ids 0 to 499 and 1000 to 1499 remain: the writer carries on with the third piece after the
    // second has failed.
    expect(stored).toEqual([...all.slice(0, INSERT_PIECE), ...all.slice(2 * INSERT_PIECE)].map((e) => e.eventId));
    expect(reports).toEqual([`${INSERT_PIECE} event rows could not be written`]);
  });
});

describe('EventStore queue', () => {
  it('gives each event to exactly one flush; a second flush in a row gets nothing', async () => {
    const store = new EventStore(fileRepository(db.file));
    await store.loaded;
    await store.pushEvent(event('a'));
    await store.pushEvent(event('b'));
    const flushes: string[][] = [];
    const take = (_s: EventStore, events: Event[]) => {
      flushes.push(events.map((e) => e.eventName));
      return Promise.resolve();
    };
    const first = store.processEvents(async (s, events) => {
      // The queue was swapped before this callback ran, so the event lands in the new queue and
      // belongs to the next flush.
      await s.pushEvent(event('during'));
      await take(s, events);
    });
    await first;
    await store.processEvents(take);
    await store.processEvents(take);
    // The last flush still calls its callback, with an empty list.
    expect(flushes).toEqual([['a', 'b'], ['during'], []]);
    await store.close();
  });
});

describe('Event JSON', () => {
  it('writes the keys in the upload order, the context with its nine keys and nulls', () => {
    const text = json(event('x'));
    // `JSON.parse` keeps the order of such keys, so this checks their order in the text itself.
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'event_id', 'event_name', 'priority', 'source', 'context', 'properties', 'event_time']);
    expect(JSON.parse(text).context).toEqual({
      trace_id: null,
      georegion_id: null,
      city_id: null,
      country_id: null,
      user_id: 'null',
      vehicle_imei: null,
      lat: 1.5,
      lon: 103,
      unique_device_identifier: null,
    });
    expect(JSON.parse(text).event_time).toBe('2024-05-01T10:00:00.123Z');
    // Decoding and serializing again gives the identical text, so a restored event is uploaded
    // just as it was stored.
    expect(json(decodeEvent(text))).toBe(text);
  });

  it.each([
    ['no event_time', { event_time: undefined }],
    ['a fractional event_id', { event_id: 1.5 }],
    ['a text priority', { priority: '1' }],
    ['a context that is a list', { context: [] }],
    ['a text latitude', { context: { lat: '1.5' } }],
    ['a fractional vehicle IMEI', { context: { vehicle_imei: 3.5 } }],
    ['a numeric user id', { context: { user_id: 42 } }],
    ['a time that only looks like a date', { event_time: '2024-13-45T99:00:00Z' }],
  ])('refuses a record with %s', (_case, change) => {
    // The change replaces top-level keys whole, so a changed `context` holds just the wrong value.
    // Context keys that are absent are read as null, so it is the value that causes the refusal.
    const value = { ...JSON.parse(json(event('x'))), ...change };
    expect(() => eventFromJson(value)).toThrow(/does not decode/);
  });

  it('reads a stored context into the nine keys in upload order, dropping keys it does not know', () => {
    const stored = JSON.parse(json(event('x')));
    stored.context = { lon: 103, extra: 'x', user_id: '7', lat: null };
    // Compared as entries because `toEqual` ignores the key order of objects, and the order is
    // what is checked here.
    expect(Object.entries(eventFromJson(stored).context)).toEqual([
      ['trace_id', null],
      ['georegion_id', null],
      ['city_id', null],
      ['country_id', null],
      ['user_id', '7'],
      ['vehicle_imei', null],
      ['lat', null],
      ['lon', 103],
      ['unique_device_identifier', null],
    ]);
  });
});
