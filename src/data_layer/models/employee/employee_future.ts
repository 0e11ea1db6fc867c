/*
 * Fetches a company's operators together with their working days in a date range. The dates become
 * request text in the query, the status is checked before the body is parsed, and each entry of
 * the answer then goes through `Employee.fromJson`, which also reads its days.
 */
import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { dateToRequestStr, type DateTime } from '../../utils/date_time';
import { asList, asObject } from '../../utils/json_readers';
import { FETCH_ERROR } from '../json_entity';
import { headersFor } from '../json_entity/request_headers';
import { pathValue } from '../json_entity/path';
import type { Factory } from '../factory/factory';
import type { WorkPerformance } from '../work_performance/work_performance';
import { Employee } from './employee';

/** The company's operators with their working days from `start` to `end`, only those of the service when one is given. */
export async function searchEmployeeAndCalendar(
  factory: Factory,
  start: DateTime,
  end: DateTime,
  accessToken?: string | null,
  wp?: WorkPerformance | null,
): Promise<Employee[]> {
  let url = `${Constants.get().backendBaseAddress}employees/searchByFactoryId/${pathValue(factory.id)}?startDate=${pathValue(dateToRequestStr(start))}&endDate=${pathValue(dateToRequestStr(end))}`;
  // Without a service the parameter is left out altogether, not sent empty.
  if (wp) url += `&wpId=${pathValue(wp.id)}`;
  const res = await httpClient.get(url, headersFor(accessToken));
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  // The answer is a bare array, with no "_embedded" or "content" object around it.
  return asList(JSON.parse(res.body) as unknown, 'answer').map((e) => Employee.fromJson(asObject(e, 'employees[]')));
}
