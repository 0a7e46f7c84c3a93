/*
 * Decides what the office shows from one piece of state, the member: undefined shows the loading
 * text, null the sign-in, and a member the header with the page for the current route. The
 * server's answer to /me settles it at the start; after that, signing in, signing out or a 401
 * from any call moves it.
 */
import { useEffect, useState } from 'react';
import { officeGet, officePost, onSignInEnded } from '../api/office-api';
import type { Member } from '../api/replies';
import { DayBookView } from '../views/day-book/day-book-view';
import { InvoiceView } from '../views/invoice/invoice-view';
import { SignInView } from '../views/sign-in/sign-in-view';
import { StaffView } from '../views/staff/staff-view';
import { VatReturnView } from '../views/vat-return/vat-return-view';
import { OfficeHeader } from './office-header';
import { useRoute } from './use-route';
import './office-shell.css';

/** The office: its sign-in until a member is signed in, then the page the address names. */
export function OfficeShell() {
  // undefined while the server is asked whether the browser is signed in already.
  const [member, setMember] = useState<Member | null | undefined>(undefined);
  // What the sign-in view tells the member about why they are there.
  const [notice, setNotice] = useState('');
  const { route, today } = useRoute();

  useEffect(() => {
    void officeGet<Member>('/me').then((reply) => {
      setMember(reply.ok ? reply.data : null);
      // Registered only after /me has answered: a 401 to that first question means nobody was
      // signed in, and should not show as a sign-in that ended.
      onSignInEnded((message) => {
        setMember(null);
        setNotice(message);
      });
    });
  }, []);

  if (member === undefined) {
    return (
      <p className="office-loading" role="status">
        Loading…
      </p>
    );
  }
  if (member === null) {
    return (
      <SignInView
        notice={notice}
        onSignedIn={(signedIn) => {
          // Cleared so that an old notice does not show again at a later sign-in.
          setNotice('');
          setMember(signedIn);
        }}
      />
    );
  }

  const signOut = async () => {
    await officePost('/sign-out');
    setMember(null);
    setNotice('You have signed out of the office.');
  };

  return (
    <>
      <OfficeHeader member={member} route={route} onSignOut={() => void signOut()} />
      <main id="main" className="office-main" tabIndex={-1}>
        {route.view === 'staff' && <StaffView member={member} />}
        {route.view === 'day-book' && <DayBookView query={route.query} today={today} />}
        {route.view === 'vat-return' && <VatReturnView period={route.period} today={today} />}
        {route.view === 'invoice' && <InvoiceView id={route.id} />}
      </main>
    </>
  );
}
