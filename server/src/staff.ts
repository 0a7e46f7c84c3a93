/*
 * Carries out the list, approve and withdraw commands on the server's database and returns an exit
 * code. staffCommand checks the arguments first, then the configuration and the data folder, and
 * opens the database only when all of these pass. The member is looked up by normalised address,
 * and the state read at that moment decides what approve or withdraw does and prints. Text goes
 * out through the given Output, so the caller chooses where it lands.
 */
import { existsSync } from 'node:fs';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { createUsers, type Member, type User, type Users } from './db/users.js';
import { normaliseEmail } from './domain/checks.js';
import { shopDate } from './domain/dates.js';
import { createImageStore } from './images.js';
import { removeUnapprovedAccounts } from './unapproved.js';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/**
 * usage means the command line itself was wrong; refused means it was well formed but could not be
 * met, as with a bad configuration, a missing folder or an unknown member.
 */
const EXIT = { ok: 0, refused: 1, usage: 2 } as const;

const USAGE = [
  'Usage: npm run staff -- <command>',
  '  list              every staff member with their state (pending, approved, withdrawn)',
  '  approve EMAIL     let the member sign in and issue invoices',
  '  withdraw EMAIL    take access away and end their sign-ins; declines a pending applicant',
  'The server data folder is DATA_DIR (default ./data), as for the server.',
].join('\n');

type Env = Record<string, string | undefined>;

/**
 * The shop's decisions on who is staff. It opens the server's own database beside a running
 * server (SQLite in WAL mode allows it), and the server reads the member on every request, so a
 * decision takes effect at the next request.
 */
export function staffCommand(args: readonly string[], env: Env, io: Output): number {
  const [command, email, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help') {
    // Help that was asked for is a normal result on out with code 0; a missing command prints the
    // same text on err with code 2.
    (command === undefined ? io.err : io.out)(USAGE);
    return command === undefined ? EXIT.usage : EXIT.ok;
  }
  const takesEmail = command === 'approve' || command === 'withdraw';
  if (command !== 'list' && !takesEmail) {
    io.err(`Unknown command "${command}".\n${USAGE}`);
    return EXIT.usage;
  }
  if (takesEmail && (email === undefined || email.trim() === '')) {
    io.err(`"${command}" needs the member's e-mail address.\n${USAGE}`);
    return EXIT.usage;
  }
  // For list a second word is already too many; the other two commands use it as the address, so
  // for them only rest counts.
  if ((command === 'list' && email !== undefined) || rest.length > 0) {
    io.err(`Too many arguments for "${command}".\n${USAGE}`);
    return EXIT.usage;
  }

  let config;
  try {
    config = loadConfig(env);
  } catch (error) {
    // Only a ConfigError is reported as a plain message; other errors go on to the caller.
    if (!(error instanceof ConfigError)) throw error;
    io.err(error.message);
    return EXIT.refused;
  }
  // Tested before opening, so a mistyped DATA_DIR is reported here and never reaches openDatabase.
  if (!existsSync(config.dataDir)) {
    io.err(
      `There is no server data folder at ${config.dataDir}. Run the command from the repository root, or set DATA_DIR to the server's data folder.`,
    );
    return EXIT.refused;
  }
  const db = openDatabase(config.dataDir);
  try {
    const users = createUsers(db);
    if (command === 'list') {
      list(users.members(), config.pendingAccountDays, io);
      return EXIT.ok;
    }
    // The address was checked above; the empty string only satisfies the type checker.
    const address = normaliseEmail(email ?? '');
    const user = users.byEmail(address);
    if (user === undefined) {
      io.err(`No staff member has the e-mail address ${address}.`);
      return EXIT.refused;
    }
    if (command === 'approve') approve(users, user, io);
    else withdraw(users, user, io, config.dataDir, config.pendingAccountDays);
    return EXIT.ok;
  } finally {
    db.close();
  }
}

function approve(users: Users, user: User, io: Output): void {
  // Returning here keeps a repeated approval from being recorded with a new time, and the command
  // still ends with code 0.
  if (user.access === 'approved') {
    io.out(`${user.email} is already approved.`);
    return;
  }
  users.approve(user.id, Date.now());
  // user was read before the update, so access still holds the earlier state and can choose the
  // message.
  if (user.access === 'withdrawn') {
    io.out(`Approved ${user.email} again: they sign in anew with their password.`);
  } else if (user.password_hash === null) {
    io.out(
      `Approved ${user.email}: they can sign in once they have set a password ("Forgot Password?").`,
    );
  } else {
    io.out(`Approved ${user.email}: they can sign in with the password they set.`);
  }
}

function withdraw(
  users: Users,
  user: User,
  io: Output,
  dataDir: string,
  pendingDays: number,
): void {
  if (user.access === 'withdrawn') {
    io.out(`Access of ${user.email} is already withdrawn.`);
    return;
  }
  users.withdraw(user.id);
  // approved_at also dates from before the call above; null means the member was never approved,
  // so this is a declined applicant. The withdrawal has to come first: the removal takes declined
  // accounts and overdue ones, and a recent applicant still pending would be left in place. Other
  // accounts that are due go in the same run.
  if (user.approved_at === null) {
    removeUnapprovedAccounts(users, createImageStore(dataDir), Date.now(), pendingDays);
    io.out(`Declined ${user.email}: the account, its photo and its signature have been removed.`);
  } else {
    io.out(`Withdrew the access of ${user.email}: their sign-ins and password resets have ended.`);
  }
}

function list(members: Member[], pendingDays: number, io: Output): void {
  if (members.length === 0) {
    io.out('There are no staff members yet.');
    return;
  }
  const rows = [
    ['E-mail', 'Name', 'Branch', 'State', 'Registered'],
    ...members.map((member) => [
      member.email,
      `${member.first_name} ${member.last_name}`,
      member.branch,
      member.access,
      shopDate(member.created_at),
    ]),
  ];
  // Each column is as wide as its longest cell, heading included: with a withdrawn member, State
  // is 9 wide rather than 5.
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const row of rows) {
    io.out(
      row
        .map((cell, column) => cell.padEnd(widths?.[column] ?? 0))
        .join('  ')
        .trimEnd(),
    );
  }
  if (members.some((member) => member.access === 'pending')) {
    io.out(`\nA pending account is removed ${pendingDays} days after it registered.`);
  }
}
