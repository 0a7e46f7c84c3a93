import { twoDecimals } from '../../model/number-text';
import { RealValue } from '../../model/real-value';

/** The dirham sign, written before the amount. */
export const DIRHAM = 'د.إ';

/** The subtotal is rounded to cents and then written short: 2857.14, 1000.0, 0.0. */
export function subTotalText(totalMrp: number): string {
  return DIRHAM + new RealValue(Number(twoDecimals(totalMrp))).toTextForm();
}

/** The edit screen writes its subtotal like the other amounts: 1000 as 1000.00. */
export function editSubTotalText(subTotal: number): string {
  return DIRHAM + twoDecimals(subTotal);
}

/** The only amount of the box with a space after the sign. */
export function vatText(vatAmount: number): string {
  return `${DIRHAM} ${twoDecimals(vatAmount)}`;
}

export function totalText(totalAmount: number): string {
  return DIRHAM + twoDecimals(totalAmount);
}
