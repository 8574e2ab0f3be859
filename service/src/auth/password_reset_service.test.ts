/*
 * Sends many code guesses at once and checks that the limits on wrong tries still hold. A reset
 * service is built around a hasher that stops every comparison at a gate, while a capturing
 * transport lets the tests read the mailed code. Each test starts its guesses, waits with reached
 * until enough of them stand at the gate, then calls release and looks at the outcomes.
 */
import { MINUTE_MS } from '../clock';
import { createLimiters, DEFAULT_RATE_LIMITS, type RateLimits } from './limits';
import { PasswordHasher } from './password_hasher';
import { MAX_WRONG_CODES, PasswordResetService } from './password_reset_service';
import { guardianResetAccounts } from './reset_accounts';
import type { MailMessage, MailTransport } from '../mail/mailer';
import { Mailer } from '../mail/mailer';
import {
  FATHER,
  MOTHER,
  startTestService,
  type TestService,
  TEST_SCRYPT_COST,
} from '../testing/test_service';

const ADDRESS = '127.0.0.1';

/** Holds every comparison until the gate opens, so that many checks are in flight at once. */
class GatedHasher extends PasswordHasher {
  private open!: () => void;
  /**
   * The Promise executor runs synchronously while the fields initialise, so open is set before the
   * constructor returns.
   */
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });
  /** Comparisons that reached the hasher. */
  compared = 0;
  /**
   * Holds one waiter only: a second call to reached replaces the first, whose promise would then
   * stay pending unless it had already resolved.
   */
  private waiting: { count: number; resolve: () => void } | undefined;

  /**
   * The gate stays open from here on, so later comparisons are still counted but no longer held.
   */
  release(): void {
    this.open();
  }

  /** Resolves once `count` comparisons are waiting at the gate. */
  reached(count: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting = { count, resolve };
      // The count may already be met when the test starts waiting, and then no further verify
      // would come to resolve the promise.
      this.check();
    });
  }

  /**
   * Counts before waiting, so compared includes checks still held. The inherited verifyNothing
   * also calls this method, so tries for an unknown account or a used-up code are counted and held
   * too.
   */
  override async verify(secret: string, stored: string): Promise<boolean> {
    this.compared += 1;
    this.check();
    await this.gate;
    return super.verify(secret, stored);
  }

  private check(): void {
    if (this.waiting && this.compared >= this.waiting.count) this.waiting.resolve();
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

  /** The reset flow with a hasher that holds every comparison, and its own mail capture. */
  function gatedReset(limits: Partial<RateLimits> = {}) {
    const { store, clock } = service.app.ctx;
    const hasher = new GatedHasher(TEST_SCRYPT_COST);
    const transport = new CapturingTransport();
    const mailer = new Mailer(transport);
    const limiters = createLimiters({ ...DEFAULT_RATE_LIMITS, ...limits }, store, clock);
    const reset = new PasswordResetService(guardianResetAccounts(store), hasher, mailer, limiters, clock);
    const codeOf = async (email: string) => {
      // sendCode does not wait for delivery, so the mail may not have reached the transport before
      // the mailer is idle.
      await mailer.whenIdle();
      const mail = transport.sent.filter((m) => m.to === email).at(-1)!;
      return /: (\d{6})\n/.exec(mail.text)![1];
    };
    return { hasher, reset, codeOf };
  }

  // Adds 1 + i modulo a million, so a small i never gives the code itself: 999999 with i = 0
  // becomes 000000, where the padding restores the six digits.
  const wrong = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
  // Turning rejections into strings keeps Promise.all from failing at the first one, so every
  // outcome can be compared.
  const settled = (attempt: Promise<void>) =>
    attempt.then(
      () => 'accepted',
      (error: { statusCode?: number }) => `rejected ${error.statusCode}`,
    );

  describe('verifyCode', () => {
    it('lets no more than the allowed tries be compared when guesses arrive together', async () => {
      const { hasher, reset, codeOf } = gatedReset();
      await reset.sendCode(FATHER.email, ADDRESS);
      const code = await codeOf(FATHER.email);

      // The wrong guesses are in flight (held at the comparison) when the right code comes.
      const outcomes = Array.from({ length: MAX_WRONG_CODES }, (_, i) =>
        reset.verifyCode(FATHER.email, wrong(code, i), ADDRESS),
      ).map(settled);
      // All five tries must be taken before the right code is sent; otherwise it could take one of
      // them and be accepted.
      await hasher.reached(MAX_WRONG_CODES);
      outcomes.push(settled(reset.verifyCode(FATHER.email, code, ADDRESS)));
      // The sixth check finds no try left and reaches the gate through verifyNothing, which is why
      // even the right code ends in a 422.
      await hasher.reached(MAX_WRONG_CODES + 1);
      hasher.release();

      expect(await Promise.all(outcomes)).toEqual(Array(MAX_WRONG_CODES + 1).fill('rejected 422'));
    });

    it('compares no more than the address limit across accounts when guesses arrive together', async () => {
      const { hasher, reset, codeOf } = gatedReset({
        codeFailuresPerAddress: { max: 4, windowMs: MINUTE_MS },
      });
      const accounts = [FATHER.email, MOTHER.email, 'nobody@example.com'];
      for (const email of accounts) await reset.sendCode(email, ADDRESS);
      // At most three guesses count against this code, fewer than MAX_WRONG_CODES, so it can still
      // be accepted at the end.
      const code = await codeOf(FATHER.email);

      const outcomes = accounts
        .flatMap((email) => [0, 1, 2].map((i) => reset.verifyCode(email, wrong(code, i), ADDRESS)))
        .map(settled);
      // Nine guesses start, three for each address. The limiter lets four through to the hasher
      // and refuses five with a 429 before any comparison, so waiting for a fifth would hang.
      await hasher.reached(4);
      hasher.release();
      const answers = await Promise.all(outcomes);

      expect(hasher.compared).toBe(4);
      expect(answers.filter((a) => a === 'rejected 422')).toHaveLength(4);
      expect(answers.filter((a) => a === 'rejected 429')).toHaveLength(5);
      // Another address is not held back by this one's failures.
      expect(await settled(reset.verifyCode(FATHER.email, code, '127.0.0.9'))).toBe('accepted');
    });
  });
});
