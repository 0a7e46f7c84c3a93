import { twoDecimals } from '../../model/number-text';
import { RealValue } from '../../model/real-value';

// The numbers of the totals box; the dirham sign is put before each where the box draws them.

/** The subtotal is rounded to cents and then written short: 2857.14, 1000.0, 0.0. */
export function subTotalText(totalMrp: number): string {
  return new RealValue(Number(twoDecimals(totalMrp))).toTextForm();
}

/** The edit screen writes its subtotal like the other amounts: 1000 as 1000.00. */
export function editSubTotalText(subTotal: number): string {
  return twoDecimals(subTotal);
}

export function vatText(vatAmount: number): string {
  return twoDecimals(vatAmount);
}

export function totalText(totalAmount: number): string {
  return twoDecimals(totalAmount);
}
