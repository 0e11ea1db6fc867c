// An image picked at checkout, sent without authorisation to the public upload.
import { Constants } from '../../utils/constants';
import { asObject } from '../../utils/json_readers';
import { LIST_ERROR } from '../json_entity';
import { lastSegment, postMultipart } from './multipart';
import { UploadFileResponse } from './upload_file_response';

export class UplodableImage {
  constructor(
    /** The picked image's name: its extension gives the subtype, its last segment the file name. */
    readonly imageName: Promise<string>,
    readonly imageData: Promise<Uint8Array>,
    /** Storage path: the business's link id. */
    public path: string,
  ) {}

  /** 200: where the backend serves the image; 404: none; any other status fails with "Failed to load post". */
  async upload(): Promise<UploadFileResponse | null> {
    const name = await this.imageName;
    // The extension is the file's own: a dot in a folder name does not count.
    const fileName = lastSegment(name);
    const dot = fileName.lastIndexOf('.');
    if (dot < 0 || dot === fileName.length - 1) throw new Error(`The image name "${name}" has no extension to tell its type`);
    const subtype = fileName.slice(dot + 1).toLowerCase();
    const bytes = await this.imageData;
    const res = await postMultipart(`${Constants.get().backendBaseAddress}files/uploadPublic?path=${this.path}`, {}, {
      field: 'file',
      fileName,
      contentType: `image/${subtype}`,
      bytes,
    });
    if (res.status === 200) return UploadFileResponse.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
    if (res.status === 404) return null;
    throw new Error(LIST_ERROR);
  }
}
