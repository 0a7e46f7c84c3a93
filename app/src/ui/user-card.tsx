import type { Member } from '../model/member';
import { userCardText } from './user-card-text';
import './user-card.css';

/** A city shown as the staff member's branch until the profile record carries one. */
const BRANCH_PLACEHOLDER = 'Dubai';

/** Who is signed in: the name, then the branch, e-mail and mobile number of the profile. */
export function UserCard({ member }: { member: Member }) {
  const text = userCardText(member);
  return (
    <div>
      <p className="kit-user-name" dir="auto">
        {text.fullName}
      </p>
      <UserDetail label="Branch Name" value={BRANCH_PLACEHOLDER} />
      <UserDetail label="Email" value={text.email} />
      <UserDetail label="Mobile No." value={text.phone} />
    </div>
  );
}

function UserDetail({ label, value }: { label: string; value: string }) {
  return (
    <div className="kit-user-detail">
      <span className="kit-user-detail-label">{label}</span>
      <span className="kit-user-detail-colon" aria-hidden="true">
        :
      </span>
      <span className="kit-user-detail-value" dir="auto">
        {value}
      </span>
    </div>
  );
}
