import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { TestResponse } from '../../testing/http_client';
import type { TestService } from '../../testing/test_service';
import { STAFF_DEMO_ACCOUNTS } from '../seed_staff';

export const ADMIN = STAFF_DEMO_ACCOUNTS[0];
/** Teacher of the first demo class. */
export const SULAIMAN = STAFF_DEMO_ACCOUNTS[1];
/** Teacher of the second demo class. */
export const NOURA = STAFF_DEMO_ACCOUNTS[2];

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One JSON request to the service, with a bearer token when given. */
export function call(
  service: TestService,
  method: string,
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<TestResponse> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return service.request({
    method,
    path,
    headers: {
      accept: 'application/json',
      // Node sends a DELETE body without a length unless told one.
      ...(text === undefined
        ? {}
        : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: text,
  });
}

export async function staffSignIn(
  service: TestService,
  account: { email: string; password: string },
): Promise<{ token: string; staffId: string }> {
  const response = await call(service, 'POST', '/api/staff/login', {
    body: { email: account.email, password: account.password },
  });
  if (response.statusCode !== 200) throw new Error(`staff sign-in failed: ${response.body}`);
  const body = response.json();
  return { token: body.token, staffId: body.staff.id };
}

/** Answers the JSON body, failing with the whole answer when the status is not the expected one. */
export async function expectStatus(response: Promise<TestResponse>, status: number): Promise<any> {
  const answer = await response;
  if (answer.statusCode !== status) {
    throw new Error(`expected ${status}, got ${answer.statusCode}: ${answer.body}`);
  }
  return answer.body === '' ? undefined : answer.json();
}

/** The set-password tokens mailed to an address (outbox), oldest first. */
export async function mailedSetPasswordTokens(service: TestService, email: string): Promise<string[]> {
  await service.app.ctx.mailer.whenIdle();
  const folder = path.join(service.dataDir, 'outbox');
  const files = existsSync(folder) ? readdirSync(folder).sort() : [];
  return files.flatMap((file) => {
    const text = readFileSync(path.join(folder, file), 'utf8');
    const match = /#token=([A-Za-z0-9_-]{43})/.exec(text);
    return match && text.startsWith(`To: ${email}\n`) ? [match[1]] : [];
  });
}

export function setPassword(service: TestService, token: string, password: string): Promise<TestResponse> {
  return call(service, 'POST', '/api/account/set-password', {
    body: { token, password, password_confirmation: password },
  });
}
