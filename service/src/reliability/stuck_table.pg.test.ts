import { randomBytes } from 'node:crypto';
import pg from 'pg';

import { Messages } from '../errors';
import { SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, startTestService, type TestService } from '../testing/test_service';

// A table locked elsewhere while the staff keep saving: the saves that wait on it answer 503
// once the statement limit passes, those that find no connection once the wait limit passes,
// and meanwhile the sign-ins and the version check are served on the connections kept for them.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a table locked elsewhere', () => {
  let service: TestService;
  let admin: pg.Client;

  beforeAll(async () => {
    service = await startTestService({
      engine: 'postgres',
      config: { databasePoolSize: 5, databaseAcquireTimeoutMs: 400, databaseStatementTimeoutMs: 1500 },
    });
    admin = new pg.Client({ connectionString: service.app.ctx.config.databaseUrl });
    await admin.connect();
  });

  afterAll(async () => {
    await admin?.end();
    await service?.close();
  });

  // Inside the lock's transaction the activity view is a snapshot until it is cleared.
  const waitingOnLock = async () => {
    await admin.query('SELECT pg_stat_clear_snapshot()');
    const { rows } = await admin.query(
      `SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
    );
    return Number(rows[0].n);
  };

  it('answers the waiting saves 503 and serves sign-ins and the version check meanwhile', async () => {
    const teacher = (await service.post('/api/staff/login', SULAIMAN)).json().token;
    await admin.query('BEGIN');
    await admin.query('LOCK TABLE announcements IN SHARE MODE');
    let locked = true;
    try {
      const saves = Array.from({ length: 10 }, () =>
        service
          .post(
            '/api/staff/announcements',
            { title: 'إعلان ينتظر', content: 'نص الإعلان', classId: '1' },
            {
              authorization: `Bearer ${teacher}`,
              'idempotency-key': `stuck-${randomBytes(6).toString('hex')}`,
            },
          )
          .then((answer) => ({ answer, locked })),
      );
      for (let i = 0; i < 100 && (await waitingOnLock()) < 4; i += 1) await pause(20);
      expect(await waitingOnLock()).toBe(4);

      const served = [
        await service.post('/api/app/check-version', { version: '1.0.0', platform: 'android' }),
        await service.post('/api/guardian/login', { email: FATHER.email, password: FATHER.password }),
        await service.post('/api/staff/login', SULAIMAN),
      ];
      expect(served.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);

      const answered = await Promise.all(saves);
      expect(answered.every((save) => save.locked)).toBe(true);
      expect(
        answered.map(({ answer }) => [
          answer.statusCode,
          answer.headers['retry-after'],
          answer.json().message,
        ]),
      ).toEqual(answered.map(() => [503, '2', Messages.serverBusy]));
    } finally {
      locked = false;
      await admin.query('ROLLBACK');
    }
    const after = await service.post(
      '/api/staff/announcements',
      { title: 'إعلان بعد الفك', content: 'نص الإعلان', classId: '1' },
      { authorization: `Bearer ${teacher}`, 'idempotency-key': 'stuck-after-01' },
    );
    expect(after.statusCode).toBe(201);
  }, 30_000);
});
