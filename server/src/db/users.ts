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
  access_withdrawn: number;
  created_at: number;
}

export type NewUser = Omit<User, 'id' | 'password_hash' | 'access_withdrawn'> & {
  password_hash?: string | null;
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

/** Whether a member may use the API with a token of this scope; the one rule for every route. */
export function hasAccess(user: User, _scope: Scope): boolean {
  return user.access_withdrawn === 0;
}

export function createUsers(db: Database) {
  const byEmail = db.prepare<[string], User>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone_number, house_no,
       address_line1, address_line2, area, pincode, country_id, state_id, city_id, company_id,
       branch_id, avatar_file, sign_file, created_at)
     VALUES (@email, @password_hash, @first_name, @last_name, @phone_number, @house_no,
       @address_line1, @address_line2, @area, @pincode, @country_id, @state_id, @city_id,
       @company_id, @branch_id, @avatar_file, @sign_file, @created_at)`,
  );
  const update = db.prepare(
    `UPDATE users SET email = @email, first_name = @first_name, last_name = @last_name,
       phone_number = @phone_number, house_no = @house_no, address_line1 = @address_line1,
       address_line2 = @address_line2, area = @area, pincode = @pincode, country_id = @country_id,
       state_id = @state_id, city_id = @city_id, avatar_file = @avatar_file, sign_file = @sign_file
     WHERE id = @id`,
  );
  const password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const withdrawn = db.prepare('UPDATE users SET access_withdrawn = ? WHERE id = ?');

  return {
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    create: (user: NewUser) => Number(insert.run({ password_hash: null, ...user }).lastInsertRowid),
    update: (id: number, changes: ProfileChanges) => update.run({ ...changes, id }),
    setPasswordHash: (id: number, hash: string) => password.run(hash, id),
    setAccessWithdrawn: (id: number, value: boolean) => withdrawn.run(value ? 1 : 0, id),
  };
}

export type Users = ReturnType<typeof createUsers>;
