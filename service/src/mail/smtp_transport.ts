import nodemailer from 'nodemailer';

import type { MailMessage, MailTransport } from './mailer';

/** Sends through an SMTP server given as an smtp:// or smtps:// address. */
export class SmtpTransport implements MailTransport {
  private readonly transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transporter = nodemailer.createTransport(smtpUrl);
  }

  async deliver(message: MailMessage): Promise<{ where: string }> {
    const info = await this.transporter.sendMail({ from: this.from, ...message });
    return { where: `smtp ${String(info.messageId)}` };
  }
}
