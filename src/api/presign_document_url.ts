import { Config } from '#/config/environment';
import { PresignDocumentUrlResponse } from '#/models/presign_document_url';
import { DeviceInfoService } from '#/services/device_info_service';
import { apiAddress, authorisedHeaders, JSON_HEADERS, postJsonWithStatus, readAnswer } from './document_request';

export const PRESIGN_PATH = '/api/documents/presignedUrl';
/** Every photo, licence photos included, is stored under this prefix. */
export const DOCUMENT_KEY_PREFIX = 'end-trip-photo/';
export const PRESIGN_EXPIRY_SECONDS = 300;

/**
 * Asks for a signed upload address for `fileName`. The object is requested private: photos of
 * riders and their licences are read only through signed addresses.
 */
export async function presignedDocumentUrl(fileName: string, signal?: AbortSignal): Promise<PresignDocumentUrlResponse> {
  const bucket = Config.S3_BUCKET;
  const [authorization, latitude, longitude] = await authorisedHeaders();
  const headers: [string, string][] = [['user-agent', await DeviceInfoService.getUserAgent()], ...JSON_HEADERS, authorization!, latitude!, longitude!];
  const address = apiAddress(PRESIGN_PATH);
  const reply = await postJsonWithStatus(address, headers, {
    acl: 'private',
    bucket,
    expiryDurationInSeconds: PRESIGN_EXPIRY_SECONDS,
    fileName,
    keyPrefix: DOCUMENT_KEY_PREFIX,
  }, signal);
  return readAnswer(address, reply, (json) => PresignDocumentUrlResponse.fromJson(json));
}
