import { keptFilesPort } from '#/platform/kept_files';
import type { FakeKeptFiles } from '#/platform/kept_files/fake';
import { preferencesPort } from '#/platform/preferences';
import { workLocksPort } from '#/platform/work_locks';
import { type LockManagerLike, WebWorkLocks } from '#/platform/work_locks/web';
import { END_TRIP_PHOTO_UPLOADS_KEY } from '#/providers/preference_keys';
import { setLastKnownPosition } from '#/services/events/event_sources';
import type { FakeEventLog } from '#/services/events/fake';
import { installFakeEventLog } from '#/services/events/fake';
import { SessionEpoch } from '#/services/session';
import { TokenKeys } from '#/services/token_store';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DocumentOperation } from '../../../../stand-in/documents';
import { issueTokens } from '../../../../stand-in/graphql/core';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import type { PlatformFakes } from '../../../../stand-in/web/install_fakes';
import { EndTripPhotoUploads, KEEP_MS, MAX_ATTEMPTS, pauseLeftMs, RETRY_MAX_MS, retryPauseMs } from './end_photo_uploads';

// The parking photo's outbox over the application's document road, against the stand-in's
// documents and storage, with the stand-in's faults.

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Each read hands out a fresh copy of the bytes, so a reader that changes or detaches its buffer
 * cannot spoil `JPEG` for a later comparison.
 */
const photo = { file: { arrayBuffer: async () => JPEG.slice().buffer }, tripId: 900, vehicleId: 501, vehicleCode: 'RAV501', timeToCaptureInSeconds: 4 };

/**
 * Shared by the hooks and the tests, and assigned only once the hooks run; the helpers below are
 * therefore functions that read them at call time.
 */
let standIn: StandIn;
let fakes: PlatformFakes;
let events: FakeEventLog;
let clock: number;
let outbox: EndTripPhotoUploads;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  fakes = await openAppSession(standIn);
  events = installFakeEventLog();
  setLastKnownPosition(37.5665, 127);
  const token = await fakes.secureStore.get(TokenKeys.rawToken);
  // The second token is the first with a "JWT " prefix. A test that signs out or changes rider has
  // to treat both, or one of them would still name the old rider.
  await fakes.secureStore.set(TokenKeys.ravloToken, `JWT ${token}`);
  clock = Date.parse('2026-05-01T09:00:00Z');
  // The outbox asks for the time through a closure, so a test moves time by assigning `clock`.
  // Left alone it stands still, and a pause measured by it never runs out.
  outbox = new EndTripPhotoUploads(() => clock);
});
afterEach(async () => {
  // A failed photo is tried again after its pause, so the outbox is stopped before the session it
  // works on is closed.
  outbox.stop();
  await closeAppSession();
});

const documents = () => standIn.control.documents;
/**
 * One status per recorded request, in order and with the refused ones, so the list shows both how
 * often a step was asked and how it ended.
 */
const statuses = (operation: DocumentOperation) => documents().records(operation).map((r) => r.status);
const keptFiles = () => keptFilesPort.get() as FakeKeptFiles;

/** The reports of photos given up, as the crash reporter got them. */
const givenUp = (report: { mock: { calls: [{ error: unknown }][] } }) => report.mock.calls.map(([r]) => String(r.error)).filter((text) => text.includes('is given up'));

/** The same phone after a restart: a new outbox over the preferences and files the last one left. */
function restarted(): EndTripPhotoUploads {
  // The shared variable is replaced too, so `afterEach` stops the new outbox. The new one is not
  // started: a test calls `upload` or `start` itself.
  outbox.stop();
  outbox = new EndTripPhotoUploads(() => clock);
  return outbox;
}

