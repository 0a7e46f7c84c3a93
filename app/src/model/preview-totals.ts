import type { ItemRecord } from './item-record';
import { lineNetAmount, lineVat, lineWeight, type PreviewLineKey } from './preview-line';

/** The VAT of the preview is the fixed rate, whatever VAT figures the lines carry. */
const VAT_PERCENT = 5;

export interface PreviewTotals {
  readonly totalMrp: number;
  readonly totalVatAmount: number;
  readonly totalAmount: number;
}

/** The first line the preview cannot lay out, counted from 0, and the key at fault. */
export interface PreviewProblem {
  readonly index: number;
  readonly key: PreviewLineKey;
}

export type PreviewTotalsOutcome =
  | { readonly ok: true; readonly value: PreviewTotals }
  | { readonly ok: false; readonly problem: PreviewProblem };

/**
 * The document's totals, unrounded: the sum of the lines' net amounts and 5 % of it. A line with
 * any figure that is not a number leaves the totals undecided, since the document it belongs
 * to could not be checked by the customer.
 */
export function previewTotals(list: readonly ItemRecord[]): PreviewTotalsOutcome {
  let totalMrp = 0;
  for (const [index, record] of list.entries()) {
    const net = lineNetAmount(record);
    if (!net.ok) return problemAt(index, net.key);
    for (const shown of [lineVat(record), lineWeight(record)]) {
      if (!shown.ok) return problemAt(index, shown.key);
    }
    totalMrp += net.value;
    if (!Number.isFinite(totalMrp)) return problemAt(index, 'item_price');
  }
  const totalVatAmount = (totalMrp * VAT_PERCENT) / 100;
  return { ok: true, value: { totalMrp, totalVatAmount, totalAmount: totalMrp + totalVatAmount } };
}

function problemAt(index: number, key: PreviewLineKey): PreviewTotalsOutcome {
  return { ok: false, problem: { index, key } };
}

const KEY_WORDING: Record<PreviewLineKey, string> = {
  item_qty: 'the quantity is not a whole number',
  item_price: 'the price is not a usable amount',
  item_vat: 'the VAT is not a number',
  vat_per: 'the VAT is not a number',
  item_weight: 'the weight is not a number',
};

/** What the staff member is told, naming the line as the item list counts it. */
export function previewProblemMessage(problem: PreviewProblem): string {
  return `Item ${problem.index + 1}: ${KEY_WORDING[problem.key]}. Go back and correct it.`;
}
