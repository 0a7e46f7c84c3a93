import nodemailer from 'nodemailer';
import type { MailLog, Mailer } from './mailer.js';

/** Hands messages to the SMTP server in the background: a slow relay must not hold up replies. */
export function createSmtpMailer(url: string, from: string, log: MailLog): Mailer {
  const transport = nodemailer.createTransport(url);
  const pending = new Set<Promise<unknown>>();
  return {
    async send(message) {
      const delivery = transport
        .sendMail({ from, ...message })
        .catch((error: unknown) => log.error({ err: error }, 'SMTP delivery failed'))
        .finally(() => pending.delete(delivery));
      pending.add(delivery);
    },
    async close() {
      await Promise.allSettled([...pending]);
      transport.close();
    },
  };
}
