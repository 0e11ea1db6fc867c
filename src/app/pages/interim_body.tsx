// Stands in the home shell's body for a page whose own work comes later: names the page and the business, and
// keeps what the shell handed it.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';

export function InterimBody({ page, vovEred, wp }: { page: string; vovEred: VovEred; wp?: WorkPerformance | null }) {
  return (
    <div data-testid="interim-body" data-page={page} className="ion-padding" style={{ position: 'relative', color: 'var(--ion-text-color, #000000)' }}>
      <p data-testid="interim-page">{page}</p>
      <p data-testid="interim-business">{vovEred.name ?? ''}</p>
      {wp && <p data-testid="interim-service">{wp.name ?? ''}</p>}
    </div>
  );
}
