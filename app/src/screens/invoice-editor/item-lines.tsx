/*
 * Draws the invoice's item lines, the button that adds one, and the box with the subtotal, VAT and
 * total payment. The list box gives the line count and the window height to itemBoxHeight to learn
 * whether it grows or scrolls, and a virtualizer then picks the rows to draw, each placed by its
 * offset in a list of full height. Rows report a press by their index, and the caller does the
 * editing or removing. Nothing here changes the draft or computes an amount: records and totals
 * come in as props and go out as text.
 */
import { Pencil, Plus, Trash2 } from 'lucide';
import { Icon } from '../../ui/icon';
import { VAT_PERCENT } from '@korvane/contract';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useSyncExternalStore } from 'react';
import type { InvoiceTotals } from '../../model/invoice-totals';
import type { ItemRecord } from '../../model/item-record';
import { lineSummary } from '../../model/line-summary';
import { DirhamAmount } from '../../ui/dirham-amount';
import { itemBoxHeight } from './item-box';
import { totalText, vatText } from './totals-text';

/**
 * Kept outside the hook so that it is the same function at every render; React would otherwise
 * drop and add the resize listener each time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is a plain number, so a resize that leaves the height as it was, such as a change
 * of width alone, causes no new draw.
 */
function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

/**
 * The index is the line's place in the list at the last draw. ItemLine's memo compares these
 * functions by identity, so a caller has to pass the same ones from render to render, or every
 * drawn row is drawn again.
 */
interface LineHandlers {
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

/** Drawn again only when its own record or place changes, so a long list stays quick. */
const ItemLine = memo(function ItemLine({
  record,
  index,
  count,
  top,
  onEdit,
  onRemove,
}: { record: ItemRecord; index: number; count: number; top: number } & LineHandlers) {
  // Rows outside the scrolled part are not in the page, so each one states its own place and the
  // full count for screen readers; the place counts from one and the index from zero. The row
  // height is a constant declared further down, which works because it is read when a row is
  // drawn, after the module has loaded.
  return (
    <li
      className="inv-line"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ height: LINE_HEIGHT, transform: `translateY(${top}px)` }}
    >
      <dl className="inv-line-summary">
        {lineSummary(record).map(({ label, value }) => (
          <div key={label} className="inv-line-row">
            <dt>
              <span className="inv-line-title">{label}</span>
            </dt>
            {/* Each value runs in the direction of its own letters. Only the name gives way
                when too long, losing its end; the price and the quantity are never cut. */}
            <dd dir="auto" data-gives-way={label === 'Name'}>
              <span className="inv-line-detail">{value}</span>
            </dd>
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
          <Icon icon={Pencil} size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="inv-icon-button inv-remove"
          aria-label="Remove"
          onClick={() => onRemove(index)}
        >
          <Icon icon={Trash2} size={20} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
});

/** Every line is this tall, so that a long list can be drawn only where it is scrolled to. */
const LINE_HEIGHT = 100;

export function ItemListBox({
  list,
  onEdit,
  onRemove,
}: { list: readonly ItemRecord[] } & LineHandlers) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Three lines give null and the box grows with them; four lines on a screen 800 pixels high give
  // about 224 pixels, and the rows scroll inside.
  const height = itemBoxHeight(list.length, useScreenHeight());
  // The app is built without React Compiler, so nothing memoises the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // A function, because the element does not exist until the box has been drawn, and an empty
    // list draws a box without the ref.
    getScrollElement: () => scrollRef.current,
    // Rows are never measured, so this estimate is their final size: five lines make a list 500
    // pixels high, with the third starting at 200. It must stay equal to the height ItemLine gives
    // itself, or rows would overlap or leave gaps.
    estimateSize: () => LINE_HEIGHT,
    overscan: 4,
  });
  // This return has to stay below the hooks, which must run in the same order whether the list is
  // empty or not.
  if (list.length === 0) return <div className="inv-item-box inv-item-box-empty" />;
  return (
    <div
      ref={scrollRef}
      className="inv-item-box"
      data-scrolls={height !== null}
      style={height === null ? undefined : { height }}
    >
      <ul aria-label="Items" className="inv-lines" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // An index with no record draws nothing. The key is the virtualizer's default, the
          // index, so after a removal each later row is given the next record and does not move.
          const record = list[item.index];
          return (
            record && (
              <ItemLine
                key={item.key}
                record={record}
                index={item.index}
                count={list.length}
                top={item.start}
                onEdit={onEdit}
                onRemove={onRemove}
              />
            )
          );
        })}
      </ul>
    </div>
  );
}

export function AddItemButton({ onPress }: { onPress: () => void }) {
  return (
    <div className="inv-add-item-row">
      <button type="button" className="inv-add-item" onClick={onPress}>
        <Icon icon={Plus} size={20} aria-hidden="true" />
        Add Item
      </button>
    </div>
  );
}

/** The screens write the subtotal differently, so each passes its own way of writing it. */
export function TotalsBox({
  totals,
  subTotalText,
}: {
  /**
   * Whole fils, a hundred to the dirham, so 310500n is written as 3105.00.
   */
  totals: InvoiceTotals;
  subTotalText: (subtotalFils: bigint) => string;
}) {
  return (
    <section className="inv-totals" aria-label="Totals">
      <dl>
        <div className="inv-totals-row">
          <dt>SubTotal</dt>
          <dd>
            <DirhamAmount amount={subTotalText(totals.subtotalFils)} />
          </dd>
        </div>
        <div className="inv-totals-row">
          <dt>
            Vat<span className="inv-red">{` (${VAT_PERCENT}%)`}</span>
          </dt>
          <dd className="inv-red">
            <DirhamAmount amount={vatText(totals.vatFils)} spaced />
          </dd>
        </div>
        <div className="inv-totals-row inv-totals-total">
          <dt>Total Payment</dt>
          <dd>
            <DirhamAmount amount={totalText(totals.totalFils)} />
          </dd>
        </div>
      </dl>
    </section>
  );
}
