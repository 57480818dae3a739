import { TIME_LIMITS_MS, withTimeLimit } from '#/utils/time_limit';

/** A picture as the camera hands it over: anything that reads whole into bytes. */
export interface PictureFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface UploadResponse {
  statusCode: number;
  body: string;
}

export const PHOTO_CONTENT_TYPE = 'image/jpeg';

/** PUTs the picture's bytes to the signed address as it is, within the upload's time limit; the callers judge the status. */
export async function uploadImageToS3(file: PictureFile, url: string, outer?: AbortSignal): Promise<UploadResponse> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return withTimeLimit(
    TIME_LIMITS_MS.photoUpload,
    url,
    async (signal) => {
      const response = await fetch(url, { method: 'PUT', headers: [['Content-Type', PHOTO_CONTENT_TYPE]], body: bytes, signal });
      return { statusCode: response.status, body: await response.text() };
    },
    outer,
  );
}
