import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';

/** The mails in the server's outbox, oldest first: each name begins with the time it was written. */
export function outboxMails(dataDir: string): string[] {
  const outbox = join(dataDir, 'outbox');
  return existsSync(outbox)
    ? readdirSync(outbox)
        .filter((name) => name.endsWith('.eml'))
        .sort()
    : [];
}

/** The one-time password in the newest mail of the outbox, if it was not there `before`. */
export function newOneTimePassword(dataDir: string, before: string[]): string | undefined {
  const newest = outboxMails(dataDir).at(-1);
  if (newest === undefined || before.includes(newest)) return undefined;
  return /\b(\d{6})\b/.exec(readFileSync(join(dataDir, 'outbox', newest), 'utf8'))?.[1];
}

/** Waits for a mail the outbox did not hold `before`, and answers the one-time password in it. */
export async function oneTimePasswordAfter(dataDir: string, before: string[]): Promise<string> {
  let code: string | undefined;
  await expect.poll(() => (code = newOneTimePassword(dataDir, before))).toMatch(/^\d{6}$/);
  return code ?? '';
}
