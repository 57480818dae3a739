/*
 * Tells the back end about a photo that is already in storage. The authorised headers are awaited
 * first, then the JSON is posted and its answer decoded.
 */
import { UploadDocumentResponse } from '#/models/upload_document';
import { apiAddress, authorisedHeaders, JSON_HEADERS, postJsonWithStatus, readAnswer } from './document_request';
import { PHOTO_CONTENT_TYPE } from './upload_image_to_s3';

export const DOCUMENTS_PATH = '/api/documents';
/** The category of trip photos. */
export const PHOTO_DOCUMENT_CATEGORY = 1;

/** Registers a stored photo as a document of a trip and its vehicle. */
export async function uploadDocument(
  s3Object: Record<string, unknown>,
  tripId: number,
  vehicleId: number,
  url: string,
  vehicleCode: string,
  timeToCaptureInSeconds: number,
): Promise<UploadDocumentResponse> {
  const headers = [...JSON_HEADERS, ...(await authorisedHeaders())];
  const address = apiAddress(DOCUMENTS_PATH);
  const reply = await postJsonWithStatus(address, headers, {
    category: PHOTO_DOCUMENT_CATEGORY,
    mimeType: PHOTO_CONTENT_TYPE,
    properties: { s3Object, vehicleCode },
    timeToCaptureInSeconds,
    tripId,
    url,
    vehicleId,
  });
  // `success` is not looked at here: registerEndTripPhoto turns anything but true into
  // FAIL_UPLOAD_DOCUMENT. It also passes the stored address twice, as `url` and inside `s3Object`.
  return readAnswer(address, reply, (json) => UploadDocumentResponse.fromJson(json));
}
