export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends the server's e-mail: the outbox in development mode, SMTP in production. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
