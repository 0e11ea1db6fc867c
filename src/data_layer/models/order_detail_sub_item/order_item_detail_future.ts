// The options of an order row.
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject, listOf, optObject } from '../../utils/json_readers';
import { FETCH_ERROR } from '../json_entity/json_entity_request';
import { JsonEntityRequestException } from '../json_entity/json_entity_request_exception';
import { OrderDetailSubItem } from './order_detail_sub_item';

/** The chosen options of one row, through the caching client. */
export async function getOrderDetailSubItems(rowId: number, accessToken: string): Promise<OrderDetailSubItem[]> {
  // Both arguments shape the request: rowId picks the row in the path, accessToken goes into the
  // bearer header.
  const res = await HttpClientWithInterceptorCustom.getInstance().get(`${Constants.get().backendBaseAddress}orderDetailItems/${rowId}/orderDetailSubItems`, {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
  });
  // Statuses 200 to 399 pass, so 399 still counts as an answer; 400 and 404 throw here, before the
  // body is parsed.
  if (res.statusCode < 200 || res.statusCode > 399) throw new JsonEntityRequestException(res.statusCode, FETCH_ERROR);
  // An answer without _embedded, such as {}, falls back to an empty object and ends as an empty
  // list instead of an error.
  const embedded = optObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded') ?? {};
  return listOf(embedded, 'orderDetailSubItems', (e) => OrderDetailSubItem.fromJson(asObject(e, 'orderDetailSubItems[]')));
}
