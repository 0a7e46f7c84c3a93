import { memo } from 'react';
import { invoiceRowText, type InvoiceRow } from '../model/invoice-row';
import { DirhamAmount } from './dirham-amount';
import './invoice-row.css';

/** The dashboard's cards sit on a divider line; the list's are boxed, with a narrower name. */
export type InvoiceRowLook = 'divided' | 'boxed';

export interface InvoiceRowProps {
  row: InvoiceRow;
  look: InvoiceRowLook;
  badge: string;
  onOpen: (orderId: string, row: InvoiceRow) => void;
  onEdit: (orderId: string) => void;
}

/** One invoice card: the card opens the invoice, its pen (for editable ones) the edit screen. */
export const InvoiceRowCard = memo(function InvoiceRowCard({
  row,
  look,
  badge,
  onOpen,
  onEdit,
}: InvoiceRowProps) {
  const text = invoiceRowText(row);
  // The spaces between the parts only separate them in the card's accessible name. A name takes
  // its direction from its own letters, so one too long for its place loses its end, whichever
  // script it is written in; the figures beside it are never cut.
  return (
    <div className="inv-row" data-look={look}>
      <button type="button" className="inv-row-open" onClick={() => onOpen(text.orderId, row)}>
        <span className="inv-row-column">
          <span className="inv-row-strong">{text.number}</span>{' '}
          <span className="inv-row-small">{text.createdDate}</span>
        </span>{' '}
        <span className="inv-row-column">
          <span className="inv-row-strong inv-row-line" dir="auto">
            {text.customerName}
          </span>{' '}
          <span className="inv-row-small inv-row-by">
            Order by:{' '}
            <span className="inv-row-line" dir="auto">
              {text.customerName}
            </span>
          </span>
        </span>{' '}
        <span className="inv-row-column inv-row-end">
          <span className="inv-row-strong">
            <DirhamAmount amount={text.amount} />
          </span>{' '}
          <span className="inv-row-badge">{badge}</span>
        </span>
      </button>
      {text.editable && (
        <button
          type="button"
          className="inv-row-edit"
          aria-label="Edit"
          onClick={() => onEdit(text.orderId)}
        />
      )}
    </div>
  );
});
