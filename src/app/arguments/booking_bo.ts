// Arguments of "/reservations" and "/booking": the chosen service of a business.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';

/** Opens the reservation flow (a service booked by capacity). */
export class ReservationBookBO {
  constructor(
    readonly workPerformance: WorkPerformance,
    readonly vovEred: VovEred,
  ) {}
}

/** Opens the appointment flow (a service booked with an operator). */
export class OperatorBookBO {
  constructor(
    readonly workPerformance: WorkPerformance,
    readonly vovEred: VovEred,
  ) {}
}
