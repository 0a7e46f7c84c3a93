import type { Database } from 'better-sqlite3';
import type { Access } from './users.js';

/** A member as the office's staff page shows them. */
export interface StaffRecord {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  company: string;
  branch: string;
  avatar_file: string | null;
  sign_file: string | null;
  access: Access;
  office: 0 | 1;
  created_at: number;
  approved_at: number | null;
}

export interface Choice {
  id: number;
  name: string;
}

/** What the office reads about the shop's members, branches and emirates. */
export function createOfficeRecords(db: Database) {
  const staff = db.prepare<[], StaffRecord>(
    `SELECT u.id, u.email, u.first_name, u.last_name, c.name AS company, b.name AS branch,
       u.avatar_file, u.sign_file, u.access, u.office, u.created_at, u.approved_at
     FROM users u JOIN companies c ON c.id = u.company_id JOIN branches b ON b.id = u.branch_id
     ORDER BY CASE u.access WHEN 'pending' THEN 0 WHEN 'approved' THEN 1 ELSE 2 END,
       u.created_at, u.id`,
  );
  const branches = db.prepare<[], Choice>('SELECT id, name FROM branches ORDER BY name, id');
  // Only a member the shop once approved can have made an invoice.
  const issuers = db.prepare<[], Choice>(
    `SELECT id, first_name || ' ' || last_name AS name FROM users
     WHERE approved_at IS NOT NULL ORDER BY first_name, last_name, id`,
  );
  // In the order of the return's form, which is the order the reference data lists them in.
  const emirates = db.prepare<[], Choice>(
    `SELECT states.id, states.name FROM states JOIN countries ON countries.id = states.country_id
     WHERE countries.name = 'United Arab Emirates' ORDER BY states.id`,
  );

  return {
    /** Pending first, then approved, then withdrawn; each oldest first. */
    staff: () => staff.all(),
    branches: () => branches.all(),
    issuers: () => issuers.all(),
    emirates: () => emirates.all(),
  };
}

export type OfficeRecords = ReturnType<typeof createOfficeRecords>;
