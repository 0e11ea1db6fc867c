import { Constants } from '../../utils/constants';
import { dateToRequestStr, type DateTime } from '../../utils/date_time';
import { JsonEntityListRequest } from '../json_entity';
import { pathValue } from '../json_entity/path';
import { BusinessActivityHourList, type BusinessActivityHour } from '../business_activity_hour/business_activity_hour';
import { BusinessLocationDayList, type BusinessLocationDay } from '../business_location_day/business_location_day';
import type { BusinessLocation } from './business_location';

/** A place's days and hour ranges. Holds nothing between calls. */
export class BusinessLocationFuture {
  /** The place's days from `first` to `last` (as the values carry their dates). */
  getBusinessLocationDays(location: BusinessLocation, first: DateTime, last: DateTime): Promise<BusinessLocationDay[]> {
    return new JsonEntityListRequest<BusinessLocationDay>().requestEntityList(
      `${Constants.get().backendBaseAddress}businessLocations/businessLocationDays/${pathValue(location.id)}?startDate=${pathValue(dateToRequestStr(first))}&endDate=${pathValue(dateToRequestStr(last))}`,
      BusinessLocationDayList,
      false,
    );
  }

  /** The hour ranges of one of the place's days. */
  getBusinessLocationBusinessHours(location: BusinessLocation, day: BusinessLocationDay): Promise<BusinessActivityHour[]> {
    return new JsonEntityListRequest<BusinessActivityHour>().requestEntityList(
      `${Constants.get().backendBaseAddress}businessLocations/businessLocationBusinessHours/${pathValue(location.id)}?locationDayId=${pathValue(day.id)}`,
      BusinessActivityHourList,
      false,
    );
  }
}
