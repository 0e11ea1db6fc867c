// Stands in for the operator booking page inside the home shell until that page is built.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { InterimBody } from '../interim_body';

export function OperatorsBookView({ wp, vovEred }: { wp: WorkPerformance | null; vovEred: VovEred }) {
  return <InterimBody page="OperatorsBookView" vovEred={vovEred} wp={wp} />;
}
