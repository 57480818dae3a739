/*
 * Reads the answer to a document upload into an immutable pair of records, the outer one handing
 * its nested object to the inner reader.
 */
import { RequiredFields } from './json_reader';

/** A registered trip document. */
export class UploadDocumentDetail {
  constructor(
    readonly category: number,
    readonly id: number,
    readonly mimeType: string,
    readonly properties: Record<string, unknown>,
    readonly url: string,
    readonly vehicleId: number,
  ) {}

  static fromJson(json: unknown): UploadDocumentDetail {
    const f = new RequiredFields('UploadDocumentDetail', json);
    // The arguments are positional and three are numbers, so swapping two of those would still
    // compile.
    return new UploadDocumentDetail(f.int('category'), f.int('id'), f.text('mimeType'), f.object('properties'), f.text('url'), f.int('vehicleId'));
  }
}

export class UploadDocumentResponse {
  constructor(
    readonly success: boolean,
    readonly response: UploadDocumentDetail,
  ) {}

  static fromJson(json: unknown): UploadDocumentResponse {
    const f = new RequiredFields('UploadDocumentResponse', json);
    // `response` is read whatever `success` holds.
    return new UploadDocumentResponse(f.bool('success'), UploadDocumentDetail.fromJson(f.object('response')));
  }
}
