import { Constants } from '../../utils/constants';
import { JsonEntityListRequest, JsonEntityRequest } from '../json_entity';
import { pathValue } from '../json_entity/path';
import type { Factory } from '../factory/factory';
import type { WorkPerformance } from '../work_performance/work_performance';
import { BusinessActivity, BusinessActivityJson, BusinessActivityList } from './business_activity';

/** The business's activities. Holds nothing between calls. */
export class BusinessActivityFuture {
  /** The company's activities, each with its places when `eager`. */
  getFactoryBusinessActivities(factory: Factory, eager = false): Promise<BusinessActivity[]> {
    return new JsonEntityListRequest<BusinessActivity>().requestEntityList(
      `${Constants.get().backendBaseAddress}businessActivities/factoryBusinessActivities/${pathValue(factory.id)}`,
      BusinessActivityList,
      eager,
    );
  }

  /** The activity of a capacity service, with its places; none when the backend has none (404). */
  getWorkPerformanceBusinessActivity(wp: WorkPerformance): Promise<BusinessActivity | null> {
    return new JsonEntityRequest<BusinessActivity>().requestEntity(
      `${Constants.get().backendBaseAddress}workPerformances/${pathValue(wp.id)}/businessActivity/`,
      BusinessActivityJson,
      { eager: true },
    );
  }
}
