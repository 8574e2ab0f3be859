/*
 * Covers mail from the background sender down to its two transports, one writing files and one
 * speaking SMTP to a local sink. The last test joins the parts: a reset code is requested over
 * HTTP, read out of the captured mail and accepted by the service. Because sending does not block
 * the caller, tests that go through Mailer wait on whenIdle before they look at results.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ManualClock } from '../clock';
import { Mailer, type MailTransport } from './mailer';
import { OutboxTransport } from './outbox_transport';
import { SmtpTransport } from './smtp_transport';
import { mailText, startSmtpSink } from '../testing/smtp_sink';
import { FATHER, startTestService } from '../testing/test_service';

describe('Mailer', () => {
  describe('send', () => {
    it('delivers in the background and logs a failure without throwing', async () => {
      const failing: MailTransport = { deliver: () => Promise.reject(new Error('refused')) };
      const mailer = new Mailer(failing);
      const errors: unknown[] = [];
      mailer.useLogger({ info: () => undefined, error: (...args: unknown[]) => errors.push(args) } as never);
      mailer.send({ to: 'a@example.com', subject: 's', text: 't' });
      // The failure is logged in a promise callback after send has returned, so checking earlier
      // would find no error.
      await mailer.whenIdle();
      expect(errors).toHaveLength(1);
    });
  });
});

describe('OutboxTransport', () => {
  it('writes each message as a readable text file only its owner may read', async () => {
    // The service is started only to lend its temporary data folder.
    const service = await startTestService({ seed: false });
    try {
      const outbox = new OutboxTransport(path.join(service.dataDir, 'outbox'), new ManualClock());
      const { where } = await outbox.deliver({ to: 'a@example.com', subject: 'رمز', text: 'الرمز: 123456' });
      expect(readdirSync(path.join(service.dataDir, 'outbox'))).toEqual([path.basename(where)]);
      const content = readFileSync(where, 'utf8');
      expect(content).toContain('To: a@example.com');
      expect(content).toContain('Subject: رمز');
      expect(content).toContain('الرمز: 123456');
      // The mask keeps the permission bits of group and others: 0o600 gives 0, whereas 0o644 would
      // give 0o044 and fail.
      expect(statSync(where).mode & 0o077).toBe(0);
    } finally {
      await service.close();
    }
  });
});

describe('SmtpTransport', () => {
  it('sends through the configured SMTP server', async () => {
    const sink = await startSmtpSink();
    try {
      const transport = new SmtpTransport(sink.url, 'school@example.com');
      await transport.deliver({ to: 'a@example.com', subject: 'Code', text: 'Your code: 654321' });
      expect(sink.mails).toHaveLength(1);
      expect(sink.mails[0].to).toEqual(['a@example.com']);
      expect(sink.mails[0].from).toContain('school@example.com');
      expect(mailText(sink.mails[0].data)).toContain('Your code: 654321');
    } finally {
      await sink.close();
    }
  });

  it('is what the service uses for reset codes when an SMTP address is set', async () => {
    const sink = await startSmtpSink();
    // Seeding stays on here, since the code is sent only to a guardian who exists.
    const service = await startTestService({ config: { smtpUrl: sink.url } });
    try {
      await service.post('/api/guardian/password/send-otp', { email: FATHER.email });
      // The HTTP answer does not wait for the mail, so the sink may still be empty at this point.
      await service.app.ctx.mailer.whenIdle();
      expect(sink.mails).toHaveLength(1);
      expect(sink.mails[0].to).toEqual([FATHER.email]);
      // Relies on the wording of resetCodeMail, where a colon and a space precede the code.
      // Without a match the code is undefined and the next assertion fails.
      const code = /: (\d{6})/.exec(mailText(sink.mails[0].data))?.[1];
      expect(code).toMatch(/^\d{6}$/);
      const verified = await service.post('/api/guardian/password/verify-otp', {
        email: FATHER.email,
        otp: code,
      });
      expect(verified.statusCode).toBe(200);
    } finally {
      await service.close();
      await sink.close();
    }
  });
});
