/*
 * Draws the bar above the office's pages, with the page links, the signed-in member and the way
 * out. It keeps no state: a link only changes the address's fragment, the new page comes back in
 * as `route`, and signing out is left to the caller.
 */
import type { Member } from '../api/replies';
import type { Route } from '../model/route';
import mark from '../../../app/public/icons/icon-192.png';

interface OfficeHeaderProps {
  member: Member;
  route: Route;
  onSignOut: () => void;
}

/**
 * These hashes carry no query, so readRoute fills in the defaults: today without filters for the
 * day book, and the quarter of today for the VAT return.
 */
const PAGES = [
  { view: 'day-book', label: 'Day book', hash: '#/day-book' },
  { view: 'vat-return', label: 'VAT return', hash: '#/vat-return' },
  { view: 'staff', label: 'Staff', hash: '#/staff' },
] as const;

export function OfficeHeader({ member, route, onSignOut }: OfficeHeaderProps) {
  // An invoice is opened from the day book, so the day book stays the current page.
  const current = route.view === 'invoice' ? 'day-book' : route.view;
  return (
    <header className="office-header" aria-label="Korvane Jewellers Office">
      <a className="skip-link" href="#main">
        Skip to the page
      </a>
      <div className="office-brand">
        <img src={mark} alt="" width={40} height={40} />
        <span>
          Korvane Jewellers <span className="office-brand-part">Office</span>
        </span>
      </div>
      <nav aria-label="Office" className="office-nav">
        {PAGES.map((page) => (
          <a
            key={page.view}
            href={page.hash}
            aria-current={current === page.view ? 'page' : undefined}
          >
            {page.label}
          </a>
        ))}
      </nav>
      <div className="office-member">
        <span>{member.name}</span>
        <button type="button" className="button" data-kind="secondary" onClick={onSignOut}>
          Sign out
        </button>
      </div>
    </header>
  );
}
