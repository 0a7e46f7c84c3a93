/*
 * Lists the staff members, or applies one decision to one member, directly on the server's
 * database. The arguments are settled before the settings are loaded, and the database is opened
 * only if its file exists already; a finally block closes it however the work ends. A decision is
 * looked up in DECISIONS, whose entries carry it out and turn its outcome into a Line. The refused
 * flag of that Line then picks the output stream and the exit code.
 */
import { existsSync } from 'node:fs';
import { commandConfig, EXIT, type Env, type Output } from './command-output.js';
import { databaseFile } from '../config/data-folder.js';
import { DatabaseVersionError, openDatabase } from '../db/database.js';
import { createStaffDecisions } from '../db/staff-decisions.js';
import { createUsers, type Member, type User } from '../db/users.js';
import { normaliseEmail } from '../domain/checks.js';
import { shopDate } from '../domain/dates.js';
import { createImageStore } from '../images/images.js';
import {
  approveMember,
  approveWords,
  giveOffice,
  takeOffice,
  withdrawMember,
  withdrawWords,
  type DecisionDeps,
} from '../accounts/staff-decisions.js';

const USAGE = [
  'Usage: npm run staff -- <command>',
  '  list              every staff member with their state (pending, approved, withdrawn)',
  '  approve EMAIL     let the member sign in and issue invoices',
  '  withdraw EMAIL    take access away and end their sign-ins; declines a pending applicant',
  "  office EMAIL      let an approved member into the shop's office at /office/",
  '  office-withdraw EMAIL   take the office right away and end their office sign-ins',
  'The server data folder is DATA_DIR (default ./data), as for the server.',
].join('\n');

/**
 * The shop's decisions on who is staff. It opens the server's own database beside a running
 * server (SQLite in WAL mode allows it), and the server reads the member on every request, so a
 * decision takes effect at the next request.
 */
export function staffCommand(args: readonly string[], env: Env, io: Output): number {
  const [command, email, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help') {
    // Help that was asked for is an answer, on stdout with code 0; a bare call gets the same text
    // as a usage error, on stderr with code 2.
    (command === undefined ? io.err : io.out)(USAGE);
    return command === undefined ? EXIT.usage : EXIT.ok;
  }
  // The own-property test keeps inherited names such as "constructor" or "toString" from being
  // taken for decisions.
  const decide = Object.hasOwn(DECISIONS, command) ? DECISIONS[command] : undefined;
  const takesEmail = decide !== undefined;
  // Past this check an undefined decide can only mean "list", which the branch after opening the
  // database relies on.
  if (command !== 'list' && decide === undefined) {
    io.err(`Unknown command "${command}".\n${USAGE}`);
    return EXIT.usage;
  }
  if (takesEmail && (email === undefined || email.trim() === '')) {
    io.err(`"${command}" needs the member's e-mail address.\n${USAGE}`);
    return EXIT.usage;
  }
  // "list" takes nothing after it and a decision takes exactly one address, so a second word after
  // the address is refused.
  if ((command === 'list' && email !== undefined) || rest.length > 0) {
    io.err(`Too many arguments for "${command}".\n${USAGE}`);
    return EXIT.usage;
  }

  const config = commandConfig(env, io);
  if (config === undefined) return EXIT.refused;
  if (!existsSync(config.dataDir)) {
    io.err(
      `There is no server data folder at ${config.dataDir}. Run the command from the repository root, or set DATA_DIR to the server's data folder.`,
    );
    return EXIT.refused;
  }
  // Opening would make an empty database there: the command would answer for a shop of nobody.
  if (!existsSync(databaseFile(config.dataDir))) {
    io.err(
      `There is no server database in ${config.dataDir}. Set DATA_DIR to the server's data folder, the one it was started with.`,
    );
    return EXIT.refused;
  }
  let db;
  try {
    db = openDatabase(config.dataDir);
  } catch (error) {
    // Only a DatabaseVersionError is answered in words; other failures to open are thrown on.
    if (!(error instanceof DatabaseVersionError)) throw error;
    io.err(error.message);
    return EXIT.refused;
  }
  try {
    const users = createUsers(db);
    const deps: DecisionDeps = {
      users,
      decisions: createStaffDecisions(db),
      images: createImageStore(config.dataDir),
      pendingAccountDays: config.pendingAccountDays,
    };
    if (decide === undefined) {
      list(users.members(), config.pendingAccountDays, io);
      return EXIT.ok;
    }
    // A decision without an address was turned away above, so the fallback only satisfies the type
    // checker. The lookup and the reply below both use the normalised address, not the text as
    // typed.
    const address = normaliseEmail(email ?? '');
    const user = users.byEmail(address);
    if (user === undefined) {
      io.err(`No staff member has the e-mail address ${address}.`);
      return EXIT.refused;
    }
    const line = decide(deps, user);
    // The flag is optional, and a Line without it counts as done.
    if (line.refused) {
      io.err(line.text);
      return EXIT.refused;
    }
    io.out(line.text);
    return EXIT.ok;
  } finally {
    db.close();
  }
}

