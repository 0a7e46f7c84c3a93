import type { Database } from 'better-sqlite3';
import type { Scope } from './sessions.js';

export interface User {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone_number: string;
  house_no: string;
  address_line1: string;
  address_line2: string;
  area: string;
  pincode: string;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
  company_id: number;
  branch_id: number;
  avatar_file: string | null;
  sign_file: string | null;
  access: Access;
  /** 1 when the member may enter the shop's office (only ever while approved). */
  office: 0 | 1;
  /** When the shop first approved the member; null for an applicant it never approved. */
  approved_at: number | null;
  created_at: number;
}

export type Access = 'pending' | 'approved' | 'withdrawn';

export type NewUser = Omit<User, 'id' | 'password_hash' | 'approved_at' | 'office'> & {
  password_hash?: string | null;
};

/** What the shop's staff command lists. */
export type Member = Pick<
  User,
  'email' | 'first_name' | 'last_name' | 'access' | 'office' | 'created_at'
> & {
  branch: string;
};

export type ProfileChanges = Pick<
  User,
  | 'email'
  | 'first_name'
  | 'last_name'
  | 'phone_number'
  | 'house_no'
  | 'address_line1'
  | 'address_line2'
  | 'area'
  | 'pincode'
  | 'country_id'
  | 'state_id'
  | 'city_id'
  | 'avatar_file'
  | 'sign_file'
>;

/**
 * Whether a member may use the API with a token of this scope; the one rule for every route. A
 * member waiting for approval may set a password through a reset, so they are ready once approved,
 * but gets no sign-in: only an approved member issues invoices under the shop's tax number.
 */
export function hasAccess(user: User, scope: Scope): boolean {
  if (user.access === 'pending') return scope !== 'session';
  return user.access === 'approved';
}

export function createUsers(db: Database) {
  const byEmail = db.prepare<[string], User>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone_number, house_no,
       address_line1, address_line2, area, pincode, country_id, state_id, city_id, company_id,
       branch_id, avatar_file, sign_file, access, approved_at, created_at)
     VALUES (@email, @password_hash, @first_name, @last_name, @phone_number, @house_no,
       @address_line1, @address_line2, @area, @pincode, @country_id, @state_id, @city_id,
       @company_id, @branch_id, @avatar_file, @sign_file, @access, @approved_at, @created_at)`,
  );
  const update = db.prepare(
    `UPDATE users SET email = @email, first_name = @first_name, last_name = @last_name,
       phone_number = @phone_number, house_no = @house_no, address_line1 = @address_line1,
       address_line2 = @address_line2, area = @area, pincode = @pincode, country_id = @country_id,
       state_id = @state_id, city_id = @city_id, avatar_file = @avatar_file, sign_file = @sign_file
     WHERE id = @id`,
  );
  const password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const approve = db.prepare(
    "UPDATE users SET access = 'approved', approved_at = COALESCE(approved_at, ?) WHERE id = ?",
  );
  const withdraw = db.prepare("UPDATE users SET access = 'withdrawn', office = 0 WHERE id = ?");
  const setOffice = db.prepare('UPDATE users SET office = ? WHERE id = ?');
  const removeSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const removeOfficeSessions = db.prepare('DELETE FROM office_sessions WHERE user_id = ?');
  const members = db.prepare<[], Member>(
    `SELECT users.email, users.first_name, users.last_name, users.access, users.office,
       users.created_at, branches.name AS branch
     FROM users JOIN branches ON branches.id = users.branch_id
     ORDER BY CASE users.access WHEN 'pending' THEN 0 WHEN 'approved' THEN 1 ELSE 2 END,
       users.created_at, users.id`,
  );
  const unapproved = db.prepare<[number], User>(
    `SELECT * FROM users WHERE approved_at IS NULL
       AND (access = 'withdrawn' OR (access = 'pending' AND created_at <= ?))`,
  );
  const removeOtp = db.prepare('DELETE FROM one_time_passwords WHERE email = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const approveMember = db.transaction((id: number, at: number) => {
    if (byId.get(id)?.access === 'withdrawn') removeSessions.run(id);
    approve.run(at, id);
  });
  // The office trusts only an approved member, so its sign-ins end with the access or the right.
  const withdrawMember = db.transaction((id: number) => {
    withdraw.run(id);
    removeOfficeSessions.run(id);
  });
  const changeOffice = db.transaction((id: number, office: boolean) => {
    setOffice.run(office ? 1 : 0, id);
    if (!office) removeOfficeSessions.run(id);
  });
  const removeApplicants = db.transaction((registeredBefore: number): User[] => {
    const removed = unapproved.all(registeredBefore);
    for (const user of removed) {
      removeSessions.run(user.id);
      removeOtp.run(user.email);
      remove.run(user.id);
    }
    return removed;
  });

  return {
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    create: (user: NewUser) =>
      Number(
        insert.run({
          password_hash: null,
          ...user,
          approved_at: user.access === 'approved' ? user.created_at : null,
        }).lastInsertRowid,
      ),
    update: (id: number, changes: ProfileChanges) => update.run({ ...changes, id }),
    setPasswordHash: (id: number, hash: string) => password.run(hash, id),
    /** Members waiting for approval first, then approved, then withdrawn; each oldest first. */
    members: () => members.all(),
    /**
     * Sign-ins from before a withdrawal end here rather than at the withdrawal, so that while
     * withdrawn they answer "no access" instead of silently signing the member out.
     */
    approve: (id: number, at: number): void => approveMember(id, at),
    /** Access and office right go together; the office's sign-ins end at once. */
    withdraw: (id: number): void => withdrawMember(id),
    /** Gives or takes the office right; taking it ends the member's office sign-ins. */
    setOffice: (id: number, office: boolean): void => changeOffice(id, office),
    /**
     * Removes the applicants the shop declined or left waiting since before `registeredBefore`,
     * with their sessions and one-time password; never anyone who was ever approved. Returns
     * them, so their image files can be removed too.
     */
    removeUnapproved: (registeredBefore: number): User[] => removeApplicants(registeredBefore),
  };
}

export type Users = ReturnType<typeof createUsers>;
