/*
 * Fetches the weekdays belonging to one id over HTTP and turns the answer's embedded list into day
 * objects.
 */
import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { asObject, reqObject } from '../../utils/json_readers';
import { LIST_ERROR } from '../json_entity';
import type { VovEred } from '../vov_ered/vov_ered';
import { BusinessDayList, type BusinessDay } from './business_day';

/** The business's weekdays; none (not an empty list) when the backend has none (404). */
export async function getBusinessDays(menu: VovEred): Promise<BusinessDay[] | null> {
  const res = await httpClient.get(`${Constants.get().backendBaseAddress}vovEreds/${menu.id}/businessDays`);
  if (res.statusCode === 404) return null;
  // Has to follow the 404 test, or a missing list would reject the promise instead of giving null.
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  return BusinessDayList.fromJsonMap(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded'));
}
