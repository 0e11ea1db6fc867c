/*
 * Asks the backend for the bookable services of a business or of an operator. Both searches build
 * a relative address and share one request helper, which adds the backend's base address.
 */
import { Constants } from '../../utils/constants';
import { JsonEntityListRequest } from '../json_entity';
import { pathValue } from '../json_entity/path';
import type { VovEred } from '../vov_ered/vov_ered';
import { WorkPerformanceList, type WorkPerformance } from './work_performance';

/**
 * The list is built with `isEmbedded` false because these searches answer a bare array, without an
 * "_embedded" object.
 */
const bareList = (path: string) =>
  new JsonEntityListRequest<WorkPerformance>().requestEntityList(`${Constants.get().backendBaseAddress}${path}`, new WorkPerformanceList(false), false);

/** Every bookable service of the business (a bare array; 404 gives none). */
export function searchByVovEred(menu: VovEred): Promise<WorkPerformance[]> {
  return bareList(`workPerformances/searchByVovEredNew?vovEred=vovEreds/${pathValue(menu.id)}`);
}

/** The services an operator performs. */
export function searchByEmployee(employeeId: number): Promise<WorkPerformance[]> {
  return bareList(`workPerformances/searchByEmployeeNew?employee=employees/${pathValue(employeeId)}`);
}
