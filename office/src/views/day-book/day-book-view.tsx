/*
 * Shows a range of invoices page by page, with a form to change the range, export links and the
 * range's sums. The query comes from the route, and a new choice is written back to the address's
 * fragment rather than kept here, so Back and Forward work on ranges. The query gives a first
 * address, which loads the first page and its sums and also marks which range the remembered page
 * starts belong to. Next and Previous change only that list of starts.
 */
import { useEffect, useMemo, useState } from 'react';
import { exportAddress, withQuery } from '../../api/office-api';
import type { Choices, DayBookPage } from '../../api/replies';
import { useOfficeReply } from '../../api/use-office-reply';
import { groupedCount } from '../../model/amount';
import { dayBookParams, routeHash, type DayBookQuery } from '../../model/route';
import { shownDate } from '../../model/shop-calendar';
import { Notice } from '../../ui/notice';
import { DayBookTable } from './day-book-table';
import { RangeForm } from './range-form';
import './day-book-view.css';

/** Rows the server sends a page. */
const PAGE_SIZE = 100;
/**
 * Stands in until the choices have been read, or if they could not be, so that the form can be
 * used meanwhile with just its All options.
 */
const NO_CHOICES: Choices = { branches: [], members: [] };

export function DayBookView({ query, today }: { query: DayBookQuery; today: string }) {
  const params = useMemo(() => dayBookParams(query), [query]);
  const firstAddress = withQuery('/day-book', params);
  // Where each page up to the one shown starts, after the first; a new range starts over.
  const [paging, setPaging] = useState({ range: '', starts: [] as string[] });
  // Starts count only for the range they were gathered in. When the query changes, the stored
  // address no longer matches and the first page is shown in that same render, with no effect
  // needed to reset the state.
  const starts = paging.range === firstAddress ? paging.starts : [];
  // Undefined on the first page, which is how the code below tells the first page from a later
  // one.
  const after = starts.at(-1);
  // The first page brings the range's sums; a later page is asked for on its own.
  const first = useOfficeReply<DayBookPage>(firstAddress);
  const later = useOfficeReply<DayBookPage>(
    after === undefined ? null : withQuery('/day-book', { ...params, after }),
  );
  const choices = useOfficeReply<Choices>('/choices').last;

  useEffect(() => {
    document.title = 'Day book · Korvane Jewellers Office';
  }, []);

  // The reply for the page on screen; the sums are taken from the first reply whichever page this
  // is, so the table waits for both.
  const reply = after === undefined ? first.reply : later.reply;
  const page = reply?.ok ? reply.data : undefined;
  const sums = first.reply?.ok ? first.reply.data.sums : undefined;
  // The first page's failure is reported ahead of a later page's. On the first page both entries
  // are the same reply.
  const failed = [first.reply, reply].find((answer) => answer !== undefined && !answer.ok);
  const title =
    query.from === query.to
      ? `Invoices of ${shownDate(query.from)}`
      : `Invoices from ${shownDate(query.from)} to ${shownDate(query.to)}`;
  // On the third page two starts are held, so the count begins at 2 × 100 + 1 = 201; with 37 rows
  // it ends at 237. An empty range would give 1 to 0, which is why the text below has its own
  // wording for a count of zero.
  const firstShown = starts.length * PAGE_SIZE + 1;
  const lastShown = starts.length * PAGE_SIZE + (page?.rows.length ?? 0);

  // The form is keyed by the range's address: a new range mounts a fresh form whose draft begins
  // at the new query. Without the key it would keep the dates and filters of the range before.
  return (
    <section aria-labelledby="day-book-title">
      <h1 id="day-book-title">Day book</h1>
      <RangeForm
        key={firstAddress}
        query={query}
        choices={choices?.ok ? choices.data : NO_CHOICES}
        today={today}
        onShow={(next) => (window.location.hash = routeHash({ view: 'day-book', query: next }))}
      />
      <Notice message={failed?.message ?? ''} kind="error" />
      {page === undefined || sums === undefined ? (
        failed === undefined && <p role="status">Loading the day book…</p>
      ) : (
        <>
          <div className="day-book-bar">
            <p role="status" className="day-book-count">
              {sums.count === 0
                ? 'No invoices in this range.'
                : `Showing ${groupedCount(firstShown)}–${groupedCount(lastShown)} of ${groupedCount(sums.count)} invoices`}
            </p>
            <div className="day-book-exports">
              <a
                className="button"
                data-kind="secondary"
                href={exportAddress('invoices', params)}
                download
              >
                Export invoices (CSV)
              </a>
              <a
                className="button"
                data-kind="secondary"
                href={exportAddress('lines', params)}
                download
              >
                Export invoice lines (CSV)
              </a>
            </div>
          </div>
          <DayBookTable caption={title} rows={page.rows} sums={sums} />
          <nav className="day-book-pages" aria-label="Pages of the day book">
            <button
              type="button"
              className="button"
              data-kind="secondary"
              disabled={starts.length === 0}
              onClick={() => setPaging({ range: firstAddress, starts: starts.slice(0, -1) })}
            >
              Previous {PAGE_SIZE}
            </button>
            <button
              type="button"
              className="button"
              data-kind="secondary"
              disabled={page.next === null}
              onClick={() => {
                // The button is disabled when there is no next page; the check also narrows the
                // type, so that null can't enter the list of starts.
                const next = page.next;
                if (next !== null) setPaging({ range: firstAddress, starts: [...starts, next] });
              }}
            >
              Next {PAGE_SIZE}
            </button>
          </nav>
        </>
      )}
    </section>
  );
}
