import type { Database } from 'better-sqlite3';

export type Decision = 'approved' | 'withdrawn' | 'declined' | 'office-given' | 'office-taken';

export interface DecisionRecord {
  id: number;
  member_email: string;
  member_name: string;
  decision: Decision;
  /** The office member's e-mail address; null for the staff command on the server. */
  decided_by: string | null;
  decided_at: number;
}

/** The most recent decisions the office shows; older ones stay in the database. */
export const SHOWN_DECISIONS = 200;

export function createStaffDecisions(db: Database) {
  const insert = db.prepare(
    `INSERT INTO staff_decisions (member_email, member_name, decision, decided_by, decided_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const latest = db.prepare<[number], DecisionRecord>(
    'SELECT * FROM staff_decisions ORDER BY decided_at DESC, id DESC LIMIT ?',
  );

  return {
    record(
      member: { email: string; first_name: string; last_name: string },
      decision: Decision,
      decidedBy: string | null,
      at: number,
    ): void {
      insert.run(member.email, `${member.first_name} ${member.last_name}`, decision, decidedBy, at);
    },
    /** Newest first. */
    latest: (): DecisionRecord[] => latest.all(SHOWN_DECISIONS),
    /** A change to a member and its record are kept together or not at all. */
    together: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type StaffDecisions = ReturnType<typeof createStaffDecisions>;
