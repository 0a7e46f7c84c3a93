export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** `send` resolves once the message is accepted for delivery; it never rejects. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): Promise<void>;
}

export interface MailLog {
  error(details: object, message: string): void;
}
