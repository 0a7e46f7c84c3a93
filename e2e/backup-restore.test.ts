import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, CLIENT, demoToken, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { startServer } from './harness/server';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'korvane-restore-'));
const backups = join(work, 'backups');
const restored = join(work, 'restored');
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Saves in flight at once, before the backup and all through it. */
const AT_ONCE = 200;

/** One of the server's built commands, run as the shop's timer runs it. */
function command(file: string, args: string[], dataDir: string) {
  const child = spawn(process.execPath, [join(repo, 'server', 'dist', file), ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<string>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${file} exited ${code}:\n${out}`)),
    ),
  );
}

/** Every saved invoice, customer by number; those acknowledged before the backup began. */
const acknowledged = new Map<number, string>();
let beforeBackup: number[] = [];
let restoreSaid = '';
let savedDuringBackup = 0;

beforeAll(async () => {
  // One member at one address: the limits per member and per address are raised for these saves.
  const shop = await startServer({
    INVOICE_CREATE_LIMIT: '1000000',
    CONNECTIONS_PER_ADDRESS: '1000',
  });
  try {
    const token = await demoToken(shop.url);
    let count = 0;
    const saveOne = async () => {
      const customer = `Customer ${(count += 1)}`;
      acknowledged.set(await saveInvoice(shop.url, token, customer, 1, 'Gold ring'), customer);
    };
    await Promise.all(Array.from({ length: AT_ONCE }, saveOne));
    beforeBackup = [...acknowledged.keys()];
    mkdirSync(backups);
    let written = false;
    const backup = command('commands/backup-main.js', [backups], shop.dataDir).finally(() => {
      written = true;
    });
    // Each of them saves again as soon as its last save is answered, until the backup is written.
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        while (!written) await saveOne();
      }),
    );
    savedDuringBackup = acknowledged.size - beforeBackup.length;
    const folder = / into (\S+) in /.exec(await backup)?.[1];
    if (folder === undefined) throw new Error('the backup did not say where it went');
    restoreSaid = await command('commands/restore-main.js', [folder], restored);
  } finally {
    await shop.stop();
  }
});

// Its server starts once the restore above is done: hooks run in the order they were set.
const phone = usePhone({ serverEnv: { DATA_DIR: restored } });

async function invoiceNumbers(serverUrl: string, token: string): Promise<number[]> {
  const reply = await fetch(`${serverUrl}${API}/get-invoice-list?${new URLSearchParams(CLIENT)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: { id: number }[] };
  return body.data.map((row) => row.id);
}

describe('a backup taken while saves go on, restored into a new data folder', () => {
  it('holds every save acknowledged before it began, and the app serves them', async () => {
    expect(savedDuringBackup).toBeGreaterThan(0);
    expect(restoreSaid).toContain('every file as written, the database intact');
    const numbers = await invoiceNumbers(phone.server.url, await demoToken(phone.server.url));
    expect(numbers).toEqual(expect.arrayContaining(beforeBackup));
    // Whatever else it holds was acknowledged too: a save half made is not there.
    expect(numbers.filter((id) => !acknowledged.has(id))).toEqual([]);

    const newest = Math.max(...numbers);
    const list = await openInvoiceList(phone.page);
    const screen = await list.openDownload(newest);
    const download = await screen.download();
    const customer = acknowledged.get(newest) ?? '';
    expect(download.suggestedFilename()).toBe(`${customer}_${newest}.pdf`);
    const file = join(work, 'restored.pdf');
    await download.saveAs(file);
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    expect(text).toContain(customer);
    expect(text).toMatch(new RegExp(`No : ${newest}\\b`));
  });
});
