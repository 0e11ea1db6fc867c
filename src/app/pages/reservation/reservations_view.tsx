// Stands in for the customer's reservations inside the home shell until that page is built.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { InterimBody } from '../interim_body';

export function ReservationsView({ vovEred }: { vovEred: VovEred }) {
  return <InterimBody page="ReservationsView" vovEred={vovEred} />;
}