describe('the parking photo outbox against the stand-in', () => {
  it('registers a photo at once, then keeps nothing', async () => {
    // The checks follow directly because `keep` settles only after the first attempt; no timer or
    // second pass is needed.
    await outbox.keep(photo);
    expect(documents().registered).toHaveLength(1);
    expect(documents().objects.size).toBe(1);
    expect([...documents().objects.values()][0]!.bytes).toEqual(Buffer.from(JPEG));
    expect(await outbox.kept()).toEqual([]);
    expect(keptFiles().files.size).toBe(0);
    expect(events.named('endTripPhotoUploadCompleted')).toEqual([expect.objectContaining({ tripId: '900', success: 'true' })]);
  });

  it('one 503 on the pre-sign, a restart, one 503 on the registration: the photo is stored once and registered once', async () => {
    // Each fault spoils one request of its own step. The first attempt ends at the pre-sign, so
    // the registration's fault is still waiting when the second attempt gets that far.
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
    await outbox.keep(photo);
    expect(await outbox.kept()).toEqual([expect.objectContaining({ tripId: 900, attempts: 1 })]);
    // Nothing reached storage in the first attempt, so the record has no object yet and the next
    // attempt must begin with a new pre-sign.
    expect((await outbox.kept())[0]!.stored).toBeUndefined();

    // The app is closed before the next attempt and started again.
    await restarted().upload({ force: true });
    // The second attempt stored the bytes before the registration failed. The noted key lets the
    // third attempt register that object without sending the file again.
    expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 2, stored: expect.objectContaining({ key: expect.any(String) }) })]);

    // The network comes back.
    outbox.start();
    // The connection has to drop first for its return to be a change. `clock` has not moved, so
    // the photo goes out here although the 60 s pause after its second attempt is not over.
    fakes.connectivity.setConnected(false);
    fakes.connectivity.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.kept()).toEqual([]));

    // Three attempts, but two pre-signs, one storage write and two registrations: each attempt
    // resumes at the step that failed.
    expect(statuses(DocumentOperation.presign)).toEqual([503, 200]);
    expect(statuses(DocumentOperation.storagePut)).toEqual([200]);
    expect(statuses(DocumentOperation.register)).toEqual([503, 200]);
    expect(documents().objects.size).toBe(1);
    expect(documents().registered).toHaveLength(1);
    const [object] = [...documents().objects.values()];
    expect(documents().registered[0]).toMatchObject({ tripId: 900, vehicleId: 501, properties: { s3Object: { key: object!.key } } });
    expect(keptFiles().files.size).toBe(0);
    // A success event carries `success` and a failed one `handled`, so the fallback reads
    // whichever is there. Sorting leaves the order of arrival out, and polling allows for events
    // that come after the list is already empty.
    await vi.waitFor(() => expect(events.named('endTripPhotoUploadCompleted').map((e) => e.success ?? e.handled).sort()).toEqual(['false', 'false', 'true']));
  });

  // The last column is the number of the attempt after which the photo must be gone. In the first
  // row `KEEP_MS` is added to a clock that has not moved since `keep`, so an age of exactly the
  // limit is already too old.
  it.each<[string, () => void, number]>([
    ['it was taken more than 7 days ago', () => (clock += KEEP_MS), 1],
    ['its last attempt fails', () => {}, MAX_ATTEMPTS],
  ])('gives a photo up, reported, when %s', async (_case, arrange, failures) => {
    // A 200 whose body says `success: false` is a failed attempt as well: it counts as the first
    // one, and the photo stays on the list.
    standIn.control.documents.replyNext(DocumentOperation.register, { status: 200, body: { success: false, response: null } });
    await outbox.keep(photo);
    const restart = restarted();
    const report = vi.spyOn(fakes.crashReporter, 'recordError');
    // `keep` made attempt 1, this loop makes attempts 2 to `MAX_ATTEMPTS` - 1, and the forced
    // upload after it makes the last. With `failures` at 1 the loop does not run.
    for (let n = 2; n < failures; n += 1) {
      standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
      await restart.upload({ force: true });
    }
    standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
    arrange();
    await restart.upload({ force: true });
    expect(await restart.kept()).toEqual([]);
    expect(keptFiles().files.size).toBe(0);
    expect(documents().registered).toEqual([]);
    // Giving up deletes the photo for good, so the report naming the trip is the trace that
    // remains of it.
    expect(report.mock.calls.map(([r]) => String(r.error))).toContainEqual(expect.stringContaining('The parking photo of trip 900 is given up'));
  });

  it('tries again on its own after the pause, and a photo kept meanwhile is not lost', async () => {
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    // Taken before the timers are faked; afterwards the global name is the fake, which moves only
    // when a test advances it.
    const realTimeout = setTimeout;
    // Only these three are faked. The server's answers come over real sockets, which need the rest
    // of the event loop to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Made without a clock of its own, so that it follows the faked `Date` and its pauses and
    // timers advance together.
    outbox = new EndTripPhotoUploads();
    try {
      let settled = 0;
      // Neither call is awaited here, so the second photo is handed over while the first is still
      // being worked on. The single 503 falls to trip 900, and 901 goes through.
      void outbox.keep(photo).then(() => (settled += 1));
      void outbox.keep({ ...photo, tripId: 901 }).then(() => (settled += 1));
      // The sockets stay real: wait on the real clock for both first attempts.
      while (settled < 2) await new Promise((resolve) => realTimeout(resolve, 10));
      expect(documents().registered.map((d) => d.tripId)).toEqual([901]);
      expect(await outbox.kept()).toEqual([expect.objectContaining({ tripId: 900, attempts: 1 })]);

      // The first pause is 30,000 ms. After 29,999 ms there must be no new pre-sign, and the one
      // millisecond that follows sets the retry off.
      await vi.advanceTimersByTimeAsync(retryPauseMs(1) - 1);
      expect(statuses(DocumentOperation.presign)).toEqual([503, 200]);
      await vi.advanceTimersByTimeAsync(1);
      while ((await outbox.kept()).length > 0) await new Promise((resolve) => realTimeout(resolve, 10));
      expect(documents().registered.map((d) => d.tripId).sort()).toEqual([900, 901]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signed out: no attempt is counted, and the photo waits for the rider', async () => {
    await fakes.secureStore.remove(TokenKeys.rawToken);
    await fakes.secureStore.remove(TokenKeys.ravloToken);
    await outbox.keep(photo);
    // The attempt stops before any request for want of a token. Were it counted, a rider who stays
    // signed out could use up the attempts without the photo ever being sent.
    expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 0 })]);
    expect(documents().records()).toEqual([]);
  });

  it('a photo that cannot be kept is still uploaded once from memory', async () => {
    // With the file write failing there is nothing to retry from later, so the one upload from
    // memory is the photo's only chance, and the list stays empty.
    keptFiles().failWrites = true;
    await outbox.keep(photo);
    expect(documents().registered).toHaveLength(1);
    expect(await outbox.kept()).toEqual([]);
  });

  // The second row leaves the list cut off in the middle of a string, so it yields no file paths.
  // Sign-out has to remove the files even then, or the photo would outlive the rider's session on
  // the device.
  it.each<[string, () => Promise<void>]>([
    ['the list reads', async () => {}],
    ['the list no longer reads', () => fakes.preferences.setText(END_TRIP_PHOTO_UPLOADS_KEY, '[{"file": "end-trip-photos/900-')],
  ])('sign-out forgets the kept photos and their files when %s', async (_case, arrange) => {
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    await outbox.keep(photo);
    expect(keptFiles().files.size).toBe(1);
    await arrange();
    await outbox.clear();
    expect(await outbox.kept()).toEqual([]);
    expect(keptFiles().files.size).toBe(0);
  });

  // The middle column is the step that fails first, which decides how far the photo got before the
  // list or the files are disturbed.
  it.each<[string, DocumentOperation, () => Promise<void>]>([
    [
      'listed twice',
      DocumentOperation.presign,
      async () => {
        const list = await fakes.preferences.getText(END_TRIP_PHOTO_UPLOADS_KEY);
        const [record] = JSON.parse(list!) as unknown[];
        // The same record twice, with the same file: once the first entry is registered, the
        // second must neither send it again nor report its missing file as a loss.
        await fakes.preferences.setText(END_TRIP_PHOTO_UPLOADS_KEY, JSON.stringify([record, record]));
      },
    ],
    ['whose file is gone once storage took it', DocumentOperation.register, async () => keptFiles().files.clear()],
  ])('a photo %s is registered once, and nothing is given up', async (_case, failing, arrange) => {
    standIn.control.fail({ operation: failing, status: 503 });
    await outbox.keep(photo);
    await arrange();
    const report = vi.spyOn(fakes.crashReporter, 'recordError');
    await outbox.upload({ force: true });
    expect(documents().registered.map((d) => d.tripId)).toEqual([900]);
    // One storage write in both rows. In the second it happened during `keep`, so the retry
    // registers the noted object and does not need the deleted file.
    expect(statuses(DocumentOperation.storagePut)).toEqual([200]);
    expect(givenUp(report)).toEqual([]);
    expect(await outbox.kept()).toEqual([]);
    expect(keptFiles().files.size).toBe(0);
  });
});

