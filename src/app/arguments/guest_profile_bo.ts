// Argument of "/my_orders".
import type { Guest } from '../../data_layer/models/guest/guest';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

export class GuestProfileBO {
  constructor(
    readonly guest: Guest,
    readonly vovEred: VovEred,
  ) {
    // The freeze is shallow: neither field can be reassigned, but both records stay mutable.
    Object.freeze(this);
  }
}
