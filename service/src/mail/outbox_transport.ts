import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Clock } from '../clock';
import type { MailMessage, MailTransport } from './mailer';

/**
 * Development transport: each message becomes a text file in the outbox folder, so that a
 * person trying the demo can read the code that was sent.
 */
export class OutboxTransport implements MailTransport {
  private sequence = 0;

  constructor(
    readonly folder: string,
    private readonly clock: Clock,
  ) {}

  async deliver(message: MailMessage): Promise<{ where: string }> {
    // Numbered before the first wait, so the files keep the order the messages were sent in.
    const sentAt = this.clock.now().toISOString();
    this.sequence += 1;
    const sequence = this.sequence;
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const stamp = sentAt.replace(/[:.]/g, '-');
    const name = `${stamp}-${String(sequence).padStart(4, '0')}-${randomBytes(4).toString('hex')}.txt`;
    const file = path.join(this.folder, name);
    const content = [
      `To: ${message.to}`,
      `Subject: ${message.subject}`,
      `Date: ${sentAt}`,
      '',
      message.text,
      '',
    ].join('\n');
    await writeFile(file, content, { encoding: 'utf8', mode: 0o600 });
    return { where: file };
  }
}
