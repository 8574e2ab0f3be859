/*
 * Checks that dates and times left out by a teacher are filled in from the school's time zone and
 * not from UTC. One service and two sign-ins are shared by the tests, so each of them sets the
 * zone and the clock it needs before acting. The administrator's token changes the zone and the
 * teacher's token makes the requests under test.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/** A teacher's "today" is the school's date, on the clocks of the school's time zone. */
describe('the school’s date', () => {
  let service: TestService;
  let teacher: string;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
  });
  afterAll(() => service.close());

  // Reads the settings first because the update needs their present version and sends the other
  // fields back unchanged. Reading afresh on each call lets it run many times on the shared
  // service.
  const schoolZone = async (timeZone: string) => {
    const current = await expectStatus(call(service, 'GET', '/api/staff/notification-settings', { token: admin }), 200); // prettier-ignore
    const { quietStart, quietEnd, holdSafety, version } = current.data;
    const body = { timeZone, quietStart, quietEnd, holdSafety, version };
    await expectStatus(call(service, 'PUT', '/api/staff/notification-settings', { token: admin, body }), 200);
  };
  const todayOf = async () => {
    const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200);
    return classes.data[0].date;
  };

  // Each pair sits on either side of local midnight. Riyadh is three hours ahead of UTC, so 20:59
  // is 23:59 there and 21:00 starts the next day. New York is five hours behind at the start of
  // March, so its day turns at 05:00 UTC.
  it.each([
    ['Asia/Riyadh', '2025-03-01T20:59:00.000Z', '2025-03-01'],
    ['Asia/Riyadh', '2025-03-01T21:00:00.000Z', '2025-03-02'],
    ['America/New_York', '2025-03-02T04:59:00.000Z', '2025-03-01'],
    ['America/New_York', '2025-03-02T05:00:00.000Z', '2025-03-02'],
  ])('in %s at %s, a class’s day without a date asked for is of %s', async (zone, at, date) => {
    await schoolZone(zone);
    service.clock.set(at);
    expect(await todayOf()).toBe(date);
    // A date asked for is answered as given, whatever the zone and the clock say.
    const asked = await expectStatus(call(service, 'GET', '/api/staff/classes?date=2025-02-20', { token: teacher }), 200); // prettier-ignore
    expect(asked.data[0].date).toBe('2025-02-20');
  });

  it('takes a milestone dated the school’s today before the UTC date has turned, and refuses the next day', async () => {
    await schoolZone('Asia/Riyadh');
    service.clock.set('2025-03-01T22:30:00.000Z'); // 01:30 on 2 March in Riyadh
    const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200);
    const roster = await expectStatus(call(service, 'GET', `/api/staff/classes/${classes.data[0].id}/students`, { token: teacher }), 200); // prettier-ignore
    const record = (date: string, key: string) =>
      call(service, 'POST', `/api/staff/students/${roster.data[0].id}/milestones`, {
        token: teacher,
        body: { kind: 'juz_test', date, juz: 30, passed: true },
        headers: { 'idempotency-key': key },
      });
    // 2 March is already today in Riyadh while UTC is still on 1 March, so a check against the UTC
    // date would refuse it as being in the future. The second record has its own key, so it is
    // judged as a new request.
    await expectStatus(record('2025-03-02', 'school-day-0001'), 201);
    const refused = await expectStatus(record('2025-03-03', 'school-day-0002'), 422);
    expect(Object.keys(refused.errors)).toEqual(['date']);
  });

  describe('a day opened without a time', () => {
    // The key is chosen by the caller, so a test can send the same request twice on purpose.
    const open = async (body: Record<string, unknown>, key: string) => {
      const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200);
      const path = `/api/staff/classes/${classes.data[0].id}/teaching-days`;
      return call(service, 'POST', path, { token: teacher, body, headers: { 'idempotency-key': key } });
    };

    // The missing time comes from the clock in the school's zone: 13:05 UTC is 16:05 in Riyadh and
    // 21:40 UTC is 16:40 in New York. A null time is treated like an absent one, and a given time
    // is kept even when the clock says otherwise.
    it.each([
      ['Asia/Riyadh', '2025-03-02T13:05:00.000Z', { date: '2025-03-02' }, '16:05'],
      ['America/New_York', '2025-03-03T21:40:00.000Z', { date: '2025-03-03', startsAt: null }, '16:40'],
      ['Asia/Riyadh', '2025-03-04T13:05:00.000Z', { date: '2025-03-04', startsAt: '09:15' }, '09:15'],
    ])('in %s at %s, %j starts at %s', async (zone, at, body, startsAt) => {
      await schoolZone(zone);
      service.clock.set(at);
      const made = await expectStatus(open(body, `open-day-${body.date}`), 201);
      expect(made.data).toMatchObject({ date: body.date, startsAt });
      // Repeats the request under the same key, which is built from the date. It must answer 201
      // again with the first day's id and not open a second day.
      const again = await expectStatus(open(body, `open-day-${body.date}`), 201);
      expect(again.data.id).toBe(made.data.id);
    });
  });
});
