import type { CSSProperties } from 'react';
import {
  DOCUMENT_LABELS as L,
  ITEM_COLUMNS,
  OLD_GOLD_SPAN,
  type ItemColumn,
} from '@korvane/contract';
import type { ItemRecord } from '../../model/item-record';
import { previewItemCells } from '../../model/preview-item-cells';
import { TableDetail, TableTitle } from './table-cells';

/** The style sheet sets a column's width from these: its share, or its own width on a phone. */
type ColumnStyle = CSSProperties & { '--share': string; '--narrow'?: string };

function columnStyle(column: ItemColumn): ColumnStyle {
  const share = `${column.share}%`;
  return column.narrowEm === undefined
    ? { '--share': share }
    : { '--share': share, '--narrow': `${column.narrowEm}em` };
}

function ItemColumns() {
  return (
    <colgroup>
      {ITEM_COLUMNS.map((column) => (
        <col key={column.heading} style={columnStyle(column)} />
      ))}
    </colgroup>
  );
}

/** The invoice's lines, one row each under the column headings. */
export function ItemTable({ list }: { list: readonly ItemRecord[] }) {
  return (
    <table className="ipv-table ipv-items" aria-label="Items">
      <ItemColumns />
      <thead>
        <tr>
          {ITEM_COLUMNS.map((column) => (
            <th key={column.heading} scope="col">
              <TableTitle text={column.heading} />
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {list.map((record, index) => (
          // The list is lent and read-only here, so a position names its line for good.
          <tr key={index}>
            {previewItemCells(record, index).map((cell, column) => (
              <td key={column} dir={ITEM_COLUMNS[column]?.freeText === true ? 'auto' : undefined}>
                <TableDetail text={cell} />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Written by hand on the printed copy; the first cell spans Sr No, Design No and Item. */
export function OldGoldTable() {
  const emptyCells = ITEM_COLUMNS.slice(OLD_GOLD_SPAN);
  return (
    <table className="ipv-table ipv-middle">
      <ItemColumns />
      <tbody>
        <tr>
          <th scope="row" colSpan={OLD_GOLD_SPAN}>
            <TableTitle text={L.oldGold} />
          </th>
          {emptyCells.map((column) => (
            <td key={column.heading} />
          ))}
        </tr>
      </tbody>
    </table>
  );
}
