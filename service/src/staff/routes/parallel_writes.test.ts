/*
 * Sends groups of requests at once to one service and checks, from the answers and from the
 * tables, that the rules on staff data hold under parallel writes. The order in which the requests
 * finish is not known, so the tests count outcomes and do not name a winner. They share one
 * database and the token in admin. The first test changes the very account behind that token, so
 * it has to restore the account and sign in again before the others run.
 */
import sharp from 'sharp';

import { startTestService, type TestService } from '../../testing/test_service';
import { InputMessages, StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn } from '../testing/staff_client';

// Requests sent at once to one service: on PostgreSQL they run in parallel transactions on
// the pool's connections, on SQLite they interleave between their statements.

const ROUNDS = 4;

describe('parallel staff writes', () => {
  let service: TestService;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  afterAll(() => service.close());

  const db = () => service.app.staff.db;
  const as = (token: string, method: string, path: string, body?: unknown) =>
    call(service, method, path, { token, body });
  // Counts from the service's clock, not the machine's, at 86,400,000 milliseconds a day, and
  // keeps the first ten characters of the ISO text, which are the date.
  const daysAhead = (days: number) =>
    new Date(service.clock.now().getTime() + days * 86_400_000).toISOString().slice(0, 10);
  // Sorted, so that the result does not depend on which request won. The default sort compares as
  // text, which is correct for codes of three digits.
  const statuses = (answers: { statusCode: number }[]) => answers.map((a) => a.statusCode).sort();

  it('keeps an active administrator when the last two demote or disable each other at once', async () => {
    const password = 'second-admin-pass';
    // Inserted directly, with the password hashed by the service's own hasher so that this account
    // can sign in through the API.
    const second = await db()
      .insertInto('staff')
      .values({
        name: 'المدير الثاني',
        phone: null,
        role: 'admin',
        email: 'second.admin@example.com',
        password_hash: await service.app.ctx.hasher.hash(password),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const first = await db()
      .selectFrom('staff')
      .select('id')
      .where('email', '=', ADMIN.email)
      .executeTakeFirstOrThrow();
    // The two changes swap sides each round. In round 0 the first administrator demotes the second
    // while the second disables the first, and in round 1 it is the reverse.
    const changes = [{ role: 'teacher' }, { active: false }];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The round before left one of the two demoted or disabled, so both are made active
      // administrators again.
      await db()
        .updateTable('staff')
        .set({ role: 'admin', active: 1 })
        .where('id', 'in', [first.id, second.id])
        .execute();
      const a = await staffSignIn(service, ADMIN);
      const b = await staffSignIn(service, { email: 'second.admin@example.com', password });
      // Read after the reset and just before the requests, so that neither change is refused for a
      // stale version from an earlier round.
      const versions = await db()
        .selectFrom('staff')
        .select(['id', 'version'])
        .where('id', 'in', [first.id, second.id])
        .execute();
      const versionOf = (id: number) => versions.find((v) => v.id === id)!.version;
      const answers = await Promise.all([
        as(a.token, 'PATCH', `/api/staff/accounts/${second.id}`, {
          ...changes[round % 2],
          version: versionOf(second.id),
        }),
        as(b.token, 'PATCH', `/api/staff/accounts/${first.id}`, {
          ...changes[(round + 1) % 2],
          version: versionOf(first.id),
        }),
      ]);
      const left = await db()
        .selectFrom('staff')
        .select('id')
        .where('role', '=', 'admin')
        .where('active', '=', 1)
        .execute();
      expect(left).toHaveLength(1);
      expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
      // The losing request need not end as a 422, so its status is left open. Where it is one, the
      // rule on the last administrator must be its sole error.
      for (const answer of answers.filter((answer) => answer.statusCode === 422)) {
        expect(Object.values(answer.json().errors)).toEqual([[InputMessages.lastAdministrator]]);
      }
    }
    // Leaves the first account as the active administrator and the second disabled and without
    // sessions, then takes a new token for the tests that follow.
    await db().updateTable('staff').set({ role: 'admin', active: 1 }).where('id', '=', first.id).execute();
    await db().deleteFrom('staff_sessions').where('staff_id', '=', second.id).execute();
    await db().updateTable('staff').set({ active: 0 }).where('id', '=', second.id).execute();
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  it.each([
    {
      settings: 'app-version settings',
      path: '/api/staff/app-version',
      entity: 'app_version',
      // Each parallel save differs by its index, so the ten requests compete with different
      // contents and are not repeats of one another.
      body: (i: number) => ({
        minVersion: '1.0.0',
        latestVersion: `1.${i + 1}.0`,
        downloadUrl: 'https://example.com/app',
        updateMessage: 'يرجى التحديث',
      }),
    },
    {
      settings: 'teaching settings',
      path: '/api/staff/teaching-settings',
      entity: 'teaching_settings',
      body: (i: number) => ({
        reviewCycleDays: 10 + i,
        weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
      }),
    },
  ])('saves the $settings once for parallel saves of one version', async ({ path, entity, body }) => {
    for (const round of [0, 1]) {
      // The ten saves all send this one version, so the first to succeed makes it stale for the
      // other nine.
      const current = (await expectStatus(as(admin, 'GET', path), 200)).data;
      // The first round saves over the defaults (no row yet), the second over a saved row.
      expect(current.version).toBe(round);
      const auditBefore = await db()
        .selectFrom('audit_entries')
        .select('id')
        .where('entity', '=', entity)
        .execute();
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          as(admin, 'PUT', path, { ...body(i), version: current.version }),
        ),
      );
      expect(statuses(answers)).toEqual([200, ...Array(9).fill(409)]);
      expect(answers.find((a) => a.statusCode === 200)!.json().data.version).toBe(current.version + 1);
      const auditAfter = await db()
        .selectFrom('audit_entries')
        .select('id')
        .where('entity', '=', entity)
        .execute();
      // Ten requests may add one audit entry between them, so a refused save must not leave one.
      expect(auditAfter.length - auditBefore.length).toBe(1);
      for (const answer of answers.filter((a) => a.statusCode === 409)) {
        expect(answer.json().message).toBe(StaffMessages.staleVersion);
      }
    }
  });

  it.each([
    {
      rule: 'a class teaching day of one date',
      path: '/api/staff/classes/1/teaching-days',
      // The date lies ten days ahead to keep clear of a teaching day that class 1 may already
      // have, which would make all six requests fail.
      body: () => ({ date: daysAhead(10), startsAt: '16:00' }),
      refused: 409,
    },
    {
      rule: "a student's matricule",
      path: '/api/staff/students',
      body: () => ({ name: 'طالب جديد', matricule: 'QS-RACE-1', enrollmentDate: '2025-09-01' }),
      refused: 422,
    },
    {
      rule: 'a staff e-mail',
      path: '/api/staff/accounts',
      body: () => ({ name: 'معلم جديد', email: 'race.teacher@example.com', role: 'teacher' }),
      refused: 422,
    },
    {
      rule: 'a guardian e-mail',
      path: '/api/staff/guardians',
      body: () => ({
        name: 'ولي أمر',
        phone: '+966 500000077',
        email: 'Race.Parent@example.com',
        relation: 'father',
      }),
      refused: 422,
    },
  ])(
    'creates one record for parallel creates that meet $rule, refusing the others',
    async ({ path, body, refused }) => {
      const answers = await Promise.all(Array.from({ length: 6 }, () => as(admin, 'POST', path, body())));
      // Six requests with the same values give one 201 and five refusals: a 409 for the teaching
      // day, and a 422 where a field holds a value already taken.
      expect(statuses(answers)).toEqual([201, ...Array(5).fill(refused)]);
      if (refused === 409) {
        const created = answers.find((a) => a.statusCode === 201)!.json().data;
        for (const answer of answers.filter((a) => a.statusCode === 409)) {
          // The refusal of a second teaching day shows the one that exists, which must be the day
          // the winning request created.
          expect(answer.json().current.id).toBe(created.id);
        }
      }
    },
  );

  it('leaves one stored photo after parallel replacements of one student’s photo', async () => {
    const student = (await expectStatus(as(admin, 'GET', '/api/staff/students?perPage=1'), 200)).data
      .students[0];
    // A plain image whose red value differs per call, from 0 to 140 in steps of 20, so the eight
    // uploads are eight different files.
    const png = (shade: number) =>
      sharp({ create: { width: 64, height: 64, channels: 3, background: { r: shade, g: 80, b: 120 } } })
        .png()
        .toBuffer();
    const photosBefore = await db().selectFrom('photos').select('key').execute();
    // The images are made before the first request goes out, so that encoding them doesn't spread
    // the uploads over time.
    const bodies = await Promise.all(Array.from({ length: 8 }, (_, i) => png(i * 20)));
    const answers = await Promise.all(
      bodies.map((body) =>
        service.request({
          method: 'PUT',
          path: `/api/staff/students/${student.id}/photo`,
          headers: {
            authorization: `Bearer ${admin}`,
            'content-type': 'image/png',
            'content-length': String(body.length),
          },
          body,
        }),
      ),
    );
    // Replacing a photo asks for no version, so none of the eight is refused and whichever is
    // stored last stays.
    expect(statuses(answers)).toEqual(Array(8).fill(200));
    const photosAfter = await db().selectFrom('photos').select('key').execute();
    const stored = await db()
      .selectFrom('students')
      .select('photo_url')
      .where('id', '=', Number(student.id))
      .executeTakeFirstOrThrow();
    const before = new Set(photosBefore.map((p) => p.key));
    const added = photosAfter.filter((p) => !before.has(p.key)).map((p) => p.key);
    // Of the photos added since the start just one may remain, and it must be the one the student
    // points to. This catches both a leftover from a replaced upload and a link to a photo already
    // removed.
    expect(added.map((key) => `/api/photos/${key}`)).toEqual([stored.photo_url]);
  });
});