/** Resolves once `done` holds, polling on the real clock (the sockets stay real under fake timers). */
async function onTheRealClock(realTimeout: typeof setTimeout, done: () => Promise<boolean> | boolean): Promise<void> {
  // There is no limit of its own here: if `done` never holds, the test runner's time limit ends
  // the test.
  while (!(await done())) await new Promise((resolve) => realTimeout(resolve, 10));
}

describe('what counts toward the attempts', () => {
  // More than `MAX_ATTEMPTS`, so if these tries were counted as attempts the photo would be given
  // up before the loop ends.
  const tries = MAX_ATTEMPTS + 3;

  it.each<[string, () => void, () => Promise<void>]>([
    [
      'no network: every request fails before any server',
      () => void vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed')),
      () => outbox.upload({ force: true }),
    ],
    [
      'a pre-sign that outlasts its time limit',
      () => standIn.control.delay({ operation: DocumentOperation.presign, count: tries, ms: 10 * TIME_LIMITS_MS.documentRequest }),
      async () => {
        // The pass is started but not awaited, because it can end only when the faked time limit
        // expires; awaiting it first would block for good.
        const pass = outbox.upload({ force: true });
        await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.documentRequest);
        await pass;
      },
    ],
  ])(`%s: tried ${tries} times, the photo is kept and sent once a server answers`, async (_case, arrange, tryOnce) => {
    const realTimeout = setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // One real refusal first, so the record starts at one attempt and the check below can show
      // that this number stands still while `tries` grows.
      standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
      await outbox.keep(photo);
      arrange();
      for (let n = 0; n < tries; n += 1) await tryOnce();
      // `attempts` counts tries a server answered and `tries` counts them all: the refusal in
      // `keep` plus the loop's, hence `tries` + 1.
      expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 1, tries: tries + 1 })]);
    } finally {
      vi.useRealTimers();
      // Only the first row replaces `fetch`. In the other it is the real function without
      // `mockRestore`, so the call is optional.
      vi.mocked(globalThis.fetch).mockRestore?.();
    }
    await outbox.upload({ force: true });
    await onTheRealClock(realTimeout, async () => (await outbox.kept()).length === 0);
    expect(documents().registered).toHaveLength(1);
  });

  it('offline, no pass runs, for hours; the network back, the photo is registered once', async () => {
    const realTimeout = setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    outbox = new EndTripPhotoUploads();
    try {
      standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
      await outbox.keep(photo);
      outbox.start();
      fakes.connectivity.setConnected(false);
      // Noted after the connection has dropped, so whatever was sent before does not blur the
      // check that nothing is sent while offline.
      const sent = documents().records().length;
      await outbox.keep({ ...photo, tripId: 901 });
      // Three hours are six times the longest pause of 30 minutes, so trip 900 is long due and
      // only the missing network holds it back.
      await vi.advanceTimersByTimeAsync(3 * 60 * 60_000);
      expect(documents().records()).toHaveLength(sent);
      // Trip 901 was added offline and never tried, so it has no attempt; trip 900 keeps the one
      // from its refused registration.
      expect((await outbox.kept()).map((r) => [r.tripId, r.attempts])).toEqual([[900, 1], [901, 0]]);

      fakes.connectivity.setConnected(true);
      await onTheRealClock(realTimeout, async () => (await outbox.kept()).length === 0);
    } finally {
      vi.useRealTimers();
    }
    expect(documents().registered.map((d) => d.tripId).sort()).toEqual([900, 901]);
    expect(statuses(DocumentOperation.register)).toEqual([503, 200, 200]);
  });

  // A refusal that repeating cannot mend drops the photo: 400, 422 and 403 from the document
  // service. Server errors and a 401 keep it, and so does a 403 from storage, since the next
  // attempt asks for a new signature.
  it.each<[DocumentOperation, number, 'dropped' | 'kept']>([
    [DocumentOperation.presign, 400, 'dropped'],
    [DocumentOperation.storagePut, 403, 'kept'],
    [DocumentOperation.register, 422, 'dropped'],
    [DocumentOperation.register, 403, 'dropped'],
    [DocumentOperation.presign, 500, 'kept'],
    [DocumentOperation.register, 503, 'kept'],
    [DocumentOperation.register, 401, 'kept'],
  ])('%s answered %i: the photo is %s, the failure reported once', async (operation, status, fate) => {
    const report = vi.spyOn(fakes.crashReporter, 'recordError');
    standIn.control.fail({ operation, status });
    await outbox.keep(photo);
    await vi.waitFor(() => expect(events.named('endTripPhotoUploadCompleted')).toEqual([expect.objectContaining({ tripid: '900', handled: 'false' })]));
    expect(report).toHaveBeenCalledTimes(1);
    // One request at the failing step: neither a kept nor a dropped photo is tried again within
    // the same pass.
    expect(statuses(operation)).toEqual([status]);
    if (fate === 'dropped') {
      expect(await outbox.kept()).toEqual([]);
      expect(keptFiles().files.size).toBe(0);
      // Nothing is left to try again.
      await restarted().upload({ force: true });
      expect(statuses(operation)).toEqual([status]);
      expect(documents().registered).toEqual([]);
    } else {
      expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 1 })]);
      // The next attempt goes the whole way again from the step that failed, a new signature included.
      await restarted().upload({ force: true });
      expect(documents().registered).toHaveLength(1);
      // Only the last storage answer is looked at, because the row where storage refuses has an
      // earlier 403 in the list.
      expect(statuses(DocumentOperation.storagePut).at(-1)).toBe(200);
    }
  });
});

