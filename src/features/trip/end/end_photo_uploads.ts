/**
 * The parking photo waits on the phone until the back end has registered it.
 *
 * Its bytes go to the kept files and what its road needs to the preferences before the first
 * attempt, so a refused pre-sign or registration, a time-out or a restart loses nothing. Attempts
 * run one pass at a time, across every tab over the same storage: at once, at every start, and
 * after a failure on a pause that doubles; the network's return tries at once only the photos
 * whose last try reached no server (a server's refusal waits out its pause, however often the
 * network comes and goes). While the device is offline no pass runs. Once the upload to storage
 * went through, that is noted, and later attempts only register the stored object, so storage
 * gets the photo once (its kept file is then no longer needed).
 *
 * Only an answer from a server counts as an attempt: a try that reached none (no network, a time
 * limit) is tried again on the same pauses without counting, so a rider in a garage keeps the
 * photo. A photo is dropped once registered, after `MAX_ATTEMPTS` answered attempts, at the back
 * end's first permanent refusal of the pre-sign or the registration (reported once; storage
 * refusing a signed address is not one, as the next attempt signs anew), or `KEEP_MS` after it
 * was taken, whichever comes first (a drop is reported), and at sign-out with the rider's other
 * data. A sign-out is ordered after a photo being written, so nothing of the rider it clears
 * survives it, and stops an attempt under way before its next step.
 *
 * Every step of the kept files has a time limit, so one that never settles cannot hold the list,
 * and with it every later photo and the sign-out, for the life of the process.
 */
import { AnswerError, NO_ACCESS_TOKEN } from '#/api/document_request';
import { FAIL_UPLOAD_S3, registerEndTripPhoto, type StoredPhoto, storeEndTripPhoto } from '#/api/document_upload_road';
import type { PictureFile } from '#/api/upload_image_to_s3';
import { connectivityPort } from '#/platform/connectivity';
import { type KeptFilesPort, keptFilesPort } from '#/platform/kept_files';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { workLocksPort } from '#/platform/work_locks';
import { END_TRIP_PHOTO_UPLOADS_KEY } from '#/providers/preference_keys';
import { readStoredList } from '#/providers/stored_list';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { SessionEpoch } from '#/services/session';
import { TIME_LIMITS_MS, TimeLimitError, withTimeLimit } from '#/utils/time_limit';

/** Answered attempts that failed after which a photo is given up. */
export const MAX_ATTEMPTS = 12;
/** The back end's answers that will not change on a later attempt: the photo is given up at once. */
export const PERMANENT_REFUSALS: readonly number[] = [400, 403, 422];
/** How long a photo is kept at most, from the moment it was taken: 7 days. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
/** The pause after the first failed try; it doubles with each further one, up to the cap. */
export const RETRY_BASE_MS = 30_000;
export const RETRY_MAX_MS = 30 * 60_000;
/** Where the photos' bytes are kept, each in a file of its own. */
export const PHOTO_FOLDER = 'end-trip-photos';

/** A photo waiting for its registration, as the preferences keep it. */
export interface KeptEndTripPhoto {
  /** Where its bytes are kept. */
  file: string;
  tripId: number;
  vehicleId: number;
  vehicleCode: string;
  timeToCaptureInSeconds: number;
  /** When it was taken, in milliseconds since the epoch. */
  takenAt: number;
  /** Failed attempts that a server answered. */
  attempts: number;
  /** Failed tries of any kind, answered or not: they set the pause. */
  tries?: number;
  /** Not tried before this time (ms since the epoch) but at a start (or the network's return, when `unreached`). */
  nextAttemptAt?: number;
  /** Its last try reached no server: the network's return tries it at once. */
  unreached?: true;
  /** Set once storage took it: only the registration is left. */
  stored?: StoredPhoto;
}

/** What a new photo comes with. */
export interface EndTripPhotoToKeep {
  file: PictureFile;
  tripId: number;
  vehicleId: number;
  vehicleCode: string;
  timeToCaptureInSeconds: number;
}

/** The pause before the next try after `tries` failed ones. */
export function retryPauseMs(tries: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, tries - 1));
}

/**
 * What is left of a photo's pause at `now`. A pause longer than the longest there is means the
 * clock was set back since it was set: it is over, rather than a wait of days (or a timer past
 * the engine's limit, which fires at once, over and over).
 */
