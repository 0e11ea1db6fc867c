// What the sign-in page hands both of its tabs.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';

/** What both tabs take from the page. */
export interface LoginPageShared {
  vovEred: VovEred;
  busy: boolean;
  /** Takes the busy state; false when a call already runs. */
  lock: () => boolean;
  unlock: () => void;
  showInSnackBar: (text: string, seconds: number) => void;
  dark: boolean;
  /** The business colour as CSS; undefined when the business's colour text is no colour. */
  accent: string | undefined;
}
