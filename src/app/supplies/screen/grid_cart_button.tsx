// The cart button of the grid pages: the shell's cart button once it is there.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';

export function GridCartButton(_props: { vovEred: VovEred }) {
  return null;
}
