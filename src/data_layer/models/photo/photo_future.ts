// The attachments of an entity (an order's photos).
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject } from '../../utils/json_readers';
import { LIST_ERROR, _getAccessTokenHeaders } from '../json_entity';
import { PhotoList, type Photo } from './photo';

/** GET collection + "/" + id + "/photos": 200 the photos, 404 none, any other status "Failed to load post". */
export async function getEntityPhotos(accessToken: string, collection: string, id: number): Promise<Photo[] | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(
    `${Constants.get().backendBaseAddress}${collection}/${id}/photos`,
    _getAccessTokenHeaders(accessToken),
  );
  if (res.statusCode === 200) return PhotoList.fromJson(asObject(asObject(JSON.parse(res.body) as unknown, 'answer')._embedded, '_embedded'));
  if (res.statusCode === 404) return null;
  throw new Error(LIST_ERROR);
}
