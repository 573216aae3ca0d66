import type { MailMessage, Mailer } from './Mailer.js';

export interface OutboxEntry extends MailMessage {
  sentAt: string;
}

const KEPT_MESSAGES = 500;

/** Development mail: kept in memory for the /dev/outbox endpoint, and optionally printed. */
export class DevelopmentOutbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly now: () => Date,
    private readonly print?: (line: string) => void,
  ) {}

  send(message: MailMessage): Promise<void> {
    this.entries.push({ ...message, sentAt: this.now().toISOString() });
    if (this.entries.length > KEPT_MESSAGES) this.entries.shift();
    this.print?.(`[outbox] to ${message.to}: ${message.subject}\n${message.text}`);
    return Promise.resolve();
  }

  /** The messages sent to `to` (all messages without it), newest first. */
  list(to?: string): OutboxEntry[] {
    const wanted = to?.trim().toLowerCase();
    return this.entries.filter((entry) => wanted === undefined || entry.to === wanted).reverse();
  }
}
