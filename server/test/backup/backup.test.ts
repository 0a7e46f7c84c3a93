/*
 * Runs the backup and restore commands in this process against throwaway shops and checks their
 * exit code, their printed lines and what they leave on disk. One test follows a backup through a
 * restore into a new data folder and compares the two shops; another covers which old backups and
 * leftovers are cleared. The rest are rows of a table, each naming a command that has to be
 * refused without changing its target or the data folder. Every folder made here lies under one
 * scratch folder.
 */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import BetterSqlite3 from 'better-sqlite3';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupCommand } from '../../src/commands/backup-command.js';
import { encodePng } from '../../src/images/png.js';
import { restoreCommand } from '../../src/commands/restore-command.js';
import {
  buildTestApp,
  outbox,
  post,
  postJson,
  signIn,
  startApp,
  type TestApp,
} from '../helpers.js';
import { base64, JPEG } from '../images.fixture.js';
import { mountedFolder, type MountedFolder } from '../mounts.fixture.js';
import { registration } from '../registration.fixture.js';

const scratch = mkdtempSync(path.join(tmpdir(), 'korvane-backups-'));
// Registered at the top level, so it runs after the hooks inside the suites have closed their
// mounts and databases.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const place = (name: string) => path.join(scratch, name);

/** The shop's commands as `npm run backup` and `npm run restore` run them, lines gathered. */
async function run(command: 'backup' | 'restore', args: string[], dataDir: string) {
  const out: string[] = [];
  const err: string[] = [];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  // Keeping two means that a third backup into the same folder pushes out the first.
  const env = { DATA_DIR: dataDir, BACKUP_KEEP: '2' };
  // The lock wait of 100 ms lets the case of the locked database fail quickly.
  const code =
    command === 'backup'
      ? await backupCommand(args, env, io, { lockWaitMs: 100 })
      : restoreCommand(args, env, io);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function saveInvoice(t: TestApp, token: string, customer: string): Promise<number> {
  // The customer name is what tells the saved invoices apart; the id returned is used to check the
  // numbering after a restore.
  const body = saveInvoiceBody(sampleOrder({ customer_name: customer }), [sampleLine()]);
  const reply = await postJson(t.app, 'save-invoice-list', body, token);
  return (reply.body.data as { id: number }).id;
}

/** Every path under `root` with its mode, folders marked with a slash. */
function modes(root: string, under = ''): string[] {
  // Calls itself for each folder with the path so far, so names stay relative to root and two
  // trees in different places can be compared.
  return readdirSync(path.join(root, under), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(under, entry.name);
    // The mask drops the file type bits: a folder's 0o40700 becomes 700.
    const mode = (statSync(path.join(root, name)).mode & 0o777).toString(8);
    return entry.isDirectory() ? [`${name}/ ${mode}`, ...modes(root, name)] : [`${name} ${mode}`];
  });
}

/** What is at `target`, to show that a refused command changed nothing there. */
function contents(target: string): string[] | string {
  // Gives a value for a missing path too, so that a command that wrongly created its target shows
  // up as a difference.
  if (!existsSync(target)) return 'nothing';
  return statSync(target).isDirectory() ? modes(target) : 'a file';
}

/**
 * Everything the database must bring back, in a fixed order so that two dumps can be compared.
 * SQLite keeps its AUTOINCREMENT counters in sqlite_sequence, from which the next invoice number
 * follows.
 */
const dump = (t: TestApp) => {
  const rows = (sql: string) => t.app.services.db.prepare(sql).all();
  return {
    users: rows('SELECT * FROM users ORDER BY id'),
    invoices: rows('SELECT * FROM invoices ORDER BY id'),
    items: rows('SELECT * FROM invoice_items ORDER BY id'),
    numbers: rows('SELECT * FROM sqlite_sequence ORDER BY name'),
  };
};

