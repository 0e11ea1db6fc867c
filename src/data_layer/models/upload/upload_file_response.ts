// The backend's answer to an upload: where it serves the stored file.
import { optInt, optText, type JsonObject } from '../../utils/json_readers';

export class UploadFileResponse {
  constructor(readonly fileDownloadUri: string | null) {}

  static fromJson(json: JsonObject): UploadFileResponse {
    optText(json, 'fileName');
    optText(json, 'fileType');
    optInt(json, 'size');
    return new UploadFileResponse(optText(json, 'fileDownloadUri'));
  }
}
