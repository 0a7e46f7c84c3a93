/*
 * Checks the permission bits that opening a database leaves on its folder and files, both for a
 * new folder and for one whose modes were loosened beforehand.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';

/**
 * The mask drops the file type bits, so a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Only the parent exists on return, so `openDatabase` has to create the data folder itself.
 */
function dataDir(): string {
  const parent = mkdtempSync(path.join(tmpdir(), 'korvane-files-'));
  dirs.push(parent);
  return path.join(parent, 'data');
}

describe('the database files', () => {
  it('are readable by the server user alone, write-ahead log included', () => {
    const dir = dataDir();
    const db = openDatabase(dir);
    // The write makes sure there is a log to check; the modes are read before closing, since
    // SQLite normally removes both side files with the last connection.
    db.prepare('INSERT INTO countries (name) VALUES (?)').run('Testland');
    const file = path.join(dir, 'korvane.sqlite');
    expect(mode(dir)).toBe(0o700);
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(mode(name)).toBe(0o600);
    db.close();
  });

  it('are tightened when an older installation left them open to everyone', () => {
    const dir = dataDir();
    openDatabase(dir).close();
    const file = path.join(dir, 'korvane.sqlite');
    chmodSync(dir, 0o755);
    chmodSync(file, 0o644);
    writeFileSync(`${file}-wal`, '', { mode: 0o644 });
    const db = openDatabase(dir);
    expect([mode(dir), mode(file), mode(`${file}-wal`)]).toEqual([0o700, 0o600, 0o600]);
    db.close();
  });
});
