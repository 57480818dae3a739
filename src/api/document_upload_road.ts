/**
 * The two roads a photo takes into storage: the end-of-trip photo (pre-sign, upload, register)
 * and the licence photo (pre-sign and upload; its address goes into the licence verification).
 * A pre-sign answer with `success` false fails either road, as an answer without a key does.
 */
import { Config } from '#/config/environment';
import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';
import { AnswerError, apiAddress } from './document_request';
import { PRESIGN_PATH, presignedDocumentUrl } from './presign_document_url';
import { uploadDocument } from './upload_document';
import { type PictureFile, uploadImageToS3 } from './upload_image_to_s3';

export const FAIL_PRESIGNED_URL = 'fail_presigned_url';
export const FAIL_UPLOAD_S3 = 'fail_upload_s3';
export const FAIL_UPLOAD_DOCUMENT = 'fail_upload_document';

/** The stored address: the signed address up to its first "?". */
export function documentUrlOf(signedUrl: string): string {
  const query = signedUrl.indexOf('?');
  return query < 0 ? signedUrl : signedUrl.slice(0, query);
}

/** Local time as "2024-05-01 09:30:15.123000" (microseconds, of which the clock gives milliseconds). */
export function localTimestampText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
  return `${date} ${time}`;
}

async function presignAndUpload(fileName: string, file: PictureFile, signal?: AbortSignal) {
  const presigned = await presignedDocumentUrl(fileName, signal);
  if (presigned.success !== true) throw new AnswerError(FAIL_PRESIGNED_URL);
  const upload = await uploadImageToS3(file, presigned.url, signal);
  if (upload.statusCode !== 200) throw new AnswerError(FAIL_UPLOAD_S3, upload.statusCode);
  return { key: presigned.key, url: documentUrlOf(presigned.url) };
}

/**
 * Uploads the licence photo; resolves with the address the licence verification is given. The
 * rider waits under the loading overlay, so pre-sign and upload together keep to the photo's one
 * limit: a slow pre-sign does not add its own to it.
 */
export async function uploadDriverLicensePhoto(file: PictureFile, now = new Date()): Promise<string> {
  const fileName = `driver-license-photo-${localTimestampText(now)}.jpg`;
  const { url } = await withTimeLimit(TIME_LIMITS_MS.photoUpload, apiAddress(PRESIGN_PATH), (signal) => presignAndUpload(fileName, file, signal));
  return url;
}

export interface EndTripPhoto {
  file: PictureFile;
  tripId: number;
  vehicleId: number;
  vehicleCode: string;
  /** Measured by the caller, from opening the camera to the picture. */
  timeToCaptureInSeconds: number;
}

/** Where a photo landed in storage: its object key and its address without the signing query. */
export interface StoredPhoto {
  key: string;
  url: string;
}

/** The end-of-trip photo's first two steps: pre-sign and upload. */
export function storeEndTripPhoto(photo: Pick<EndTripPhoto, 'file' | 'vehicleId'>): Promise<StoredPhoto> {
  return presignAndUpload(`end-trip-photo-${photo.vehicleId}.jpg`, photo.file);
}

/** The last step: registers a stored photo as a document of the trip; resolves with the document's address. */
export async function registerEndTripPhoto(photo: Omit<EndTripPhoto, 'file'>, stored: StoredPhoto): Promise<string> {
  const s3Object = { bucket: Config.S3_BUCKET, key: stored.key, url: stored.url };
  const registered = await uploadDocument(s3Object, photo.tripId, photo.vehicleId, stored.url, photo.vehicleCode, photo.timeToCaptureInSeconds);
  if (registered.success !== true) throw new AnswerError(FAIL_UPLOAD_DOCUMENT);
  return registered.response.url;
}
