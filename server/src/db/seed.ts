/*
 * Fills a migrated database with a shop, its branches and one approved member who may enter the
 * office. The password hash is made first; every row then goes in within one transaction, so a
 * failure leaves none of them. Parents are written before children, because branches need the
 * company's id and the member needs both. Cities are looked up in the geography the migrations
 * insert, and the member's two images are drawn pixel by pixel.
 */
import { SHOP_IDENTITY_DEFAULTS as SHOP } from '@korvane/contract';
import type { Database } from 'better-sqlite3';
import type { ImageStore } from '../images/images.js';
import type { Users } from './users.js';
import type { PasswordHasher } from '../security/passwords.js';
import { encodePng } from '../images/png.js';

interface SeedDeps {
  db: Database;
  users: Users;
  images: ImageStore;
  passwords: PasswordHasher;
  demoEmail: string;
  demoPassword: string;
  now: number;
}

/**
 * The first entry becomes the demo member's branch, so order matters. Each city must match a name
 * in the geography exactly.
 */
const BRANCHES = [
  {
    name: SHOP.branchNames[0],
    phone: SHOP.telephone,
    email: 'deira@korvane.ae',
    line1: 'Shop 14, Sikkat Al Khail Street',
    line2: 'Gold Souk, Deira',
    city: 'Dubai',
  },
  {
    name: SHOP.branchNames[1],
    phone: '971 2 443 0912',
    email: 'alwahda@korvane.ae',
    line1: 'Unit G-21, Al Wahda Mall',
    line2: 'Hazza Bin Zayed Street',
    city: 'Abu Dhabi',
  },
  {
    name: SHOP.branchNames[2],
    phone: '971 6 556 2740',
    email: 'almajaz@korvane.ae',
    line1: 'Shop 3, Al Majaz Waterfront',
    line2: 'Corniche Street',
    city: 'Sharjah',
  },
];

/**
 * City names are unique only within a state, so the join to the country keeps out a namesake
 * elsewhere.
 */
function cityId(db: Database, name: string): number {
  const row = db
    .prepare<[string], { id: number }>(
      `SELECT cities.id FROM cities JOIN states ON states.id = cities.state_id
        JOIN countries ON countries.id = states.country_id
       WHERE cities.name = ? AND countries.name = 'United Arab Emirates'`,
    )
    .get(name);
  // Thrown inside the seed's transaction, this undoes the company and branches already inserted.
  if (row === undefined) throw new Error(`seed city ${name} is missing from the reference data`);
  return row.id;
}

/** A round brown badge on the shop's light beige. */
function avatarPng(): Buffer {
  return encodePng(96, 96, (x, y) => {
    // Pixels run from 0 to 95, which puts the centre at 47.5. The corner (0, 0) is about 67 away
    // and stays beige.
    const distance = Math.hypot(x - 47.5, y - 47.5);
    return distance < 40 ? [87, 63, 60] : [237, 234, 227];
  });
}

/** A pen stroke on white, like a handwritten signature. */
function signaturePng(): Buffer {
  return encodePng(240, 80, (x, y) => {
    // The product of sine and cosine stays within 1 either way, so the curve keeps between 18 and
    // 62 of the 80 rows.
    const curve = 40 + 22 * Math.sin(x / 13) * Math.cos(x / 41);
    return Math.abs(y - curve) < 1.8 && x > 12 && x < 228 ? [0, 0, 0] : [255, 255, 255];
  });
}

/**
 * Looks at companies alone, since the migrations already fill the geography tables. seedDemoData
 * does not ask this itself; on a second run the unique company name makes it throw.
 */
export function isEmpty(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM companies').get()?.n === 0;
}

/**
 * The shop, its branches and one staff member with office rights, so a fresh installation can be
 * tried at once.
 */
export async function seedDemoData(deps: SeedDeps): Promise<void> {
  // Awaited before the transaction, because better-sqlite3 transactions are synchronous and cannot
  // span an await.
  const passwordHash = await deps.passwords.hash(deps.demoPassword);
  const { db } = deps;
  db.transaction(() => {
    const companyId = Number(
      db
        .prepare(
          `INSERT INTO companies (name, legal_name, trn, phone_number, email, complaints_email, website)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          SHOP.displayName,
          SHOP.legalName,
          SHOP.trn,
          SHOP.telephone,
          SHOP.salesEmail,
          SHOP.complaintsEmail,
          SHOP.webAddress,
        ).lastInsertRowid,
    );
    const insertBranch = db.prepare(
      `INSERT INTO branches (company_id, name, phone_number, email, address_line_1, address_line_2, city_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const branchIds = BRANCHES.map((branch) =>
      Number(
        insertBranch.run(
          companyId,
          branch.name,
          branch.phone,
          branch.email,
          branch.line1,
          branch.line2,
          cityId(db, branch.city),
        ).lastInsertRowid,
      ),
    );
    // State and country are read from the city's own row, so the member's three address ids agree.
    const dubai = db
      .prepare<[number], { city_id: number; state_id: number; country_id: number }>(
        `SELECT cities.id AS city_id, states.id AS state_id, states.country_id
           FROM cities JOIN states ON states.id = cities.state_id WHERE cities.id = ?`,
      )
      .get(cityId(db, 'Dubai'));
    // Being created as approved also sets approved_at, to created_at.
    const demoId = deps.users.create({
      email: deps.demoEmail,
      password_hash: passwordHash,
      first_name: 'Aisha',
      last_name: 'Rahman',
      phone_number: '971501234567',
      house_no: 'Villa 12',
      address_line1: 'Al Wasl Road',
      address_line2: 'Jumeirah 1',
      area: 'Jumeirah',
      pincode: '00000',
      country_id: dubai?.country_id ?? null,
      state_id: dubai?.state_id ?? null,
      city_id: dubai?.city_id ?? null,
      company_id: companyId,
      branch_id: branchIds[0] ?? 0,
      avatar_file: deps.images.save({ bytes: avatarPng(), kind: 'png' }, null),
      sign_file: deps.images.save({ bytes: signaturePng(), kind: 'png' }, null),
      access: 'approved',
      created_at: deps.now,
    });
    // So that a newcomer finds the shop's office open to the demo member at once.
    deps.users.setOffice(demoId, true);
  })();
}