export function pauseLeftMs(record: Pick<KeptEndTripPhoto, 'nextAttemptAt'>, now: number): number {
  const left = (record.nextAttemptAt ?? 0) - now;
  return left > RETRY_MAX_MS ? 0 : Math.max(0, left);
}

/** One pass at a time across the tabs; the list's read and write as one step across them. */
const PASS_LOCK = 'end-trip-photo-uploads.pass';
const LIST_LOCK = 'end-trip-photo-uploads.list';

/** How a try ended: registered, answered and failed, or no server reached. */
type TryOutcome = 'registered' | 'answered' | 'unreached';

/** Which photos a pass tries beside those whose pause is over. */
interface PassReason {
  /** All of them: a start. */
  force: boolean;
  /** Those whose last try reached no server: the network is back. */
  networkBack: boolean;
}

/** Nobody is signed in, or the rider the attempt began for signed out: it stops, not counted. */
class NoRider extends Error {}

export class EndTripPhotoUploads {
  private pass: Promise<void> | undefined;
  private again: PassReason | undefined;
  private edits: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Until the network says otherwise. */
  private online = true;
  /** Counts sign-outs: work begun for an earlier rider stops short of keeping or sending. */
  private generation = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Attempts at once and whenever the network comes back, until `stop`. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = connectivityPort.get().onChange((connected) => {
      this.online = connected;
      if (connected) notAwaited('EndTripPhotoUploads.networkBack', () => this.upload({ networkBack: true }));
      else this.cancelRetry();
    });
    notAwaited('EndTripPhotoUploads.start', () => this.upload({ force: true }));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancelRetry();
  }

  /**
   * Keeps the photo, then runs an attempt; resolves when that attempt has ended. Never throws: a
   * photo that cannot be kept is still uploaded once from memory.
   */
  async keep(photo: EndTripPhotoToKeep): Promise<void> {
    const takenAt = this.now();
    const record: KeptEndTripPhoto = {
      file: `${PHOTO_FOLDER}/${photo.tripId}-${takenAt}.jpg`,
      tripId: photo.tripId,
      vehicleId: photo.vehicleId,
      vehicleCode: photo.vehicleCode,
      timeToCaptureInSeconds: photo.timeToCaptureInSeconds,
      takenAt,
      attempts: 0,
    };
    const generation = this.generation;
    try {
      // The write is one of the list's edits, so a sign-out that comes during it is ordered after
      // it and clears what it wrote.
      await this.edit(async (list) => {
        if (generation !== this.generation) return list;
        const bytes = new Uint8Array(await photo.file.arrayBuffer());
        await keptFile(record.file, (files) => files.write(record.file, bytes));
        return [...list, record];
      });
    } catch (error) {
      reportNonFatal(error, 'EndTripPhotoUploads.keep');
      await keptFile(record.file, (files) => files.remove(record.file)).catch(() => undefined);
      if (generation === this.generation) await this.attemptOnce(record, photo.file);
      return;
    }
    if (generation === this.generation) await this.upload();
  }

  /**
   * One pass over the kept photos: those whose pause is over, all of them with `force` (a start),
   * and with `networkBack` those whose last try reached no server. A call while a pass runs is
   * answered by one more pass after it.
   */
  upload({ force = false, networkBack = false }: { force?: boolean; networkBack?: boolean } = {}): Promise<void> {
    if (this.pass) {
      this.again = { force: force || this.again?.force === true, networkBack: networkBack || this.again?.networkBack === true };
      return this.pass;
    }
    this.pass = (async () => {
      try {
        let next: PassReason | undefined = { force, networkBack };
        while (next) {
          this.again = undefined;
          const reason = next;
          // Offline, a pass would only fail; the network's return starts one.
          if (this.online) await workLocksPort.get().run(PASS_LOCK, () => this.runPass(reason));
          next = this.again;
        }
      } finally {
        this.pass = undefined;
      }
    })();
    return this.pass;
  }

  /** The photos still waiting, oldest first. */
  kept(): Promise<KeptEndTripPhoto[]> {
    return this.edit((list) => list);
  }

  /**
   * Forgets every kept photo (sign-out): the next rider's uploads are not this rider's. A photo
   * being written is cleared once written; a pass under way stops before its next step.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    this.cancelRetry();
    await this.edit(async () => {
      // By their folder, not by the list: a list that no longer reads names none of them.
      await keptFile(PHOTO_FOLDER, (files) => files.removeFolder(PHOTO_FOLDER)).catch((error: unknown) => reportNonFatal(error, 'EndTripPhotoUploads.clear'));
      return [];
    });
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Whether the rider the work began for is still the one signed in. */
  private riderOf(): () => boolean {
    const generation = this.generation;
    const session = SessionEpoch.current();
    return () => generation === this.generation && SessionEpoch.isCurrent(session);
  }

  private async runPass({ force, networkBack }: PassReason): Promise<void> {
    this.cancelRetry();
    const current = this.riderOf();
    // A list that names a photo twice holds one photo: it is tried, and registered, once.
    const seen = new Set<string>();
    for (const record of await this.kept()) {
      if (!current() || !this.online) return;
      if (seen.has(record.file)) continue;
      seen.add(record.file);
      if (this.now() - record.takenAt >= KEEP_MS) {
        await this.drop(record, `kept for ${KEEP_MS / 3_600_000} h without its registration`);
        continue;
      }
      if (!force && !(networkBack && record.unreached) && pauseLeftMs(record, this.now()) > 0) continue;
      let outcome: TryOutcome;
      try {
        outcome = await this.attempt(record, current);
      } catch (error) {
        if (error instanceof NoRider) return;
        throw error;
      }
      // No server reached: the photos after it would fare no better now.
      if (outcome === 'unreached') break;
    }
    const waiting = await this.kept();
    if (waiting.length > 0 && current() && this.online) {
      const now = this.now();
      const due = Math.min(...waiting.map((record) => pauseLeftMs(record, now)));
      this.retryTimer = setTimeout(() => notAwaited('EndTripPhotoUploads.retry', () => this.upload()), due);
    }
  }

  /**
   * One try for one kept photo; throws `NoRider` when nobody is signed in, or before the next
   * step once the rider signed out (not counted).
   */
  private async attempt(record: KeptEndTripPhoto, current: () => boolean): Promise<TryOutcome> {
    const step = () => {
      if (!current()) throw new NoRider();
    };
    logEvent(TvxEvent.endTripPhotoUploadBegin, { tripId: String(record.tripId) });
    let stored = record.stored;
    try {
      // Once storage has it, the kept bytes are not needed: a file gone since does not matter.
      if (!stored) {
        let bytes: Uint8Array;
        try {
          bytes = await keptFile(record.file, (files) => files.read(record.file));
        } catch (error) {
          // A read past its limit says nothing of the file: tried again on the pause.
          if (error instanceof TimeLimitError) return await this.failed(record, error);
          await this.drop(record, `its file cannot be read: ${String((error as Error)?.message ?? error)}`);
          return 'answered';
        }
        step();
        stored = await storeEndTripPhoto({ file: pictureOf(bytes), vehicleId: record.vehicleId });
        step();
        const withStored = stored;
        await this.edit((list) => list.map((r) => (r.file === record.file ? { ...r, stored: withStored } : r)));
      }
      step();
      await registerEndTripPhoto(record, stored);
    } catch (error) {
      if (error instanceof NoRider || (error instanceof Error && error.message === NO_ACCESS_TOKEN)) throw new NoRider();
      return this.failed(record, error);
    }
    logEvent(TvxEvent.endTripPhotoUploadCompleted, { tripId: String(record.tripId), success: 'true' });
    await this.forget(record);
    return 'registered';
  }

  /** The road without keeping: the photo exists only in memory. A sign-out between its steps ends it. */
  private async attemptOnce(record: KeptEndTripPhoto, file: PictureFile): Promise<void> {
    const current = this.riderOf();
    logEvent(TvxEvent.endTripPhotoUploadBegin, { tripId: String(record.tripId) });
    try {
      const stored = await storeEndTripPhoto({ file, vehicleId: record.vehicleId });
      if (!current()) return;
      await registerEndTripPhoto(record, stored);
      logEvent(TvxEvent.endTripPhotoUploadCompleted, { tripId: String(record.tripId), success: 'true' });
    } catch (error) {
      handled(record, error);
    }
  }

  /**
   * A failed try: the back end's permanent refusal drops the photo, reported once through the
   * road's handler; another answer counts toward `MAX_ATTEMPTS`; a try that reached no server
   * only sets the pause.
   */
  private async failed(record: KeptEndTripPhoto, error: unknown): Promise<TryOutcome> {
    handled(record, error);
    const answered = error instanceof AnswerError;
    // Storage refusing the signed address (expired, say) is no refusal of the photo: the next attempt signs anew.
    const byBackEnd = answered && error.message !== FAIL_UPLOAD_S3;
    if (byBackEnd && error.status !== undefined && PERMANENT_REFUSALS.includes(error.status)) {
      await this.forget(record);
      return 'answered';
    }
    const attempts = record.attempts + (answered ? 1 : 0);
    if (attempts >= MAX_ATTEMPTS) {
      await this.drop(record, `${attempts} attempts failed`);
      return 'answered';
    }
    const tries = (record.tries ?? record.attempts) + 1;
    const nextAttemptAt = this.now() + retryPauseMs(tries);
    const unreached = answered ? undefined : (true as const);
    await this.edit((list) => list.map((r) => (r.file === record.file ? { ...r, attempts, tries, nextAttemptAt, unreached } : r)));
    return answered ? 'answered' : 'unreached';
  }

  private async drop(record: KeptEndTripPhoto, why: string): Promise<void> {
    reportNonFatal(new Error(`The parking photo of trip ${record.tripId} is given up: ${why}`), 'EndTripPhotoUploads.drop');
    await this.forget(record);
  }

  private async forget(record: KeptEndTripPhoto): Promise<void> {
    await this.edit((list) => list.filter((r) => r.file !== record.file));
    await keptFile(record.file, (files) => files.remove(record.file)).catch((error: unknown) => reportNonFatal(error, 'EndTripPhotoUploads.forget'));
  }

  /**
   * Changes of the stored list, one after another and each whole under the tabs' lock, so a photo
   * kept during a pass, here or in another tab, is not lost.
   */
  private edit(change: (list: KeptEndTripPhoto[]) => KeptEndTripPhoto[] | Promise<KeptEndTripPhoto[]>): Promise<KeptEndTripPhoto[]> {
    const next = this.edits.then(() =>
      workLocksPort.get().run(LIST_LOCK, async () => {
        const before = await readKept();
        const after = await change(before);
        if (after !== before) await preferencesPort.get().setText(END_TRIP_PHOTO_UPLOADS_KEY, JSON.stringify(after));
        return after;
      }),
    );
    this.edits = next.catch(() => undefined);
    return next;
  }
}

