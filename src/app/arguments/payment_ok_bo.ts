// Argument of the order and payment confirmations.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

export class PaymentOKBO {
  constructor(
    readonly amount: number,
    readonly vovEred: VovEred,
    /** The booking flows' own closing text; neither page shows it. */
    readonly message: string | null = null,
    /** The extra line the payment confirmation shows under its success text. */
    readonly secondMessage: string | null = null,
  ) {}
}