describe('a backup and its restore', () => {
  it('bring back every member, invoice, image, mail and invoice number', async () => {
    const shop = await buildTestApp();
    const fields = registration({ user_email: 'new.member@korvane.ae', avatar: base64(JPEG) });
    expect((await post(shop.app, 'create-user', fields)).http).toBe(200);
    const token = await signIn(shop.app);
    for (const customer of ['Mariam Saeed', 'Omar Khalid', 'Layla Hassan']) {
      await saveInvoice(shop, token, customer);
    }
    const into = place('taken');
    mkdirSync(into);

    const backup = await run('backup', [into], shop.dataDir);
    expect(backup).toMatchObject({ code: 0, err: '' });
    // The folder was made empty just above, so its one entry is the backup.
    const [name] = readdirSync(into);
    expect(backup.out).toMatch(
      new RegExp(
        `^Backed up ${shop.dataDir} into ${into}/${name} in \\d+\\.\\d+ s \\(\\d+\\.\\d MB\\):
  the database, checked: 2 staff members, 3 invoices \\(numbers up to 3\\)
  4 photos and signatures, 1 mail
Keeping the newest 2 backups there \\(BACKUP_KEEP\\)\\.$`,
      ),
    );
    // The name carries the time in UTC: eight digits, T, six digits, Z.
    expect(name).toMatch(/^korvane-\d{8}T\d{6}Z$/);
    const folder = path.join(into, name ?? '');
    // Folders have to be 700 and files 600. The slash tells them apart, so "images/ 600" matches
    // neither half of the pattern.
    for (const entry of modes(folder)) expect(entry).toMatch(/\/ 700$|[^/] 600$/);

    // This folder does not exist yet; the restore has to make it.
    const dataDir = place('restored');
    const restore = await run('restore', [folder], dataDir);
    expect(restore).toEqual({
      code: 0,
      out: expect.stringMatching(
        /^Checked .*, taken \d{4}-\d\d-\d\d \d\d:\d\d UTC: every file as written, the database intact\.\nRestored it into .*restored: 2 staff members, 3 invoices \(numbers up to 3\), 4 photos and signatures, 1 mail\.\nThe next invoice is number 4\./,
      ),
      err: '',
    });
    const restored = await buildTestApp({ DATA_DIR: dataDir });
    // Compared before anyone signs in or saves an invoice in the restored shop, as either could
    // change the tables.
    expect(dump(restored)).toEqual(dump(shop));
    // Reads the bytes of each image, in the order of the file names, and not just the names.
    const images = (t: TestApp) =>
      readdirSync(path.join(t.dataDir, 'images'))
        .sort()
        .map((file) => readFileSync(path.join(t.dataDir, 'images', file)));
    expect(images(restored)).toEqual(images(shop));
    expect(outbox(dataDir)).toEqual(outbox(shop.dataDir));
    // Three invoices were saved before the backup, so the next has to be 4 in the restored shop as
    // well.
    expect(await saveInvoice(restored, await signIn(restored.app), 'Next Customer')).toBe(4);
  });

  it('keeps the newest BACKUP_KEEP and clears what a backup stopped a day ago left', async () => {
    const shop = await buildTestApp();
    const into = place('kept');
    mkdirSync(into);
    const stale = path.join(into, '.korvane-20260101T000000Z-1.partial');
    const fresh = path.join(into, '.korvane-20260102T000000Z-2.partial');
    for (const partial of [stale, fresh]) mkdirSync(partial);
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3_600_000);
    // Just this partial folder is made to look old. The other keeps the time of its making, as a
    // backup still running would, and has to stay.
    utimesSync(stale, twoDaysAgo, twoDaysAgo);
    // A file that is no backup must neither be counted nor removed.
    writeFileSync(path.join(into, 'notes.txt'), 'the shop keeps its own notes here too');

    const taken: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      const result = await run('backup', [into], shop.dataDir);
      // Takes the new folder's path from the printed line, between "into" and "in".
      taken.push(/ into (\S+) in /.exec(result.out)?.[1] ?? '');
    }
    // Of three backups the first is gone, which is what slice(1) leaves out.
    expect(readdirSync(into).sort()).toEqual(
      [
        '.korvane-20260102T000000Z-2.partial',
        'notes.txt',
        ...taken.slice(1).map((folder) => path.basename(folder)),
      ].sort(),
    );
  });
});

