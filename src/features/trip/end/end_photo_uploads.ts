/**
 * The parking photo waits on the phone until the back end has registered it.
 *
 * Its bytes go to the kept files and what its road needs to the preferences before the first
 * attempt, so a refused pre-sign or registration, a time-out or a restart loses nothing. Attempts
 * run one pass at a time: at once, at every start, when the network comes back, and after a
 * failure on a pause that doubles. Once the upload to storage went through, that is noted, and
 * later attempts only register the stored object, so storage gets the photo once. A photo is
 * dropped once registered, after `MAX_ATTEMPTS` failed attempts or `KEEP_MS` after it was taken,
 * whichever comes first (a drop is reported), and at sign-out with the rider's other data.
 */
import { NO_ACCESS_TOKEN } from '#/api/document_request';
import { registerEndTripPhoto, type StoredPhoto, storeEndTripPhoto, uploadEndTripPhoto } from '#/api/document_upload_road';
import type { PictureFile } from '#/api/upload_image_to_s3';
import { connectivityPort } from '#/platform/connectivity';
import { keptFilesPort } from '#/platform/kept_files';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { END_TRIP_PHOTO_UPLOADS_KEY } from '#/providers/preference_keys';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';

/** Failed attempts after which a photo is given up. */
export const MAX_ATTEMPTS = 12;
/** How long a photo is kept at most, from the moment it was taken: 7 days. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
/** The pause after the first failed attempt; it doubles with each further one, up to the cap. */
export const RETRY_BASE_MS = 30_000;
export const RETRY_MAX_MS = 30 * 60_000;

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
  attempts: number;
  /** Not tried before this time (ms since the epoch) but at a start or when the network returns. */
  nextAttemptAt?: number;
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

/** The pause before the next attempt after `attempts` failed ones. */
export function retryPauseMs(attempts: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, attempts - 1));
}

class NoRider extends Error {}

export class EndTripPhotoUploads {
  private pass: Promise<void> | undefined;
  private again: { force: boolean } | undefined;
  private edits: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Attempts at once and whenever the network comes back, until `stop`. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = connectivityPort.get().onChange((connected) => {
      if (connected) void this.upload({ force: true });
    });
    void this.upload({ force: true });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Keeps the photo, then runs an attempt; resolves when that attempt has ended. Never throws: a
   * photo that cannot be kept is still uploaded once from memory.
   */
  async keep(photo: EndTripPhotoToKeep): Promise<void> {
    const takenAt = this.now();
    const record: KeptEndTripPhoto = {
      file: `end-trip-photos/${photo.tripId}-${takenAt}.jpg`,
      tripId: photo.tripId,
      vehicleId: photo.vehicleId,
      vehicleCode: photo.vehicleCode,
      timeToCaptureInSeconds: photo.timeToCaptureInSeconds,
      takenAt,
      attempts: 0,
    };
    try {
      await keptFilesPort.get().write(record.file, new Uint8Array(await photo.file.arrayBuffer()));
      await this.edit((list) => [...list, record]);
    } catch (error) {
      reportNonFatal(error, 'EndTripPhotoUploads.keep');
      await keptFilesPort.get().remove(record.file).catch(() => undefined);
      await this.attemptOnce(record, photo.file);
      return;
    }
    await this.upload();
  }