describe('a network that comes and goes', () => {
  it('returning every second while the pre-sign answers 503 for 40 s: the tries keep to their pauses, and the photo is registered after', async () => {
    const realTimeout = setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    outbox = new EndTripPhotoUploads();
    const report = vi.spyOn(fakes.crashReporter, 'recordError');
    try {
      // Far more refusals than the test can use up, so the number of pre-signs is set by the
      // pauses and not by the fault running out.
      standIn.control.fail({ operation: DocumentOperation.presign, status: 503, count: 1_000 });
      outbox.start();
      // Awaited while nothing is kept yet, so the tries counted below begin with the one `keep`
      // makes and not with a pass from the start.
      await outbox.upload();
      await outbox.keep(photo);
      for (let second = 1; second <= 40; second += 1) {
        await vi.advanceTimersByTimeAsync(1_000);
        fakes.connectivity.setConnected(false);
        fakes.connectivity.setConnected(true);
        // Without `force` the pass respects the pauses, and awaiting it lets a try that has come
        // due finish before the next second.
        await outbox.upload();
      }
      // The first try, and the one after its 30 s pause; the next is 60 s later.
      expect(statuses(DocumentOperation.presign)).toEqual([503, 503]);
      expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 2 })]);
      expect(givenUp(report)).toEqual([]);

      standIn.control.clearFaults(DocumentOperation.presign);
      // The second try came at 30 s and its pause is 60 s, so the third is due at 90 s. The loop
      // has used 40 s, which leaves 50 s to advance.
      await vi.advanceTimersByTimeAsync(30_000 + retryPauseMs(2) - 40_000);
      await onTheRealClock(realTimeout, async () => (await outbox.kept()).length === 0);
    } finally {
      vi.useRealTimers();
    }
    expect(statuses(DocumentOperation.presign)).toEqual([503, 503, 200]);
    expect(documents().registered.map((d) => d.tripId)).toEqual([900]);
    expect(givenUp(report)).toEqual([]);
  });

  // What the last try met decides whether a returning network cuts the pause short. After a
  // refusal the server needs the rest; after a failed connection the pause had nothing to wait for
  // but the network.
  it.each<[string, 'tried at once' | 'left to its pause', () => void]>([
    ['a server refused', 'left to its pause', () => standIn.control.fail({ operation: DocumentOperation.presign, status: 503 })],
    ['no server was reached', 'tried at once', () => void vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'))],
  ])('the network back, a photo whose last try %s is %s', async (_case, fate, arrange) => {
    outbox.start();
    await outbox.upload();
    arrange();
    await outbox.keep(photo);
    expect(documents().registered).toEqual([]);
    // Counted before the network returns, so an unchanged number shows that the pause held. In the
    // other row the failed `fetch` reached no server and left no record.
    const sent = documents().records().length;
    fakes.connectivity.setConnected(false);
    fakes.connectivity.setConnected(true);
    await outbox.upload();
    if (fate === 'tried at once') {
      expect(documents().registered.map((d) => d.tripId)).toEqual([900]);
    } else {
      expect(documents().records()).toHaveLength(sent);
      expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 1 })]);
    }
  });
});

