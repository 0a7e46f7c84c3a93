import type { ItemRecord } from './itemRecord';
import { twoDecimals } from './numberText';
import { lineNetAmount, lineVat, lineWeight, presentText, quantityText } from './previewLine';

export interface PreviewColumn {
  /** "\n" breaks the heading's line inside its cell. */
  readonly heading: string;
  /** Percent of the table's width. */
  readonly share: number;
}

/** Design No and M. Gram split what the fixed columns leave, in the ratio 15 : 8. */
const SHARED_PERCENT = 26;
const designShare = (SHARED_PERCENT * 15) / 23;

export const PREVIEW_ITEM_COLUMNS: readonly PreviewColumn[] = [
  { heading: 'Sr No', share: 6 },
  { heading: 'Design\nNo', share: designShare },
  { heading: 'Item', share: 15 },
  { heading: 'Gold\n(CT)', share: 8 },
  { heading: 'Gram', share: 8 },
  { heading: 'M. Gram', share: SHARED_PERCENT - designShare },
  { heading: 'Dia.(CT)', share: 9 },
  { heading: 'Vat', share: 10 },
  { heading: 'Qty', share: 6 },
  { heading: 'Gross\nAmt. AED', share: 12 },
];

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
