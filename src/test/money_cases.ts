// Amount-due cases that the app's pages and the demo backend must both meet: the cart or order total in cents,
// the coupon (money in euros and a percentage), the delivery fee in cents, the percentage discount and the amount
// due in cents. Half cents are where the two sides used to part.

export interface MoneyCase {
  name: string;
  totalCents: number;
  discountMoney: number | null;
  discountPerc: number | null;
  feeCents: number;
  percCents: number;
  dueCents: number;
}

export const MONEY_CASES: MoneyCase[] = [
  { name: '19.90 at 15 %: 2.985 is stored just under the half, 2.98 off', totalCents: 1990, discountMoney: null, discountPerc: 15, feeCents: 0, percCents: 298, dueCents: 1692 },
  { name: '19.99 at 15 %: 2.9985 rounds to 3.00', totalCents: 1999, discountMoney: null, discountPerc: 15, feeCents: 0, percCents: 300, dueCents: 1699 },
  { name: '10.05 at 10 %: 1.005 is stored just under the half, 1.00 off', totalCents: 1005, discountMoney: null, discountPerc: 10, feeCents: 0, percCents: 100, dueCents: 905 },
  { name: '2.50 at 5 %: an exact half, 0.125, goes up to 0.13', totalCents: 250, discountMoney: null, discountPerc: 5, feeCents: 0, percCents: 13, dueCents: 237 },
  { name: '50.00 less 5.00 and 10 %, plus 3.50', totalCents: 5000, discountMoney: 5, discountPerc: 10, feeCents: 350, percCents: 500, dueCents: 4350 },
  { name: 'coupon money and a half-cent percentage together', totalCents: 1990, discountMoney: 2.5, discountPerc: 15, feeCents: 0, percCents: 298, dueCents: 1442 },
  { name: '50.00 at 10 % plus a fee of 3.00', totalCents: 5000, discountMoney: null, discountPerc: 10, feeCents: 300, percCents: 500, dueCents: 4800 },
  { name: 'a fee and no coupon', totalCents: 750, discountMoney: null, discountPerc: null, feeCents: 250, percCents: 0, dueCents: 1000 },
  { name: 'a coupon of zeros takes nothing off', totalCents: 5000, discountMoney: 0, discountPerc: 0, feeCents: 250, percCents: 0, dueCents: 5250 },
  { name: 'a coupon worth more than the order: 0, then the fee', totalCents: 400, discountMoney: 5, discountPerc: 10, feeCents: 200, percCents: 40, dueCents: 200 },
  { name: '100 % off: nothing to pay', totalCents: 1990, discountMoney: null, discountPerc: 100, feeCents: 0, percCents: 1990, dueCents: 0 },
];