  /**
   * One pass over the kept photos: those whose pause is over, or all with `force` (a start, the
   * network back). A call while a pass runs is answered by one more pass after it.
   */
  upload({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.pass) {
      this.again = { force: force || this.again?.force === true };
      return this.pass;
    }
    this.pass = (async () => {
      try {
        let next: { force: boolean } | undefined = { force };
        while (next) {
          this.again = undefined;
          await this.runPass(next.force);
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

  /** Forgets every kept photo (sign-out): the next rider's uploads are not this rider's. */
  async clear(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const dropped = await this.kept();
    await this.edit(() => []);
    await Promise.all(dropped.map((record) => keptFilesPort.get().remove(record.file).catch(() => undefined)));
  }

  private async runPass(force: boolean): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const record of await this.kept()) {
      if (this.now() - record.takenAt >= KEEP_MS) {
        await this.drop(record, `kept for ${KEEP_MS / 3_600_000} h without its registration`);
        continue;
      }
      if (!force && (record.nextAttemptAt ?? 0) > this.now()) continue;
      try {
        await this.attempt(record);
      } catch (error) {
        if (error instanceof NoRider) return;
        throw error;
      }
    }
    const waiting = await this.kept();
    if (waiting.length > 0) {
      const due = Math.min(...waiting.map((record) => record.nextAttemptAt ?? 0));
      this.retryTimer = setTimeout(() => void this.upload(), Math.max(0, due - this.now()));
    }
  }

  /** One attempt for one kept photo; throws `NoRider` when nobody is signed in (not counted). */
  private async attempt(record: KeptEndTripPhoto): Promise<void> {
    logEvent(TvxEvent.endTripPhotoUploadBegin, { tripId: String(record.tripId) });
    let stored = record.stored;
    try {
      let bytes: Uint8Array;
      try {
        bytes = await keptFilesPort.get().read(record.file);
      } catch (error) {
        await this.drop(record, `its file cannot be read: ${String((error as Error)?.message ?? error)}`);
        return;
      }
      if (!stored) {
        stored = await storeEndTripPhoto({ file: pictureOf(bytes), vehicleId: record.vehicleId });
        const withStored = stored;
        await this.edit((list) => list.map((r) => (r.file === record.file ? { ...r, stored: withStored } : r)));
      }
      await registerEndTripPhoto(record, stored);
    } catch (error) {
      if (error instanceof Error && error.message === NO_ACCESS_TOKEN) throw new NoRider();
      await this.failed(record, error);
      return;
    }
    logEvent(TvxEvent.endTripPhotoUploadCompleted, { tripId: String(record.tripId), success: 'true' });
    await this.forget(record);
  }

  /** The road without keeping: the photo exists only in memory. */
  private async attemptOnce(record: KeptEndTripPhoto, file: PictureFile): Promise<void> {
    logEvent(TvxEvent.endTripPhotoUploadBegin, { tripId: String(record.tripId) });
    try {
      await uploadEndTripPhoto({ ...record, file });
      logEvent(TvxEvent.endTripPhotoUploadCompleted, { tripId: String(record.tripId), success: 'true' });
    } catch (error) {
      handled(record, error);
    }
  }

  private async failed(record: KeptEndTripPhoto, error: unknown): Promise<void> {
    handled(record, error);
    const attempts = record.attempts + 1;
    if (attempts >= MAX_ATTEMPTS) {
      await this.drop(record, `${attempts} attempts failed`);
      return;
    }
    const nextAttemptAt = this.now() + retryPauseMs(attempts);
    await this.edit((list) => list.map((r) => (r.file === record.file ? { ...r, attempts, nextAttemptAt } : r)));
  }

  private async drop(record: KeptEndTripPhoto, why: string): Promise<void> {
    reportNonFatal(new Error(`The parking photo of trip ${record.tripId} is given up: ${why}`), 'EndTripPhotoUploads.drop');
    await this.forget(record);
  }

  private async forget(record: KeptEndTripPhoto): Promise<void> {
    await this.edit((list) => list.filter((r) => r.file !== record.file));
    await keptFilesPort
      .get()
      .remove(record.file)
      .catch((error: unknown) => reportNonFatal(error, 'EndTripPhotoUploads.forget'));
  }

  /** Changes of the stored list, one after another, so a photo kept during a pass is not lost. */
  private edit(change: (list: KeptEndTripPhoto[]) => KeptEndTripPhoto[]): Promise<KeptEndTripPhoto[]> {
    const next = this.edits.then(async () => {
      const before = await readKept();
      const after = change(before);
      if (after !== before) await preferencesPort.get().setText(END_TRIP_PHOTO_UPLOADS_KEY, JSON.stringify(after));
      return after;
    });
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

async function readKept(): Promise<KeptEndTripPhoto[]> {
  const text = await preferencesPort.get().getText(END_TRIP_PHOTO_UPLOADS_KEY);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.filter(isKept);
  } catch {
    // An unreadable list is replaced by the next change; the files it named stay orphaned.
  }
  devLog.warn('EndTripPhotoUploads.readKept: the stored list is unreadable');
  return [];
}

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
