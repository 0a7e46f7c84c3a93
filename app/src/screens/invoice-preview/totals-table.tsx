import { DOCUMENT_LABELS as L } from '@korvane/contract';
import { filsText, type InvoiceTotals } from '../../model/invoice-totals';
import type { PreviewTotalsOutcome } from '../../model/preview-totals';
import { TableDetail, TableTitle } from './table-cells';

/** An amount the lines cannot decide, rather than one the invoice does not have. */
const UNDECIDED = '-';

function amount(totals: PreviewTotalsOutcome, pick: (value: InvoiceTotals) => bigint): string {
  return totals.ok ? filsText(pick(totals.value)) : UNDECIDED;
}

/** A way of paying beside a sum, and the sum's figure or a cell left for the pen. */
function SumRow({ payment, sum, figure }: { payment: string; sum: string; figure?: string }) {
  return (
    <tr>
      <td>
        <TableTitle text={payment} />
      </td>
      <td>
        <TableTitle text={sum} />
      </td>
      <td>{figure !== undefined && <TableDetail text={figure} />}</td>
    </tr>
  );
}

/** The sums beside the ways of paying, which are left for the shop to fill in by hand. */
export function TotalsTable({ totals }: { totals: PreviewTotalsOutcome }) {
  return (
    <table className="ipv-table ipv-totals" aria-label="Totals">
      <colgroup>
        {/* The amounts keep room for six digits before the point, taken from the first column. */}
        <col style={{ width: 'min(165px, 100cqi - 130px - 9ch)' }} />
        <col style={{ width: 130 }} />
        <col />
      </colgroup>
      <tbody>
        <tr>
          <td>
            <div className="ipv-references">
              <div className="ipv-reference-left">
                <span>{L.lotNumber}</span>
                <span>{L.referredBy}</span>
              </div>
              <span>{L.factoryOrder}</span>
            </div>
          </td>
          <td>
            <TableTitle text={L.grossAmount} />
            <TableTitle text={L.vatAmount} />
          </td>
          <td>
            <TableDetail text={amount(totals, (t) => t.subtotalFils)} />
            <TableDetail text={amount(totals, (t) => t.vatFils)} />
          </td>
        </tr>
        <SumRow payment={L.card} sum={L.netTotal} figure={amount(totals, (t) => t.totalFils)} />
        <SumRow payment={L.bankTransfer} sum={L.advance} />
        <SumRow payment={L.cash} sum={L.balance} />
      </tbody>
    </table>
  );
}