/** A photo of noise, which no encoding makes smaller than the small disk. */
const NOISE = (() => {
  // A fixed seed, so the noise and the size of the photo are the same in each run.
  let seed = 0x2545f491;
  // A xorshift step: three shifts mix the 32-bit state, and the low byte of it, 0 to 255, becomes
  // one colour value.
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed & 0xff;
  };
  // 160 × 160 pixels of three bytes make 76,800 bytes of noise.
  return encodePng(160, 160, () => [next(), next(), next()]);
})();

interface Places {
  shop: TestApp;
  backup: string;
  damaged: string;
  locked: string;
  small: MountedFolder;
  readOnly: MountedFolder;
}

/**
 * The table is built when the module loads, before beforeAll has made the places, so target and
 * dataDir are functions that are called inside each test.
 */
const REFUSALS: {
  what: string;
  command: 'backup' | 'restore';
  /** The folder named on the command line, and DATA_DIR. */
  target: (p: Places) => string;
  dataDir: (p: Places) => string;
  message: RegExp;
}[] = [
  {
    what: 'a backup into a folder that does not exist',
    command: 'backup',
    target: () => place('nowhere'),
    dataDir: (p) => p.shop.dataDir,
    message: /^There is no folder at .*nowhere: make it first, or name another one\.$/,
  },
  {
    what: 'a backup into a file',
    command: 'backup',
    target: () => place('a-file'),
    dataDir: (p) => p.shop.dataDir,
    message: /^.*a-file is not a folder\.$/,
  },
  {
    what: 'a backup into a folder that cannot be written to',
    command: 'backup',
    target: (p) => p.readOnly.path,
    dataDir: (p) => p.shop.dataDir,
    message: /^Cannot write into .* \(read-only file system\)\.$/,
  },
  {
    what: 'a backup onto a full disk',
    command: 'backup',
    target: (p) => p.small.path,
    dataDir: (p) => p.shop.dataDir,
    message: /^The disk that holds .* is full; what was written has been removed\./,
  },
  {
    what: 'a backup into the data folder’s images',
    command: 'backup',
    target: (p) => path.join(p.shop.dataDir, 'images'),
    dataDir: (p) => p.shop.dataDir,
    message: /images is the server's own data: name a folder elsewhere/,
  },
  {
    what: 'a backup of a data folder without a database',
    command: 'backup',
    target: () => place('into-empty'),
    // This folder exists but is empty, so it is the database that is missing and not the data
    // folder.
    dataDir: () => place('empty-data'),
    message: /^There is no server database at .*empty-data\/korvane\.sqlite\./,
  },
  {
    what: 'a backup of a database another program holds locked',
    command: 'backup',
    target: () => place('into-locked'),
    dataDir: (p) => p.locked,
    message: /^The database is locked by another program; nothing was copied\./,
  },
  {
    what: 'a restore into a data folder that holds data',
    command: 'restore',
    target: (p) => p.backup,
    dataDir: (p) => p.shop.dataDir,
    message:
      /already holds data \(images, korvane\.sqlite.*\): a backup is restored only into an empty data folder/,
  },
  {
    what: 'a restore of a folder that is not a backup',
    command: 'restore',
    target: () => place('into-empty'),
    // Never created by the setup: it has to be absent before the refused restore and absent after
    // it.
    dataDir: () => place('new-data'),
    message: /into-empty is not a whole backup: it has no korvane-backup\.json/,
  },
  {
    what: 'a restore of a damaged backup',
    command: 'restore',
    target: (p) => p.damaged,
    dataDir: () => place('new-data'),
    message: /damaged is damaged: korvane\.sqlite is not as it was written\.$/,
  },
];

