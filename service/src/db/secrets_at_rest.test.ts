/*
 * Drives sign-ins and a password reset through the service, then searches the raw SQLite files for
 * the plain values used on the way. The search runs before and after a checkpoint, since a write
 * may sit in the journal or in the main file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sqliteHandle } from './engine';
import { hashToken } from '../auth/tokens';
import {
  FATHER,
  MOTHER,
  outboxCodes,
  REFUSED,
  signIn,
  startTestService,
  type TestService,
} from '../testing/test_service';

/** The bytes of the database and its journal files. */
function databaseBytes(dataDir: string): Buffer {
  const files = readdirSync(dataDir).filter((name) => name.startsWith('school.db'));
  // Without this, a wrong directory or name would give an empty buffer, in which no secret could
  // ever be found.
  expect(files).toContain('school.db');
  return Buffer.concat(files.map((name) => readFileSync(path.join(dataDir, name))));
}

describe('secrets in the database files', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(() => service.close());

  it('hold no password, no token and no reset code in the clear', async () => {
    const tokens = [(await signIn(service, FATHER)).token, (await signIn(service, REFUSED)).token];
    const newPassword = 'Fresh-Password-77';
    await service.post('/api/guardian/password/send-otp', { email: MOTHER.email });
    const [code] = await outboxCodes(service);
    await service.post('/api/guardian/password/verify-otp', { email: MOTHER.email, otp: code });
    const reset = await service.post('/api/guardian/password/reset', {
      email: MOTHER.email,
      otp: code,
      password: newPassword,
      password_confirmation: newPassword,
    });
    // Shows that the code and the new password really were used, so their absence from the files
    // means something.
    expect(reset.statusCode).toBe(200);
    tokens.push((await signIn(service, { email: MOTHER.email, password: newPassword })).token);

    const secrets = [FATHER.password, MOTHER.password, REFUSED.password, newPassword, code, ...tokens];
    const check = () => {
      const bytes = databaseBytes(service.dataDir);
      for (const secret of secrets)
        expect([secret, bytes.includes(Buffer.from(secret))]).toEqual([secret, false]);
      // The tokens are there, but only as their digests.
      for (const token of tokens) expect(bytes.includes(Buffer.from(hashToken(token)))).toBe(true);
    };
    check();
    // Moves the pages of the write-ahead log into the main file and cuts the log to zero length,
    // so the second check finds them in school.db itself.
    sqliteHandle(service.app.ctx.store.db)!.pragma('wal_checkpoint(TRUNCATE)');
    check();
    // The log file exists while the connection is open only in WAL mode, so this confirms that the
    // checkpoint had a log to work on.
    expect(existsSync(path.join(service.dataDir, 'school.db-wal'))).toBe(true);
  });
});
