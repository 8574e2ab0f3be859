import type { TestRequest, TestResponse } from '../testing/http_client';
import { FATHER } from '../testing/test_service';

/** The same request for an address that has an account and for one that has none. */
export interface DiscoveryPair {
  readonly name: string;
  readonly known: TestRequest;
  readonly unknown: TestRequest;
  /** How many times in a row to send the pair (past the limits where there are any). */
  readonly rounds: number;
  /** Sent once before, for both addresses. */
  readonly setup?: readonly TestRequest[];
}

export const UNKNOWN_EMAIL = 'nobody.here@example.com';

const post = (path: string, body: Record<string, string>): TestRequest => ({
  method: 'POST',
  path,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Every endpoint that takes an e-mail address, each as a pair of requests. */
export function discoveryPairs(): DiscoveryPair[] {
  const pair = (
    name: string,
    path: string,
    body: Record<string, string>,
    rounds: number,
    setup?: TestRequest[],
  ): DiscoveryPair => ({
    name,
    known: post(path, { ...body, email: FATHER.email }),
    unknown: post(path, { ...body, email: UNKNOWN_EMAIL }),
    rounds,
    setup,
  });
  const askForCodes = [FATHER.email, UNKNOWN_EMAIL].map((email) =>
    post('/api/guardian/password/send-otp', { email }),
  );
  return [
    pair('sign-in with a wrong password', '/api/guardian/login', { password: 'not-the-password' }, 7),
    pair('asking for a reset code', '/api/guardian/password/send-otp', {}, 5),
    pair('a wrong reset code', '/api/guardian/password/verify-otp', { otp: '000000' }, 7),
    pair(
      'a wrong reset code while one is open',
      '/api/guardian/password/verify-otp',
      { otp: '000000' },
      7,
      askForCodes,
    ),
    pair(
      'a reset with a wrong code',
      '/api/guardian/password/reset',
      { otp: '000000', password: 'secret12', password_confirmation: 'secret12' },
      3,
    ),
  ];
}

/** Same status, same body and the same headers but the date, byte for byte. */
export function sameAnswer(a: TestResponse, b: TestResponse): boolean {
  const headers = (answer: TestResponse) => JSON.stringify({ ...answer.headers, date: undefined });
  return a.statusCode === b.statusCode && a.body === b.body && headers(a) === headers(b);
}
