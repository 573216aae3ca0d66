/*
 * Sends mail through one nodemailer transport, built once from the SMTP settings, adding the
 * configured sender to each message.
 */
import nodemailer, { type Transporter } from 'nodemailer';

import type { SmtpSettings } from '../settings.js';
import type { MailMessage, Mailer } from './Mailer.js';

/** Production mail over SMTP; plain connections must upgrade with STARTTLS. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtp: SmtpSettings,
    private readonly from: string,
  ) {
    // Without a user no login is attempted. With `secure` off, sending fails if the connection
    // can't be upgraded.
    this.transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      requireTLS: !smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }
}
