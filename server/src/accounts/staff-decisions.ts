import type { StaffDecisions } from '../db/staff-decisions.js';
import type { User, Users } from '../db/users.js';
import type { ImageStore } from '../images/images.js';
import { removeUnapprovedAccounts } from './unapproved.js';

/**
 * The shop's decisions on who is staff, made the same way from the staff command and from the
 * office, and each one recorded with who made it and when.
 */
export interface DecisionDeps {
  users: Users;
  decisions: StaffDecisions;
  images: ImageStore;
  pendingAccountDays: number;
}

/** An office member's e-mail address, or null for the staff command on the server. */
export type DecidedBy = string | null;

export type ApproveOutcome =
  'already-approved' | 'approved-again' | 'approved-without-password' | 'approved';
export type WithdrawOutcome = 'already-withdrawn' | 'declined' | 'withdrawn';
export type OfficeOutcome =
  'not-approved' | 'already-given' | 'given' | 'already-without' | 'taken';

/** Pending or withdrawn → approved. A member approved again signs in anew. */
export function approveMember(
  deps: DecisionDeps,
  user: User,
  by: DecidedBy,
  now: number,
): ApproveOutcome {
  if (user.access === 'approved') return 'already-approved';
  deps.decisions.together(() => {
    deps.users.approve(user.id, now);
    deps.decisions.record(user, 'approved', by, now);
  });
  if (user.access === 'withdrawn') return 'approved-again';
  return user.password_hash === null ? 'approved-without-password' : 'approved';
}

/**
 * Approved → withdrawn: every sign-in of the member answers "no access" from the next request
 * on. An applicant never approved is declined instead, and removed with the photo and signature.
 */
export function withdrawMember(
  deps: DecisionDeps,
  user: User,
  by: DecidedBy,
  now: number,
): WithdrawOutcome {
  if (user.access === 'withdrawn') return 'already-withdrawn';
  const declined = user.approved_at === null;
  deps.decisions.together(() => {
    deps.users.withdraw(user.id);
    deps.decisions.record(user, declined ? 'declined' : 'withdrawn', by, now);
  });
  if (!declined) return 'withdrawn';
  removeUnapprovedAccounts(deps.users, deps.images, now, deps.pendingAccountDays);
  return 'declined';
}

/** The office right belongs to approved members only. */
export function giveOffice(
  deps: DecisionDeps,
  user: User,
  by: DecidedBy,
  now: number,
): OfficeOutcome {
  if (user.access !== 'approved') return 'not-approved';
  if (user.office === 1) return 'already-given';
  deps.decisions.together(() => {
    deps.users.setOffice(user.id, true);
    deps.decisions.record(user, 'office-given', by, now);
  });
  return 'given';
}

/** Taking the right ends the member's office sign-ins at once. */
export function takeOffice(
  deps: DecisionDeps,
  user: User,
  by: DecidedBy,
  now: number,
): OfficeOutcome {
  if (user.office === 0) return 'already-without';
  deps.decisions.together(() => {
    deps.users.setOffice(user.id, false);
    deps.decisions.record(user, 'office-taken', by, now);
  });
  return 'taken';
}

/** What the staff command prints and the office shows after each decision. */
export function approveWords(email: string, outcome: ApproveOutcome): string {
  return {
    'already-approved': `${email} is already approved.`,
    'approved-again': `Approved ${email} again: they sign in anew with their password.`,
    'approved-without-password': `Approved ${email}: they can sign in once they have set a password ("Forgot Password?").`,
    approved: `Approved ${email}: they can sign in with the password they set.`,
  }[outcome];
}

export function withdrawWords(email: string, outcome: WithdrawOutcome): string {
  return {
    'already-withdrawn': `Access of ${email} is already withdrawn.`,
    declined: `Declined ${email}: the account, its photo and its signature have been removed.`,
    withdrawn: `Withdrew the access of ${email}: their sign-ins and password resets have ended.`,
  }[outcome];
}
