// Stands in for the reservation entry page inside the home shell until that page is built.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { InterimBody } from '../interim_body';

export function ActivityBookView({ wp, vovEred }: { wp: WorkPerformance | null; vovEred: VovEred }) {
  return <InterimBody page="ActivityBookView" vovEred={vovEred} wp={wp} />;
}
