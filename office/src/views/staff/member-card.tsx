/*
 * Shows one staff member's details and offers the decisions that fit their access. A pending
 * member can be approved or declined, an approved one withdrawn and a withdrawn one approved
 * again. Approving goes to the caller at once, while declining and withdrawing first open a
 * question in the card. The card changes nothing itself: it hands the action and the member to the
 * caller, and new access arrives through its props.
 */
import { useState } from 'react';
import type { StaffMember } from '../../api/replies';

/**
 * The staff view puts these words into the address it posts to, so renaming one changes the
 * request as well.
 */
export type StaffAction = 'approve' | 'withdraw';

interface MemberCardProps {
  member: StaffMember;
  /** Whether the card's own member is the one signed in: the office cannot withdraw itself. */
  isSelf: boolean;
  /**
   * Declining a pending member also arrives here as 'withdraw'.
   */
  onDecide: (action: StaffAction, member: StaffMember) => void;
}

/** A member as they registered: photo, signature, branch and when, with the shop's choices. */
export function MemberCard({ member, isSelf, onDecide }: MemberCardProps) {
  // True while the question is open; it takes the place of the button that opened it.
  const [confirming, setConfirming] = useState(false);
  // Just the wording differs by access, as both labels lead to the same action. It names the
  // button, the question's group and, in lower case, the Yes button.
  const withdrawLabel = member.access === 'pending' ? 'Decline' : 'Withdraw';
  // Put inside the buttons so that a screen reader can tell one card's Approve from another's. The
  // leading space keeps the name apart from the button's word.
  const hidden = <span className="visually-hidden"> {member.name}</span>;

  return (
    <li className="member-card panel">
      <div className="member-pictures">
        {member.photo === null ? (
          <div className="member-photo member-photo-none">No photo</div>
        ) : (
          <img className="member-photo" src={member.photo} alt={`Photo of ${member.name}`} />
        )}
      </div>
      <div className="member-details">
        <h3>{member.name}</h3>
        <dl>
          <dt>E-mail</dt>
          <dd>{member.email}</dd>
          <dt>Company</dt>
          <dd>{member.company}</dd>
          <dt>Branch</dt>
          <dd>{member.branch}</dd>
          <dt>Registered</dt>
          <dd>{member.registered}</dd>
          {member.office && (
            <>
              <dt>Office</dt>
              <dd>Has office rights</dd>
            </>
          )}
        </dl>
        <div className="member-signature">
          <span>Signature</span>
          {member.signature === null ? (
            <span>none</span>
          ) : (
            <img src={member.signature} alt={`Signature of ${member.name}`} />
          )}
        </div>
      </div>
      <div className="member-actions">
        {member.access !== 'approved' && (
          <button type="button" className="button" onClick={() => onDecide('approve', member)}>
            {member.access === 'withdrawn' ? 'Approve again' : 'Approve'}
            {hidden}
          </button>
        )}
        {member.access !== 'withdrawn' && !isSelf && !confirming && (
          <button
            type="button"
            className="button"
            data-kind="danger"
            onClick={() => setConfirming(true)}
          >
            {withdrawLabel}
            {hidden}
          </button>
        )}
        {confirming && (
          <div
            className="member-confirm"
            role="group"
            aria-label={`${withdrawLabel} ${member.name}?`}
          >
            <p>
              {member.access === 'pending'
                ? `Decline ${member.name}? The account, its photo and its signature are removed.`
                : `Withdraw the access of ${member.name}? Their sign-ins end at once.`}
            </p>
            <button
              type="button"
              className="button"
              data-kind="danger"
              onClick={() => {
                // Closes the question before handing over: if the decision fails, the member stays
                // in the same group and this card stays mounted, and the question would otherwise
                // still be open.
                setConfirming(false);
                onDecide('withdraw', member);
              }}
            >
              Yes, {withdrawLabel.toLowerCase()}
              {hidden}
            </button>
            <button
              type="button"
              className="button"
              data-kind="secondary"
              onClick={() => setConfirming(false)}
            >
              Keep{hidden}
            </button>
          </div>
        )}
      </div>
    </li>
  );
}
