// Argument of "/home" and "/login": which business to show, from which feature path.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

/** The feature paths the home frame opens. */
export type FeaturePath = 'explore' | 'RESERVATIONS' | 'APPOINTMENTS' | 'CALENDAR' | 'EVENTS';

export class VovEredBO {
  readonly featurePath: FeaturePath | string;
  readonly vovEred: VovEred;
  /** The multi-vendor parent when `vovEred` is one of its child vendors. */
  readonly father: VovEred | null;
  /** Only the start-up's first-page choice sets it; none counts as false. */
  readonly isRootPage: boolean;

  constructor(init: { featurePath: FeaturePath | string; vovEred: VovEred; father?: VovEred | null; isRootPage?: boolean | null }) {
    this.featurePath = init.featurePath;
    this.vovEred = init.vovEred;
    this.father = init.father ?? null;
    this.isRootPage = init.isRootPage ?? false;
    Object.freeze(this);
  }
}