describe('the retry timer', () => {
  it('a clock set back 30 days: the pause counts as over, and the timer does not spin', async () => {
    const realTimeout = setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    outbox = new EndTripPhotoUploads();
    try {
      standIn.control.fail({ operation: DocumentOperation.presign, status: 503, count: 2 });
      await outbox.keep(photo);
      // The next attempt was set 30 s ahead; with the clock set back it lies 30 days and 30 s
      // ahead. That is beyond the longest possible pause, so it is treated as over and the
      // unforced upload below sends at once.
      vi.setSystemTime(Date.now() - 30 * 24 * 60 * 60_000);
      await outbox.upload();
      expect(statuses(DocumentOperation.presign)).toEqual([503, 503]);
      // Spied on only after the manual upload, so the calls counted are the timer's own.
      const passes = vi.spyOn(outbox, 'upload');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(passes).not.toHaveBeenCalled();
      // The second refusal sets a pause of 60 s, of which 1 s has passed. This step goes past its
      // end, and exactly one pass must follow, not a row of them.
      await vi.advanceTimersByTimeAsync(retryPauseMs(2));
      await onTheRealClock(realTimeout, async () => (await outbox.kept()).length === 0);
      expect(passes).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    expect(documents().registered.map((d) => d.tripId)).toEqual([900]);
  });
});

describe('a sign-out and a photo being written', () => {
  it('a sign-out 100 ms into a 300 ms write leaves nothing kept, and nothing is sent', async () => {
    const files = keptFiles();
    // Bound before the spy takes its place; calling `files.write` inside the mock would call the
    // mock again.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation(async (path, bytes) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await write(path, bytes);
    });
    const kept = outbox.keep(photo);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await outbox.clear();
    // The write ends about 200 ms after the clear, so the checks must wait for it: a `keep` that
    // finishes late must not put the photo back.
    await kept;
    expect(await outbox.kept()).toEqual([]);
    expect(files.files.size).toBe(0);
    // A new outbox sees only what is on the device, so this also shows that no file or list entry
    // was left for a later start to send.
    await restarted().upload({ force: true });
    expect(documents().records()).toEqual([]);
  });

  it('a sign-out during a pass sends none of the photos after the one under way', async () => {
    // Three refusals, one for each photo's first attempt, so all three are on the list when the
    // forced pass begins.
    standIn.control.fail({ operation: DocumentOperation.presign, count: 3, status: 503 });
    for (const tripId of [900, 901, 902]) await outbox.keep({ ...photo, tripId });
    expect(await outbox.kept()).toHaveLength(3);
    standIn.control.delay({ operation: DocumentOperation.presign, ms: 200 });
    const pass = outbox.upload({ force: true });
    // Three pre-signs belong to the `keep` calls; the fourth shows that the pass is inside its
    // first photo, held there by the delay, when the sign-out comes.
    await vi.waitFor(() => expect(statuses(DocumentOperation.presign)).toHaveLength(4));
    const report = vi.spyOn(fakes.crashReporter, 'recordError');
    await outbox.clear();
    await pass;
    expect(statuses(DocumentOperation.presign)).toHaveLength(4);
    // Cleared, not lost: no photo is reported as given up.
    expect(report.mock.calls.map(([r]) => String(r.error))).not.toContainEqual(expect.stringContaining('is given up'));
    expect(await outbox.kept()).toEqual([]);
    expect(keptFiles().files.size).toBe(0);
  });
});

