import { Config } from '#/config/environment';
import { PresignDocumentUrlResponse } from '#/models/presign_document_url';
import { DeviceInfoService } from '#/services/device_info_service';
import { apiAddress, authorisedHeaders, decodedAnswer, JSON_HEADERS, postJsonAnsweredOk } from './document_request';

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
  // The status first: an error page's body is no pre-sign to decode.
  const reply = await postJsonAnsweredOk('presignedDocumentUrl', apiAddress(PRESIGN_PATH), headers, {
    acl: 'private',
    bucket,
    expiryDurationInSeconds: PRESIGN_EXPIRY_SECONDS,
    fileName,
    keyPrefix: DOCUMENT_KEY_PREFIX,
  }, signal);
  return decodedAnswer(reply, (json) => PresignDocumentUrlResponse.fromJson(json));
}
