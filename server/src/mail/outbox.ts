import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { MailLog, Mailer, MailMessage } from './mailer.js';

/**
 * Writes each message as one RFC 5322 file, for machines without a mail server. The messages hold
 * one-time passwords, so only the server's own user may read them, in a folder made earlier too.
 */
export function createOutboxMailer(dataDir: string, from: string, log: MailLog): Mailer {
  const dir = path.join(dataDir, 'outbox');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return {
    async send(message) {
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}.eml`;
      try {
        await writeFile(path.join(dir, name), toEml(from, message), {
          flag: 'wx',
          mode: 0o600,
        });
      } catch (error) {
        log.error({ err: error }, 'could not write mail to the outbox');
      }
    },
    async close() {},
  };
}

export function toEml(from: string, message: MailMessage): string {
  const headers = [
    `From: ${from}`,
    `To: ${message.to}`,
    `Subject: ${encodeHeader(message.subject)}`,
    `Date: ${new Date().toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@korvane.local>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${message.text.replace(/\r?\n/g, '\r\n')}\r\n`;
}

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text).toString('base64')}?=`;
}
