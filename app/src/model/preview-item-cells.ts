import type { ItemRecord } from './item-record';
import { twoDecimals } from './number-text';
import { lineNetAmount, lineVat, lineWeight, presentText, quantityText } from './preview-line';

/** Shown in a number cell the line cannot fill, rather than an amount it does not have. */
const UNREADABLE = '-';

/** The ten cells of one item-table row, in column order; `index` counts from 0. */
export function previewItemCells(record: ItemRecord, index: number): readonly string[] {
  const weight = lineWeight(record);
  const vat = lineVat(record);
  const net = lineNetAmount(record);
  return [
    String(index + 1),
    presentText(record, 'item_design_no') ?? '',
    presentText(record, 'item_name') ?? '',
    presentText(record, 'item_gold_ctc') ?? '',
    weight.ok ? weight.value.gram : UNREADABLE,
    weight.ok ? weight.value.milligram : UNREADABLE,
    presentText(record, 'item_diamond_ctc') ?? '',
    vat.ok ? twoDecimals(vat.value) : UNREADABLE,
    quantityText(record),
    net.ok ? twoDecimals(net.value) : UNREADABLE,
  ];
}
