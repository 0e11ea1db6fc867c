import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { LIST_ERROR } from '../json_entity';
import { SlotList, type Slot } from './slot';

const seconds = (d: Date) => Math.round(d.getTime() / 1000);

/** The search body: from 00:00:00 of the first day to 23:59:59 of the last, local time, in epoch seconds. */
export function slotSearchBody(vovEredId: number, firstDay: Date, lastDay: Date): string {
  const start = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), 0, 0, 0);
  const end = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 59, 59);
  return JSON.stringify({ vovEredId, startDate: seconds(start), endDate: seconds(end) });
}

/**
 * The used order slots of the days. The answer depends on the body, so this search goes through the
 * plain client: the response cache keys on the address alone and would give every day the first day's slots.
 */
export async function getSlots(vovEredId: number, firstDay: Date, lastDay: Date): Promise<Slot[] | null> {
  const res = await httpClient.post(
    `${Constants.get().backendBaseAddress}orderTimeSlots/search/used`,
    { 'Content-type': 'application/json' },
    slotSearchBody(vovEredId, firstDay, lastDay),
  );
  if (res.statusCode === 200) return SlotList.fromJson(JSON.parse(res.body));
  if (res.statusCode === 404) return null;
  throw new Error(LIST_ERROR);
}