describe('refusals', () => {
  let places: Places | undefined;
  /** What the places hold open, closed last made first, whatever was made before a failure. */
  const closers: (() => unknown)[] = [];
  const mount = async (name: string, kind: Parameters<typeof mountedFolder>[1]) => {
    const folder = await mountedFolder(place(name), kind);
    // Noted as soon as the mount stands, so it is undone even if a later step of the setup fails.
    closers.push(() => folder.close());
    return folder;
  };

  beforeAll(async () => {
    const shop = await startApp();
    closers.push(() => shop.close());
    // SQLite cannot be handed the small disk (it resolves /proc/PID/root to the root of this
    // process's own view), so the disk fills with the images, which are copied first.
    const photo = registration({ user_email: 'large.photo@korvane.ae', avatar: base64(NOISE) });
    expect((await post(shop.app, 'create-user', photo)).http).toBe(200);
    // Only these folders are made. The names nowhere and new-data are left out on purpose, as
    // their cases need them absent.
    for (const name of [
      'taken-whole',
      'into-empty',
      'into-locked',
      'empty-data',
      'small-disk',
      'read-only',
    ]) {
      mkdirSync(place(name));
    }
    writeFileSync(place('a-file'), 'not a folder');
    await run('backup', [place('taken-whole')], shop.dataDir);
    const backup = path.join(place('taken-whole'), readdirSync(place('taken-whole'))[0] ?? '');
    const damaged = place('damaged');
    cpSync(backup, damaged, { recursive: true });
    const copy = readFileSync(path.join(damaged, 'korvane.sqlite'));
    // Flipping all bits of the last byte changes it whatever it was, 0x00 to 0xff for instance.
    // The file keeps its length, so only a check of its contents can notice.
    copy.writeUInt8(copy.readUInt8(copy.length - 1) ^ 0xff, copy.length - 1);
    writeFileSync(path.join(damaged, 'korvane.sqlite'), copy);
    // A program that opened the database in exclusive locking mode holds it until it closes.
    const locked = place('locked-data');
    // Restoring gives the locked case a complete database of its own, so the lock does not disturb
    // the shop the other cases use.
    await run('restore', [backup], locked);
    const locker = new BetterSqlite3(path.join(locked, 'korvane.sqlite'));
    closers.push(() => locker.close());
    locker.pragma('journal_mode = WAL');
    locker.pragma('locking_mode = EXCLUSIVE');
    // Setting the mode takes no lock by itself; the first transaction does, and in this mode the
    // COMMIT does not let it go.
    locker.exec('BEGIN EXCLUSIVE; COMMIT');
    // Assigned last, so places stays undefined if any step before it failed.
    places = {
      shop,
      backup,
      damaged,
      locked,
      small: await mount('small-disk', 'small'),
      readOnly: await mount('read-only', 'read-only'),
    };
  });
  afterAll(async () => {
    // Mounts go first and the shop last, each awaited before the next, so nothing is closed while
    // something made from it is still open.
    for (const close of closers.reverse()) await close();
  });

  it.each(REFUSALS)('refuses $what, says why and changes nothing', async (refusal) => {
    if (places === undefined) throw new Error('the places were not made');
    const target = refusal.target(places);
    const dataDir = refusal.dataDir(places);
    // Taken before the command runs. On the full disk this is what shows that the partly written
    // backup was removed again.
    const before = [contents(target), contents(dataDir)];
    const result = await run(refusal.command, [target], dataDir);
    expect(result.err).toMatch(refusal.message);
    // A refusal writes to the error output alone and ends with code 1.
    expect(result).toMatchObject({ code: 1, out: '' });
    expect([contents(target), contents(dataDir)]).toEqual(before);
  });
});
