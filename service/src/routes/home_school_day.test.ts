/*
 * Moves the service's clock around midnight and checks that the guardian's absence notices and
 * home revision turn to the next day by the school's time zone, not by UTC. Setup signs in a
 * father, a teacher and an administrator, and picks a child of the father in the teacher's first
 * class, so that both sides can act on one child. Each test saves the zone through the staff
 * settings, sets the clock, then calls the guardian's routes. The cases share one service, so a
 * notice taken in one is still there in the next.
 */
import { HomeMessages as HM } from '../home/messages';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '../testing/test_service';

/** A guardian's "today" is the school's date, on the clocks of the school's time zone. */
describe('the school’s date on the guardian’s side', () => {
  let service: TestService;
  let father: string;
  let teacher: string;
  let admin: string;
  let childId: string;

  const guardian = (method: string, path: string, body?: unknown, key?: string) =>
    call(service, method, `/api/guardian/parents/children/${childId}${path}`, {
      token: father,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  const schoolZone = async (timeZone: string) => {
    // The settings are read anew on each call and sent back with only the zone replaced, so the
    // PUT carries the current version and not one left from an earlier case.
    const current = await expectStatus(call(service, 'GET', '/api/staff/notification-settings', { token: admin }), 200); // prettier-ignore
    const { quietStart, quietEnd, holdSafety, version } = current.data;
    const body = { timeZone, quietStart, quietEnd, holdSafety, version };
    await expectStatus(call(service, 'PUT', '/api/staff/notification-settings', { token: admin, body }), 200);
  };

  beforeAll(async () => {
    service = await startTestService();
    service.clock.set('2025-03-01T09:00:00.000Z');
    const signedIn = await signIn(service, FATHER);
    father = signedIn.token;
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    const classId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200)).data[0].id; // prettier-ignore
    const children = (await expectStatus(call(service, 'GET', `/api/guardian/parents/${signedIn.guardianId}/children/summaries`, { token: father }), 200)).data; // prettier-ignore
    childId = children.find((c: { class: { id: string } | null }) => c.class?.id === classId).id;
  });
  afterAll(() => service.close());

  // Each case's days are its own, so no notice of one case overlaps another's.
  it.each([
    ['Asia/Riyadh', '2025-03-01T20:59:00.000Z', '2025-03-01', '2025-02-28'],
    ['Asia/Riyadh', '2025-03-01T21:00:00.000Z', '2025-03-02', '2025-03-01'],
    ['America/New_York', '2025-03-04T04:59:00.000Z', '2025-03-03', '2025-03-02'],
    ['America/New_York', '2025-03-04T05:00:00.000Z', '2025-03-04', '2025-03-03'],
  ])(
    'in %s at %s, notices are judged on %s: taken for it, refused for %s',
    async (zone, at, today, yesterday) => {
      await schoolZone(zone);
      // Riyadh is UTC+3, so 20:59Z is 23:59 on 1 March and 21:00Z is already 2 March there. New
      // York is UTC-5 until summer time starts on 9 March, so its day turns at 05:00Z.
      service.clock.set(at);
      expect((await expectStatus(guardian('GET', '/absence-notices'), 200)).today).toBe(today);
      const past = await expectStatus(guardian('POST', '/absence-notices', { from: yesterday, reason: 'illness' }), 422); // prettier-ignore
      expect(past.errors.from).toEqual([HM.dateInPast]);
      // No `to` is sent: the answer must fill it with the `from` day. The key holds the case's
      // instant, so no two cases share one.
      const taken = await expectStatus(guardian('POST', '/absence-notices', { from: today, reason: 'illness' }, `day-turn-${at}`), 201); // prettier-ignore
      expect(taken.data).toMatchObject({ from: today, to: today, canWithdraw: false });
    },
  );

  it('takes a home revision back until the school’s midnight, not after it', async () => {
    await schoolZone('Asia/Riyadh');
    service.clock.set('2025-03-05T20:30:00.000Z'); // 23:30 on 5 March in Riyadh
    await expectStatus(call(service, 'PUT', `/api/staff/students/${childId}/plan`, { token: teacher, body: { note: 'راجع الملك' } }), 201); // prettier-ignore
    const planId = (await expectStatus(guardian('GET', '/plan'), 200)).data.id;
    const revised = await expectStatus(guardian('PUT', `/plan/${planId}/home-revision`, {}, 'day-turn-revise-1'), 201); // prettier-ignore
    expect(revised.data.homeRevision.canTakeBack).toBe(true);
    service.clock.set('2025-03-05T21:05:00.000Z'); // 00:05 on 6 March there, still 5 March in UTC
    // Only 35 minutes have passed and the UTC date is unchanged, so a limit counted in hours or in
    // UTC days would still answer true.
    expect((await expectStatus(guardian('GET', '/plan'), 200)).data.homeRevision.canTakeBack).toBe(false);
    const late = await expectStatus(guardian('DELETE', `/plan/${planId}/home-revision`), 422);
    expect(late.message).toBe(HM.takeBackSameDay);
  });
});
