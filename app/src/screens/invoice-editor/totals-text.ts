import { filsText } from '../../model/invoice-totals';
import { RealValue } from '../../model/real-value';

// The numbers of the totals box; the dirham sign is put before each where the box draws them.

/** The subtotal is written short: 2857.14, 1000.0, 0.0. */
export function subTotalText(subtotalFils: bigint): string {
  return new RealValue(Number(filsText(subtotalFils))).toTextForm();
}

/** The edit screen writes its subtotal like the other amounts: 1000 as 1000.00. */
export function editSubTotalText(subtotalFils: bigint): string {
  return filsText(subtotalFils);
}

export function vatText(vatFils: bigint): string {
  return filsText(vatFils);
}

export function totalText(totalFils: bigint): string {
  return filsText(totalFils);
}
