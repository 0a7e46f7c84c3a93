/*
 * Shows the VAT figures of one tax period, worked out by the server, with a list to choose another
 * period. The period comes from the route: a choice rewrites the address's fragment, and the new
 * period returns as a prop and changes the request. Until figures arrive, either a loading text or
 * the error stands in place of the table. The totals are the reply's own and are not added up here
 * from the emirates.
 */
import { useEffect, useMemo } from 'react';
import { withQuery } from '../../api/office-api';
import type { VatReturn } from '../../api/replies';
import { useOfficeReply } from '../../api/use-office-reply';
import { groupedCount } from '../../model/amount';
import { routeHash } from '../../model/route';
import { periodChoices } from '../../model/shop-calendar';
import { Amount } from '../../ui/amount';
import { Notice } from '../../ui/notice';
import './vat-return-view.css';

/**
 * The figures the VAT return asks for, for a month or a quarter: standard-rated supplies and
 * their output tax in each emirate (a branch's emirate is its state), then the totals.
 */
export function VatReturnView({ period, today }: { period: string; today: string }) {
  // The period is part of the address, so another period means another request.
  const { reply } = useOfficeReply<VatReturn>(withQuery('/vat-return', { period }));
  // Undefined both while loading and after a failure; the error below tells the two apart.
  const figures = reply?.ok ? reply.data : undefined;
  // Empty unless the reply failed, and the loading text is shown only while it is empty.
  const error = reply !== undefined && !reply.ok ? reply.message : '';
  // Depends on the day alone, so choosing a period or receiving figures does not build the lists
  // again.
  const choices = useMemo(() => periodChoices(today), [today]);
  // The address can name a period that is in neither list, for instance one from an old bookmark.
  // The select then gets an extra option for it, labelled with the raw period until the figures
  // bring a proper label. Without that option no entry would match the value, and the select would
  // show a different period from the one in the table.
  const listed = [...choices.quarters, ...choices.months].some((choice) => choice.value === period);

  useEffect(() => {
    document.title = 'VAT return · Korvane Jewellers Office';
  }, []);

  // The select keeps no state of its own: its value is the period from the route, so it follows
  // Back and Forward as well. The link to the day book takes the first and last day from the
  // reply, not from the period's text, and leaves branch and member empty, the value the range
  // form uses for All. It appears once the figures are there, because those days are not known
  // before.
  return (
    <section aria-labelledby="vat-title">
      <h1 id="vat-title">VAT return</h1>
      <div className="panel vat-period">
        <label className="field">
          Tax period
          <select
            value={period}
            onChange={(event) =>
              (window.location.hash = routeHash({ view: 'vat-return', period: event.target.value }))
            }
          >
            {!listed && <option value={period}>{figures?.period.label ?? period}</option>}
            <optgroup label="Quarters">
              {choices.quarters.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </optgroup>
            <optgroup label="Months">
              {choices.months.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </optgroup>
          </select>
        </label>
        {figures !== undefined && (
          <a
            href={routeHash({
              view: 'day-book',
              query: {
                from: figures.period.first,
                to: figures.period.last,
                branch: '',
                member: '',
              },
            })}
          >
            These invoices in the day book
          </a>
        )}
      </div>
      <Notice message={error} kind="error" />
      {figures === undefined ? (
        error === '' && <p role="status">Working out the figures…</p>
      ) : (
        <div
          className="table-scroll"
          role="region"
          aria-label={`VAT return figures, ${figures.period.label}`}
          tabIndex={0}
        >
          <table className="figures">
            <caption>Standard-rated supplies and output tax, {figures.period.label}</caption>
            <thead>
              <tr>
                <th scope="col">Emirate</th>
                <th scope="col" className="amount">
                  Standard-rated supplies (AED)
                </th>
                <th scope="col" className="amount">
                  Output tax (AED)
                </th>
                <th scope="col" className="amount">
                  Invoices
                </th>
              </tr>
            </thead>
            <tbody>
              {figures.emirates.map((row) => (
                <tr key={row.emirate}>
                  <th scope="row">{row.emirate}</th>
                  <td className="amount">
                    <Amount value={row.net} />
                  </td>
                  <td className="amount">
                    <Amount value={row.vat} />
                  </td>
                  <td className="amount">{groupedCount(row.count)}</td>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">Total</th>
                <td className="amount">
                  <Amount value={figures.totals.net} />
                </td>
                <td className="amount">
                  <Amount value={figures.totals.vat} />
                </td>
                <td className="amount">{groupedCount(figures.totals.count)}</td>
              </tr>
            </tfoot>
          </table>
        </div>
      )}
      <p className="vat-note">
        Amounts are the invoices&apos; own figures as last saved, edits included, in exact fils:
        supplies without VAT, and the 5&nbsp;% VAT charged on them.
      </p>
    </section>
  );
}
