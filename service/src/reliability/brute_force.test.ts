/*
 * Each test starts its own service on a test clock, sends guesses over HTTP and counts which
 * answers show that a guess was really compared (200, 401 or 422) and which were refused by a
 * limit (429). Sequential tests pass their 429 answers to a helper that moves the clock by the
 * advertised wait, so hours of guessing run quickly. Parallel tests send everything at once to
 * show that simultaneous requests cannot slip past a counter. Some tests also record the rates
 * they measured.
 */
import { MINUTE_MS } from '../clock';
import { recordFigure } from '../testing/fuzz_runs';
import type { TestResponse } from '../testing/http_client';
import {
  FATHER,
  MOTHER,
  outboxCodes,
  REFUSED,
  startTestService,
  type TestService,
} from '../testing/test_service';

// An attacker who guesses, with the service's real limits and a clock that the
// test moves: how many guesses the limits let through per hour, and so how
// many requests and how much time one success costs.

const WINDOW_MS = 15 * MINUTE_MS;
const HOUR_MS = 60 * MINUTE_MS;

describe('guessing against the limits', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const login = (password: string, localAddress = '127.0.0.1') =>
    service.request({
      method: 'POST',
      path: '/api/guardian/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: FATHER.email, password }),
      localAddress,
    });

  /** Waits out a 429 on the test clock; true when the answer was one. */
  function waitedOut(answer: TestResponse): boolean {
    if (answer.statusCode !== 429) return false;
    // The header is in seconds and the clock in milliseconds. The tests move the clock nowhere
    // else, so all the time they measure is time spent waiting for limits.
    service.clock.advance(Number(answer.headers['retry-after']) * 1000);
    return true;
  }

  describe('sign-in', () => {
    it('lets 5 wrong passwords per 15 minutes through from one address, and refuses even the right one meanwhile', async () => {
      const started = service.clock.now().getTime();
      // The right password comes last, so it is the 40th guess and has to wait its turn like the
      // 39 wrong ones.
      const guesses = [...Array.from({ length: 39 }, (_, i) => `wrong-${i}`), FATHER.password];
      let requests = 0;
      let compared = 0;
      const comparedAt: number[] = [];
      for (const guess of guesses) {
        // Sends the same guess again after each refusal and leaves only once it has been compared.
        // A refused guess is therefore never lost, and requests minus compared is the number of
        // refusals.
        for (;;) {
          requests += 1;
          const answer = await login(guess);
          if (waitedOut(answer)) continue;
          compared += 1;
          comparedAt.push(service.clock.now().getTime());
          expect(answer.statusCode).toBe(guess === FATHER.password ? 200 : 401);
          break;
        }
      }
      const hours = (service.clock.now().getTime() - started) / HOUR_MS;
      // No 15-minute window holds more than 5 compared guesses.
      for (const at of comparedAt) {
        // Checking the windows that begin at a compared guess is enough: a window holding six
        // would still hold six if it were moved to start at its first one. The end is exclusive,
        // so a guess exactly 15 minutes later belongs to the next window.
        expect(comparedAt.filter((t) => t >= at && t < at + WINDOW_MS).length).toBeLessThanOrEqual(5);
      }
      expect(compared).toBe(40);
      // 40 guesses at 5 per window fill 8 windows, with 7 waits between them: 7 × 15 minutes =
      // 1.75 hours.
      expect(hours).toBeGreaterThanOrEqual(1.75);
      recordFigure('service sign-in guessing, one address', {
        'guesses per hour': Math.round(compared / hours),
        'requests for the 40th guess': requests,
        'hours for the 40th guess': Number(hours.toFixed(2)),
      });

      // Blocked means blocked: the right password is refused too.
      for (let i = 0; i < 5; i += 1) await login(`wrong-again-${i}`);
      // The answers of the five wrong tries above are not looked at. Whether they were compared or
      // refused, the window is full by now.
      expect((await login(FATHER.password)).statusCode).toBe(429);
    });

    it('compares at most 5 of 60 guesses sent at once, the right password among them', async () => {
      // The right password sits in the middle at index 30, so it is neither the first nor the last
      // to be sent.
      const guesses = Array.from({ length: 60 }, (_, i) => (i === 30 ? FATHER.password : `wrong-${i}`));
      const answers = await Promise.all(guesses.map((guess) => login(guess)));
      const statuses = answers.map((answer) => answer.statusCode);
      // 200 and 401 both mean that the password was compared; only 429 means that the guess never
      // got that far.
      const compared = statuses.filter((status) => status === 200 || status === 401).length;
      expect(compared).toBeLessThanOrEqual(5);
      // Every guess must be either compared or refused: with 5 compared, exactly 55 answers are
      // 429. Any other status breaks the sum.
      expect(statuses.filter((status) => status === 429)).toHaveLength(60 - compared);
      // Which guesses get through depends on timing. If the right one was among them nothing more
      // is claimed; otherwise it must be refused now as well.
      if (!statuses.includes(200)) expect((await login(FATHER.password)).statusCode).toBe(429);
      recordFigure('service sign-in guessing, 60 at once', { 'guesses compared': compared });
    });

    it('counts each client address apart', async () => {
      for (let i = 0; i < 5; i += 1) expect((await login(`wrong-${i}`)).statusCode).toBe(401);
      expect((await login('wrong-5')).statusCode).toBe(429);
      const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
      let compared = 0;
      for (const address of addresses) {
        for (let i = 0; i < 6; i += 1)
          if ((await login(`other-${i}`, address)).statusCode === 401) compared += 1;
      }
      expect(compared).toBe(5 * addresses.length);
      recordFigure('service sign-in guessing, several addresses', {
        'guesses per address per 15 minutes': 5,
      });
    });
  });

  describe('reset codes', () => {
    const post = (path: string, body: unknown, localAddress = '127.0.0.1') =>
      service.request({
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        localAddress,
      });
    const sendCode = (address?: string) =>
      post('/api/guardian/password/send-otp', { email: FATHER.email }, address);
    const verify = (otp: string, address?: string) =>
      post('/api/guardian/password/verify-otp', { email: FATHER.email, otp }, address);

    const accounts = [FATHER.email, MOTHER.email, REFUSED.email, 'nobody@example.com'];

    it('compares at most 10 wrong codes per 15 minutes from one address across accounts, sent at once', async () => {
      for (const [i, email] of accounts.entries()) {
        expect(
          (await post('/api/guardian/password/send-otp', { email }, `127.0.0.${10 + i}`)).statusCode,
        ).toBe(200);
      }
      // 4 accounts × 10 codes = 40 guesses, of which 10 may be compared and 30 must be refused. No
      // account gets more than 10, so the total shows a limit that spans accounts.
      const guesses = accounts.flatMap((email) =>
        Array.from({ length: 10 }, (_, i) => ({ email, otp: String(100000 + i) })),
      );
      const answers = await Promise.all(
        guesses.map((guess) => post('/api/guardian/password/verify-otp', guess, '127.0.0.1')),
      );
      const compared = answers.filter((answer) => answer.statusCode === 422).length;
      expect(compared).toBe(10);
      expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(guesses.length - 10);
      // Another address still has its own tries.
      expect((await verify('999999', '127.0.0.2')).statusCode).toBe(422);
      recordFigure('service reset-code guessing, 4 accounts at once from one address', {
        'guesses sent': guesses.length,
        'guesses compared': compared,
      });
    });

    it('asks for at most 10 codes per 15 minutes from one address across e-mails, sent at once', async () => {
      // Each e-mail is used once, so a limit per account cannot explain the 20 refusals; only the
      // shared address can.
      const emails = Array.from({ length: 30 }, (_, i) => `guess-${i}@example.com`);
      const answers = await Promise.all(
        emails.map((email) => post('/api/guardian/password/send-otp', { email }, '127.0.0.1')),
      );
      expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(10);
      expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(20);
    });

    it('mails at most 10 codes a day to one account, whatever the addresses', async () => {
      const started = service.clock.now().getTime();
      let codes = 0;
      // The loop ends by the test clock, which moves only when a request is refused. The changing
      // address keeps a limit per address out of play, and the remainder keeps its last part
      // within 0 to 199.
      for (let round = 0; service.clock.now().getTime() - started < 24 * HOUR_MS; round += 1) {
        const asked = await sendCode(`127.0.1.${round % 200}`);
        if (waitedOut(asked)) continue;
        expect(asked.statusCode).toBe(200);
        codes += 1;
      }
      expect(codes).toBe(10);
      recordFigure('service reset codes per account and day', { codes });
    });

    it('lets at most 3 codes per 15 minutes be asked for, and 5 guesses per code be compared, from any address', async () => {
      const started = service.clock.now().getTime();
      const addresses = ['127.0.0.1', '127.0.0.2', '127.0.0.3'];
      let requests = 0;
      let codes = 0;
      let guesses = 0;
      for (let round = 0; service.clock.now().getTime() - started < 2 * HOUR_MS; round += 1) {
        const address = addresses[round % addresses.length];
        requests += 1;
        const asked = await sendCode(address);
        if (waitedOut(asked)) continue;
        expect(asked.statusCode).toBe(200);
        codes += 1;
        // The newest code is taken as the last in the outbox, so this must be read right after the
        // request that sent it.
        const right = (await outboxCodes(service)).at(-1)!;
        // Counts on from the right code and wraps at a million, so none of the five guesses can
        // hit it. With 999998 as the right code, n = 0 gives 999999 and n = 1 gives 000000; the
        // padding keeps six digits.
        const wrong = (n: number) => String((Number(right) + 1 + n) % 1_000_000).padStart(6, '0');
        for (let i = 0; i < 5; i += 1) {
          requests += 1;
          expect((await verify(wrong(i), addresses[i % addresses.length])).statusCode).toBe(422);
          guesses += 1;
        }
        // Five wrong tries void the code: the right one no longer helps.
        requests += 1;
        expect((await verify(right)).statusCode).toBe(422);
      }
      const hours = (service.clock.now().getTime() - started) / HOUR_MS;
      // 3 codes per 15 minutes make 12 per hour. The hours include the whole of the last wait,
      // which may run well past the two hours of the loop.
      expect(codes / hours).toBeLessThanOrEqual(12);
      expect(guesses).toBe(codes * 5);
      const guessesPerHour = guesses / hours;
      // Five different guesses per code succeed with a chance of 5 in 1,000,000, so 200,000 codes
      // are expected per success, each costing 7 requests plus its share of refusals. At 60
      // compared guesses an hour, 1,000,000 / 60 / 8,760 gives 1.9 years.
      recordFigure('service reset-code guessing', {
        'codes per hour': Math.round(codes / hours),
        'compared guesses per hour': Math.round(guessesPerHour),
        'requests per success (expected)': Math.round((1_000_000 / 5) * (requests / codes)),
        'years per success (expected)': Number((1_000_000 / guessesPerHour / (24 * 365)).toFixed(1)),
      });
    });
  });
});
