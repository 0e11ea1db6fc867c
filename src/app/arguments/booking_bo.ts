// Arguments of "/reservations" and "/booking": the chosen service of a business.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';

export class ReservationBookBO {
  constructor(
    readonly wp: WorkPerformance,
    readonly vovEred: VovEred,
  ) {}
}

export class OperatorBookBO {
  constructor(
    readonly wp: WorkPerformance,
    readonly vovEred: VovEred,
  ) {}
}
