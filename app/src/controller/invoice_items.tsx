/*
 * Draws the item part of an invoice screen: the list of lines, the button that adds one, and the
 * totals. Nothing here holds the invoice; lines and totals come in as props, and presses go back
 * out through callbacks. The list box takes its height from the number of lines and the window's
 * height, so it is drawn again when that height changes.
 */
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { memo, useSyncExternalStore } from 'react';
import type { InvoiceTotals } from '../model/invoiceTotals';
import type { ItemRecord } from '../model/itemRecord';
import { lineSummary } from '../model/lineSummary';
import { screenstyle } from '../style/screenstyle';
import { itemBoxHeight } from './invoice_item_box';
import { subTotalText, totalText, vatText } from './invoice_totals_text';

/**
 * Kept at module level so its identity is stable; a function created in each render would make
 * React unsubscribe and subscribe again every time. The returned function removes the same
 * listener.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenHeight(): number {
  // The snapshot is a plain number, so a resize that changes only the width causes no new render.
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

/**
 * Both handlers receive the line's position in the list as last drawn, counted from 0. ItemLine's
 * memo compares them by identity, so a parent that passes new functions on each render makes every
 * line draw again.
 */
interface LineHandlers {
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

/** Drawn again only when its own record or position changes, so a long list stays quick. */
const ItemLine = memo(function ItemLine({
  record,
  index,
  onEdit,
  onRemove,
}: { record: ItemRecord; index: number } & LineHandlers) {
  // The label doubles as the React key, so the labels within one record's summary must differ.
  return (
    <li className="inv-line">
      <dl className="inv-line-summary">
        {lineSummary(record).map(({ label, value }) => (
          <div key={label} className="inv-line-row">
            <dt>{screenstyle.getItemTitle(label)}</dt>
            <dd>{screenstyle.getItemDetail(value)}</dd>
          </div>
        ))}
      </dl>
      <div className="inv-line-rule" aria-hidden="true" />
      <div className="inv-line-actions">
        <button
          type="button"
          className="inv-icon-button"
          aria-label="Edit"
          onClick={() => onEdit(index)}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="inv-icon-button inv-remove"
          aria-label="Remove"
          onClick={() => onRemove(index)}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
});

export function ItemListBox({
  list,
  onEdit,
  onRemove,
}: { list: readonly ItemRecord[] } & LineHandlers) {
  // The height is worked out before the empty check because it calls a hook, and hooks must run in
  // the same order on every render. Null means no fixed height: the box then gets no inline style
  // and data-scrolls is false.
  const height = itemBoxHeight(list.length, useScreenHeight());
  if (list.length === 0) return <div className="inv-item-box inv-item-box-empty" />;
  return (
    <ul
      className="inv-item-box"
      aria-label="Items"
      data-scrolls={height !== null}
      style={height === null ? undefined : { height }}
    >
      {list.map((record, index) => (
        <ItemLine
          // A line has no id of its own; position is how the list addresses it.
          key={index}
          record={record}
          index={index}
          onEdit={onEdit}
          onRemove={onRemove}
        />
      ))}
    </ul>
  );
}

export function AddItemButton({ onPress }: { onPress: () => void }) {
  return (
    <div className="inv-add-item-row">
      <button type="button" className="inv-add-item" onClick={onPress}>
        <Plus size={20} aria-hidden="true" />
        Add Item
      </button>
    </div>
  );
}

/**
 * The amounts arrive already computed and are only formatted here. The 5% is fixed text, not taken
 * from the totals, so a different rate means changing this label too.
 */
export function TotalsBox({ totals }: { totals: InvoiceTotals }) {
  return (
    <section className="inv-totals" aria-label="Totals">
      <dl>
        <div className="inv-totals-row">
          <dt>SubTotal</dt>
          <dd>{subTotalText(totals.totalMrp)}</dd>
        </div>
        <div className="inv-totals-row">
          <dt>
            Vat<span className="inv-red"> (5%)</span>
          </dt>
          <dd className="inv-red">{vatText(totals.vatAmount)}</dd>
        </div>
        <div className="inv-totals-row inv-totals-total">
          <dt>Total Payment</dt>
          <dd>{totalText(totals.totalAmount)}</dd>
        </div>
      </dl>
    </section>
  );
}
