import { RequiredFields } from './json_reader';

/** The back end's answer to a pre-sign request: the object's key and its signed upload address. */
export class PresignDocumentUrlResponse {
  constructor(
    readonly success: boolean,
    readonly key: string,
    /** The upload address with its signing query. */
    readonly url: string,
  ) {}

  static fromJson(json: unknown): PresignDocumentUrlResponse {
    const f = new RequiredFields('PresignDocumentUrlResponse', json);
    return new PresignDocumentUrlResponse(f.bool('success'), f.text('key'), f.text('url'));
  }
}
