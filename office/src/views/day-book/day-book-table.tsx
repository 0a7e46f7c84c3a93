/*
 * Draws one page of invoices as a table inside a scrollable region, keeping no state and fetching
 * nothing. Rows appear in the order given, with the invoice number linking to that invoice's route
 * through the address's fragment. Amounts stay strings from the reply to the screen, grouped by
 * Amount; the foot shows the sums it is handed and adds nothing up from the rows.
 */
import type { DayBookRow, Sums } from '../../api/replies';
import { groupedCount } from '../../model/amount';
import { Amount } from '../../ui/amount';

interface DayBookTableProps {
  /**
   * Used twice: as the table's caption and as the name of the scroll region around it.
   */
  caption: string;
  rows: DayBookRow[];
  /**
   * Cover the whole range, so they can exceed what the rows shown add up to.
   */
  sums: Sums;
}

/** One page of the day book, with the whole range's sums at its foot. */
export function DayBookTable({ caption, rows, sums }: DayBookTableProps) {
  // The region takes focus so that a wide table can be scrolled from the keyboard. The foot's
  // label spans the six columns before Net; a column added or removed there must change that span
  // too, or the sums slip out from under their headings.
  return (
    <div className="table-scroll" role="region" aria-label={caption} tabIndex={0}>
      <table className="figures">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Number</th>
            <th scope="col">Date</th>
            <th scope="col">Time</th>
            <th scope="col">Customer</th>
            <th scope="col">Staff member</th>
            <th scope="col">Branch</th>
            <th scope="col" className="amount">
              Net (AED)
            </th>
            <th scope="col" className="amount">
              VAT (AED)
            </th>
            <th scope="col" className="amount">
              Total (AED)
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id}>
              <th scope="row">
                <a href={`#/invoice/${row.id}`} aria-label={`Invoice #${row.id}`}>
                  #{row.id}
                </a>
              </th>
              <td>{row.date}</td>
              <td>{row.time}</td>
              <td dir="auto">{row.customer}</td>
              <td>{row.member}</td>
              <td>{row.branch}</td>
              <td className="amount">
                <Amount value={row.net} />
              </td>
              <td className="amount">
                <Amount value={row.vat} />
              </td>
              <td className="amount">
                <Amount value={row.total} />
              </td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={6}>
              Sums of all {groupedCount(sums.count)} invoices
            </th>
            <td className="amount" data-sum="net">
              <Amount value={sums.net} />
            </td>
            <td className="amount" data-sum="vat">
              <Amount value={sums.vat} />
            </td>
            <td className="amount" data-sum="total">
              <Amount value={sums.total} />
            </td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