/**
 * As the road logs a failure: the Completed event with "tripid", the crash reporter; the rider
 * sees nothing. Not awaited: the handler's own pause must not hold the next photo back.
 */
function handled(record: KeptEndTripPhoto, error: unknown): void {
  notAwaited('EndTripPhotoUploads.handled', () =>
    new GenericErrorHandler(error).handle({ eventType: TvxEvent.endTripPhotoUploadCompleted, eventParams: { tripid: String(record.tripId) }, defaultHandler: () => {} }),
  );
}

/**
 * One step of the kept files within its time limit. Past it the step's work still runs, but the
 * list's lock, and every photo and sign-out behind it, no longer waits on it.
 */
function keptFile<T>(path: string, step: (files: KeptFilesPort) => Promise<T>): Promise<T> {
  return withTimeLimit(TIME_LIMITS_MS.keptFile, path, () => step(keptFilesPort.get()));
}

// An unreadable list is replaced by the next change; the files it named go at sign-out, by their folder.
const readKept = () => readStoredList(END_TRIP_PHOTO_UPLOADS_KEY, isKept, 'EndTripPhotoUploads.readKept');

function isKept(value: unknown): value is KeptEndTripPhoto {
  const r = value as Partial<KeptEndTripPhoto> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.file === 'string' &&
    Number.isInteger(r.tripId) &&
    Number.isInteger(r.vehicleId) &&
    typeof r.vehicleCode === 'string' &&
    typeof r.timeToCaptureInSeconds === 'number' &&
    typeof r.takenAt === 'number' &&
    Number.isInteger(r.attempts)
  );
}

function pictureOf(bytes: Uint8Array): PictureFile {
  return { arrayBuffer: async () => bytes.slice().buffer };
}

let shared: EndTripPhotoUploads | undefined;

/** The process's one outbox of parking photos. */
export function endTripPhotoUploads(): EndTripPhotoUploads {
  shared ??= new EndTripPhotoUploads();
  return shared;
}

onProcessReset(() => {
  shared?.stop();
  shared = undefined;
});