describe('a sign-out during an attempt', () => {
  /** Each sets a slow step and tells when the attempt has reached it. */
  const moments: [string, () => () => boolean][] = [
    [
      'between storage and the registration',
      () => {
        // The delay holds storage's answer back, and the record of the request tells that the
        // bytes are on their way, so the rider changes before the registration can begin.
        standIn.control.delay({ operation: DocumentOperation.storagePut, ms: 300 });
        return () => statuses(DocumentOperation.storagePut).length === 1;
      },
    ],
    [
      'while the list notes the stored object',
      () => {
        const preferences = preferencesPort.get();
        const setText = preferences.setText.bind(preferences);
        let noting = false;
        vi.spyOn(preferences, 'setText').mockImplementation(async (key, value) => {
          // Only the write that notes the stored object is slowed. The earlier write that puts the
          // photo on the list passes at once, so the attempt gets as far as this moment.
          if (key === END_TRIP_PHOTO_UPLOADS_KEY && value.includes('"stored"')) {
            noting = true;
            await new Promise((resolve) => setTimeout(resolve, 300));
          }
          await setText(key, value);
        });
        return () => noting;
      },
    ],
  ];

  it.each(moments)('%s: nothing is sent on the next rider\'s token', async (_case, slowStep) => {
    const reached = slowStep();
    const kept = outbox.keep(photo);
    // The rider may change only once the slow step is reached; earlier, the attempt could stop for
    // another reason and the test would prove nothing about this moment.
    await vi.waitFor(() => expect(reached()).toBe(true));
    // The sign-out's first step, then the next rider signs in.
    SessionEpoch.bump();
    const next = issueTokens(standIn.control.world, 5151);
    // Valid tokens are in place again, so a missing token cannot be what stops the registration;
    // the attempt has to notice that the session it began in is over.
    await fakes.secureStore.set(TokenKeys.rawToken, next.authToken);
    await fakes.secureStore.set(TokenKeys.ravloToken, `JWT ${next.authToken}`);
    await kept;
    expect(statuses(DocumentOperation.register)).toEqual([]);
    expect(documents().registered).toEqual([]);
    await outbox.clear();
    // A forced pass under the new rider finds an empty list, so the old rider's photo is not sent
    // later either.
    await outbox.upload({ force: true });
    expect(statuses(DocumentOperation.register)).toEqual([]);
  });
});

