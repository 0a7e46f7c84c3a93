/*
 * Reads the staff page once for both the member cards and the log of decisions, and sorts the
 * members into groups by access. A decision made on a card is posted, its reply becomes the
 * notice, and the page is read again. No list is changed locally, so a member moves to another
 * group only when the server's new reply says so.
 */
import { useEffect, useState } from 'react';
import { officePost } from '../../api/office-api';
import type { Access, Member, StaffMember, StaffPage } from '../../api/replies';
import { useOfficeReply } from '../../api/use-office-reply';
import { Notice } from '../../ui/notice';
import { DecisionLog } from './decision-log';
import { MemberCard, type StaffAction } from './member-card';
import './staff-view.css';

/**
 * The sections appear in this order, and they are drawn even when empty. A member whose access
 * matched no entry would not be shown, so a new kind of access needs a line here.
 */
const GROUPS: { access: Access; title: string; empty: string }[] = [
  { access: 'pending', title: 'Waiting for approval', empty: 'Nobody is waiting for approval.' },
  { access: 'approved', title: 'Approved', empty: 'No member is approved.' },
  { access: 'withdrawn', title: 'Withdrawn', empty: 'No access has been withdrawn.' },
];

/** The shop's members by their state, with Approve and Withdraw, and every decision made. */
export function StaffView({ member }: { member: Member }) {
  // Kept on screen while it is read again after a decision.
  const { last, reload } = useOfficeReply<StaffPage>('/staff');
  const [decided, setDecided] = useState({ message: '', kind: 'info' as 'info' | 'error' });
  // A failed reading leaves no page, so the notice then stands in place of the lists.
  const page = last?.ok ? last.data : undefined;
  // A failure to read the staff outranks the message of the last decision.
  const notice =
    last !== undefined && !last.ok ? { message: last.message, kind: 'error' as const } : decided;

  useEffect(() => {
    document.title = 'Staff · Korvane Jewellers Office';
  }, []);

  const decide = async (action: StaffAction, chosen: StaffMember) => {
    const reply = await officePost(`/staff/${action}`, { id: chosen.id });
    // The server's own message is shown whether it accepted the decision or refused it.
    setDecided({ message: reply.message, kind: reply.ok ? 'info' : 'error' });
    // Read again after a refusal too, since the list on screen may be out of date.
    reload();
  };

  return (
    <section aria-labelledby="staff-title">
      <h1 id="staff-title">Staff</h1>
      <Notice message={notice.message} kind={notice.kind} />
      {page === undefined ? (
        notice.kind !== 'error' && <p role="status">Loading the staff…</p>
      ) : (
        <>
          {GROUPS.map((group) => {
            // The heading's number is the length of this filtered list, so it agrees with the
            // cards below it.
            const members = page.members.filter((entry) => entry.access === group.access);
            // The signed-in member's own card is found by comparing e-mail addresses exactly; that
            // card offers no Withdraw button.
            return (
              <section key={group.access} aria-labelledby={`staff-${group.access}`}>
                <h2 id={`staff-${group.access}`}>
                  {group.title} ({members.length})
                </h2>
                {members.length === 0 ? (
                  <p>{group.empty}</p>
                ) : (
                  <ul className="member-list">
                    {members.map((entry) => (
                      <MemberCard
                        key={entry.id}
                        member={entry}
                        isSelf={entry.email === member.email}
                        onDecide={(action, chosen) => void decide(action, chosen)}
                      />
                    ))}
                  </ul>
                )}
              </section>
            );
          })}
          <h2>Decisions</h2>
          <DecisionLog decisions={page.decisions} />
        </>
      )}
    </section>
  );
}
