import { MINUTE_MS } from '../clock';
import { PasswordHasher } from './password_hasher';
import { MAX_WRONG_CODES, PasswordResetService } from './password_reset_service';
import { RateLimiter } from './rate_limiter';
import type { MailMessage, MailTransport } from '../mail/mailer';
import { Mailer } from '../mail/mailer';
import { FATHER, startTestService, type TestService, TEST_SCRYPT_COST } from '../testing/test_service';

/** Holds every comparison until the gate opens, so that many checks are in flight at once. */
class GatedHasher extends PasswordHasher {
  private open!: () => void;
  readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  release(): void {
    this.open();
  }

  override async verify(secret: string, stored: string): Promise<boolean> {
    await this.gate;
    return super.verify(secret, stored);
  }
}

class CapturingTransport implements MailTransport {
  readonly sent: MailMessage[] = [];

  async deliver(message: MailMessage): Promise<{ where: string }> {
    this.sent.push(message);
    return { where: 'memory' };
  }
}

describe('PasswordResetService', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService();
  });

  afterEach(() => service.close());

  describe('verifyCode', () => {
    it('lets no more than the allowed tries be compared when guesses arrive together', async () => {
      const { store, clock } = service.app.ctx;
      const hasher = new GatedHasher(TEST_SCRYPT_COST);
      const transport = new CapturingTransport();
      const mailer = new Mailer(transport);
      const reset = new PasswordResetService(
        store,
        hasher,
        mailer,
        new RateLimiter({ max: 10, windowMs: MINUTE_MS }, clock),
        clock,
      );
      await reset.sendCode(FATHER.email);
      await mailer.whenIdle();
      const code = /: (\d{6})\n/.exec(transport.sent[0].text)![1];
      const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

      const outcomes = [
        ...Array.from({ length: MAX_WRONG_CODES }, (_, i) => reset.verifyCode(FATHER.email, wrong(i))),
        reset.verifyCode(FATHER.email, code),
      ].map((attempt) =>
        attempt.then(
          () => 'accepted',
          () => 'rejected',
        ),
      );
      hasher.release();

      expect(await Promise.all(outcomes)).toEqual(Array(MAX_WRONG_CODES + 1).fill('rejected'));
    });
  });
});