describe('locks and kept files that give way', () => {
  it('a lock manager that refuses: the photo is kept with this page\'s locks and sent, nothing left unhandled', async () => {
    // Every request is rejected, as a browser may do where locks are not allowed; the outbox must
    // still get its turn through the locks held within the page.
    const refusing: LockManagerLike = { request: () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError')) };
    workLocksPort.install(new WebWorkLocks(refusing));
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    outbox.start();
    await outbox.keep(photo);
    expect(await outbox.kept()).toEqual([expect.objectContaining({ tripId: 900, attempts: 1 })]);
    await outbox.upload({ force: true });
    expect(documents().registered.map((d) => d.tripId)).toEqual([900]);
    expect(await outbox.kept()).toEqual([]);
  });

  it('a write that never settles: the photo is sent once from memory, and the next photo and the sign-out go on', async () => {
    const realTimeout = setTimeout;
    // Only the first write hangs. The later ones work, so they show whether the hung one still
    // holds up whoever comes next.
    vi.spyOn(keptFiles(), 'write').mockImplementationOnce(() => new Promise(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      void outbox.keep(photo).then(() => (settled = true));
      // Reaching the file time limit is what releases `keep`; the photo is then sent from memory,
      // over real sockets, which is why the next step polls.
      await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.keptFile);
      await onTheRealClock(realTimeout, () => settled);
      expect(documents().registered.map((d) => d.tripId)).toEqual([900]);

      standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
      await outbox.keep({ ...photo, tripId: 901 });
      expect((await outbox.kept()).map((r) => r.tripId)).toEqual([901]);
      // Both the second `keep` and this clear would wait for ever if the abandoned write still
      // held its turn.
      await outbox.clear();
      expect(await outbox.kept()).toEqual([]);
      expect(keptFiles().files.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a read that never settles: the try ends at the time limit, uncounted, and the sign-out goes on', async () => {
    const realTimeout = setTimeout;
    standIn.control.fail({ operation: DocumentOperation.presign, status: 503 });
    await outbox.keep(photo);
    vi.spyOn(keptFiles(), 'read').mockImplementationOnce(() => new Promise(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      void outbox.upload({ force: true }).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.keptFile);
      await onTheRealClock(realTimeout, () => settled);
      // The hung read adds a try but no attempt, as no server was asked; `unreached` notes that
      // about the last try.
      expect(await outbox.kept()).toEqual([expect.objectContaining({ attempts: 1, tries: 2, unreached: true })]);
      // Still the one pre-sign from `keep`: the file is read before a signature is requested, so a
      // failed read costs no request.
      expect(statuses(DocumentOperation.presign)).toEqual([503]);
      await outbox.clear();
      expect(keptFiles().files.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('two tabs over one storage', () => {
  it('register a kept photo once when both pass at the same time', async () => {
    standIn.control.fail({ operation: DocumentOperation.register, status: 503 });
    await outbox.keep(photo);
    // A second outbox in the same process shares the preferences, files and locks of the first, as
    // two tabs share theirs.
    const otherTab = new EndTripPhotoUploads(() => clock);
    try {
      await Promise.all([outbox.upload({ force: true }), otherTab.upload({ force: true })]);
    } finally {
      // `afterEach` stops only the shared `outbox`, so the second one has to be stopped here.
      otherTab.stop();
    }
    // One registration beyond the refused one: the pass that comes second must read the list after
    // the first has emptied it, not work from an older copy.
    expect(statuses(DocumentOperation.register)).toEqual([503, 200]);
    expect(documents().registered).toHaveLength(1);
    expect(await outbox.kept()).toEqual([]);
  });

  it('keep both of two photos kept at once, one in each', async () => {
    // Both first attempts are refused so that both records stay on the list. If the two outboxes
    // read and wrote it without taking turns, the later write would drop the other's photo.
    standIn.control.fail({ operation: DocumentOperation.presign, count: 2, status: 503 });
    const otherTab = new EndTripPhotoUploads(() => clock + 1);
    try {
      await Promise.all([outbox.keep(photo), otherTab.keep({ ...photo, tripId: 901 })]);
    } finally {
      otherTab.stop();
    }
    expect((await outbox.kept()).map((r) => r.tripId).sort()).toEqual([900, 901]);
  });
});

describe('retryPauseMs', () => {
  it('doubles from 30 s up to 30 min', () => {
    // Seven attempts would give 30,000 × 64 = 1,920,000 ms, which the cap brings down to
    // 1,800,000. `map` also passes the index, so a second parameter on `retryPauseMs` would
    // receive it here.
    expect([1, 2, 3, 7, 20].map(retryPauseMs)).toEqual([30_000, 60_000, 120_000, 1_800_000, 1_800_000]);
  });
});

describe('pauseLeftMs', () => {
  const now = Date.parse('2026-05-01T09:00:00Z');
  // A pause of exactly `RETRY_MAX_MS` is still waited out in full. Anything longer cannot come
  // from a real pause, so the last row gives 0 and a clock set back cannot hold a photo for weeks.
  it.each<[string, number | undefined, number]>([
    ['never tried', undefined, 0],
    ['its pause over', now - 1, 0],
    ['halfway through its pause', now + 15_000, 15_000],
    ['the longest pause ahead', now + RETRY_MAX_MS, RETRY_MAX_MS],
    ['set before the clock went back 30 days', now + 30 * 24 * 3_600_000 + 30_000, 0],
  ])('%s', (_case, nextAttemptAt, left) => {
    expect(pauseLeftMs({ nextAttemptAt }, now)).toBe(left);
  });
});
