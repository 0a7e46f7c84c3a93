import { totalsOfLines, type InvoiceTotals, type LineFigures } from './invoice-totals';
import type { ItemRecord } from './item-record';
import { lineFigures, lineVat, lineWeight, type PreviewLineKey } from './preview-line';

/** The first line the preview cannot lay out, counted from 0, and the key at fault. */
export interface PreviewProblem {
  readonly index: number;
  readonly key: PreviewLineKey;
}

export type PreviewTotalsOutcome =
  | { readonly ok: true; readonly value: InvoiceTotals }
  | { readonly ok: false; readonly problem: PreviewProblem };

/**
 * The document's totals, whatever VAT figures the lines carry. A line with any figure that is not
 * a number leaves the totals undecided, since the document it belongs to could not be checked by
 * the customer.
 */
export function previewTotals(list: readonly ItemRecord[]): PreviewTotalsOutcome {
  const totals = totalsOfLines(list, previewFigures);
  if (totals.ok) return totals;
  return { ok: false, problem: { index: totals.index, key: totals.key } };
}

function previewFigures(record: ItemRecord): LineFigures<PreviewLineKey> {
  const figures = lineFigures(record);
  if (!figures.ok) return figures;
  for (const shown of [lineVat(record), lineWeight(record)]) {
    if (!shown.ok) return shown;
  }
  return { ok: true, quantity: figures.value.quantity, price: figures.value.priceText };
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
