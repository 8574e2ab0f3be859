import type { FastifyBaseLogger } from 'fastify';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailTransport {
  /** Delivers the message; resolves with a short description of where it went. */
  deliver(message: MailMessage): Promise<{ where: string }>;
}

type MailLog = Pick<FastifyBaseLogger, 'info' | 'error'>;

/**
 * Sends mail in the background, so that a request never waits on (or reveals the timing
 * of) a delivery. Failures are logged without the message's content.
 */
export class Mailer {
  private readonly pending = new Set<Promise<void>>();
  private log: MailLog | undefined;

  constructor(readonly transport: MailTransport) {}

  useLogger(log: MailLog): void {
    this.log = log;
  }

  send(message: MailMessage): void {
    const delivery = this.transport
      .deliver(message)
      .then(({ where }) => this.log?.info({ where }, 'mail delivered'))
      .catch((error: unknown) =>
        this.log?.error({ reason: error instanceof Error ? error.message : 'unknown' }, 'mail failed'),
      )
      .finally(() => this.pending.delete(delivery));
    this.pending.add(delivery);
  }

  /** Resolves when every delivery started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
