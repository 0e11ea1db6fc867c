// The authenticated upload: a local image file stored for an entity (the customer's profile photo).
import { platform } from '../../../platform/registry';
import { Constants } from '../../utils/constants';
import { asObject, reqText } from '../../utils/json_readers';
import { FETCH_ERROR } from '../json_entity';
import { lastSegment, postMultipart } from './multipart';

/** A local file: its path or name and its bytes. */
export interface LocalFile {
  name: string;
  bytes: Uint8Array;
}

/** Sends the file to "files/upload?path=" + the path; answers the address under which the backend serves it. */
export async function savePhotoToUrl(accessToken: string, file: LocalFile, path: string): Promise<string> {
  const res = await postMultipart(
    `${Constants.get().backendBaseAddress}files/upload?path=${path}`,
    { Authorization: `Bearer ${accessToken}` },
    { field: 'file', fileName: lastSegment(file.name), contentType: 'application/octet-stream', bytes: file.bytes },
  );
  platform().logger.debug('files/upload status', res.status);
  if (res.status < 200 || res.status > 399) throw new Error(FETCH_ERROR);
  return reqText(asObject(JSON.parse(res.body) as unknown, 'answer'), 'fileDownloadUri');
}