interface Line {
  text: string;
  /**
   * When true, the text goes to the error output and the command exits with EXIT.refused.
   */
  refused?: boolean;
}

/** Each decision the command takes, made as the office makes it, by "the staff command". */
const DECISIONS: Record<string, (deps: DecisionDeps, user: User) => Line> = {
  // The inner call makes the decision and the outer one words its outcome, so the text describes
  // what has already happened.
  approve: (deps, user) => ({
    text: approveWords(user.email, approveMember(deps, user, null, Date.now())),
  }),
  withdraw: (deps, user) => ({
    text: withdrawWords(user.email, withdrawMember(deps, user, null, Date.now())),
  }),
  office: (deps, user) => officeLine(user, giveOffice(deps, user, null, Date.now())),
  'office-withdraw': (deps, user) => officeLine(user, takeOffice(deps, user, null, Date.now())),
};

/**
 * Words the outcomes of both giveOffice and takeOffice, so the two must keep fitting one type.
 * There is no default case: with strict null checks on, the compiler rejects an outcome added
 * without its own case.
 */
function officeLine(user: User, outcome: ReturnType<typeof giveOffice>): Line {
  switch (outcome) {
    // The one outcome here that is refused. Repeating a decision that already holds only prints a
    // line and still exits with 0.
    case 'not-approved':
      return {
        text: `${user.email} is ${user.access}: only an approved member may have office rights. Approve them first.`,
        refused: true,
      };
    case 'already-given':
      return { text: `${user.email} already has office rights.` };
    case 'given':
      return { text: `${user.email} may now sign in to the office at /office/.` };
    case 'already-without':
      return { text: `${user.email} has no office rights.` };
    case 'taken':
      return { text: `Took the office rights of ${user.email}: their office sign-ins have ended.` };
  }
}

function list(members: Member[], pendingDays: number, io: Output): void {
  if (members.length === 0) {
    io.out('There are no staff members yet.');
    return;
  }
  // The headings are the first row, so they are measured and padded together with the members.
  const rows = [
    ['E-mail', 'Name', 'Branch', 'State', 'Registered', 'Office'],
    ...members.map((member) => [
      member.email,
      `${member.first_name} ${member.last_name}`,
      member.branch,
      member.access,
      shopDate(member.created_at),
      member.office === 1 ? 'yes' : '',
    ]),
  ];
  // Each column is as wide as its longest cell: under "Name", a longest name of 11 characters
  // gives 11, while names of 3 leave the heading's 4.
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  // Cells are padded to their column and joined by two spaces. An empty Office cell would end the
  // line in blanks, which trimEnd takes off.
  for (const row of rows) {
    io.out(
      row
        .map((cell, column) => cell.padEnd(widths?.[column] ?? 0))
        .join('  ')
        .trimEnd(),
    );
  }
  // The notice about removal appears only when at least one listed member is pending.
  if (members.some((member) => member.access === 'pending')) {
    io.out(`\nA pending account is removed ${pendingDays} days after it registered.`);
  }
}
